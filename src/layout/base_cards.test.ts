/*
 * Runs the payment-state refresh against an in-memory document store and checks what it leaves in
 * the shared card data, in the user document and in the list of purchase events. `member` seeds
 * the documents, `fakeScreen` stands for the screen that asks for the refresh, and some tests
 * change the user document between refreshes to play a renewal or a lapse. The refresh keeps its
 * queue and the periods it has seen in module state, so the setup clears these along with the
 * shared member fields.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CardsData } from "#/model/data/cards";
import { UserData } from "#/model/data/user";
import type { MemoryFacebook } from "#/platform/memory/memory_facebook";
import { installTestPlatform } from "#/platform/testing";
import type { DocumentEngine } from "../../emulator/engine/engine";
import { BaseScreenState } from "./BaseScreen";
import { purchaseEventOf, refreshCardsData, resetCardsForTests } from "./base_cards";

const ME = "member1";
/**
 * In seconds, the unit of `expiry_date`; the refresh stores milliseconds, hence the `* 1000` in
 * the expected values.
 */
const DAY = 86_400;

let engine: DocumentEngine;
let facebook: MemoryFacebook;

/**
 * Has just a few members, and the cast hides that from the compiler: if the refresh comes to use
 * another one, it must be added here. The controller answers with the stored user document and a
 * fixed like count, and keeps each request in `reads`.
 */
function fakeScreen() {
  const reads: unknown[] = [];
  const screen = {
    mounted: true,
    setState: vi.fn(),
    controller: {
      getFirestoreData: async (request: unknown) => {
        reads.push(request);
        return { user: { user: engine.getDoc(`user/${ME}`), counts: { send_like_count: 3 } } };
      },
    },
  };
  return { screen: screen as unknown as BaseScreenState, reads, setState: screen.setState };
}

function member(fields: Record<string, unknown>, plan = "premium_plan_month_male"): void {
  engine.set(`user/${ME}`, { id: ME, name: "K.P", free_tickets_num: 0, ...fields });
  // The refresh finds this card by its field `id` being "0", not by the document name `c1`.
  engine.set(`user/${ME}/cards/c1`, { id: "0", customerId: "cus_1", planId: plan, subscriptionId: "sub_1" });
}

/**
 * Gives a single entry, which is the current period because the refresh takes the first of the
 * list.
 */
function history(expirySeconds: number, cancellation = false) {
  return [{ package_ticket: 2, expiry_date: expirySeconds, cancellation }];
}

beforeEach(() => {
  // The tests share one member id, so a period remembered from an earlier test would change what
  // counts as new.
  resetCardsForTests();
  const platform = installTestPlatform({}, { rules: false });
  engine = platform.backend.engine;
  facebook = platform.facebook as MemoryFacebook;
  BaseScreenState.nowUserId = ME;
  BaseScreenState.nowCardsData = new CardsData();
  BaseScreenState.myUserData = new UserData();
  BaseScreenState.expireDateWork = 0;
});

describe("payment-state refresh", () => {
  // The count of 4 is 3 from the readable addition entry, 0 from the entry without the field, and
  // 1 free ticket. That last one comes from the member data in memory, not from the document's 0,
  // because the member is reloaded only at the end.
  it("resets a free member's subscription and counts the free tickets", async () => {
    member({
      membership_package_history: null,
      remaining_addition_tickets: [{ addition_ticket: 3 }, { bad: 1 }],
    });
    BaseScreenState.myUserData.free_tickets_num = 1;
    const cards = BaseScreenState.nowCardsData;
    cards.cancellation = true;
    cards.expireDate = 5;
    const { screen } = fakeScreen();
    await refreshCardsData(screen);
    expect(cards).toMatchObject({
      planId: "",
      subscriptionId: "",
      expireDate: 0,
      cancellation: false,
      ticketCount: 4,
    });
    expect(cards.customerId).toBe("cus_1");
    expect(engine.getDoc(`user/${ME}`).data?.fb_expiry_date).toBe("");
  });

  // With no end on record the working value is 0, so day 100 is stored without an event. Day 130
  // then differs from a known end and is reported. The 3 tickets are 2 from the package and 1
  // added.
  it("records a first period without an event, and reports the next period exactly once", async () => {
    member({
      membership_package_history: history(100 * DAY),
      remaining_addition_tickets: [{ addition_ticket: 1 }],
    });
    const { screen } = fakeScreen();
    await refreshCardsData(screen);
    expect(BaseScreenState.nowCardsData).toMatchObject({ expireDate: 100 * DAY * 1000, ticketCount: 3 });
    expect(engine.getDoc(`user/${ME}`).data?.fb_expiry_date).toBe(100 * DAY * 1000);
    expect(facebook.purchases).toEqual([]);

    engine.set(`user/${ME}`, { membership_package_history: history(130 * DAY) }, { merge: true });
    // The queue runs these two in turn: the first writes day 130 to the record and the second
    // reads it back as known. Side by side, both could still find day 100 there.
    await Promise.all([refreshCardsData(screen), refreshCardsData(screen)]);
    await refreshCardsData(screen);
    expect(facebook.purchases).toEqual([
      {
        amount: 1095,
        currency: "JPY",
        parameters: { id: "M_1m_m", type: "membership", currency: "JPY", price: 1095, num_items: 1 },
      },
    ]);
  });

  // The record's end wins over the value left in memory. If 42,000 were kept as the working value,
  // day 100 would look like a new period and be reported.
  it.each([
    ["the stored period end equals the current one (a restart)", 100 * DAY * 1000, 0],
    ["an earlier member of this process left another working value", 100 * DAY * 1000, 42_000],
  ])("sends no event when %s", async (_name, stored, work) => {
    member({ membership_package_history: history(100 * DAY), fb_expiry_date: stored });
    BaseScreenState.expireDateWork = work;
    await refreshCardsData(fakeScreen().screen);
    expect(facebook.purchases).toEqual([]);
    expect(BaseScreenState.expireDateWork).toBe(stored);
  });

  // The blanked record no longer tells the last end, so the refresh falls back on the one
  // remembered in the process, day 100. Day 160 differs from it and is reported; with a working
  // value of 0 it would pass as a first period.
  it("reports a period that starts after a lapse in the same run", async () => {
    member({ membership_package_history: history(100 * DAY) });
    const { screen } = fakeScreen();
    await refreshCardsData(screen);
    // The plan lapses: the member is free again and the record's end is blanked.
    engine.set(`user/${ME}`, { membership_package_history: null }, { merge: true });
    await refreshCardsData(screen);
    expect(engine.getDoc(`user/${ME}`).data?.fb_expiry_date).toBe("");
    engine.set(`user/${ME}`, { membership_package_history: history(160 * DAY) }, { merge: true });
    await refreshCardsData(screen);
    await refreshCardsData(screen);
    expect(facebook.purchases.map((p) => p.amount)).toEqual([1095]);
  });

  // The stored 1000 makes day 200 a new period, but this plan has no purchase event. The end is
  // written before the event is looked up, so the record moves on all the same.
  it("records the period end of a plan without an event", async () => {
    member({ membership_package_history: history(200 * DAY), fb_expiry_date: 1000 }, "premium_plan_day");
    await refreshCardsData(fakeScreen().screen);
    expect(facebook.purchases).toEqual([]);
    expect(engine.getDoc(`user/${ME}`).data?.fb_expiry_date).toBe(200 * DAY * 1000);
  });

  it.each([
    [true, true],
    [false, false],
  ])("reads the cancellation (%s) from the data each time", async (cancelled, expected) => {
    member({ membership_package_history: history(100 * DAY, cancelled) });
    // Starts from the opposite value, so the test fails if the refresh leaves the flag as it was.
    BaseScreenState.nowCardsData.cancellation = !cancelled;
    await refreshCardsData(fakeScreen().screen);
    expect(BaseScreenState.nowCardsData.cancellation).toBe(expected);
  });

  // Only the first entry decides the period and the cancellation. When it is unreadable, the old
  // end of day 100 stays, and day 130 of the second entry is not used in its place. The ticket sum
  // goes over both lists and takes 0 from unreadable entries, so it is 2 + 1 = 3 either way.
  it.each([
    {
      name: "a malformed first entry gives no period, yet keeps the member a subscriber",
      entries: ["broken", { package_ticket: 2, expiry_date: 130 * DAY, cancellation: true }],
      expected: {
        expireDate: 100 * DAY * 1000,
        cancellation: false,
        ticketCount: 3,
        planId: "premium_plan_month_male",
      },
    },
    {
      name: "a malformed later entry only drops out of the ticket sum",
      entries: [{ package_ticket: 2, expiry_date: 130 * DAY, cancellation: true }, null],
      expected: {
        expireDate: 130 * DAY * 1000,
        cancellation: true,
        ticketCount: 3,
        planId: "premium_plan_month_male",
      },
    },
  ])("$name", async ({ entries, expected }) => {
    member({
      membership_package_history: entries,
      remaining_addition_tickets: [{ addition_ticket: 1 }, "broken"],
      fb_expiry_date: 100 * DAY * 1000,
    });
    const cards = BaseScreenState.nowCardsData;
    cards.expireDate = 100 * DAY * 1000;
    cards.cancellation = false;
    await refreshCardsData(fakeScreen().screen);
    expect(cards).toMatchObject(expected);
    expect(engine.getDoc(`user/${ME}`).data?.fb_expiry_date).toBe(expected.expireDate);
  });

  // Nothing is seeded here, so both the card query and the user query come back empty.
  it("leaves tickets and membership alone without a user document, and still reloads the member", async () => {
    const cards = BaseScreenState.nowCardsData;
    cards.ticketCount = 7;
    const { screen, reads, setState } = fakeScreen();
    await refreshCardsData(screen);
    expect(cards.ticketCount).toBe(7);
    expect(setState).not.toHaveBeenCalled();
    expect(reads).toEqual([{ category: "account", command: "getdata", type: "1", user_id: ME }]);
  });

  it("reloads the member record and its sent likes", async () => {
    member({ membership_package_history: null, name: "N.F" });
    await refreshCardsData(fakeScreen().screen);
    // The name comes from the stored document, the 3 from the counts that `fakeScreen` answers
    // with.
    expect(BaseScreenState.myUserData).toMatchObject({ name: "N.F", send_like_count: 3 });
  });
});

describe("purchase events", () => {
  it.each([
    ["premium_plan_month_female", 545, "M_1m_f"],
    ["premium_plan_week_female", 270, "M_1w_f"],
    ["premium_plan_month_male", 1095, "M_1m_m"],
    ["premium_plan_week_male", 545, "M_1w_m"],
  ])("%s reports %d yen as %s", (plan, amount, id) => {
    // A partial match: the type and the item count are compared in the renewal test above, which
    // checks a whole event.
    expect(purchaseEventOf(plan)).toMatchObject({
      amount,
      currency: "JPY",
      parameters: { id, price: amount },
    });
  });

  // "toString" is a name that plain objects inherit, so a bare property lookup would find a
  // function for it instead of nothing.
  it.each(["premium_plan_day", "", "toString"])("%s reports nothing", (plan) => {
    expect(purchaseEventOf(plan)).toBeNull();
  });
});
