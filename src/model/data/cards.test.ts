/*
 * Checks the two resets of a member's payment record, starting from one whose fields all differ
 * from their initial values, so a field that is not reset shows up.
 */
import { describe, expect, it } from "vitest";
import { CardsData } from "./cards";

function paying(): CardsData {
  const cards = new CardsData();
  Object.assign(cards, {
    customerId: "cus_1",
    planId: "premium_plan_month_male",
    subscriptionId: "sub_1",
    ticketCount: 3,
    expireDate: 1_800_000_000_000,
    cancellation: true,
  });
  return cards;
}

describe("CardsData", () => {
  it("clears the subscription but keeps the customer and the tickets", () => {
    const cards = paying();
    cards.initSubscript();
    // Spreading compares the fields as a plain object, so the kept and cleared values are checked
    // together.
    expect({ ...cards }).toEqual({
      customerId: "cus_1",
      planId: "",
      subscriptionId: "",
      ticketCount: 3,
      expireDate: 0,
      cancellation: false,
    });
  });

  it("returns every field to the initial values", () => {
    const cards = paying();
    cards.initData();
    expect({ ...cards }).toEqual({ ...new CardsData() });
  });
});
