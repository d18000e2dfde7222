/*
 * Drives push handling through a probe screen on in-memory messaging and notifications. A test
 * starts the screen, awaits `initPush`, then delivers, opens or taps a push and reads the outcome
 * from `notifications.shown`, from `routed` or from the static fields of `BaseScreenState`. Those
 * statics and the push handlers outlive a screen, so they are set up again before each test. Work
 * that `initPush` starts without awaiting, such as the launch check and the token registration,
 * has to be polled for with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseController, type BaseControllerListner } from "#/base_controller";
import { UserData } from "#/model/data/user";
import { ScreenId } from "#/model/screens";
import { NotificationBase } from "#/notification/notification_base";
import type { PushData } from "#/notification/notification_data";
import { PushListeners } from "#/notification/push_listeners";
import { NOTIFICATION_CHANNEL, NOTIFICATION_CHANNEL_NOVIBE } from "#/platform/local_notifications";
import type { MemoryLocalNotifications } from "#/platform/memory/memory_local_notifications";
import type { MemoryMessaging } from "#/platform/memory/memory_messaging";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import { BaseScreenState } from "./BaseScreen";
import { readPayload } from "./base_push";
import { type ProbeState, registerProbes, startNavigator } from "./screen_fixtures";

const ME = "tvPushMember0000000000000001";

let platform: TestPlatform;
let messaging: MemoryMessaging;
let notifications: MemoryLocalNotifications;
let undoProbes: () => void;
/**
 * Pushes that reached the fake receiver, oldest first. The receiver looks this variable up at call
 * time, so it fills the fresh array each test gets.
 */
let routed: PushData[];

function receiver(): BaseControllerListner {
  return {
    resultFunction: async () => true,
    startFunction: () => {},
    launchPushNotification: (push) => routed.push(push),
  };
}

/**
 * Builds a new navigator on every call, so a second call within a test stands for the start after
 * a new sign-in.
 */
function screen(id = ScreenId.Matching_Main): ProbeState {
  return startNavigator(id).root;
}

beforeEach(() => {
  undoProbes = registerProbes([ScreenId.Matching_Main, ScreenId.Login_Login]);
  // Push handlers are installed once for the process, so they are reset before the new platform
  // goes in; otherwise handlers from an earlier test could stay in use.
  PushListeners.resetForTests();
  NotificationBase.resetForTests();
  platform = installTestPlatform({}, { uid: ME });
  messaging = platform.messaging as MemoryMessaging;
  notifications = platform.localNotifications as MemoryLocalNotifications;
  BaseScreenState.init();
  BaseScreenState.nowUserId = ME;
  // Showing a notification reads the member's vibration setting, so a member must be in place
  // before a push is delivered.
  const me = new UserData();
  me.id = ME;
  BaseScreenState.myUserData = me;
  routed = [];
  BaseController._pushListener = receiver();
});

afterEach(() => {
  BaseController._pushListener = undefined;
  BaseScreenState.nowId = undefined;
  undoProbes();
});

/**
 * `extra` is spread last and so can replace a default such as `fromid`. The values are all text,
 * which is why `readPushMap` keeps every one of them.
 */
function push(kind: string, extra: Record<string, string> = {}) {
  return { data: { title: `title ${kind}`, body: `body ${kind}`, kind, fromid: "peer", toid: ME, ...extra } };
}

describe("foreground pushes", () => {
  const news = ["0", "1", "2", "5", "6", "7"];
  // Rows hold the kind, the screen on top and whether the push is shown. Six news kinds with three
  // rows each plus seven single rows make 25 cases. Kind 9 is shown even on the news inbox,
  // because a kind without a rule of its own falls through to `return true`.
  const cases: [string, ScreenId, boolean][] = [
    ...news.flatMap((kind): [string, ScreenId, boolean][] => [
      [kind, ScreenId.Account_NewsAndInfoInbox, false],
      [kind, ScreenId.Account_NewsAndInfoMessage, false],
      [kind, ScreenId.Matching_LikedToMeHowToUnlock, true],
    ]),
    ["3", ScreenId.Matching_LikedToMeHowToUnlock, false],
    ["3", ScreenId.Account_NewsAndInfoInbox, true],
    ["4", ScreenId.Matching_Matching, false],
    ["4", ScreenId.Account_NewsAndInfoInbox, false],
    ["8", ScreenId.Account_NewsAndInfoInbox, true],
    ["8", ScreenId.Matching_LikedToMeHowToUnlock, true],
    ["9", ScreenId.Account_NewsAndInfoInbox, true],
  ];
  it.each(cases)("kind %s on %s is shown: %s", async (kind, nowId, shown) => {
    await screen().initPush();
    // The screen on top is looked up when the push arrives, so it is set after the start and just
    // before the delivery.
    BaseScreenState.nowId = nowId;
    messaging.deliver(push(kind));
    // When nothing should be shown this condition holds at the first try, so the extra turn below
    // gives a wrongly shown notification time to be recorded.
    await vi.waitFor(() => expect(notifications.shown.length > 0 || !shown).toBe(true));
    await Promise.resolve();
    expect(notifications.shown.map((n) => n.title)).toEqual(shown ? [`title ${kind}`] : []);
  });

  it.each([
    [true, NOTIFICATION_CHANNEL],
    [false, NOTIFICATION_CHANNEL_NOVIBE],
  ])("with vibration %s goes to %s as notification 0 with the whole data as payload", async (on, channel) => {
    BaseScreenState.myUserData.settings.vibration = on;
    await screen().initPush();
    messaging.deliver(push("8"));
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    const [shown] = notifications.shown;
    expect(shown).toMatchObject({ id: 0, channel, body: "body 8" });
    // A later tap gets nothing but this text, so it must hold the kind and both ids for
    // `readPayload` to rebuild the push.
    expect(JSON.parse(shown!.payload)).toEqual(push("8").data);
  });

  it("ignores a push without a text kind", async () => {
    await screen().initPush();
    messaging.deliver({ data: { title: "t", body: "b" } });
    await Promise.resolve();
    expect(notifications.shown).toEqual([]);
  });
});

describe("tapped pushes", () => {
  it("routes each tap once after two main-tab starts, through the push receiver", async () => {
    await screen().initPush();
    // Stands for a new sign-in in the same process: shared state starts over while the installed
    // handlers stay.
    BaseScreenState.init();
    BaseScreenState.nowUserId = ME;
    const second = screen();
    await second.initPush();
    // A tap on a local notification and an opened message take separate handlers but meet in
    // `handOn`. Both run synchronously, so `routed` can be checked without waiting.
    notifications.tap(JSON.stringify(push("3").data));
    messaging.open(push("4"));
    expect(routed.map((p) => [p.kind, p.fromid, p.toid])).toEqual([
      ["3", "peer", ME],
      ["4", "peer", ME],
    ]);
    // Had the second start added a listener instead of binding the existing one to the new screen,
    // one push would be handled twice.
    expect(messaging.messageListeners).toBe(1);
    expect(second.pushData).toBe(routed[1]);
  });

  // The first text makes `JSON.parse` throw and the list is turned away as an array. A numeric
  // kind is dropped like any other value that is not text, which leaves the same result as no kind
  // at all.
  it.each([
    ["text that is not JSON", "{kind"],
    ["a list", '["4"]'],
    ["no kind", '{"title":"t"}'],
    ["a kind that is not text", '{"kind":4}'],
  ])("ignores a payload of %s", async (_name, payload) => {
    expect(readPayload(payload)).toBeNull();
    await screen().initPush();
    notifications.tap(payload);
    expect(routed).toEqual([]);
  });

  it("reads only text values of a payload", () => {
    expect(readPayload('{"kind":"4","fromid":7,"toid":"me"}')).toEqual({ kind: "4", toid: "me" });
  });

  it("hands a tap to the screen itself when no screen receives pushes", async () => {
    // Without a receiver the controller's hand-over throws, and `handOn` falls back to the
    // screen's own handling, which stores `fromid` as the matching peer.
    BaseController._pushListener = undefined;
    const state = screen();
    await state.initPush();
    notifications.tap(JSON.stringify(push("8", { fromid: "partner" }).data));
    expect(BaseScreenState.matchingPeerId).toBe("partner");
    expect(BaseScreenState.initPushFlg).toBe(true);
  });
});

describe("the launch check", () => {
  it("routes the launching notification first, then cancels every shown one, once per process", async () => {
    notifications.launch = JSON.stringify(push("4").data);
    // An older notification is put up first so that the cancelling has something to remove.
    await notifications.show({ id: 0, title: "old", body: "", payload: "{}", channel: NOTIFICATION_CHANNEL });
    await screen().initPush();
    await vi.waitFor(() => expect(notifications.shown).toEqual([]));
    expect(routed.map((p) => p.kind)).toEqual(["4"]);
    // The launch path does not start match detection itself; that is left to whoever receives the
    // push, and the fake receiver just records it.
    expect(BaseScreenState.initPushFlg).toBe(false);

    // A second sign-in finds no launch: match detection starts at once.
    BaseScreenState.init();
    BaseScreenState.nowUserId = ME;
    await screen().initPush();
    await vi.waitFor(() => expect(BaseScreenState.initPushFlg).toBe(true));
    expect(routed).toHaveLength(1);
  });

  it("starts match detection at once after a normal start, and registers the member's token", async () => {
    await screen().initPush();
    await vi.waitFor(() => expect(BaseScreenState.initPushFlg).toBe(true));
    // The token is registered by a call that `initPush` does not await, so the document is polled
    // for.
    await vi.waitFor(() =>
      expect(platform.backend.engine.getDoc(`notification_user/${ME}`).data).toEqual({
        user_id: ME,
        push_token: "memory-push-token",
      }),
    );
  });

  it("routes the message that launched the app", async () => {
    messaging.initialMessage = push("3");
    await screen().initPush();
    expect(routed.map((p) => p.kind)).toEqual(["3"]);
  });
});

describe("the screen base's own handling of a tapped push", () => {
  // `peer` is the expected matching peer and `checks` the number of match checks. Kind 8 stores
  // "peer" either way, but starts a check just when `initPushFlg` was still false. The other kinds
  // change neither, yet each row ends with the flag true.
  it.each([
    { kind: "8", ready: false, peer: "peer", checks: 1 },
    { kind: "8", ready: true, peer: "peer", checks: 0 },
    { kind: "4", ready: false, peer: "", checks: 0 },
    { kind: "3", ready: false, peer: "", checks: 0 },
    { kind: "0", ready: false, peer: "", checks: 0 },
  ])("kind $kind with push handling ready $ready", async ({ kind, ready, peer, checks }) => {
    const state = screen();
    const check = vi.spyOn(state, "checkMatching").mockResolvedValue();
    BaseScreenState.initPushFlg = ready;
    const data = readPayload(JSON.stringify(push(kind).data))!;
    // Sending the data through a tap first yields a real `PushData` in `routed[0]`. The receiver
    // merely records it, so the screen's own handling has not run until it is called below.
    await state.onSelectNotificationActive(JSON.stringify(data));
    BaseController._pushListener = undefined;
    state.launchPushNotification(routed[0]!);
    expect(BaseScreenState.matchingPeerId).toBe(peer);
    expect(check).toHaveBeenCalledTimes(checks);
    expect(BaseScreenState.initPushFlg).toBe(true);
  });
});
