/*
 * Checks how purchases, plan renewals and payment orders change a member's documents, using an
 * in-memory engine seeded with the system settings. The first two groups call the purchase and
 * period functions directly with fixed times, so expiry dates can be worked out exactly. The order
 * tests go through `runCommand` with a minted token, as a caller would, and then read the
 * documents back. Engine, file directory and members are rebuilt before each test, so nothing
 * carries over from one to the next.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TokenSigner } from "../auth/tokens";
import { DocumentEngine } from "../engine/engine";
import { localEngine } from "../engine/local_engine";
import { FileStore } from "../files/file_store";
import { type EndpointDeps, runCommand } from "../functions/endpoint";
import { SYSTEM_SETTINGS_ID, systemSettings } from "../seed/system";
import { closeExpiredPeriod } from "./periods";
import { paymentRowsOf, periodEnd, recordPurchase } from "./purchases";

const ME = "buyer1";
const OTHER = "other1";
const DAY = 86_400_000;
/**
 * One signer both mints the tokens in the tests and is handed to the endpoint in `deps`, so the
 * key's content does not matter as long as both sides share it.
 */
const signer = new TokenSigner(Buffer.alloc(32, 3));

let dir: string;
let engine: DocumentEngine;
let deps: EndpointDeps;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tarvolen-payment-"));
  engine = new DocumentEngine();
  // The payment rows and the ticket sale rule are read from this document, so without it `row`
  // throws and no order finds anything to sell.
  engine.set(`system/${SYSTEM_SETTINGS_ID}`, systemSettings());
  for (const id of [ME, OTHER]) {
    // The lists start as null rather than empty, so the first purchase also covers the case where
    // `listOf` turns a non-list into an empty one.
    engine.set(`user/${id}`, { id, membership_package_history: null, remaining_addition_tickets: null });
    engine.set(`user/${id}/cards/0`, { id: "0", customerId: "", planId: "", subscriptionId: "" });
  }
  // `localEngine` wraps the same engine the tests read directly, so a write made through the
  // endpoint is visible to `user` and `cards` at once.
  deps = { engine: localEngine(engine), files: new FileStore(dir), tokens: signer };
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Looks the row up by id and type in the seeded settings, and throws on a miss so that a renamed
 * row fails here with its id and not later in an assertion.
 */
const row = (id: string, type: 1 | 2) => {
  const found = paymentRowsOf(engine.getDoc(`system/${SYSTEM_SETTINGS_ID}`).data).find(
    (r) => r.stripe_id === id && r.type === type,
  );
  if (!found) throw new Error(`no row ${id}`);
  return found;
};
/**
 * A function and not a stored value: each call reads the document again, so an assertion sees the
 * state after the latest write.
 */
const user = (id = ME) => engine.getDoc(`user/${id}`).data!;
const cards = (id = ME) => engine.getDoc(`user/${id}/cards/0`).data!;
/**
 * The token is minted for `uid`, but `body` is spread last and may replace `user_id`. That lets a
 * test send a token for one member and name another.
 */
const order = (body: Record<string, unknown>, uid = ME) =>
  runCommand(deps, `Bearer ${signer.mint(uid)}`, {
    category: "payment",
    command: "order_product",
    user_id: uid,
    currency: "lkr",
    ...body,
  });

describe("recording a purchase", () => {
  it("adds a ticket pack's tickets and its history record, and keeps the new customer", async () => {
    await recordPurchase(
      localEngine(engine),
      { uid: ME, row: row("ticket_3", 1), customerId: "cus_a" },
      1_000,
    );
    await recordPurchase(
      localEngine(engine),
      { uid: ME, row: row("ticket_1", 1), customerId: "cus_a" },
      2_000,
    );
    // Each pack is appended as its own entry, in order of purchase; the counts are not summed into
    // one number.
    expect(user().remaining_addition_tickets).toEqual([{ addition_ticket: 3 }, { addition_ticket: 1 }]);
    const records = engine.runQuery({ collection: "ticket_package_history" }).map((d) => d.data!);
    expect(records).toHaveLength(2);
    // Tickets have no period, so the record's expiry equals its creation time.
    expect(records.find((r) => r.stripe_id === "ticket_3")).toMatchObject({
      create_date: 1_000,
      expire_date: 1_000,
      user_id: ME,
    });
    expect(cards()).toMatchObject({ id: "0", customerId: "cus_a", planId: "" });
  });

  it("makes a plan the current period: entry 0, its record and the cards", async () => {
    const start = Date.UTC(2026, 0, 31);
    await recordPurchase(
      localEngine(engine),
      { uid: ME, row: row("premium_plan_month_male", 2), customerId: "cus_a" },
      start,
    );
    // One month after 31 January is 31 February, which rolls over to 3 March in 2026 (month index
    // 2). The expiry is stored in seconds, while `create_date` stays in milliseconds.
    const expiry = Date.UTC(2026, 2, 3) / 1000;
    expect(user().membership_package_history).toEqual([
      {
        create_date: start,
        expiry_date: expiry,
        init_count_weeks: 0,
        package_ticket: 4,
        cancellation: false,
      },
    ]);
    const [record] = engine.runQuery({ collection: "membership_package_history" }).map((d) => d.data!);
    expect(record).toMatchObject({
      create_date: start,
      expiry_date: expiry,
      stripe_id: "premium_plan_month_male",
    });
    expect(cards()).toMatchObject({ customerId: "cus_a", planId: "premium_plan_month_male" });
    // The purchase named no subscription, so a new id was generated; only its prefix can be
    // predicted.
    expect(String(cards().subscriptionId)).toMatch(/^sub_/);
  });

  // The period is read from the plan id: "_week" gives seven days, and an id with neither "_month"
  // nor "_week" gives one. From 5,000 the day plan ends at 86,405,000.
  it.each([
    ["premium_plan_day", DAY],
    ["premium_plan_week_female", 7 * DAY],
  ])("gives %s its period", (plan, length) => {
    expect(periodEnd(plan, 5_000)).toBe(5_000 + length);
  });
});

describe("closing ended periods", () => {
  const start = Date.UTC(2026, 4, 1);
  const buyWeek = async () => {
    await recordPurchase(
      localEngine(engine),
      { uid: ME, row: row("premium_plan_week_male", 2), customerId: "cus_a" },
      start,
    );
    return String(cards().subscriptionId);
  };
  const history = () => user().membership_package_history as { expiry_date: number; cancellation: boolean }[];

  it("renews a plan from the old end until the period is current", async () => {
    const subscription = await buyWeek();
    await closeExpiredPeriod(localEngine(engine), ME, start + 15 * DAY);
    // The first period ends on day 7 and the next on day 14, both before day 15, so two renewals
    // follow and the one ending on day 21 stops the loop. The newest entry comes first.
    expect(history().map((e) => e.expiry_date * 1000)).toEqual([
      start + 21 * DAY,
      start + 14 * DAY,
      start + 7 * DAY,
    ]);
    // A renewal passes the stored subscription id on, so it stays the same across periods.
    expect(cards()).toMatchObject({ planId: "premium_plan_week_male", subscriptionId: subscription });
  });

  it("leaves a period that has not ended", async () => {
    await buyWeek();
    // One millisecond before the end. A period counts as ended from the exact moment of its
    // expiry, so this is the last instant at which nothing may change.
    await closeExpiredPeriod(localEngine(engine), ME, start + 7 * DAY - 1);
    expect(history()).toHaveLength(1);
  });

  it("ends a cancelled plan: its entry leaves and the cards lose the plan", async () => {
    await buyWeek();
    engine.set(
      `user/${ME}`,
      { membership_package_history: [{ ...history()[0], cancellation: true }] },
      { merge: true },
    );
    // The plan could have renewed several times by day 30, but the cancelled branch removes the
    // entry and stops without renewing.
    await closeExpiredPeriod(localEngine(engine), ME, start + 30 * DAY);
    expect(history()).toEqual([]);
    expect(cards()).toMatchObject({ customerId: "cus_a", planId: "", subscriptionId: "" });
  });

  it("renews nothing once a cancelled period over older ended entries has ended", async () => {
    await buyWeek();
    // Day 8 is past the first end only, so this makes one renewal and leaves two entries: the
    // current one ending on day 14 and the older one on day 7.
    await closeExpiredPeriod(localEngine(engine), ME, start + 8 * DAY);
    const [current, older] = history();
    engine.set(
      `user/${ME}`,
      { membership_package_history: [{ ...current, cancellation: true }, older] },
      { merge: true },
    );
    await closeExpiredPeriod(localEngine(engine), ME, start + 60 * DAY);
    // The older entry moves to the front and has ended too. It must not start a renewal, and the
    // emptied `planId` prevents that, since no payment row matches it.
    expect(history()).toEqual([older]);
    expect(cards()).toMatchObject({ planId: "", subscriptionId: "" });
    // One record from the purchase and one from the renewal; closing a cancelled period writes
    // none.
    expect(engine.runQuery({ collection: "membership_package_history" })).toHaveLength(2);
  });

  it("runs for the member's own getdata", async () => {
    // The command takes no time from the test, so the purchase is dated back from the real clock:
    // a one-day plan bought three days ago has ended and must be renewed past now.
    await recordPurchase(
      localEngine(engine),
      { uid: ME, row: row("premium_plan_day", 2), customerId: "cus_a" },
      Date.now() - 3 * DAY,
    );
    const reply = await runCommand(deps, `Bearer ${signer.mint(ME)}`, {
      category: "account",
      command: "getdata",
      type: "1",
      user_id: ME,
    });
    expect(reply.body.info.success).toBe(true);
    expect(history()[0]!.expiry_date * 1000).toBeGreaterThan(Date.now());
  });
});

describe("orders", () => {
  beforeEach(() => {
    // Runs after the outer setup and merges, so the empty plan and subscription from there remain.
    engine.set(`user/${ME}/cards/0`, { customerId: "cus_me" }, { merge: true });
    engine.set(`user/${OTHER}/cards/0`, { customerId: "cus_other" }, { merge: true });
  });
  const ticket = (customer: string) => ({
    type: "products",
    customer_id: customer,
    items: [{ type: "sku", parent: "ticket_3", quantity: 1 }],
  });
  // `extra` is spread last, so a test can add `now_subscription_id` or replace a default field.
  const plan = (action: string, extra: Record<string, unknown> = {}, id = "premium_plan_week_male") => ({
    type: "subscriptions",
    action,
    customer_id: "cus_me",
    items: [{ plan: id }],
    ...extra,
  });

  it("sells tickets to the caller's own customer and answers the cards", async () => {
    const reply = await order(ticket("cus_me"));
    expect(reply.status).toBe(200);
    expect(reply.body.info.success).toBe(true);
    expect(reply.body.data).toEqual({ cards: { customerId: "cus_me", planId: "", subscriptionId: "" } });
    expect(user().remaining_addition_tickets).toEqual([{ addition_ticket: 3 }]);
  });

  it("adds, changes and cancels a plan against the current subscription", async () => {
    expect((await order(plan("add"))).body.info.success).toBe(true);
    const first = String(cards().subscriptionId);
    const edit = await order(plan("edit", { now_subscription_id: first }, "premium_plan_month_male"));
    expect(edit.body.info.success).toBe(true);
    const second = String(cards().subscriptionId);
    // Unlike a renewal, a plan change gets a new subscription id, and the cancellation below must
    // name that one.
    expect(second).not.toBe(first);
    expect(cards().planId).toBe("premium_plan_month_male");
    const cancel = await order({ ...plan("delete", { now_subscription_id: second }), items: undefined });
    // Cancelling keeps the subscription on the cards and only flags entry 0; the plan is taken
    // away when the period ends.
    expect(cancel.body.data).toMatchObject({ cards: { subscriptionId: second } });
    expect((user().membership_package_history as { cancellation: boolean }[])[0]!.cancellation).toBe(true);
  });

  // The member has no gender stored, which reads as a man, hence the refusal of the women's plan
  // in the last case.
  it.each([
    ["another member's customer id", () => ticket("cus_other")],
    ["no customer id", () => ticket("")],
    ["a plan sold as a product", () => ({ ...ticket("cus_me"), items: [{ parent: "premium_plan_day" }] })],
    ["a ticket sold as a plan", () => plan("add", {}, "ticket_1")],
    ["an unknown action", () => plan("renew")],
    ["a man's order of a women's plan", () => plan("add", {}, "premium_plan_week_female")],
  ])("refuses %s with success false", async (_name, body) => {
    const reply = await order(body());
    // A refused order still answers with status 200; the failure shows only in `success`. The
    // lists must remain null as seeded, proving nothing was recorded.
    expect(reply.status).toBe(200);
    expect(reply.body.info.success).toBe(false);
    expect(user().remaining_addition_tickets).toBeNull();
    expect(user().membership_package_history).toBeNull();
  });

  it("sells a woman the women's plans only, and no tickets when the system sells them to men only", async () => {
    engine.set(`user/${ME}`, { gender: 2 }, { merge: true });
    for (const body of [plan("add"), ticket("cus_me")]) {
      const reply = await order(body);
      expect(reply.body.info.success).toBe(false);
      // The pattern matches "women" as well, so it covers both the plan refusal and the ticket
      // refusal.
      expect(reply.body.info.ErrorMessage).toMatch(/men/);
    }
    expect(user().membership_package_history).toBeNull();
    expect(user().remaining_addition_tickets).toBeNull();
    expect((await order(plan("add", {}, "premium_plan_week_female"))).body.info.success).toBe(true);
  });

  it("refuses a stale current subscription, and a second first plan", async () => {
    await order(plan("add"));
    const current = String(cards().subscriptionId);
    // With a plan running, an edit or a delete must name the current subscription, and a further
    // "add" is refused.
    for (const body of [
      plan("edit", { now_subscription_id: "sub_stale" }),
      plan("delete", { now_subscription_id: "sub_stale" }),
      plan("add"),
    ]) {
      const reply = await order(body);
      expect(reply.body.info.success).toBe(false);
    }
    expect(cards().subscriptionId).toBe(current);
    expect(user().membership_package_history).toHaveLength(1);
  });

  it("never names another member", async () => {
    // The token belongs to `ME` while the body names `OTHER`, along with that member's real
    // customer id. This is refused with status 403, not with the 200 of a refused order.
    const reply = await order({ ...ticket("cus_other"), user_id: OTHER });
    expect(reply.status).toBe(403);
    expect(engine.getDoc(`user/${OTHER}`).data?.remaining_addition_tickets).toBeNull();
  });
});
