/*
 * Checks the behaviour screens inherit from BaseScreenState: lifecycle and release, live
 * subscriptions, the shared-state reset, the back key, screen-wide taps and navigation. A test
 * starts a navigator on one probe screen, acts through that probe's state, then reads the route
 * stack, the probe's recorded events or the class-level state. Timers are faked, so animations,
 * tap windows and the overlay end when a test moves the clock. The shared state sits on the class
 * and outlives a test, so the set-up resets it and some tests clear further fields by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testLog } from "#/log_testing";
import { MainTabData } from "#/model/data/maintab";
import { UserData } from "#/model/data/user";
import { DialogValues } from "#/model/popup";
import { PageAnimation, ScreenId } from "#/model/screens";
import type { MemoryAppShell } from "#/platform/memory/app_shell";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import { screenTable } from "#/route";
import { setTarvolenApp } from "#/ui/app_globals";
import { appLifecycle } from "#/ui/app_lifecycle";
import type { Navigator } from "#/ui/navigator";
import { TarvolenAppState } from "#/ui/TarvolenApp";
import { BaseScreenState } from "./BaseScreen";
import { type ProbeState, registerProbes, startNavigator, stateOf } from "./screen_fixtures";

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can use this counter only because
 * `vi.hoisted` creates it just as early.
 */
const keyboard = vi.hoisted(() => ({ hides: 0 }));
vi.mock("#/ui/keyboard", () => ({
  hideKeyboard: () => {
    keyboard.hides++;
  },
}));

const PROBED = [
  ScreenId.Login_Splash,
  ScreenId.Login_Login,
  ScreenId.Matching_Matching,
  ScreenId.Matching_LikedToMeHowToUnlock,
  ScreenId.Chat_ChatRoom,
  ScreenId.Chat_ChatRoomFullScreen,
  ScreenId.Account_AboutUs,
  ScreenId.Account_Confirmation,
  ScreenId.Login_IrJob,
];

let undoProbes: () => void;
let platform: TestPlatform;
let app: TarvolenAppState;

// Fake timers go in first, so that timers started by the later steps are under the test's control.
// `init` renews only the signed-in part of the shared state; `nowRootId` belongs to the kept part
// and has to be cleared separately.
beforeEach(() => {
  vi.useFakeTimers();
  undoProbes = registerProbes(PROBED);
  platform = installTestPlatform();
  app = new TarvolenAppState();
  setTarvolenApp(app);
  BaseScreenState.init();
  BaseScreenState.nowRootId = undefined;
  keyboard.hides = 0;
});

afterEach(() => {
  undoProbes();
  vi.useRealTimers();
});

/**
 * Pushes a screen and returns the state then on top. Use it only for ids that really open a route:
 * after an ignored push or a recorded tab switch the result would be the state that was on top
 * before. Leaving out `animation` passes undefined, so `pushScreen` falls back to `right_to_left`.
 */
function push(
  from: ProbeState,
  navigator: Navigator,
  id: ScreenId,
  argument: unknown = "",
  animation?: PageAnimation,
) {
  from.pushScreen(id, argument, animation);
  return stateOf(navigator.top);
}

describe("screen lifecycle", () => {
  it("starts, records the top screen, and releases everything once its route has left", () => {
    const { navigator, root } = startNavigator(ScreenId.Login_Splash);
    expect(root.events).toEqual(["initState", "didPush"]);
    expect(root.mounted).toBe(true);
    expect(root.controller).toBeDefined();
    expect(BaseScreenState.nowId).toBe(ScreenId.Login_Splash);

    const chat = push(root, navigator, ScreenId.Chat_ChatRoom);
    // Three kinds of resource write to one list, so the check below also pins the order in
    // `dispose`: query streams, document streams, then the disposables.
    const released: string[] = [];
    chat.streams = [() => released.push("stream")];
    chat.docStreams = [() => released.push("doc")];
    chat.disposables.add(() => released.push("timer"));
    expect(BaseScreenState.nowListener).toBe(chat);

    chat.popScreen(ScreenId.none);
    expect(root.events.at(-1)).toBe("didPopNext");
    expect(BaseScreenState.nowId).toBe(ScreenId.Login_Splash);
    // A popped screen stays mounted while its route is leaving. Only when the route has gone does
    // `unmount` run `dispose` and clear `mounted`, which the 400 ms here are enough for.
    expect(chat.mounted).toBe(true);
    vi.advanceTimersByTime(400);
    expect(chat.events.at(-1)).toBe("dispose");
    expect(chat.mounted).toBe(false);
    expect(released).toEqual(["stream", "doc", "timer"]);
    // Work that finishes after the screen has gone may still register something to release. It has
    // to be released at once, since `dispose` will not come round again.
    chat.disposables.add(() => released.push("late timer"));
    expect(released).toEqual(["stream", "doc", "timer", "late timer"]);
    expect(chat.streams).toBeUndefined();
    expect(chat.docStreams).toBeUndefined();

    // `dispose` also took the screen off the lifecycle observers; otherwise this event would still
    // call `changeInActive` on a dead screen.
    appLifecycle.dispatch("paused");
    expect(chat.events).not.toContain("changeInActive");
  });

  it("tells every live screen of the application's lifecycle; detaching closes the local database", () => {
    const { navigator, root } = startNavigator(ScreenId.Login_Splash);
    const chat = push(root, navigator, ScreenId.Chat_ChatRoom);
    const closes = [vi.spyOn(root.controller, "execDbClose"), vi.spyOn(chat.controller, "execDbClose")];
    // The stub keeps the real close from running, yet it must return a promise because
    // `didChangeAppLifecycleState` chains `catch` onto the result.
    for (const spy of closes) spy.mockResolvedValue();
    appLifecycle.dispatch("paused");
    expect(BaseScreenState._isActive).toBe(false);
    expect([root.events.at(-1), chat.events.at(-1)]).toEqual(["changeInActive", "changeInActive"]);
    // Both `paused` and `detached` mark the application inactive, but only `detached` closes the
    // database.
    expect(closes[0]).not.toHaveBeenCalled();
    appLifecycle.dispatch("detached");
    expect(closes[0]).toHaveBeenCalled();
    expect(closes[1]).toHaveBeenCalled();
    appLifecycle.dispatch("resumed");
    expect(BaseScreenState._isActive).toBe(true);
    expect(chat.events.at(-1)).toBe("changeActive");
  });
});

describe("live subscriptions", () => {
  it("keeps the screen's own until it goes and the app-wide ones until they are stopped", () => {
    const { navigator, root } = startNavigator(ScreenId.Login_Splash);
    const chat = push(root, navigator, ScreenId.Chat_ChatRoom);
    const cancelled: string[] = [];
    chat.addStream(() => cancelled.push("query"));
    chat.addStreamDoc(() => cancelled.push("doc"));
    chat.addStreamAlways(() => cancelled.push("always"));
    // Besides cancelling, `resetStream` drops both lists. The `dispose` that follows the pop
    // therefore finds nothing left, and neither callback is recorded twice.
    chat.resetStream();
    expect(cancelled).toEqual(["query", "doc"]);
    expect([chat.streams, chat.docStreams]).toEqual([undefined, undefined]);
    chat.popScreen(ScreenId.none);
    navigator.settle();
    expect(cancelled).toEqual(["query", "doc"]);
    // The call goes to `root` although `chat` added the subscription: app-wide subscriptions are
    // held in one class-level list, so a surviving screen can stop them after their creator has
    // gone.
    root.stopMonitoringMatchingStatus();
    expect(cancelled).toEqual(["query", "doc", "always"]);
    expect(BaseScreenState._streamsAlways).toEqual([]);
  });
});

describe("shared state reset", () => {
  it("returns the signed-in part to the signed-out state and keeps the rest", () => {
    const S = BaseScreenState;
    const kept = {
      nowRootId: ScreenId.Matching_Main,
      nowId: ScreenId.Chat_ChatRoom,
      myUserDataBefSignup: new UserData(),
      systemData: S.systemData,
      disabledConnectPopup: true,
      expireDateWork: 123,
    };
    Object.assign(S, kept);
    const oldMe = S.myUserData;
    const oldCards = S.nowCardsData;
    // Each value differs from its signed-out one, so a field that the reset forgot would show up
    // in the comparison below.
    Object.assign(S, {
      nowUserId: "u1",
      isLogoutBan: 2,
      matchingStatus: 3,
      matchingPeerId: "p",
      _isConnecting: true,
      _isMatchingType: 1,
      initPushFlg: true,
      pushNotPop: false,
      mainTabData: new MainTabData(ScreenId.Account_MyAccount, ""),
      peerDatas: [new UserData()],
      _usersLike: ["a"],
      _peersLike: ["b"],
    });
    S.init();
    // The reset makes new objects instead of emptying the old ones, so code that kept the earlier
    // member record does not see it change.
    expect(S.myUserData).not.toBe(oldMe);
    expect(S.nowCardsData).not.toBe(oldCards);
    // Not every signed-out value is empty or false: `_isMatchingType` rests at -1, `pushNotPop` at
    // true, and `_peersLike` is undefined while `_usersLike` is an empty list.
    expect({
      nowUserId: S.nowUserId,
      isLogoutBan: S.isLogoutBan,
      matchingStatus: S.matchingStatus,
      matchingPeerId: S.matchingPeerId,
      _isConnecting: S._isConnecting,
      _isMatchingType: S._isMatchingType,
      initPushFlg: S.initPushFlg,
      pushNotPop: S.pushNotPop,
      mainTabData: S.mainTabData,
      peerDatas: S.peerDatas,
      _usersLike: S._usersLike,
      _peersLike: S._peersLike,
      _streamsAlways: S._streamsAlways,
    }).toEqual({
      nowUserId: "",
      isLogoutBan: 0,
      matchingStatus: 0,
      matchingPeerId: "",
      _isConnecting: false,
      _isMatchingType: -1,
      initPushFlg: false,
      pushNotPop: true,
      mainTabData: undefined,
      peerDatas: [],
      _usersLike: [],
      _peersLike: undefined,
      _streamsAlways: [],
    });
    expect(S.nowRootId).toBe(kept.nowRootId);
    expect(S.nowId).toBe(kept.nowId);
    expect(S.myUserDataBefSignup).toBe(kept.myUserDataBefSignup);
    expect(S.systemData).toBe(kept.systemData);
    expect(S.disabledConnectPopup).toBe(true);
    expect(S.expireDateWork).toBe(123);
    // This flag survives `init`, so the set-up of the next test would not clear it.
    S.disabledConnectPopup = false;
  });
});

describe("back key", () => {
  // The rows follow the branches of `onBackKey`. A visible popup takes the key and the screen
  // stays, unless `systemPopupShown` is set; then the key falls through to the ordinary pop, which
  // the dark cover, the touch blocker or a false answer from the screen can each stop.
  it.each([
    { name: "a popup shows", popupVisible: true, expected: { popped: false, reported: true } },
    { name: "the dark cover stays", coverVisible: true, expected: { popped: false, reported: false } },
    { name: "the touch blocker is up", clearCoverFlg: true, expected: { popped: false, reported: false } },
    {
      name: "a popup shows on a screen that raised a system popup",
      popupVisible: true,
      systemPopupShown: true,
      expected: { popped: true, reported: false },
    },
    { name: "the screen refuses", backKeyAnswer: false, expected: { popped: false, reported: false } },
    { name: "nothing is in the way", expected: { popped: true, reported: false } },
  ])("when $name", async ({ expected, ...setup }) => {
    const { navigator, root } = startNavigator(ScreenId.Login_Splash);
    const screen = push(root, navigator, ScreenId.Account_AboutUs);
    navigator.settle();
    Object.assign(screen, setup);
    // Set for every row, so a reported key can be checked to carry the id of the popup that was
    // open.
    screen.popupScreenId = ScreenId.Common_Network;
    const reports = vi.spyOn(screen, "resultPopup").mockResolvedValue(true);
    navigator.handleBackKey();
    // `onBackKey` runs asynchronously and nobody awaits it here. Running the timers this way also
    // lets its promises settle and a popped route finish leaving.
    await vi.runAllTimersAsync();
    expect({
      popped: navigator.top?.page !== undefined && !navigator.routes.includes(screen.route!),
      reported: reports.mock.calls.length > 0,
    }).toEqual({ popped: expected.popped, reported: expected.reported });
    if (expected.reported)
      expect(reports).toHaveBeenCalledWith(ScreenId.Common_Network, DialogValues.backkey);
    // The keyboard is hidden in a `finally`, hence exactly once in each row, even when the screen
    // refuses the key.
    expect(keyboard.hides).toBe(1);
  });
});

describe("screen-wide taps", () => {
  // Both tap flags belong to the kept state and are normally lowered by a timer. A test that ends
  // before its timer fires would leave them raised, so they are lowered here.
  function tapper() {
    const { root } = startNavigator(ScreenId.Login_Splash);
    BaseScreenState.isIgnoreTap = false;
    BaseScreenState.isLongTap = false;
    return root;
  }

  it("hides the keyboard on the first of two quick taps only", () => {
    const screen = tapper();
    screen.onFrameTap();
    screen.onFrameTap();
    expect(keyboard.hides).toBe(1);
    vi.advanceTimersByTime(350);
    screen.onFrameTap();
    expect(keyboard.hides).toBe(2);
  });

  it("keeps the keyboard after a long touch and for a tap within 350 ms of its release", () => {
    const screen = tapper();
    screen.onFrameTouchDown(1000);
    // A touch counts as long only beyond 350 ms: 1351 is greater than 1000 + 350, whereas a
    // release at 1350 would still be a short one.
    screen.onFrameTouchUp(1351);
    screen.onFrameTap();
    vi.advanceTimersByTime(200);
    screen.onFrameTap();
    expect(keyboard.hides).toBe(0);
    // The first tap after the long touch started the 350 ms timer, and 200 + 150 reaches it. The
    // tap at 200 was swallowed too and did not put that moment off.
    vi.advanceTimersByTime(150);
    screen.onFrameTap();
    expect(keyboard.hides).toBe(1);
  });

  it("lets a text field keep the keyboard for exactly one accepted tap", () => {
    const screen = tapper();
    // A one-time pass: the next accepted tap skips hiding and clears the flag, so the tap after it
    // hides the keyboard again.
    BaseScreenState.isCancelHideKeyboard = true;
    screen.onFrameTap();
    expect(keyboard.hides).toBe(0);
    vi.advanceTimersByTime(350);
    screen.onFrameTap();
    expect(keyboard.hides).toBe(1);
  });

  it("changes nothing while taps are ignored", () => {
    const screen = tapper();
    screen.ignoreKeyboard = true;
    BaseScreenState.isCancelHideKeyboard = true;
    screen.onFrameTap();
    expect(keyboard.hides).toBe(0);
    // `ignoreKeyboard` is tested before anything else, so an ignored tap neither starts the quiet
    // time nor uses up the pass given to a text field.
    expect(BaseScreenState.isIgnoreTap).toBe(false);
    expect(BaseScreenState.isCancelHideKeyboard).toBe(true);
    BaseScreenState.isCancelHideKeyboard = false;
  });
});

describe("navigation", () => {
  it("completes an awaited push with the value the screen is popped with", async () => {
    const { navigator, root } = startNavigator(ScreenId.Login_Splash);
    const result = root.pushScreenAwait(ScreenId.Account_AboutUs, "");
    stateOf(navigator.top).popScreen(ScreenId.none, "true");
    await expect(result).resolves.toBe("true");
  });

  it("records a tab switch without opening a screen, except where the operation opens it", () => {
    const { navigator, root } = startNavigator(ScreenId.Login_Splash);
    root.pushScreen(ScreenId.Matching_LikedToMeHowToUnlock, "1");
    // For this id `pushScreen` only stores the tab and its argument in `mainTabData`; the same id
    // given to `pushReplacementScreen` below does open a screen.
    expect(navigator.routes).toHaveLength(1);
    expect(BaseScreenState.mainTabData).toEqual(new MainTabData(ScreenId.Matching_LikedToMeHowToUnlock, "1"));
    root.pushReplacementScreen(ScreenId.Matching_LikedToMeHowToUnlock, "1");
    expect(stateOf(navigator.top).screenId).toBe(ScreenId.Matching_LikedToMeHowToUnlock);
  });

  it.each([
    ["pushReplacementScreen", ScreenId.Login_IrJob],
    ["pushScreenAwait", ScreenId.Login_IrJob],
    ["pushReplacementScreen", ScreenId.Matching_Main],
    ["pushScreen", ScreenId.Common_Network],
  ] as const)("%s ignores %s", async (operation, id) => {
    const { navigator, root } = startNavigator(ScreenId.Login_Splash);
    const result = root[operation](id, "");
    expect(navigator.routes).toHaveLength(1);
    // Only `pushScreenAwait` returns a promise, so the wrapper lets one check serve all three
    // operations. An ignored awaited push must resolve with undefined rather than leave its caller
    // waiting.
    await expect(Promise.resolve(result)).resolves.toBeUndefined();
  });

  it("opens the sign-in screen and the main tab without animation, the main tab under no name", () => {
    const { navigator, root } = startNavigator(ScreenId.Login_Splash);
    root.pushScreen(ScreenId.Login_Login, "", PageAnimation.bottom_to_top);
    expect(navigator.top?.animationType).toBe(PageAnimation.none);
    expect(navigator.top?.name).toBe("Login_Login");
    root.pushScreen(ScreenId.Matching_Matching, "value", PageAnimation.left_to_right);
    expect(navigator.top?.animationType).toBe(PageAnimation.none);
    expect(navigator.top?.name).toBeUndefined();
    const record = stateOf(navigator.top).argument;
    // The main tab receives the shared `MainTabData` record itself, not the bare argument that was
    // pushed.
    expect(record).toBe(BaseScreenState.mainTabData);
    expect(record).toEqual(new MainTabData(ScreenId.Matching_Matching, "value"));
  });

  it("pops back to the main tab past the screens above it", () => {
    const { navigator, root } = startNavigator(ScreenId.Login_Splash);
    const main = push(root, navigator, ScreenId.Matching_Matching);
    const room = push(main, navigator, ScreenId.Chat_ChatRoom);
    const photo = push(room, navigator, ScreenId.Chat_ChatRoomFullScreen, "", PageAnimation.none);
    photo.popScreen(ScreenId.Matching_Main);
    expect(stateOf(navigator.top)).toBe(main);
    expect(navigator.routes).toHaveLength(2);
  });

  it("returns to the bottom screen of the flow and replaces it", () => {
    const { navigator, root } = startNavigator(ScreenId.Account_Confirmation);
    // `PopFirstScreen` finds the bottom of the flow through this shared id, which the set-up
    // leaves undefined.
    BaseScreenState.nowRootId = ScreenId.Account_Confirmation;
    const about = push(root, navigator, ScreenId.Account_AboutUs);
    const room = push(about, navigator, ScreenId.Chat_ChatRoom);
    // The return runs first and uncovers the confirmation screen, which the replacement then takes
    // the place of: three routes become one. `room` asks for that replacement after being popped
    // itself.
    room.popAndReplacementScreen(
      ScreenId.PopFirstScreen,
      ScreenId.Login_Splash,
      "restart",
      PageAnimation.none,
    );
    expect(navigator.routes).toHaveLength(1);
    const splash = stateOf(navigator.top);
    expect([splash.screenId, splash.argument, navigator.top?.animationType]).toEqual([
      ScreenId.Login_Splash,
      "restart",
      PageAnimation.none,
    ]);
  });

  // The last column is the number of application exits expected. The route stays on the stack in
  // all three cases.
  it.each([
    ["a one-step pop closes the application", ScreenId.none, 1],
    ["a return to the bottom screen stays", ScreenId.PopFirstScreen, 0],
    ["a return to the main tab stays", ScreenId.Matching_Main, 0],
  ])("on the only screen, %s", (_name, target, exits) => {
    const { navigator, root } = startNavigator(ScreenId.Login_Splash);
    root.popScreen(target);
    expect(navigator.routes).toHaveLength(1);
    expect((platform.app as MemoryAppShell).exits).toBe(exits);
  });

  it("switches the main tab's page from the only screen without closing the application", () => {
    const { navigator, root } = startNavigator(ScreenId.Login_Splash);
    root.popAndPushScreen(ScreenId.Matching_LikedToMeHowToUnlock, "1");
    expect(navigator.routes).toHaveLength(1);
    expect((platform.app as MemoryAppShell).exits).toBe(0);
    expect(BaseScreenState.mainTabData).toEqual(new MainTabData(ScreenId.Matching_LikedToMeHowToUnlock, "1"));
    // Lets the two-second timer of the page-jump overlay run out within this test.
    vi.advanceTimersByTime(2000);
  });

  it("fails to push from a screen that has left the view tree, and pops nothing from it", async () => {
    const { navigator, root } = startNavigator(ScreenId.Login_Splash);
    const about = push(root, navigator, ScreenId.Account_AboutUs);
    about.popScreen(ScreenId.none);
    navigator.settle();
    // Leaving cleared the screen's route. `pushScreen` then throws directly, while
    // `pushScreenAwait` turns the same error into a rejection, so callers need to handle only one
    // kind of failure.
    expect(() => about.pushScreen(ScreenId.Chat_ChatRoom)).toThrow(/left the view tree/);
    await expect(about.pushScreenAwait(ScreenId.Chat_ChatRoom)).rejects.toThrow(/left the view tree/);
    about.popScreen(ScreenId.none);
    expect(navigator.routes).toHaveLength(1);
  });

  it("ignores an id whose screen is not built", async () => {
    const loader = screenTable[ScreenId.Account_PurchaseHistory];
    delete screenTable[ScreenId.Account_PurchaseHistory];
    try {
      const { navigator, root } = startNavigator(ScreenId.Login_Splash);
      await expect(root.pushScreenAwait(ScreenId.Account_PurchaseHistory)).resolves.toBeUndefined();
      expect(navigator.routes).toHaveLength(1);
      expect(testLog.takeLines("error")).toEqual([expect.stringContaining("Account_PurchaseHistory")]);
    } finally {
      // `screenTable` is shared by the whole module and this id is not among the probed ones, so
      // the entry is put back here even when an expectation fails.
      if (loader) screenTable[ScreenId.Account_PurchaseHistory] = loader;
    }
  });

  it("shows the page-jump overlay for two seconds around a return and tab switch, even when it fails", () => {
    const { navigator, root } = startNavigator(ScreenId.Login_Splash);
    const about = push(root, navigator, ScreenId.Account_AboutUs);
    about.popAndPushScreen(ScreenId.Chat_ChatListStarted, "room");
    expect(app.showJumpPagePopup).toBe(true);
    expect(navigator.routes).toHaveLength(1);
    expect(BaseScreenState.mainTabData).toEqual(new MainTabData(ScreenId.Chat_ChatListStarted, "room"));
    vi.advanceTimersByTime(2000);
    expect(app.showJumpPagePopup).toBe(false);

    // Once settled, `about` has left the view tree, so its next jump throws. The overlay must
    // still come down by its own timer, or it would cover the application for good.
    navigator.settle();
    expect(() => about.popAndPushScreen(ScreenId.Account_AboutUs, "")).toThrow();
    expect(app.showJumpPagePopup).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(app.showJumpPagePopup).toBe(false);
  });
});
