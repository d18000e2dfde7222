/*
 * Checks what is built from a payment request: the page address, the price text, and the order and
 * cancellation bodies. The cases start from one member with a ticket order and override just the
 * fields they are about, so any other expected value comes from the request helper. The currency
 * is the exception: no case sets it, so the expected "lkr" has to come from PaymentData itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform } from "#/platform/testing";
import { Data, PaymentData } from "./PaymentData";
import { cancellationBody, orderBody, pageAddress, priceText } from "./payment_orders";

/**
 * It already holds a query, so the appended text starts with & and not with ?.
 */
const SETTING = "https://pay.example/p.html?alt=media&token=t";

/**
 * Overrides work on two levels: the second argument changes the order line before it is built, the
 * first is laid over the finished request.
 */
function request(fields: Partial<PaymentData> = {}, data: Partial<Data> = {}): PaymentData {
  const made = new PaymentData({
    userId: "u1",
    customerId: "cus_1",
    subscriptionId: "sub_1",
    data: new Data({ id: "ticket_3", price: 1350, price2: 1350, product: "ticket_3", ...data }),
  });
  // Object.assign also copies keys whose value is undefined, which is how the cancellation case
  // gets a request without an order line.
  return Object.assign(made, fields);
}

beforeEach(() => {
  installTestPlatform();
});

describe("the page address", () => {
  // A row holds its name, the page kind, the request, the confirmed customer id and the text
  // expected after the setting. The customer id is passed separately, so a row with "" expects an
  // empty customerId although its request carries cus_1.
  it.each([
    [
      "a ticket order, parameters in order",
      "product",
      request(),
      "cus_1",
      "&amount=1350.0&product=ticket_3&id=ticket_3&currency=lkr&customerId=cus_1&user_id=u1",
    ],
    [
      "a name with & and spaces, encoded",
      "product",
      request({}, { product: "Gold & Silver", price: 500 }),
      "",
      "&amount=500.0&product=Gold%20%26%20Silver&id=ticket_3&currency=lkr&customerId=&user_id=u1",
    ],
    [
      "a plan for no customer",
      "subscription",
      request(
        { subscriptionId: "", action: "add" },
        { id: "premium_plan_week_male", product: "Premium 1 Week" },
      ),
      "",
      "&amount=1350.0&product=Premium%201%20Week&id=premium_plan_week_male&currency=lkr&customerId=&subscriptionId=&action=add&user_id=u1",
    ],
    [
      "a plan without a plan",
      "subscription",
      request({ subscriptionId: "", action: "add" }, { id: "premium_plan_day", product: "Day", price: 15.5 }),
      "cus_1",
      "&amount=15.5&product=Day&id=premium_plan_day&currency=lkr&customerId=cus_1&subscriptionId=&action=add&user_id=u1",
    ],
    [
      "a plan over a plan",
      "subscription",
      request({ action: "edit" }, { id: "premium_plan_month_male", product: "M" }),
      "cus_1",
      "&amount=1350.0&product=M&id=premium_plan_month_male&currency=lkr&customerId=cus_1&subscriptionId=sub_1&action=edit&user_id=u1",
    ],
    [
      "a value that tries to add a parameter",
      "product",
      request({ userId: "u1&customerId=cus_x" }),
      "cus_1",
      "&amount=1350.0&product=ticket_3&id=ticket_3&currency=lkr&customerId=cus_1&user_id=u1%26customerId%3Dcus_x",
    ],
  ] as const)("%s", (_name, kind, data, customer, appended) => {
    // Comparing the whole string fixes the order and the encoding together. In the last row the &
    // and = inside the user id become %26 and %3D, so customerId keeps the value cus_1.
    expect(pageAddress(SETTING, kind, data, customer)).toBe(SETTING + appended);
  });

  // Zero is a price and gives "0.0"; just a missing or non-finite number gives the empty text.
  it.each([
    [500, "500.0"],
    [1500, "1500.0"],
    [15.5, "15.5"],
    [0, "0.0"],
    [undefined, ""],
    [Number.NaN, ""],
  ])("writes the price %s as %j", (price, text) => {
    expect(priceText(price)).toBe(text);
  });
});

describe("the order bodies", () => {
  // The rows cover the three shapes: tickets have no action, a first plan has one but no
  // now_subscription_id, and a change of plan has both. Price and product name enter none of them.
  it.each([
    [
      "tickets",
      "product",
      request(),
      {
        category: "payment",
        command: "order_product",
        type: "products",
        user_id: "u1",
        customer_id: "cus_1",
        currency: "lkr",
        items: [{ type: "sku", parent: "ticket_3", quantity: 1 }],
      },
    ],
    [
      "a first plan",
      "subscription",
      request({ action: "add", subscriptionId: "" }, { id: "premium_plan_week_male" }),
      {
        category: "payment",
        command: "order_product",
        type: "subscriptions",
        action: "add",
        user_id: "u1",
        customer_id: "cus_1",
        currency: "lkr",
        items: [{ plan: "premium_plan_week_male" }],
      },
    ],
    [
      "a plan over a plan",
      "subscription",
      request({ action: "edit" }, { id: "premium_plan_month_male" }),
      {
        category: "payment",
        command: "order_product",
        type: "subscriptions",
        action: "edit",
        user_id: "u1",
        customer_id: "cus_1",
        now_subscription_id: "sub_1",
        currency: "lkr",
        items: [{ plan: "premium_plan_month_male" }],
      },
    ],
  ] as const)("%s, keys in order", (_name, kind, data, body) => {
    const made = orderBody(kind, data, "cus_1");
    expect(made).toEqual(body);
    // toEqual ignores key order and keys holding undefined, so the key lists are compared as well.
    expect(Object.keys(made)).toEqual(Object.keys(body));
  });

  it("cancels with both ids, keys in order", () => {
    const body = cancellationBody(request({ action: "delete", data: undefined }));
    // Entries check order and values at once; here user_id comes before action, the reverse of a
    // plan order.
    expect(Object.entries(body)).toEqual([
      ["category", "payment"],
      ["command", "order_product"],
      ["type", "subscriptions"],
      ["user_id", "u1"],
      ["action", "delete"],
      ["customer_id", "cus_1"],
      ["now_subscription_id", "sub_1"],
    ]);
  });
});
