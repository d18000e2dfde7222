/*
 * Tests which messages of the payment page are accepted, then how the local payment origin and
 * page addresses are derived. The table of dropped messages changes one part of the accepted event
 * `good` per row, so a failing row points at the check concerned.
 */
import { describe, expect, it } from "vitest";
import { acceptPageMessage, localPaymentOrigin, localPaymentPages, MAX_PAGE_MESSAGE } from "./payment_page";

/**
 * The sender is compared by identity, so a plain object can stand for the window; another object
 * with equal contents would be refused.
 */
const frame = { name: "the frame's window" };
const ORIGIN = "http://127.0.0.1:5173";

describe("messages of the payment page", () => {
  const good = { source: frame, origin: ORIGIN, data: { channel: "CustomerId", message: "cus_1" } };

  it("takes the page's own message", () => {
    expect(acceptPageMessage(good, frame, ORIGIN)).toEqual({ channel: "CustomerId", message: "cus_1" });
    // An empty text is accepted, as only the type and the greatest length are checked.
    expect(
      acceptPageMessage({ ...good, data: { channel: "DisabledButtons", message: "" } }, frame, ORIGIN),
    ).toEqual({ channel: "DisabledButtons", message: "" });
  });

  it.each([
    ["another origin", { ...good, origin: "http://localhost:5173" }],
    ["the app window itself", { ...good, source: { name: "app" } }],
    ["no sender", { ...good, source: null }],
    ["a text instead of a map", { ...good, data: "CustomerId:cus_1" }],
    ["an unknown channel", { ...good, data: { channel: "Other", message: "x" } }],
    ["a message that is no text", { ...good, data: { channel: "CustomerId", message: 12 } }],
    ["a list", { ...good, data: ["CustomerId", "cus_1"] }],
    [
      "a message too long",
      { ...good, data: { channel: "CustomerId", message: "x".repeat(MAX_PAGE_MESSAGE + 1) } },
    ],
  ])("drops %s", (_name, event) => {
    expect(acceptPageMessage(event, frame, ORIGIN)).toBeNull();
  });

  it("drops everything while there is no frame window", () => {
    // Source and frame are both undefined here and would compare as equal, so this passes only
    // because a missing window is refused before the comparison.
    expect(acceptPageMessage({ ...good, source: undefined }, undefined, ORIGIN)).toBeNull();
  });

  it("takes a message of the longest length", () => {
    // The limit is inclusive: 200 characters pass here, while the 201 in the table above are
    // dropped.
    const message = "x".repeat(MAX_PAGE_MESSAGE);
    expect(
      acceptPageMessage({ ...good, data: { channel: "CustomerId", message } }, frame, ORIGIN)?.message,
    ).toBe(message);
  });
});

describe("the local payment origin", () => {
  // The two loopback names swap and the port stays; any other host comes back unchanged.
  it.each([
    ["http://localhost:5173", "http://127.0.0.1:5173"],
    ["http://127.0.0.1:8080", "http://localhost:8080"],
    ["http://192.168.1.4:5173", "http://192.168.1.4:5173"],
  ])("for the app at %s is %s", (app, pages) => {
    expect(localPaymentOrigin(app)).toBe(pages);
  });

  it("gives page addresses that end in a query", () => {
    const pages = localPaymentPages("http://localhost:5173");
    expect(pages.productUrl).toBe("http://127.0.0.1:5173/payment/product_production.html?alt=media");
    // Matches only up to the question mark, leaving the query's content open.
    expect(pages.subscriptionUrl).toMatch(
      /^http:\/\/127\.0\.0\.1:5173\/payment\/subscription_production\.html\?/,
    );
  });
});
