// @vitest-environment happy-dom
import { act } from "react";
import type { Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import { buttonNamed, mountRoot, unmountRoot } from "#/ui/dom_testing";
import { Navigator, PageRoute, type RoutePage } from "#/ui/navigator";
import { Data, PaymentData } from "./PaymentData";
import { PaymentView } from "./PaymentView";

let container: HTMLElement;
let root: Root;
let test: TestPlatform;
let navigator: Navigator;

/**
 * Lies at the bottom of the stack, so the payment page is pushed over another route and can be
 * popped off it.
 */
const blank: RoutePage = { attach() {}, detach() {}, render: () => null, backKey() {} };

beforeEach(() => {
  test = installTestPlatform();
  navigator = new Navigator([], { transitionMs: 0 });
  navigator.setInitial(new PageRoute(() => blank));
  ({ container, root } = mountRoot());
});

afterEach(() => {
  unmountRoot({ container, root });
});

/**
 * Pushes before rendering, because `attach` opens the frame that `build` shows. `popped` settles
 * with the value the view closes with. The customer id is "", so a non-empty "CustomerId" message
 * can't match it.
 */
function open(kind: "product" | "subscription"): { view: PaymentView; popped: Promise<unknown> } {
  const request = new PaymentData({
    userId: "u1",
    data: new Data({ id: "ticket_1", price: 500, product: "ticket_1" }),
  });
  const view = new PaymentView(kind, "", request);
  const popped = navigator.push(new PageRoute(() => view));
  act(() => root.render(view.render()));
  return { view, popped };
}

describe("the payment page view", () => {
  it.each([
    ["product", "Payment Ticket"],
    ["subscription", "Payment Subscription"],
  ] as const)("is titled for its %s page and leaves with the back arrow", async (kind, title) => {
    const { popped } = open(kind);
    expect(container.querySelector("h1")?.textContent).toBe(title);
    act(() => buttonNamed(container, "Back").click());
    // Undefined means the member went back, which `PaymentBase` reports as "back"; a failed
    // payment would give "" instead.
    expect(await popped).toBeUndefined();
  });

  it("covers the page and refuses the back arrow while the page processes", async () => {
    const { popped } = open("product");
    const page = test.paymentPage.last!;
    expect(page.address).toContain("&amount=500.0&");
    // The channel alone starts processing; the view doesn't read the message text. `act` flushes
    // the re-render before the cover is looked up.
    act(() => page.post("DisabledButtons", "true"));
    expect(container.querySelector('[data-testid="payment-cover"]')).not.toBeNull();
    expect(buttonNamed(container, "Back").disabled).toBe(true);
    // "cus_new" differs from the view's own "", so the page closes with it at once and posts no
    // order.
    act(() => page.post("CustomerId", "cus_new"));
    expect(await popped).toBe("cus_new");
    // `close` shuts the frame before it pops the route.
    expect(page.closed).toBe(true);
  });
});
