/*
 * Drives the Matching screen and its counting rules under a fake clock, with documents written
 * straight into an emulated document engine. The pure rules (badge counts, plan limits) are called
 * directly with hand-made rows; the screen tests write a document, let time pass and then read the
 * badges, counters or popup from the live state. Every test gets a fresh world from
 * `startMainTab`, while the counters and several `BaseScreenState` fields are static and shared,
 * so they are set up again or restored around the tests. Nothing on the screen moves until the
 * clock is advanced, which is why each check follows a timed wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { BaseScreenState } from "#/layout/BaseScreen";
import { CardsData } from "#/model/data/cards";
import { MainTabData } from "#/model/data/maintab";
import { SystemData } from "#/model/data/system";
import { DialogValues } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import type { PaymentData } from "#/payment/PaymentData";
import type { DocumentEngine } from "../../../../emulator/engine/engine";
import { LikedToMeHowToUnlockState } from "./LikedToMeHowToUnlock";
import type { MatchingState } from "./Matching";
import { MatchingMianState } from "./MatchingMain";
import { type MainTabWorld, ME, shownState, startMainTab } from "./main_tab_fixtures";
import {
  countLikesToMe,
  countMessages,
  emptyBadgeSources,
  readLikesToMe,
  readRooms,
} from "./matching_badges";
import { applyPlanLimits, matchingCounters, resetMatchingCounters } from "./matching_counters";

/**
 * The time up to which likes count as read. Documents dated 6000 or later are therefore new and
 * those dated 4000 are old.
 */
const LAST_READ = 5_000;
/**
 * Builds ids of exactly 28 characters, 7 for the prefix and 21 for the padded number, because
 * inactive ids are compared by their first 28 characters.
 */
const liker = (n: number) => `tvLiker${String(n).padStart(21, "0")}`;

let world: MainTabWorld;
let engine: DocumentEngine;

/**
 * Looks the state up on each call instead of keeping it, since a test can replace the world or
 * leave and reopen the page. Throwing on an unmounted state keeps a test from reading values of a
 * page that has ended.
 */
function matching(): MatchingState {
  const state = world.tab.matching;
  if (!state?.mounted) throw new Error("Matching is not shown.");
  return state;
}

/**
 * Stores a like addressed to the test member. `extra` is spread last, so it can override the two
 * flags, as in `{ account_banned: true }`.
 */
function likeToMe(id: string, date: number, extra: Record<string, unknown> = {}): void {
  engine.set(`version2/liketomes/${ME}/${id}`, {
    id,
    create_date: date,
    account_banned: false,
    delete_flag: false,
    ...extra,
  });
}

beforeEach(() => {
  // The fake clock has to be in place before the main tab starts, because its start-up already
  // schedules timers.
  vi.useFakeTimers();
  world = startMainTab();
  engine = world.platform.backend.engine;
  // The read time goes into both the member in memory and the stored record, so the two agree when
  // the live data arrives.
  BaseScreenState.myUserData.last_read_likestome = LAST_READ;
  engine.update(`user/${ME}`, { last_read_likestome: LAST_READ });
});

afterEach(() => {
  // The world is taken down while the fake clock still runs; real timers come back last.
  world.undo();
  // The counters outlive the world, so without this reset one test's limits would show up in the
  // next.
  resetMatchingCounters();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the badge counts", () => {
  // Wraps plain data in the shape of a document snapshot, with the id taken from the data itself.
  const doc = (data: Record<string, unknown>) => ({ id: String(data.id), path: "", exists: true, data });

  it("counts only new likes from members neither blocked, banned nor deleted, and keeps earlier ones", () => {
    const sources = emptyBadgeSources();
    Object.assign(
      sources,
      readLikesToMe(
        [
          doc({ id: "new", create_date: 6000 }),
          doc({ id: "blocked", create_date: 6000 }),
          doc({ id: "banned", create_date: 6000, account_banned: true }),
          doc({ id: "deleted", create_date: 6000, delete_flag: true }),
          doc({ id: "old", create_date: 4000 }),
          doc({ id: "undated" }),
          doc({ id: "later", create_date: 7000 }),
        ],
        LAST_READ,
      ),
    );
    // The block list is set after the likes were read, so it is the count below that has to keep
    // "blocked" out of `newLikeIds`.
    sources.blockIds = ["blocked"];
    expect(sources.inactiveIds).toEqual(["banned", "deleted"]);
    // Of the seven likes, one is blocked, two are inactive, "old" lies before 5000 and "undated"
    // has no date, which leaves "new" and "later". The count must run before `newLikeIds` is
    // checked, as it settles that list.
    expect(countLikesToMe(sources, LAST_READ)).toBe(2);
    expect(sources.newLikeIds).toEqual(["new", "later"]);
    expect(sources.newLikeDates).toEqual([6000, 7000]);
    // Read since: the entries stay, and only the one still newer counts.
    expect(countLikesToMe(sources, 6500)).toBe(1);
    expect(sources.newLikeIds).toEqual(["new", "later"]);
  });

  // 33 characters long; its first 28 are exactly `liker(1)`.
  const LONG = `${liker(1)}extra`;
  // The columns are the case name, the rooms, the blocked ids, the inactive ids and the expected
  // total.
  it.each<[string, Record<string, unknown>[], string[], string[], number]>([
    [
      "unread counts add up",
      [
        { id: "a", noread: 2 },
        { id: "b", noread: 3 },
      ],
      [],
      [],
      5,
    ],
    [
      "a blocked member adds nothing",
      [
        { id: "a", noread: 2 },
        { id: "b", noread: 3 },
      ],
      ["b"],
      [],
      2,
    ],
    [
      "an inactive member adds nothing",
      [
        { id: "a", noread: 2 },
        { id: "b", noread: 3 },
      ],
      [],
      ["a"],
      3,
    ],
    [
      "a long inactive id matches by its first 28 characters",
      [
        { id: liker(1), noread: 4 },
        { id: liker(2), noread: 1 },
      ],
      [],
      [LONG],
      1,
    ],
    ["a short inactive id matches only itself", [{ id: "ab", noread: 4 }], [], ["a"], 4],
    [
      "a room without an unread count adds nothing, the others stand",
      [{ id: "a", noread: 2 }, { id: "b" }, { id: "c", noread: 1 }],
      [],
      [],
      3,
    ],
  ])("messages: %s", (_name, rooms, blocks, inactive, expected) => {
    const sources = emptyBadgeSources();
    Object.assign(sources, readRooms(rooms.map(doc)));
    sources.blockIds = blocks;
    sources.inactiveIds = inactive;
    // In the long-id case the cut id equals `liker(1)`, so its 4 drop out and 1 remains. In the
    // short case "a" is no match for "ab" although it is a prefix, so the 4 stay.
    expect(countMessages(sources)).toBe(expected);
  });
});

describe("the badges on the Matching screen", () => {
  // The recommendation page starts the screen's listeners with its start-up load, 300 ms in.
  async function settle(): Promise<void> {
    // 50 ms more than the start-up load needs. The async variant also lets promises resolve
    // between timers, which the listeners' work depends on.
    await vi.advanceTimersByTimeAsync(350);
  }

  it("follows the likes, blocks and rooms as they change", async () => {
    likeToMe(liker(1), 6000);
    likeToMe(liker(2), 6000);
    likeToMe(liker(3), 6000, { account_banned: true });
    likeToMe(liker(4), 4000);
    engine.set(`user/${ME}/rooms/${liker(1)}`, { id: liker(1), noread: 2 });
    engine.set(`user/${ME}/rooms/${liker(3)}`, { id: liker(3), noread: 5 });
    await settle();
    // Likes 1 and 2 count, 3 is banned and 4 is older than the read time. The ban reaches the
    // messages too: the 5 unread from member 3 are left out, and only the 2 from member 1 remain.
    expect([matching().likeToMeBadgeCount, matching().messageBadgeCount]).toEqual([2, 2]);

    // Blocking member 1 must lower both badges, though neither the like nor the room document
    // changes.
    engine.set(`version2/user/recommend_create/${ME}`, { block: [liker(1)], like_dislike: [] });
    await settle();
    expect([matching().likeToMeBadgeCount, matching().messageBadgeCount]).toEqual([1, 0]);

    // The member read the list: the likes before that time no longer count.
    engine.update(`user/${ME}`, { last_read_likestome: 6000 });
    await settle();
    // The remaining like is dated 6000, the same as the read time, and still counts. Only a read
    // time of 6001 drops it, so the comparison includes equality.
    expect(matching().likeToMeBadgeCount).toBe(1);
    engine.update(`user/${ME}`, { last_read_likestome: 6001 });
    await settle();
    expect(matching().likeToMeBadgeCount).toBe(0);
  });

  it.each([
    [99, 99],
    [100, 100],
  ])("counts %i new likes", async (likes, expected) => {
    // The dates run from 6001 upwards, so every like is new. The pair 99 and 100 shows that the
    // count itself is not capped at two digits.
    for (let n = 1; n <= likes; n++) likeToMe(liker(n), 6000 + n);
    await settle();
    expect(matching().likeToMeBadgeCount).toBe(expected);
  });

  it("leaves the messages badge alone for a member id of 27 characters", async () => {
    engine.set(`user/${ME}/rooms/${liker(1)}`, { id: liker(1), noread: 2 });
    await settle();
    expect(matching().messageBadgeCount).toBe(2);
    // The room is still written under the full id, so only the shortened id in memory differs. The
    // badge must keep its earlier 2, neither rising to 9 nor falling to 0.
    BaseScreenState.myUserData.id = ME.slice(0, 27);
    engine.set(`user/${ME}/rooms/${liker(2)}`, { id: liker(2), noread: 7 });
    await settle();
    expect(matching().messageBadgeCount).toBe(2);
  });

  it("empties the likes-to-me rows on a new like only while the recommendations show", async () => {
    // The rows and their length are separate static fields, so both are seeded by hand to have
    // something to empty.
    LikedToMeHowToUnlockState.userList = [{ data: BaseScreenState.myUserData }];
    LikedToMeHowToUnlockState.userListLength = 1;
    likeToMe(liker(1), 6000);
    await settle();
    expect(LikedToMeHowToUnlockState.userListLength).toBe(0);
    matching().tapHomeKnob();
    await vi.advanceTimersByTimeAsync(200);
    // Seeding a single row again makes the outcomes distinct: 0 would mean the rows were emptied,
    // 1 that nothing touched them, 2 that the page loaded both likes.
    LikedToMeHowToUnlockState.userList = [{ data: BaseScreenState.myUserData }];
    LikedToMeHowToUnlockState.userListLength = 1;
    likeToMe(liker(2), 6001);
    await settle();
    // Only the shown page's own update changes it: both likes.
    expect(LikedToMeHowToUnlockState.userListLength).toBe(2);
  });

  it("starts its listeners once for both pages, and reloads the limits when the plan's history goes", async () => {
    const system = new SystemData();
    system.setData({
      plans_limit: [
        { id: "free_male", likes_per_day: 5, recommend_per_day: 10 },
        { id: "premium_plan_week_male", likes_per_day: 50, recommend_per_day: 100 },
      ],
    });
    // Must be set before the first wait, since the start-up load computes the limits from it.
    BaseScreenState.systemData = system;
    await settle();
    // The recommendation page's start computed the limits; what follows is the reload's alone.
    resetMatchingCounters();
    // Spying starts only after the first page has settled, so the calls recorded are those caused
    // by the switch. A second start of the screen's listeners would add further collections to the
    // list.
    const onQuery = vi.spyOn(world.platform.docs, "onQuery");
    matching().tapHomeKnob();
    await vi.advanceTimersByTimeAsync(200);
    // Only the page's own: its likes to me and its counters.
    expect(onQuery.mock.calls.map(([query]) => query.collection)).toEqual([
      `version2/liketomes/${ME}`,
      `user/${ME}/recommend`,
    ]);
    // The page's start reads the limits itself; from here on only the screen's rule sets them.
    await settle();
    resetMatchingCounters();

    engine.update(`user/${ME}`, { membership_package_history: [{ package_ticket: 1 }] });
    await settle();
    expect(matching().hadMembershipHistory).toBe(true);
    // -1 is the value after the reset: gaining a history is noted but does not reload the limits.
    // Only losing it, below, brings in the 5 and 10 of the `free_male` row.
    expect(matchingCounters.nowMaxLikeCount).toBe(-1);
    engine.update(`user/${ME}`, { membership_package_history: [] });
    await settle();
    expect([matchingCounters.nowMaxLikeCount, matchingCounters.nowMaxRecommendCount]).toEqual([5, 10]);
  });
});

describe("the plan-limit rule", () => {
  // `free_male` appears twice with different numbers, so the result shows which row was used: the
  // first.
  const rows = [
    { id: "premium_plan_day", likes_per_day: 30, recommend_per_day: 60 },
    { id: "free_female", likes_per_day: 7, recommend_per_day: 14 },
    { id: "free_male", likes_per_day: 5, recommend_per_day: 10 },
    { id: "free_male", likes_per_day: 1, recommend_per_day: 1 },
  ];
  // The columns are the case name, the plan id, the gender, the plan rows and the expected like
  // and recommendation limits. A premium plan without a row keeps -1 and does not fall back to the
  // free row, whereas an unknown plan does.
  it.each<[string, string, number, typeof rows, [number, number]]>([
    ["a day plan", "premium_plan_day", 1, rows, [30, 60]],
    ["a free man, first row of his", "", 1, rows, [5, 10]],
    ["a free woman", "", 2, rows, [7, 14]],
    ["a premium plan without a row", "premium_plan_month_male", 1, rows, [-1, -1]],
    ["an unknown plan counts as free", "plan_unknown", 2, rows, [7, 14]],
    ["no rows at all", "", 1, [], [-1, -1]],
  ])("%s", (_name, planId, gender, plans, expected) => {
    // Without this, a case that finds no row could show the limits of the case before it instead
    // of -1.
    resetMatchingCounters();
    const cards = new CardsData();
    cards.planId = planId;
    const system = new SystemData();
    system.setData({ plans_limit: plans });
    applyPlanLimits(cards, system, gender);
    expect([matchingCounters.nowMaxLikeCount, matchingCounters.nowMaxRecommendCount]).toEqual(expected);
    expect([matchingCounters.nowLikeCount, matchingCounters.totalLikeCount]).toEqual([-1, 0]);
  });
});

describe("a premium purchase from the upsell popup", () => {
  // Kept as one constant because a later test checks that the popup returns with these same
  // parameters.
  const UPSELL = { data: [true, false, false, false], system: "s" };
  let sent: PaymentData[];
  let refresher: typeof BaseScreenState.cardsRefresher;
  afterEach(() => {
    // This is a plain assignment to a static field, which `vi.restoreAllMocks` does not undo, so
    // it is put back by hand.
    BaseScreenState.cardsRefresher = refresher;
  });

  beforeEach(() => {
    const system = new SystemData();
    system.setData({
      payment: [
        { type: 2, stripe_id: "premium_plan_week_male", name: "Week", amount: 900 },
        { type: 2, stripe_id: "premium_plan_month_male", name: "Month", amount: 2500 },
        { type: 2, stripe_id: "premium_plan_month_male", name: "Month (new)", amount: 2400 },
      ],
    });
    BaseScreenState.systemData = system;
    BaseScreenState.nowCardsData.customerId = "cus_1";
    refresher = BaseScreenState.cardsRefresher;
    BaseScreenState.cardsRefresher = async () => undefined;
    sent = [];
    // Replaces the call that would send the payment and records its third argument, the request.
    // No reply follows by itself; a test delivers one through `answer`.
    vi.spyOn(matching().controller, "execFunctionAwait").mockImplementation(async (...call: unknown[]) => {
      sent.push(call[2] as PaymentData);
    });
  });

  /** A call that waits for drawn frames, run on the fake clock. */
  async function settled<T>(call: Promise<T>): Promise<T> {
    // The call is already running when the clock moves. Awaiting it first would hang, since the
    // frames it waits for come only as the fake time advances.
    await vi.advanceTimersByTimeAsync(200);
    return call;
  }

  // Opens the upsell popup and feeds it a result, as a tap on one of its controls would.
  async function choose(value: number): Promise<void> {
    await matching().showPopup(UPSELL);
    await settled(matching().resultPopup(ScreenId.Account_ChargingPayment, value));
  }

  // Delivers the payment's outcome as the controller would, and checks that the screen reports it
  // as handled.
  async function answer(success: "true" | "false" | "back"): Promise<void> {
    const done = matching().resultFunction(
      ControllerFunc.payment,
      ControllerSubFunc.payment_pay_subscription,
      {
        success,
      },
    );
    expect(await settled(done)).toBe(true);
  }

  it("sends the chosen plan of the member's gender once, with the last matching product", async () => {
    await choose(DialogValues.two);
    // The first request is still unanswered, so this second choice must send nothing. The single
    // request is the month plan from the first choice.
    await choose(DialogValues.one);
    expect(sent.length).toBe(1);
    const [request] = sent;
    // Two products share this id, priced 2500 and 2400; the later one in the list supplies both
    // the price and the name.
    expect(request?.data).toMatchObject({
      id: "premium_plan_month_male",
      price: 2400,
      price2: 2400,
      product: "Month (new)",
    });
    expect(request).toMatchObject({ userId: ME, customerId: "cus_1", type: "subscriptions", action: "add" });
    expect(matching().indicatorFlg).toBe(true);
    expect(matching().popupScreenId).toBe(ScreenId.Matching_LikeToMeUnlock);
  });

  it("sends an empty line for a woman's plan that has no product", async () => {
    // All the listed products are for men, so gender 2 finds no match.
    BaseScreenState.myUserData.gender = 2;
    await choose(DialogValues.one);
    expect(sent.map((request) => request.data)).toEqual([
      expect.objectContaining({ id: undefined, price: undefined }),
    ]);
  });

  it.each<["true" | "false" | "back", ScreenId]>([
    ["true", ScreenId.Account_ChargingSuccessPremium],
    ["false", ScreenId.Account_ChargingError],
    ["back", ScreenId.Matching_LikeToMeUnlock],
  ])("answered %s shows %s and ends the indicator", async (success, popup) => {
    await choose(DialogValues.one);
    await answer(success);
    expect(matching().popupScreenId).toBe(popup);
    expect(matching().popupVisible).toBe(true);
    expect(matching().indicatorFlg).toBe(false);
    // Choosing again proves that the answer, whichever it was, lifted the block on a second
    // request: the total goes from 1 to 2.
    await choose(DialogValues.one);
    expect(sent.length).toBe(2);
  });

  it("brings the upsell popup back with its flags from the error popup's OK, and Need Help? to the contact form", async () => {
    await choose(DialogValues.one);
    await answer("false");
    await settled(matching().resultPopup(ScreenId.Account_ChargingError, DialogValues.one));
    expect([matching().popupScreenId, matching().popupParams, matching().popupVisible]).toEqual([
      ScreenId.Matching_LikeToMeUnlock,
      UPSELL,
      true,
    ]);
    // The error popup has been answered and replaced, so a second failed purchase is needed to
    // reach its other button.
    await choose(DialogValues.one);
    await answer("false");
    await settled(matching().resultPopup(ScreenId.Account_ChargingError, DialogValues.two));
    await vi.advanceTimersByTimeAsync(500);
    expect(shownState(world.navigator)?.screenId).toBe(ScreenId.Account_ContactUs);
  });

  it("reloads the page in view after a purchase", async () => {
    // The spy sits on the prototype, so it catches the page's instance without a reference to it,
    // and the real method still runs.
    const reload = vi.spyOn(MatchingMianState.prototype, "updateDisplay");
    await choose(DialogValues.one);
    await answer("true");
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("closes the upsell popup on its close control and the back key", async () => {
    for (const value of [DialogValues.close, DialogValues.backkey]) {
      // The popup is opened anew for each value, since the previous round left it closed.
      await matching().showPopup(UPSELL);
      await settled(matching().resultPopup(ScreenId.Account_ChargingPayment, value));
      expect(matching().popupVisible).toBe(false);
    }
    expect(sent).toEqual([]);
  });
});

describe("Matching opened for the likes-to-me page", () => {
  it("shows the recommendations first, the likes-to-me page after half a second, and ends the switch there", async () => {
    // The current world is undone before the variable is overwritten, because `afterEach` only
    // takes down the one it finds there. `engine` still belongs to the earlier world, so documents
    // for this test would need the new world's engine.
    world.undo();
    world = startMainTab();
    world.tab.changePages(0);
    // Long enough for both the 350 ms slide and the hand-over at 500 ms to finish before Matching
    // is opened again.
    await vi.advanceTimersByTimeAsync(1000);
    BaseScreenState.mainTabData = new MainTabData(ScreenId.Matching_LikedToMeHowToUnlock, "x");
    // No value is passed, so the main tab's hand-over does not call `initStateFromTab`. The switch
    // to the likes-to-me page has to come from Matching's own start, which finds the pending data
    // set above.
    world.tab.changePages(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([matching().currentPage, matching().switchKnobLeft]).toEqual([0, 65]);
    await vi.advanceTimersByTimeAsync(500);
    // 501 ms after the page change, the page number, the knob position and the inner pager must
    // all have moved together.
    expect([matching().currentPage, matching().switchKnobLeft, matching().pager?.index]).toEqual([1, 118, 1]);
    expect(matching().likedToMeHowToUnlock?.mounted).toBe(true);
    // The page's start step ends the switch.
    await vi.advanceTimersByTimeAsync(300);
    expect(BaseScreenState.mainTabData).toBeUndefined();
  });

  it("refuses the back key", () => {
    // Compared without awaiting: this method returns a plain boolean, unlike the main tab's own,
    // which returns a promise.
    expect(matching().popBackKey()).toBe(false);
  });
});
