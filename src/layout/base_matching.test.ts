/*
 * Drives the match queue through a real navigator on a fake clock, with partners stored as user
 * documents in the test engine. A check compares received and sent likes with the matches already
 * shown, starts newMatching for each new pair, and that loads the partner into peerDatas and opens
 * the matched screen if none is showing. Closing that screen retires the head of the queue and
 * opens the next. The tests watch both ends: `started` holds the newMatching calls made on the
 * root, and shown() reads the matched screens now on the navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { UserData } from "#/model/data/user";
import { ScreenId } from "#/model/screens";
import { installTestPlatform } from "#/platform/testing";
import type { Navigator } from "#/ui/navigator";
import type { DocumentEngine } from "../../emulator/engine/engine";
import { BaseScreenState } from "./BaseScreen";
import { type ProbeState, registerProbes, startNavigator, stateOf } from "./screen_fixtures";
import { MatchingStatus, type MatchingStatusValue } from "./shared_state";

const ME = "tvQueueMe0000000000000000001";
const P1 = "tvQueuePeer10000000000000001";
const P2 = "tvQueuePeer20000000000000001";
const P3 = "tvQueuePeer30000000000000001";

let engine: DocumentEngine;
let undoProbes: () => void;
let navigator: Navigator;
let root: ProbeState;
let started: [string, number][];

/**
 * Gender 1 is the man and 2 the woman in the matching code: a man is shown every new pair, a woman
 * only her pending partner.
 */
function signIn(gender: number): void {
  BaseScreenState.init();
  BaseScreenState.nowUserId = ME;
  const me = new UserData();
  me.id = ME;
  me.gender = gender;
  BaseScreenState.myUserData = me;
}

beforeEach(() => {
  // Installed before anything else starts, so that the one-second pace between matches and the
  // times in `started` run on the fake clock.
  vi.useFakeTimers();
  undoProbes = registerProbes([
    ScreenId.Matching_Main,
    ScreenId.Matching_MatchingPopup,
    ScreenId.Account_FaqList,
  ]);
  const platform = installTestPlatform({}, { uid: ME });
  engine = platform.backend.engine;
  for (const id of [P1, P2, P3]) engine.set(`user/${id}`, { id, name: "A.B", gender: 2 });
  ({ navigator, root } = startNavigator(ScreenId.Matching_Main));
  started = [];
  // Bound before the spy takes its place; calling root.newMatching from inside the mock would call
  // the mock again.
  const newMatching = root.newMatching.bind(root);
  vi.spyOn(root, "newMatching").mockImplementation((id) => {
    started.push([id, Date.now()]);
    return newMatching(id);
  });
});

afterEach(() => {
  BaseScreenState.init();
  undoProbes();
  vi.useRealTimers();
});

/** The partners of the matched screens shown so far, bottom to top. */
function shown(): string[] {
  const out: string[] = [];
  for (const route of navigator.routes) {
    try {
      const state = stateOf(route);
      if (state.screenId === ScreenId.Matching_MatchingPopup) out.push((state.argument as UserData).id);
    } catch {
      // the root
    }
  }
  return out;
}

/** Closes the matched screen on top as its close button does. */
async function close(status: MatchingStatusValue = MatchingStatus.closedByBack): Promise<void> {
  // Set before the pop, because didPopNext reads it when the screen below is on top again, and
  // only closedByBack moves the queue on. The 500 ms then let the next matched screen open.
  BaseScreenState.matchingStatus = status;
  navigator.pop();
  await vi.advanceTimersByTimeAsync(500);
}

/**
 * Undefined stands for a list that has not loaded yet, which stops checkMatching; an empty list is
 * a loaded one and lets it go on.
 */
function likes(received: string[], sent: string[] | undefined, matched: string[] | undefined): void {
  BaseScreenState._usersLike = received;
  BaseScreenState._peersLike = sent;
  BaseScreenState._matched = matched;
}

describe("the match queue", () => {
  it("shows a man every new pair, the pending partner first, one a second, each after the one before is closed", async () => {
    signIn(1);
    BaseScreenState.initPushFlg = true;
    BaseScreenState.matchingPeerId = P2;
    // The likes come in as P1, P2, P3, but the pending P2 is moved to the front, giving P2, P1,
    // P3.
    likes([P1, P2, P3], [P3, P2, P1], []);
    const t0 = Date.now();
    const check = root.checkMatching();
    // The check waits one second after each of its three matches, so it ends at 3000 ms. Awaiting
    // it before moving the fake clock would never finish.
    await vi.advanceTimersByTimeAsync(3500);
    await check;
    expect(started.map(([id, at]) => [id, at - t0])).toEqual([
      [P2, 0],
      [P1, 1000],
      [P3, 2000],
    ]);
    expect(shown()).toEqual([P2]);
    // The partner on screen stays at the head of the queue until the screen is closed, so P2 is
    // still listed here.
    expect(BaseScreenState.peerDatas.map((p) => p.id)).toEqual([P2, P1, P3]);
    await close();
    expect(shown()).toEqual([P1]);
    await close();
    expect(shown()).toEqual([P3]);
    await close();
    expect(shown()).toEqual([]);
    expect(BaseScreenState.matchingStatus).toBe(MatchingStatus.none);
    expect(BaseScreenState._matched).toEqual([P2, P1, P3]);
  });

  it("shows a woman only her pending partner, opens the room for chat and ends her first-conversation watch", async () => {
    signIn(2);
    BaseScreenState.initPushFlg = true;
    BaseScreenState.matchingPeerId = P2;
    const watcher = vi.fn();
    BaseScreenState.roomStream = watcher;
    // All three pairs are mutual, so only the gender rule keeps P1 and P3 out.
    likes([P1, P2, P3], [P1, P2, P3], []);
    const check = root.checkMatching();
    await vi.advanceTimersByTimeAsync(3500);
    await check;
    expect(started.map(([id]) => id)).toEqual([P2]);
    expect(shown()).toEqual([P2]);
    expect(watcher).toHaveBeenCalledTimes(1);
    expect(BaseScreenState.roomStream).toBeUndefined();
    // The room document did not exist before, so the merge leaves it with this one field.
    expect(engine.getDoc(`user/${ME}/rooms/${P2}`).data).toEqual({ chat_status: true });
    expect(BaseScreenState.matchingPeerId).toBe("");
  });

  // The first three cases stop at the guard at the top of checkMatching, where something is not
  // ready. The last two pass it and are skipped in the loop, one as already shown, the other
  // because P1 is missing from the sent likes.
  it.each([
    { name: "push handling not ready", ready: false, sent: [P1], matched: [] },
    { name: "no sent likes yet", ready: true, sent: undefined, matched: [] },
    { name: "no rooms yet", ready: true, sent: [P1], matched: undefined },
    { name: "a pair whose match was shown", ready: true, sent: [P1], matched: [P1] },
    { name: "a like not returned", ready: true, sent: [P2], matched: [] },
  ])("shows nothing with $name", async ({ ready, sent, matched }) => {
    signIn(1);
    BaseScreenState.initPushFlg = ready;
    likes([P1], sent, matched);
    await root.checkMatching();
    await vi.advanceTimersByTimeAsync(1500);
    expect(started).toEqual([]);
    expect(shown()).toEqual([]);
  });

  it("reads a shown match from the rooms, whatever a bad flag says", async () => {
    signIn(1);
    BaseScreenState.initPushFlg = true;
    likes([P1, P2], [P1, P2], undefined);
    const doc = (id: string, show: unknown) => ({
      id,
      path: `user/${ME}/rooms/${id}`,
      exists: true,
      data: { id, show_matching: show },
    });
    // Only the boolean true counts as shown. The string "true" on P2 does not, so P2 is still
    // started while P1 is left out.
    const check = root.changeShowMatchings({ docs: [doc(P1, true), doc(P2, "true")], changes: [] });
    await vi.advanceTimersByTimeAsync(1500);
    await check;
    expect(BaseScreenState._matched).toEqual([P1]);
    expect(started.map(([id]) => id)).toEqual([P2]);
  });

  it("takes an empty rooms snapshot from the cache for no shown match only once the server says so", async () => {
    signIn(1);
    BaseScreenState.initPushFlg = true;
    likes([P1], [P1], undefined);
    // Storing an empty list here would make every earlier match look new, so _matched has to stay
    // undefined until a confirmed snapshot comes.
    await root.changeShowMatchings({ docs: [], changes: [], fromCache: true });
    await vi.advanceTimersByTimeAsync(1500);
    expect(BaseScreenState._matched).toBeUndefined();
    expect(started).toEqual([]);
    const check = root.changeShowMatchings({ docs: [], changes: [], fromCache: false });
    await vi.advanceTimersByTimeAsync(1500);
    await check;
    expect(started.map(([id]) => id)).toEqual([P1]);
  });

  it("queues a partner once however often the check runs", async () => {
    signIn(1);
    BaseScreenState.initPushFlg = true;
    likes([P1], [P1], []);
    // The partner is queued only after loading, so neither check sees P1 in the queue and both may
    // start it; enqueue then keeps a single entry. The later third check finds P1 queued and
    // starts nothing.
    const checks = [root.checkMatching(), root.checkMatching()];
    await vi.advanceTimersByTimeAsync(1500);
    await Promise.all(checks);
    await root.checkMatching();
    expect(BaseScreenState.peerDatas.map((p) => p.id)).toEqual([P1]);
    expect(shown()).toEqual([P1]);
  });

  it("drops a banned or deleted partner", async () => {
    signIn(1);
    engine.set(`user/${P1}`, { id: P1, account_banned: true });
    engine.set(`user/${P2}`, { id: P2, delete_flag: true });
    // Called directly, without a check: newMatching takes any id for a man, so the partner's own
    // flags decide here.
    await root.newMatching(P1);
    await root.newMatching(P2);
    await vi.advanceTimersByTimeAsync(500);
    expect(BaseScreenState.peerDatas).toEqual([]);
    expect(shown()).toEqual([]);
  });

  it("holds a match that arrives during a request until the request's result is handled", async () => {
    signIn(1);
    root.startFunction();
    // While a request is open, newMatching queues P1 and returns without touching the status,
    // leaving the screen to be opened once the result is handled.
    await root.newMatching(P1);
    await vi.advanceTimersByTimeAsync(500);
    expect(shown()).toEqual([]);
    const result = root.resultFunction(ControllerFunc.http_request, ControllerSubFunc.http_req_post, {
      calledAPI: "/app/home",
      statusCode: 200,
      header: null,
      body: { info: { ErrorCode: "0000" }, data: {} },
    });
    await vi.advanceTimersByTimeAsync(500);
    await result;
    expect(shown()).toEqual([P1]);
    expect(BaseScreenState.matchingStatus).toBe(MatchingStatus.showing);
  });

  it("shows each of two matches once when an older rooms snapshot arrives after one was shown", async () => {
    signIn(1);
    BaseScreenState.initPushFlg = true;
    likes([P1, P2], [P1, P2], undefined);
    const room = (id: string, show: boolean) => ({
      id,
      path: `user/${ME}/rooms/${id}`,
      exists: true,
      data: { id, show_matching: show },
    });
    // Neither room is marked as shown here, and the same snapshot is replayed later, when that is
    // no longer true.
    const before = { docs: [room(P1, false), room(P2, false)], changes: [] };
    const first = root.changeShowMatchings(before);
    await vi.advanceTimersByTimeAsync(2500);
    await first;
    expect(shown()).toEqual([P1]);
    await close();
    expect(shown()).toEqual([P2]);
    // Snapshots wait behind the checks before them: this one predates both screens.
    const stale = root.changeShowMatchings(before);
    // P1 is in _matched by now and P2 is still queued behind its open screen, so the replayed
    // snapshot adds neither again.
    await vi.advanceTimersByTimeAsync(2500);
    await stale;
    expect(BaseScreenState.peerDatas.map((p) => p.id)).toEqual([P2]);
    await close();
    // P2 was closed just before, yet its room still says false. The shown list only grows, so P2
    // stays in it and is not started a second time.
    const staler = root.changeShowMatchings({ docs: [room(P1, true), room(P2, false)], changes: [] });
    await vi.advanceTimersByTimeAsync(2500);
    await staler;
    expect(shown()).toEqual([]);
    expect(started.map(([id]) => id)).toEqual([P1, P2]);
  });

  it("shows a match held back for a request whose screen has closed, on the screen on top, and the next after it", async () => {
    signIn(1);
    root.pushScreen(ScreenId.Account_FaqList);
    await vi.advanceTimersByTimeAsync(500);
    const asking = stateOf(navigator.top);
    asking.startFunction();
    await root.newMatching(P1);
    // The status is still none while P1 is held back, so this pop makes the root the listening
    // screen but does not advance the queue.
    navigator.pop();
    await vi.advanceTimersByTimeAsync(500);
    expect(asking.mounted).toBe(false);
    const result = asking.resultFunction(ControllerFunc.http_request, ControllerSubFunc.http_req_post, {
      calledAPI: "/app/home",
      statusCode: 200,
      header: null,
      body: { info: { ErrorCode: "0000" }, data: {} },
    });
    await vi.advanceTimersByTimeAsync(500);
    await result;
    expect(shown()).toEqual([P1]);
    expect(BaseScreenState._isMatching).toBe(false);
    // P1 is showing, so P2 only joins the queue and opens when P1 is closed.
    await root.newMatching(P2);
    await vi.advanceTimersByTimeAsync(500);
    expect(shown()).toEqual([P1]);
    await close();
    expect(shown()).toEqual([P2]);
    await close();
    expect(shown()).toEqual([]);
    expect(BaseScreenState._matched).toEqual([P1, P2]);
  });

  it("does not advance when the matched screen was left for the conversation list; the chat room's start does", async () => {
    signIn(1);
    BaseScreenState.initPushFlg = true;
    likes([P1, P2], [P1, P2], []);
    const check = root.checkMatching();
    await vi.advanceTimersByTimeAsync(2500);
    await check;
    // didPopNext ignores leftForChat, so P1 stays at the head of the queue and P2 waits. The
    // direct showNextMatching call below retires P1 and opens P2.
    await close(MatchingStatus.leftForChat);
    expect(shown()).toEqual([]);
    expect(BaseScreenState.matchingStatus).toBe(MatchingStatus.leftForChat);
    root.showNextMatching();
    await vi.advanceTimersByTimeAsync(500);
    expect(shown()).toEqual([P2]);
  });

  it("changes nothing when a screen without an id is on top again", async () => {
    const other = startNavigator(ScreenId.none).root;
    BaseScreenState.nowId = ScreenId.Matching_Main;
    // closedByBack is the telling value: if didPopNext went past its check for a missing id,
    // showNextMatching would run and write another status, and nowId would change too.
    BaseScreenState.matchingStatus = MatchingStatus.closedByBack;
    other.didPopNext();
    expect(BaseScreenState.nowId).toBe(ScreenId.Matching_Main);
    expect(BaseScreenState.matchingStatus).toBe(MatchingStatus.closedByBack);
  });
});
