/*
 * Pins the tables that turn a plan or ticket pack id into an analytics event and a ticket count.
 * The amounts and short ids are written out here, so a change to either must be made in both
 * places.
 */
import { describe, expect, it } from "vitest";
import { purchaseEventOf, ticketEventOf, ticketPackSize } from "./purchase_events";

describe("purchase events", () => {
  it.each([
    ["premium_plan_month_female", 545, "M_1m_f"],
    ["premium_plan_week_female", 270, "M_1w_f"],
    ["premium_plan_month_male", 1095, "M_1m_m"],
    ["premium_plan_week_male", 545, "M_1w_m"],
  ])("%s logs %i as %s", (plan, amount, id) => {
    expect(purchaseEventOf(plan)).toEqual({
      amount,
      currency: "JPY",
      parameters: { id, type: "membership", currency: "JPY", price: amount, num_items: 1 },
    });
  });

  it.each([
    ["ticket_1", 1, 160, "T_1_m"],
    ["ticket_3", 3, 380, "T_3_m"],
    ["ticket_10", 10, 1095, "T_10_m"],
  ])("%s adds %i and logs %i as %s", (pack, count, amount, id) => {
    // The pack size stays out of the event: ticket_10 adds 10 tickets but logs num_items 1, as one
    // pack is bought.
    expect(ticketPackSize(pack)).toBe(count);
    expect(ticketEventOf(pack)).toEqual({
      amount,
      currency: "JPY",
      parameters: { id, type: "ticket", currency: "JPY", price: amount, num_items: 1 },
    });
  });

  // "toString" and "__proto__" are inherited by plain objects, so a bare key lookup would find a
  // value for them.
  it.each(["premium_plan_day", "", "ticket_2", "toString", "__proto__"])(
    "%j logs nothing and adds nothing",
    (id) => {
      expect(purchaseEventOf(id)).toBeNull();
      expect(ticketEventOf(id)).toBeNull();
      expect(ticketPackSize(id)).toBe(0);
    },
  );
});
