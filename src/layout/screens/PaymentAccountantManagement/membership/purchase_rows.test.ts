/*
 * Checks how stored purchase documents become the lines of the purchase history: reading and
 * filtering the records, sorting them by purchase time, and joining them with the payment list for
 * name and price. Small builders make valid membership and ticket documents, and each case changes
 * the field it is about. The last suite switches the process's time zone to show that the printed
 * day follows local time.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SystemPaymentData } from "#/model/data/system";
import { purchaseRows, readPurchases, sortList } from "./purchase_rows";

const originalTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "UTC";
});
afterAll(() => {
  process.env.TZ = originalTz;
});

/**
 * The type is the same for every entry, since the lines find their product by stripe_id alone.
 */
function row(stripe_id: string, name: string, amount: number): SystemPaymentData {
  const entry = new SystemPaymentData();
  entry.setData({ type: 2, stripe_id, name, amount });
  return entry;
}

/**
 * ticket_3 appears twice on purpose: the lookup takes the first match, so tickets cost 545 and
 * never 9.
 */
const PAYMENT = [
  row("premium_plan_week_male", "Premium 1 Week", 1500),
  row("ticket_3", "3 Tickets", 545),
  row("ticket_3", "3 Tickets again", 9),
];

const MAR_1 = Date.UTC(2024, 2, 1, 9, 30);
const MAR_22 = Date.UTC(2024, 2, 22, 18, 0);

/**
 * extra is spread last, so it can replace any field; a field set to undefined there is read as
 * missing.
 */
function membership(id: string, create: number, expirySeconds: number, extra: object = {}): object {
  return {
    create_date: create,
    expiry_date: expirySeconds,
    package_history_id: id,
    stripe_id: "premium_plan_week_male",
    user_id: "me",
    ...extra,
  };
}

function ticket(id: string, create: number, expire: number, extra: object = {}): object {
  return {
    create_date: create,
    expire_date: expire,
    package_history_id: id,
    stripe_id: "ticket_3",
    user_id: "me",
    ...extra,
  };
}

/** The stored documents as the store port hands them over. */
function snapshot(id: string, data: object) {
  return { id, path: `history/${id}`, exists: true, data };
}

describe("the purchase history's lines", () => {
  // One small history: a membership and a ticket bought at the same moment, a later ticket, and
  // records the screen must leave out.
  const memberships = [
    snapshot("m1", membership("m1", MAR_1, Date.UTC(2024, 2, 8, 9, 30) / 1000)),
    snapshot("broken", membership("broken", MAR_1, 1, { stripe_id: undefined })),
  ];
  // t1 ends at the moment it was bought, which prints "-". The record "gone" is readable, but its
  // id is not in the payment list, so it gets no line.
  const tickets = [
    snapshot("t1", ticket("t1", MAR_1, MAR_1)),
    snapshot("gone", ticket("gone", MAR_1, MAR_1, { stripe_id: "ticket_99" })),
    snapshot("t2", ticket("t2", MAR_22, Date.UTC(2024, 3, 12))),
  ];
  const rows = purchaseRows(memberships, tickets, PAYMENT);

  it("lists the membership before the ticket bought at the same time, and the later ticket last", () => {
    expect(rows).toEqual([
      ["1st Mar", "Premium 1 Week", "Rs. 1,500", "8th Mar"],
      ["1st Mar", "3 Tickets", "Rs. 545", "-"],
      ["22th Mar", "3 Tickets", "Rs. 545", "12th Apr"],
    ]);
  });

  it("reads a membership's expiry in seconds and a ticket's in milliseconds", () => {
    const read = readPurchases(memberships, tickets);
    const expiry = (id: string) => read.find((record) => record.package_history_id === id)?.expiry;
    expect(expiry("m1")).toBe(Date.UTC(2024, 2, 8, 9, 30));
    expect(expiry("t2")).toBe(Date.UTC(2024, 3, 12));
  });

  // The limit itself is refused because the time has to lie strictly below it. A time stored as
  // text or with a fraction is not a whole number and is refused before that.
  it.each([
    ["a missing stripe_id", { stripe_id: undefined }],
    ["a missing package_history_id", { package_history_id: undefined }],
    ["a missing user_id", { user_id: undefined }],
    ["a missing create_date", { create_date: undefined }],
    ["a create_date in text", { create_date: String(MAR_1) }],
    ["a create_date with a fraction", { create_date: MAR_1 + 0.5 }],
    ["a create_date at the limit", { create_date: 9_999_999_999_999 }],
    ["a missing expire_date", { expire_date: undefined }],
    ["an expire_date past any date", { expire_date: 9e15 }],
  ])("skips a record with %s and keeps the others", (_name, change) => {
    const shown = purchaseRows(
      [],
      [snapshot("bad", ticket("bad", MAR_1, MAR_1, change)), snapshot("t2", ticket("t2", MAR_22, MAR_22))],
      PAYMENT,
    );
    expect(shown).toEqual([["22th Mar", "3 Tickets", "Rs. 545", "-"]]);
  });

  it("skips a document that is missing or no map", () => {
    const missing = { id: "x", path: "history/x", exists: false, data: undefined };
    expect(purchaseRows([missing, null, "text"], [], PAYMENT)).toEqual([]);
  });

  it("takes a membership expiry in seconds, and leaves one the times 1000 puts past any date", () => {
    // 9e12 is below the time limit as stored, but 9e15 once turned into milliseconds, so the check
    // has to come after the conversion.
    const far = snapshot("far", membership("far", MAR_1, 9e12));
    expect(purchaseRows([far], [], PAYMENT)).toEqual([]);
  });
});

describe("sortList", () => {
  it("orders by create_date and keeps the order of records bought at the same time", () => {
    // The index serves as the id. The two 10s are records 1 and 3, the 20 is record 2 and the 30s
    // are 0 and 4, which gives 1, 3, 2, 0, 4 when ties keep their order.
    const records = [30, 10, 20, 10, 30].map((create_date, i) => ({
      create_date,
      expiry: create_date,
      package_history_id: String(i),
      stripe_id: "ticket_3",
      user_id: "me",
    }));
    expect(sortList(records).map((r) => r.package_history_id)).toEqual(["1", "3", "2", "0", "4"]);
  });
});

describe("dates of the lines by the device's zone", () => {
  // In seconds, as a membership stores its end. Midnight UTC is 05:30 on 1 June in Colombo but
  // 20:00 on 31 May in New York.
  const JUNE_1 = Date.UTC(2024, 5, 1) / 1000;
  it.each([
    ["Asia/Colombo", "1st Jun"],
    ["America/New_York", "31th May"],
  ])("shows a membership ending 1 June 00:00 UTC in %s as %s", (zone, shown) => {
    process.env.TZ = zone;
    // The finally block sets UTC again even when the expectation fails, so one case's zone does
    // not leak into the next.
    try {
      const rows = purchaseRows(
        [snapshot("m", membership("m", Date.UTC(2024, 4, 20, 12), JUNE_1))],
        [],
        PAYMENT,
      );
      expect(rows[0]?.[3]).toBe(shown);
    } finally {
      process.env.TZ = "UTC";
    }
  });
});
