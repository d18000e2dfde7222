/*
 * Drives the matched screen inside a running main tab backed by an emulated document engine, then
 * checks what it wrote and where it led. A test normally starts the tab with `onLikesPage`, seeds
 * a room in `engine`, opens the screen through `open` and reads the documents, the static queue
 * status or the screen on top. The likes-to-me page must be shown first, because it lies below the
 * matched screen and moves the queue on when that closes. Time is faked, so nothing proceeds until
 * a test advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseScreenState } from "#/layout/BaseScreen";
import { ChatListRootState } from "#/layout/screens/Chat/ChatListRoot";
import { MatchingStatus, sharedState } from "#/layout/shared_state";
import { LikesToMeData } from "#/model/data/likestome";
import { UserData } from "#/model/data/user";
import { ScreenId } from "#/model/screens";
import type { DocumentEngine } from "../../../../emulator/engine/engine";
import { LikedToMeHowToUnlockState } from "./LikedToMeHowToUnlock";
import { MatchingPopupState, matchedLine } from "./MatchingPopup";
import { type MainTabWorld, ME, shownState, startMainTab } from "./main_tab_fixtures";
import { resetLikedToMeCache } from "./matching_counters";

/**
 * Pads the number to 22 digits, so `peerId(1)` is "tvPeer" followed by 21 zeros and a 1, 28
 * characters in total.
 */
const peerId = (n: number) => `tvPeer${String(n).padStart(22, "0")}`;

/**
 * Assigned by `onLikesPage`, together with `engine`; helpers that read it need that call first.
 */
let world: MainTabWorld;
let engine: DocumentEngine;

/**
 * `extra` is spread last, so it can replace the defaults as well as add fields such as `image`.
 */
function member(n: number, extra: Record<string, unknown> = {}): UserData {
  const peer = new UserData();
  peer.setData({ id: peerId(n), name: `Peer ${n}`, gender: 2, ...extra });
  return peer;
}

function photos(...marks: boolean[]) {
  return marks.map((mark, i) => ({ image_id: i, image_url: `http://photos/${i}`, image_status: mark }));
}

/**
 * Undefined when another screen is on top, which is how the tests see that the matched screen has
 * closed.
 */
function popup(): MatchingPopupState | undefined {
  const state = shownState(world.navigator);
  return state instanceof MatchingPopupState ? state : undefined;
}

/** The likes-to-me page, shown; it is the screen below that continues the queue. */
async function onLikesPage(gender = 1): Promise<LikedToMeHowToUnlockState> {
  world = startMainTab(gender);
  engine = world.platform.backend.engine;
  // The async form also lets promise callbacks run between timers, which awaited reads need in
  // order to finish.
  await vi.advanceTimersByTimeAsync(400);
  world.tab.matching?.tapHomeKnob();
  await vi.advanceTimersByTimeAsync(400);
  const page = world.tab.matching?.likedToMeHowToUnlock;
  if (!page?.mounted) throw new Error("The likes-to-me page is not shown.");
  return page;
}

/** Opens the matched screen for the first queued member, as the queue does. */
async function open(page: LikedToMeHowToUnlockState, ...queued: UserData[]): Promise<MatchingPopupState> {
  // The queue and its status are set before the push, so the page below finds a queue in progress
  // when the screen closes.
  sharedState.signedIn.peerDatas = [...queued];
  BaseScreenState.matchingStatus = MatchingStatus.showing;
  page.pushScreen(ScreenId.Matching_MatchingPopup, queued[0]);
  await vi.advanceTimersByTimeAsync(500);
  const shown = popup();
  if (!shown) throw new Error("The matched screen did not open.");
  return shown;
}

// Faked before the tab starts, so that the timers it creates are under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
});

// The world is undone while timers are still fake; the likes cache is module-wide and would
// otherwise carry over into the next test.
afterEach(() => {
  world.undo();
  resetLikedToMeCache();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the matched screen", () => {
  it.each<[string, boolean[], string]>([
    ["the marked photo of three", [false, true, false], "http://photos/1"],
    ["the last photo when none is marked", [false, false, false], "http://photos/2"],
    ["no photo", [], ""],
  ])("shows %s", async (_name, marks, url) => {
    const page = await onLikesPage();
    const shown = await open(page, member(1, { image: photos(...marks) }));
    expect(shown.peerPhotoUrl).toBe(url);
  });

  it("marks the first match and the shown match on the existing room, leaving its other keys, and empties the likes list", async () => {
    const page = await onLikesPage();
    const room = `user/${ME}/rooms/${peerId(1)}`;
    // `show_matching` starts false and the other keys hold distinct values, so a write that
    // replaced the room instead of merging into it would lose them.
    engine.set(room, { id: peerId(1), noread: 2, chat_status: false, show_matching: false, timestamp: "9" });
    LikedToMeHowToUnlockState.userList = [new LikesToMeData(member(1))];
    await open(page, member(1));
    // `chat_status` stays false because the member signed in here has gender 1, and the screen
    // opens the room for chat only for gender 2.
    expect(engine.getDoc(room).data).toEqual({
      id: peerId(1),
      noread: 2,
      chat_status: false,
      show_matching: true,
      timestamp: "9",
    });
    expect(engine.getDoc(`user/${ME}`).data?.first_matched).toBe(true);
    expect(LikedToMeHowToUnlockState.userList).toEqual([]);
  });

  // The gender is that of the signed-in member; the peer has gender 2 in both cases. The room
  // starts with `chat_status` false, so true can come only from the screen's own write.
  it.each<[string, number, boolean]>([
    ["a woman's", 2, true],
    ["a man's", 1, false],
  ])("%s opening sets chat_status as told", async (_name, gender, status) => {
    const page = await onLikesPage(gender);
    const room = `user/${ME}/rooms/${peerId(1)}`;
    engine.set(room, { id: peerId(1), noread: 0, chat_status: false, show_matching: false });
    await open(page, member(1));
    expect(engine.getDoc(room).data?.chat_status).toBe(status);
  });

  // Signing in with gender 2 leaves the missing id as the one reason for the chat write to be
  // skipped too.
  it("marks no first match for a member without an id", async () => {
    const page = await onLikesPage(2);
    const before = engine.getDoc(`user/${ME}`).data?.first_matched;
    await open(page, new UserData());
    expect(engine.getDoc(`user/${ME}`).data?.first_matched).toBe(before);
  });

  // Back sets `closedByBack` and pops; the final status comes from the page below, which shows the
  // next member or ends the queue.
  it.each<[string, number, MatchingStatusCase]>([
    ["Back with two queued shows the second", 2, { status: MatchingStatus.showing, shown: peerId(2) }],
    ["Back with one queued leaves the queue idle", 1, { status: MatchingStatus.none, shown: undefined }],
  ])("%s", async (_name, count, expected) => {
    const page = await onLikesPage();
    const queued = [member(1), member(2)].slice(0, count);
    const shown = await open(page, ...queued);
    shown.back();
    await vi.advanceTimersByTimeAsync(500);
    expect(BaseScreenState.matchingStatus).toBe(expected.status);
    expect(popup()?.peer.id).toBe(expected.shown);
  });

  it("closes on the back key as Back does", async () => {
    const page = await onLikesPage();
    await open(page, member(1), member(2));
    world.navigator.handleBackKey();
    await vi.advanceTimersByTimeAsync(500);
    expect(popup()?.peer.id).toBe(peerId(2));
  });

  it("Send Message leaves the queue waiting for the chat room and hands the member to the conversations", async () => {
    const handed: unknown[] = [];
    // Replaces the conversations' own start, so the test records the member handed over without
    // running that page's loading.
    vi.spyOn(ChatListRootState.prototype, "initStateFromTab").mockImplementation((value) => {
      handed.push(value);
    });
    const page = await onLikesPage();
    const peer = member(1);
    const shown = await open(page, peer, member(2));
    shown.sendMessage();
    await vi.advanceTimersByTimeAsync(3000);
    // The second member is still queued, yet no matched screen follows: `leftForChat` holds the
    // queue, unlike `closedByBack`.
    expect(BaseScreenState.matchingStatus).toBe(MatchingStatus.leftForChat);
    expect(popup()).toBeUndefined();
    expect(world.tab.currentPage).toBe(2);
    expect(handed).toEqual([peer]);
  });

  it("names the member by their initial, or by nothing", () => {
    // `.+` demands a non-empty initial without fixing its form; the trailing space is part of the
    // line.
    expect(matchedLine(member(1, { name: "Dilini Senanayake" }))).toMatch(
      /^You and .+ just liked each other $/,
    );
    expect(matchedLine(new UserData())).toBe("You and  just liked each other ");
  });
});

/**
 * `shown` is the id of the peer on display after Back, or undefined when no matched screen is
 * left.
 */
interface MatchingStatusCase {
  status: number;
  shown: string | undefined;
}
