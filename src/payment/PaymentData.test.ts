/*
 * Checks how list entries and payment rows become `Data` lines. Parsed entries have their price
 * divided by 100, while a line built from a payment row keeps the row's amount whole, so 1500
 * becomes 15 in the first group and stays 1500 in the last.
 */
import { describe, expect, it } from "vitest";
import { SystemData } from "#/model/data/system";
import { Data, ProductsJSON } from "./PaymentData";

describe("a list entry", () => {
  // `fromJson` tries "price" first and "amount" second, so a valid amount overwrites: 15 is
  // replaced by 2000 / 100 = 20. A null amount fails the number check and leaves 15 standing.
  it.each([
    ["price in cents", { price: 1500 }, 15],
    ["amount wins over price", { price: 1500, amount: 2000 }, 20],
    ["amount alone", { amount: 99 }, 0.99],
    ["neither", {}, undefined],
    ["a price that is no number", { price: "1500" }, undefined],
    ["a bad amount leaves the price", { price: 1500, amount: null }, 15],
  ])("%s", (_name, entry, price) => {
    expect(Data.fromJson(entry).price).toBe(price);
  });

  it("reads its texts by key and leaves other kinds absent", () => {
    const data = Data.fromJson({
      id: "ticket_1",
      object: "product",
      currentry: "lkr",
      package_dimensions: 7,
      product: "1 Ticket",
    });
    expect(data).toMatchObject({ id: "ticket_1", object: "product", currentry: "lkr", product: "1 Ticket" });
    expect(data.packageDimensions).toBeUndefined();
    // `fromJson` reads no key into `price2`; `forPurchase` fills it.
    expect(data.price2).toBeUndefined();
  });

  it.each([
    ["no data", {}, undefined],
    ["an empty list", { data: [] }, []],
    ["entries that are not maps are left out", { data: [{ id: "a" }, 3, null, [1]] }, ["a"]],
    ["data that is no list", { data: "x" }, undefined],
  ])("a list with %s", (_name, body, ids) => {
    const list = ProductsJSON.fromJson(body).data;
    // The optional chaining keeps an absent list (undefined) distinct from an empty one.
    expect(list?.map((entry) => entry.id)).toEqual(ids);
  });
});

describe("the line a screen buys", () => {
  const system = new SystemData();
  system.setData({
    payment: [
      { type: 1, stripe_id: "ticket_3", name: "3 Tickets", amount: 1350 },
      { type: 2, stripe_id: "premium_plan_week_male", name: "Premium 1 Week", amount: 1500 },
    ],
  });

  it.each([
    ["ticket_3", { id: "ticket_3", price: 1350, price2: 1350, product: "ticket_3" }],
    ["premium_plan_week_male", { id: "premium_plan_week_male", price: 1500, product: "Premium 1 Week" }],
  ])("%s comes from its payment row", (id, line) => {
    // The "ticket_" prefix decides `product`: the id itself for tickets, the row's name otherwise.
    expect(Data.forPurchase(system, id)).toMatchObject(line);
  });

  it("is none for an id without a row", () => {
    expect(Data.forPurchase(system, "ticket_10")).toBeNull();
  });
});
