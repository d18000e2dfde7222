/*
 * Drives the likes-to-me page inside a running main tab, with documents written to the emulator's
 * engine and time moved by fake timers. A test seeds the member's answers and the likers, opens
 * the page through Matching's knob, and reads the rows from static fields that outlive a single
 * page. Because of those shared fields, the cache, the counters and the system data are put back
 * after each test. The profile screen is replaced by a probe, through which a test reads the
 * argument it was opened with and pops an answer. Nothing timed happens until a test advances the
 * clock, so each step is followed by a settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseController } from "#/base_controller";
import { ConstHttp } from "#/const_http";
import { BaseScreenState } from "#/layout/BaseScreen";
import { ProbeState, registerProbes } from "#/layout/screen_fixtures";
import { testLog } from "#/log_testing";
import { CardsData } from "#/model/data/cards";
import { MainTabData } from "#/model/data/maintab";
import type { ProfileDetailData } from "#/model/data/profiledetail";
import { SystemData } from "#/model/data/system";
import { ScreenId } from "#/model/screens";
import { tarvolenApp } from "#/ui/app_globals";
import type { DocumentEngine } from "../../../../emulator/engine/engine";
import { COVERED_REASONS, isCovered, keptLikers, LikedToMeHowToUnlockState } from "./LikedToMeHowToUnlock";
import type { MatchingState } from "./Matching";
import { type MainTabWorld, ME, shownState, startMainTab } from "./main_tab_fixtures";
import { matchingCounters, resetLikedToMeCache, resetMatchingCounters } from "./matching_counters";

/**
 * Pads the number to 21 digits, so each id has the same length of 28 characters.
 */
const liker = (n: number) => `tvLiker${String(n).padStart(21, "0")}`;

/**
 * The tab and its engine are replaced together by `start`; an engine kept from an earlier world
 * would write documents the current page does not read.
 */
let world: MainTabWorld;
let engine: DocumentEngine;
let undoProbes: () => void;

function matching(): MatchingState {
  const state = world.tab.matching;
  // Fails here with a clear message instead of later on a page that has been left.
  if (!state?.mounted) throw new Error("Matching is not shown.");
  return state;
}

function page(): LikedToMeHowToUnlockState {
  const state = matching().likedToMeHowToUnlock;
  if (!state?.mounted) throw new Error("The likes-to-me page is not shown.");
  return state;
}

/** A like of `n` for me: the entry the back end writes and the liker's own document. */
function likeToMe(n: number, date: number, extra: Record<string, unknown> = {}): void {
  const id = liker(n);
  // Gives the liker the other gender: 3 - 1 = 2 and 3 - 2 = 1.
  const member = { id, name: `Liker ${n}`, gender: 3 - BaseScreenState.myUserData.gender };
  engine.set(`user/${id}`, member);
  // The extra fields go into the entry alone, because the list is filtered and sorted by the entry
  // and not by the liker's own document.
  engine.set(`version2/liketomes/${ME}/${id}`, { ...member, create_date: date, ...extra });
}

/**
 * Both lists are written on each call, so a later call has to repeat the ids that should stay
 * answered or blocked.
 */
function answered(ids: string[] = [], block: string[] = []): void {
  engine.set(`version2/user/recommend_create/${ME}`, { like_dislike: ids, block });
}

/**
 * Flattens the rows on display, not the whole list, so members beyond the shown rows are missing
 * here.
 */
function shownIds(): string[] {
  return LikedToMeHowToUnlockState.row.flatMap((row) => row.cards.map((card) => card.member.id));
}

/**
 * The async variant also lets promises run between timers, which the listeners and requests need.
 */
async function settle(ms = 50): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Opens Matching's likes-to-me page and lets its start step run. */
async function showPage(): Promise<void> {
  // The second wait of 400 ms outlasts the page's start delay of 150 ms and leaves 250 ms for its
  // listeners and reads.
  await settle(400);
  matching().tapHomeKnob();
  await settle(400);
}

/** The screen on top, as a probe. */
function top(): ProbeState | undefined {
  // Undefined when a real screen is on top, so tests use it to prove that no profile was opened.
  const state = shownState(world.navigator);
  return state instanceof ProbeState ? state : undefined;
}

/**
 * Gender 2 makes the page listen to the rooms as well. The cache is emptied because it does not
 * belong to the world and would carry rows over from an earlier one.
 */
function start(gender = 1): void {
  world = startMainTab(gender);
  engine = world.platform.backend.engine;
  resetLikedToMeCache();
}

beforeEach(() => {
  // The fake clock has to be in place before `start`, or timers made while the tab starts would
  // run on real time.
  vi.useFakeTimers();
  undoProbes = registerProbes([ScreenId.Chat_ProfileDetailMatched]);
  start();
});

afterEach(() => {
  // Static and shared by all screens; one test replaces it to switch the cover flag on.
  BaseScreenState.systemData = new SystemData();
  world.undo();
  undoProbes();
  resetMatchingCounters();
  resetLikedToMeCache();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("who is listed", () => {
  // For the entry without an id, the snapshot's own id becomes the text "undefined". It is dropped
  // all the same, since the rule reads the `id` inside the data.
  const doc = (data: Record<string, unknown>) => ({ id: String(data.id), path: "", exists: true, data });

  it.each<[string, Record<string, unknown>, boolean]>([
    ["an unanswered liker", { id: "a" }, true],
    ["one the member liked or disliked", { id: "liked" }, false],
    ["a blocked member", { id: "blocked" }, false],
    ["a banned member", { id: "a", account_banned: true }, false],
    ["a deleted member", { id: "a", delete_flag: true }, false],
    ["an entry without an id", { name: "x" }, false],
    ["missing flags count as false", { id: "a", account_banned: null }, true],
  ])("%s", (_name, data, kept) => {
    // The sets hold other ids than "a", so a row with id "a" can be dropped by its flags alone.
    const found = keptLikers([doc(data)], new Set(["liked"]), new Set(["blocked"]));
    expect(found.length).toBe(kept ? 1 : 0);
  });

  it("shows the likers newest first, five members in three rows, and drops one as soon as it is answered", async () => {
    // Likers 7, 8 and 9 get the latest date, 9000, so any of them that slipped through the filter
    // would head the list. Five remain, which make rows of 2, 2 and 1.
    answered([liker(9)], [liker(8)]);
    for (const n of [1, 2, 3, 4, 5]) likeToMe(n, 1000 * n);
    likeToMe(8, 9000);
    likeToMe(9, 9000);
    likeToMe(7, 9000, { account_banned: true });
    await showPage();
    expect(shownIds()).toEqual([5, 4, 3, 2, 1].map(liker));
    expect(LikedToMeHowToUnlockState.row.map((row) => row.cards.length)).toEqual([2, 2, 1]);
    expect(LikedToMeHowToUnlockState.userListLength).toBe(5);
    // Liker 4 is answered while the page is open, so the listener has to rebuild the list without
    // a new visit.
    answered([liker(9), liker(4)], [liker(8)]);
    await settle();
    expect(shownIds()).toEqual([5, 3, 2, 1].map(liker));
  });

  it("waits for a woman's rooms from the server before it builds her list", async () => {
    // The world started before each test has a member of gender 1, for whom the rooms are not
    // awaited; it is undone before another one starts.
    world.undo();
    start(2);
    answered();
    likeToMe(1, 1000);
    const onQuery = world.platform.docs.onQuery.bind(world.platform.docs);
    let deliverRooms: ((fromCache: boolean) => void) | undefined;
    vi.spyOn(world.platform.docs, "onQuery").mockImplementation((query, onData, onError) => {
      // Only the rooms query is held back; the page's other queries still reach the real store, so
      // the rooms are the one input missing.
      if (query.collection !== `user/${ME}/rooms`) return onQuery(query, onData, onError);
      deliverRooms = (fromCache) => onData({ docs: [], changes: [], fromCache });
      return () => {};
    });
    await showPage();
    // The answers and the entry have arrived, but without the rooms the update returns early and
    // the spinner stays.
    expect(page().loadingFlg).toBe(true);
    expect(shownIds()).toEqual([]);
    // The device's cache before the server's answer (an offline start) does not know her rooms.
    deliverRooms?.(true);
    await settle();
    expect(page().loadingFlg).toBe(true);
    deliverRooms?.(false);
    await settle();
    expect(page().loadingFlg).toBe(false);
    expect(shownIds()).toEqual([liker(1)]);
  });

  it("keeps the rows a scroll step showed when the list is rebuilt", async () => {
    answered();
    // Fifty likers make 25 rows, of which the first ten are shown.
    for (let n = 1; n <= 50; n++) likeToMe(n, 1000 + n);
    await showPage();
    expect(LikedToMeHowToUnlockState.row).toHaveLength(10);
    // Two calls in a row: the second is dropped while the first step runs, so 20 rows are shown
    // and not 30.
    page().scrollEnd();
    page().scrollEnd();
    // Covers the 1 ms before the rows are added and the 250 ms before the next step is allowed.
    await settle(300);
    expect(LikedToMeHowToUnlockState.row).toHaveLength(20);
    expect(page().addRowFlg).toBe(false);
    likeToMe(51, 5000);
    await settle();
    // Fifty-one members make 26 rows. The rebuild keeps the 20 rows on display and puts the new
    // liker, with the latest date, first.
    expect(LikedToMeHowToUnlockState.tempRow).toHaveLength(26);
    expect(LikedToMeHowToUnlockState.row).toHaveLength(20);
    expect(shownIds()[0]).toBe(liker(51));
  });

  it("runs once more for a snapshot that arrives during the read-time request", async () => {
    answered();
    likeToMe(1, 1000);
    const real = BaseController.prototype.getFirestoreData;
    const reads: string[] = [];
    let hold: (() => void) | undefined;
    vi.spyOn(BaseController.prototype, "getFirestoreData").mockImplementation(async function (
      this: BaseController,
      request,
      options,
    ) {
      const command = String(request.command);
      reads.push(command);
      // Holds only the first read-time request; the one of the second run passes, as `hold` is set
      // by then.
      if (command === ConstHttp.matchingLikesToMeReadTime && hold === undefined) {
        await new Promise<void>((done) => {
          hold = done;
        });
      }
      return real.call(this, request, options);
    });
    await showPage();
    expect(shownIds()).toEqual([liker(1)]);
    likeToMe(2, 2000);
    await settle();
    // The second liker has arrived, but the run in progress only notes it; the list changes once
    // the held request ends.
    expect(shownIds()).toEqual([liker(1)]);
    hold?.();
    await settle();
    expect(shownIds()).toEqual([liker(2), liker(1)]);
    // One request for each of the two runs.
    expect(reads.filter((r) => r === ConstHttp.matchingLikesToMeReadTime)).toHaveLength(2);
    expect(page().updateUserFlg).toBe(false);
    expect(BaseScreenState.myUserData.last_read_likestome).toBeGreaterThan(0);
  });
});

describe("covered photos", () => {
  it.each<[boolean, string | undefined, boolean]>([
    [false, "", false],
    [false, "sub_1", false],
    [true, "sub_1", false],
    [true, "", true],
    [true, undefined, true],
  ])("cover flag %s with subscription %j: covered %s", (flag, subscription, covered) => {
    // Both conditions are needed, and a missing subscription counts the same as an empty one.
    expect(isCovered(flag, subscription)).toBe(covered);
  });

  it("opens the upsell for the likes-to-me case and reads nothing", async () => {
    const system = new SystemData();
    system.setData({ liketome_cover_flg: true });
    BaseScreenState.systemData = system;
    BaseScreenState.nowCardsData = new CardsData();
    answered();
    likeToMe(1, 1000);
    await showPage();
    // Spied on after the page has opened, so that only reads made by the tap are counted.
    const reads = vi.spyOn(BaseController.prototype, "getLoopGetUsers");
    const card = LikedToMeHowToUnlockState.row[0]!.cards[0]!;
    await page().tapCard(card.member);
    expect(reads).not.toHaveBeenCalled();
    // The popup opens on Matching, the parent, and not on the page itself.
    expect(matching().popupScreenId).toBe(ScreenId.Matching_LikeToMeUnlock);
    expect(matching().popupParams).toEqual({ data: [...COVERED_REASONS], system });
    expect(COVERED_REASONS).toEqual([false, false, false, true]);
    expect(page().tapFlg).toBe(false);
    expect(top()).toBeUndefined();
  });
});

describe("a tap on a card", () => {
  beforeEach(() => {
    answered();
    likeToMe(1, 1000);
    // One like sent by the liker, which the opened profile is expected to carry as a
    // `send_like_count` of 1.
    engine.set(`user/${liker(1)}/user_like_dislike/x`, { user_id: "x", type: true });
  });

  it.each<[string, unknown, number, boolean]>([
    ["closed without an answer", undefined, 0, false],
    ["answered false", "false", 0, true],
    ["answered true", "true", 1, true],
  ])("%s", async (_name, result, added, reloads) => {
    await showPage();
    // Different starting values, 3 and 7, show that a like adds one to each counter separately.
    matchingCounters.nowLikeCount = 3;
    matchingCounters.totalLikeCount = 7;
    const member = LikedToMeHowToUnlockState.row[0]!.cards[0]!.member;
    const tap = page().tapCard(member);
    // Long enough for the read, the opened profile and the 100 ms after which the overlay is
    // hidden.
    await settle(200);
    const profile = top();
    expect(profile?.screenId).toBe(ScreenId.Chat_ProfileDetailMatched);
    const data = profile?.argument as ProfileDetailData;
    expect([data.type, data.likeCount, data.data.id, data.data.send_like_count]).toEqual([1, 3, liker(1), 1]);
    expect(tarvolenApp?.showConnectPopup).toBe(false);
    // Spied on only now, since the page's first load sends the same command and would pass for a
    // reload.
    const reads = vi.spyOn(BaseController.prototype, "getFirestoreData");
    world.navigator.pop(result);
    await tap;
    expect([matchingCounters.nowLikeCount, matchingCounters.totalLikeCount]).toEqual([3 + added, 7 + added]);
    await settle(300);
    // Either answer reloads the page, though only "true" counts a like; a close without an answer
    // does neither.
    const reloaded = reads.mock.calls.some(([request]) => request.command === ConstHttp.matchingLikesToMe);
    expect(reloaded).toBe(reloads);
    expect(tarvolenApp?.showConnectPopup).toBe(false);
    expect(page().tapFlg).toBe(false);
  });

  it("ignores a second tap while the first is handled", async () => {
    await showPage();
    const reads = vi.spyOn(BaseController.prototype, "getLoopGetUsers");
    const member = LikedToMeHowToUnlockState.row[0]!.cards[0]!.member;
    const first = page().tapCard(member);
    // Returns at once because of the tap mark; otherwise this await would hang until the second
    // profile was closed.
    await page().tapCard(member);
    await settle(200);
    expect(reads).toHaveBeenCalledTimes(1);
    world.navigator.pop();
    await first;
  });

  it.each<[string, () => void]>([
    [
      "a failed read",
      () => {
        vi.spyOn(BaseController.prototype, "getLoopGetUsers").mockRejectedValue(new Error("offline"));
      },
    ],
    ["a member who is gone", () => engine.delete(`user/${liker(1)}`)],
  ])("%s hides the overlay, shows the network popup and frees the tap", async (_name, arrange) => {
    await showPage();
    // Runs after the page is filled, so the card is there to tap and only the read behind the tap
    // fails.
    arrange();
    const member = LikedToMeHowToUnlockState.row[0]!.cards[0]!.member;
    await page().tapCard(member);
    expect(tarvolenApp?.showConnectPopup).toBe(false);
    expect([page().popupScreenId, (page().popupParams as { ErrorCode: string }).ErrorCode]).toEqual([
      ScreenId.Common_Network,
      "0102",
    ]);
    expect(page().tapFlg).toBe(false);
    expect(top()).toBeUndefined();
  });

  it("frees its marks when the reads of the page fail", async () => {
    // The rows come from the listeners and not from these requests, so the liker is listed
    // although each request fails.
    vi.spyOn(BaseController.prototype, "getFirestoreData").mockRejectedValue(new Error("offline"));
    await showPage();
    expect(shownIds()).toEqual([liker(1)]);
    expect([page().initUserFlg, page().updateUserFlg]).toEqual([false, false]);
    // The page's last-login update goes through the same failing reads.
    expect(testLog.takeLines("error")).toEqual(["error The last-login update failed"]);
  });
});

describe("a pending like notification", () => {
  /** The member's own document says whether they have a premium history; the record follows it. */
  function premiumHistory(premium: boolean): void {
    engine.update(`user/${ME}`, { membership_package_history: premium ? [{ package_ticket: 1 }] : [] });
    BaseScreenState.myUserData.is_premium = premium;
  }

  function pending(id: string): void {
    BaseScreenState.mainTabData = new MainTabData(ScreenId.Matching_LikedToMeHowToUnlock, id);
  }

  beforeEach(() => {
    answered();
    likeToMe(1, 1000);
  });

  it.each<[string, boolean, boolean]>([
    ["opens the liker's profile for a premium history", true, true],
    ["is cleared without one", false, false],
  ])("%s", async (_name, premium, opens) => {
    // The request is in place before the page opens, so the end of the start step takes it.
    premiumHistory(premium);
    pending(liker(1));
    await showPage();
    await settle(100);
    expect(top()?.screenId).toBe(opens ? ScreenId.Chat_ProfileDetailMatched : undefined);
    if (opens) {
      expect((top()?.argument as ProfileDetailData | undefined)?.data.id).toBe(liker(1));
      // The profile was opened from the notification and not by a tap, yet an answer of "true" has
      // to count a like here too: 0 becomes 1.
      matchingCounters.nowLikeCount = 0;
      world.navigator.pop("true");
      await settle();
      expect(matchingCounters.nowLikeCount).toBe(1);
    }
    expect(BaseScreenState.mainTabData).toBeUndefined();
  });

  it("is taken by the page already shown", async () => {
    premiumHistory(true);
    await showPage();
    pending(liker(1));
    // The start step has already run, so this call is what makes the open page look at the new
    // request.
    matching().initStateFromTab();
    await settle(600);
    expect(top()?.screenId).toBe(ScreenId.Chat_ProfileDetailMatched);
    world.navigator.pop();
    await settle();
    expect(BaseScreenState.mainTabData).toBeUndefined();
  });

  it.each<[string, () => void, string[]]>([
    [
      "a failed read",
      () => {
        vi.spyOn(BaseController.prototype, "getFirestoreData").mockRejectedValue(new Error("offline"));
      },
      ["error The last-login update failed"],
    ],
    ["no such member", () => engine.delete(`user/${liker(1)}`), []],
  ])("%s opens nothing and is cleared", async (_name, arrange, errors) => {
    premiumHistory(true);
    // Arranged before the page opens, so the failing read also hits the page's start, not just the
    // notification's profile.
    arrange();
    pending(liker(1));
    await showPage();
    await settle(100);
    expect(top()).toBeUndefined();
    expect(BaseScreenState.mainTabData).toBeUndefined();
    // The mark has to be freed too, or no later notification could open a profile on this page.
    expect(page().pendingFlg).toBe(false);
    expect(testLog.takeLines("error")).toEqual(errors);
  });
});
