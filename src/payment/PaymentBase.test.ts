/*
 * Runs payments through a real BaseController, with the hosted page, navigator and platform
 * replaced by test versions and fetch routed into the emulator's command handler in this process.
 * A test starts an operation, takes the page that opens, posts messages to it as the hosted page
 * would, and then awaits the operation. The outcome is read from four places: the results given to
 * the listener, the recorded requests, the engine's documents and the logged purchases.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseController, type BaseControllerListner } from "#/base_controller";
import type { ControllerResult } from "#/controller_calls";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { BaseScreenState } from "#/layout/BaseScreen";
import { refreshCardsData, resetCardsForTests } from "#/layout/base_cards";
import { sharedState } from "#/layout/shared_state";
import { CardsData } from "#/model/data/cards";
import { UserData } from "#/model/data/user";
import type { MemoryFacebook } from "#/platform/memory/memory_facebook";
import type { FakePage } from "#/platform/memory/memory_payment_page";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import { Navigator, PageRoute, type RoutePage } from "#/ui/navigator";
import { TokenSigner } from "../../emulator/auth/tokens";
import type { DocumentEngine } from "../../emulator/engine/engine";
import { localEngine } from "../../emulator/engine/local_engine";
import { FileStore } from "../../emulator/files/file_store";
import { runCommand } from "../../emulator/functions/endpoint";
import { paymentRow, recordPurchase } from "../../emulator/payment/purchases";
import { SYSTEM_SETTINGS_ID, systemSettings } from "../../emulator/seed/system";
import { PaymentBase } from "./PaymentBase";
import { Data, PaymentData } from "./PaymentData";
import { PAYMENT_ROUTE_NAME } from "./PaymentView";

const ME = "buyer1";
/**
 * The same signer mints the token in stubFetch and is handed to runCommand as its tokens, so both
 * sides use one key.
 */
const signer = new TokenSigner(Buffer.alloc(32, 5));

let dir: string;
let test: TestPlatform;
let engine: DocumentEngine;
let navigator: Navigator;
let base: PageRoute;
let results: ControllerResult[];
let controller: BaseController;
/** Requests that reached the back end: [method, path, body]. */
let requests: [string, string, unknown][];
/**
 * Looked up at each request to /dev, so a test can replace it after stubFetch has run.
 */
let devAnswer: () => Response;
/** Every address asked. */
let addresses: string[];

/**
 * An empty page under the payment page; finding its route on top again shows that the payment page
 * has closed.
 */
const blank: RoutePage = { attach() {}, detach() {}, render: () => null, backKey() {} };

/**
 * Replaces the global fetch. Requests to /dev get devAnswer's response; the others run as commands
 * against this test's engine and file directory. A request is recorded before it is answered, so
 * one that fails still counts.
 */
function stubFetch(): void {
  vi.stubGlobal("fetch", async (input: string | URL, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const body = typeof init.body === "string" ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    requests.push([init.method ?? "GET", url.pathname, body]);
    addresses.push(url.toString());
    if (url.pathname === "/dev") return devAnswer();
    // Strips the test platform's prefix and mints a signed token from the rest: "Bearer
    // memory-token-buyer1" leaves buyer1. A missing header leaves an empty text.
    const token = String(new Headers(init.headers).get("authorization") ?? "").replace(
      /^Bearer memory-token-/,
      "",
    );
    const reply = await runCommand(
      { engine: localEngine(engine), files: new FileStore(dir), tokens: signer },
      `Bearer ${signer.mint(token)}`,
      body,
    );
    return new Response(JSON.stringify(reply.body), { status: reply.status });
  });
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tarvolen-paybase-"));
  resetCardsForTests();
  test = installTestPlatform({}, { uid: ME });
  // The engine belongs to the platform just installed, so the documents below have to be seeded
  // after that step.
  engine = test.backend.engine;
  engine.set(`system/${SYSTEM_SETTINGS_ID}`, systemSettings());
  engine.set(`user/${ME}`, {
    id: ME,
    gender: 1,
    free_tickets_num: 0,
    membership_package_history: null,
    remaining_addition_tickets: null,
  });
  // The customer id matches the default of ticket() and plan(); the back end refuses an order
  // whose customer id differs from this card.
  engine.set(`user/${ME}/cards/0`, { id: "0", customerId: "cus_me", planId: "", subscriptionId: "" });
  // These statics and sharedState outlive a test, so a member, card or expiry date left by an
  // earlier one has to be overwritten here.
  BaseScreenState.nowUserId = ME;
  BaseScreenState.nowCardsData = new CardsData();
  BaseScreenState.myUserData = new UserData();
  sharedState.expireDateWork = 0;
  // A short delay keeps the test in which the history stays unreadable from waiting long between
  // tries.
  PaymentBase.retryDelayMs = 1;
  navigator = new Navigator([], { transitionMs: 0 });
  base = new PageRoute(() => blank, { name: "host" });
  navigator.setInitial(base);
  results = [];
  requests = [];
  addresses = [];
  devAnswer = () => new Response(JSON.stringify({ data: [] }), { status: 200 });
  stubFetch();
  const listener: BaseControllerListner = {
    // Keeps whole results as [function, operation, answer]; the helpers and tests below rely on
    // those positions.
    resultFunction: async (...result) => {
      results.push(result);
      return true;
    },
    startFunction() {},
    launchPushNotification() {},
  };
  controller = new BaseController(listener);
});

afterEach(() => {
  // Puts the real fetch back before the directory that the stub's file store uses is removed.
  vi.unstubAllGlobals();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads base when called, so it works only after beforeEach has set the route.
 */
const ticket = (customerId = "cus_me") =>
  new PaymentData({
    context: { route: base },
    userId: ME,
    customerId,
    subscriptionId: "",
    data: new Data({ id: "ticket_3", price: 1350, price2: 1350, product: "ticket_3" }),
  });

/**
 * Without a subscription id this is a first purchase; passing one together with a customer id
 * makes it an edit of that subscription.
 */
const plan = (id = "premium_plan_week_male", customerId = "cus_me", subscriptionId = "") =>
  new PaymentData({
    context: { route: base },
    userId: ME,
    customerId,
    subscriptionId,
    type: "subscriptions",
    data: new Data({ id, price: 1500, price2: 1500, product: "Premium 1 Week" }),
  });

/**
 * The promise settles only after the page has ended, so a test that opens a page must keep it, act
 * on the page and await it last. Awaiting it first would hang the test.
 */
function pay(
  operation: ControllerSubFunc.payment_pay_product | ControllerSubFunc.payment_pay_subscription,
  data: PaymentData,
) {
  return controller.execFunctionAwait(ControllerFunc.payment, operation, data);
}

/**
 * Leaves out results of other functions, such as the HTTPS answer that follows a cancellation.
 */
const paymentResults = () => results.filter(([func]) => func === ControllerFunc.payment).map((r) => r[2]);
const orders = () => requests.filter(([, path]) => path === "/app/home");

describe("buying tickets on the hosted page", () => {
  // The last two columns are the reported success and the number of orders posted. Only the
  // member's own id leads to an order; another id still reports true, but with no order.
  it.each([
    ["the member goes back", (_page: FakePage) => navigator.handleBackKey(), "back", 0],
    ["the page reports no id", (page: FakePage) => page.post("CustomerId", ""), "false", 0],
    ["the page confirms the member's id", (page: FakePage) => page.post("CustomerId", "cus_me"), "true", 1],
    ["the page finishes with another id", (page: FakePage) => page.post("CustomerId", "cus_new"), "true", 0],
  ])("%s: one %s", async (_name, act, success, orderCount) => {
    const done = pay(ControllerSubFunc.payment_pay_product, ticket());
    const page = await test.paymentPage.nextPage();
    expect(navigator.top?.name).toBe(PAYMENT_ROUTE_NAME);
    expect(page.title).toBe("Payment Ticket");
    act(page);
    await done;
    expect(paymentResults()).toEqual([{ success }]);
    // Compares the whole list of results, so a second report or one from another function would
    // fail here.
    expect(results.map((r) => r[1])).toEqual([ControllerSubFunc.payment_pay_product]);
    expect(orders()).toHaveLength(orderCount);
    expect(navigator.top).toBe(base);
  });

  it("posts one order however often the page repeats the id, and drops what comes after", async () => {
    const done = pay(ControllerSubFunc.payment_pay_product, ticket());
    const page = await test.paymentPage.nextPage();
    page.post("DisabledButtons", "true");
    page.post("CustomerId", "cus_me");
    page.post("CustomerId", "cus_me");
    await done;
    // The payment has already ended, so these two messages must neither post an order nor turn the
    // reported true into false.
    page.post("CustomerId", "cus_other");
    page.post("CustomerId", "");
    expect(orders()).toHaveLength(1);
    // One order for ticket_3 leaves a single entry of 3, although the page sent the id twice.
    expect(engine.getDoc(`user/${ME}`).data?.remaining_addition_tickets).toEqual([{ addition_ticket: 3 }]);
    expect(paymentResults()).toEqual([{ success: "true" }]);
    expect(navigator.top).toBe(base);
  });

  it("keeps the page while it processes: the back key is refused", async () => {
    const done = pay(ControllerSubFunc.payment_pay_product, ticket());
    const page = await test.paymentPage.nextPage();
    page.post("DisabledButtons", "true");
    // After DisabledButtons "true" the back key must leave the payment page on top; in the first
    // case of the table above, without that message, it closes the page.
    navigator.handleBackKey();
    expect(navigator.top?.name).toBe(PAYMENT_ROUTE_NAME);
    // An empty id ends the payment, which lets the pending promise settle.
    page.post("CustomerId", "");
    await done;
    expect(paymentResults()).toEqual([{ success: "false" }]);
  });

  it("closes with false when the back end refuses the order", async () => {
    // Changes only the customer id on the stored card, so the order with cus_me no longer matches
    // it. The order is still sent, and the refusal is what turns the result into false.
    engine.set(`user/${ME}/cards/0`, { customerId: "cus_changed" }, { merge: true });
    const done = pay(ControllerSubFunc.payment_pay_product, ticket("cus_me"));
    (await test.paymentPage.nextPage()).post("CustomerId", "cus_me");
    await done;
    expect(orders()).toHaveLength(1);
    expect(paymentResults()).toEqual([{ success: "false" }]);
  });

  it.each([
    ["no product", () => Object.assign(ticket(), { data: undefined })],
    ["a product without an id", () => Object.assign(ticket(), { data: new Data({ id: "" }) })],
  ])("answers false for %s and opens no page", async (_name, data) => {
    // The data is built here and not in the table, because ticket() needs the route that
    // beforeEach creates after the table has been evaluated.
    await pay(ControllerSubFunc.payment_pay_product, data());
    expect(paymentResults()).toEqual([{ success: "false" }]);
    expect(test.paymentPage.pages).toHaveLength(0);
  });
});

describe("buying a plan", () => {
  it("records the period and logs one event before true, so the refresh logs none", async () => {
    const facebook = test.facebook as MemoryFacebook;
    await facebook.logIn();
    let seenAtTrue: unknown[] = [];
    // Takes its snapshot at the moment the result arrives. Reading the values after the await
    // would not prove that the write and the event came before the report.
    controller.listener.resultFunction = async (...result) => {
      results.push(result);
      seenAtTrue = [
        engine.getDoc(`user/${ME}`).data?.fb_expiry_date,
        sharedState.expireDateWork,
        facebook.purchases.length,
      ];
      return true;
    };
    const done = pay(ControllerSubFunc.payment_pay_subscription, plan());
    const page = await test.paymentPage.nextPage();
    expect(page.title).toBe("Payment Subscription");
    expect(page.address).toContain("&subscriptionId=&action=add&user_id=buyer1");
    page.post("CustomerId", "cus_me");
    await done;
    const [entry] = engine.getDoc(`user/${ME}`).data!.membership_package_history as { expiry_date: number }[];
    // The history holds seconds while fb_expiry_date and expireDateWork hold milliseconds:
    // 1700000000 becomes 1700000000000.
    const expiry = entry!.expiry_date * 1000;
    expect(paymentResults()).toEqual([{ success: "true" }]);
    expect(seenAtTrue).toEqual([expiry, expiry, 1]);
    // The logged amount is 545, not the 1500 that plan() passes as its price.
    expect(facebook.purchases).toEqual([
      {
        amount: 545,
        currency: "JPY",
        parameters: { id: "M_1w_m", type: "membership", currency: "JPY", price: 545, num_items: 1 },
      },
    ]);

    // Carries just a few members of a screen, hence the cast through unknown.
    const screen = { mounted: true, setState() {}, controller } as unknown as BaseScreenState;
    BaseScreenState.nowCardsData.planId = "premium_plan_week_male";
    await refreshCardsData(screen);
    // The count stays at 1: the purchase has already stored the expiry date and logged its event,
    // so the refresh must not log the same period again.
    expect(facebook.purchases).toHaveLength(1);
  });

  it("sends the plan being replaced with an edit", async () => {
    const row = (await paymentRow(localEngine(engine), "premium_plan_week_male", 2))!;
    // Gives the member a running subscription, so that the order below replaces sub_now instead of
    // starting a first plan.
    await recordPurchase(localEngine(engine), {
      uid: ME,
      row,
      customerId: "cus_me",
      subscriptionId: "sub_now",
    });
    const data = plan("premium_plan_month_male", "cus_me", "sub_now");
    const done = pay(ControllerSubFunc.payment_pay_subscription, data);
    const page = await test.paymentPage.nextPage();
    expect(page.address).toContain("&subscriptionId=sub_now&action=edit&");
    page.post("CustomerId", "cus_me");
    await done;
    // Index 2 of a recorded request is its parsed body, so this checks what was posted, while the
    // address above shows what the page was given.
    expect(orders()[0]![2]).toMatchObject({ action: "edit", now_subscription_id: "sub_now" });
    expect(paymentResults()).toEqual([{ success: "true" }]);
  });

  it("starts a member without a customer id with add, whatever subscription was given", async () => {
    const done = pay(
      ControllerSubFunc.payment_pay_subscription,
      plan("premium_plan_week_male", "", "sub_old"),
    );
    const page = await test.paymentPage.nextPage();
    // Without a customer id the given sub_old is dropped: the address has an empty subscriptionId
    // and the action add.
    expect(page.address).toContain("&customerId=&subscriptionId=&action=add&");
    navigator.handleBackKey();
    await done;
    expect(paymentResults()).toEqual([{ success: "back" }]);
  });

  it("reports true without the write or the event when the history stays unreadable", async () => {
    const facebook = test.facebook as MemoryFacebook;
    await facebook.logIn();
    const done = pay(ControllerSubFunc.payment_pay_subscription, plan("premium_plan_week_male", ""));
    // The id differs from the empty one in the data, as in the ticket case that posts no order.
    // The history therefore stays null as seeded and offers no expiry date to store.
    (await test.paymentPage.nextPage()).post("CustomerId", "cus_elsewhere");
    await done;
    expect(paymentResults()).toEqual([{ success: "true" }]);
    expect(engine.getDoc(`user/${ME}`).data?.fb_expiry_date).toBeUndefined();
    expect(sharedState.expireDateWork).toBe(0);
    expect(facebook.purchases).toEqual([]);
  });

  it("logs no event for the day plan", async () => {
    const facebook = test.facebook as MemoryFacebook;
    await facebook.logIn();
    const done = pay(ControllerSubFunc.payment_pay_subscription, plan("premium_plan_day"));
    (await test.paymentPage.nextPage()).post("CustomerId", "cus_me");
    await done;
    expect(paymentResults()).toEqual([{ success: "true" }]);
    // The period is recorded as for other plans; only the purchase event is left out.
    expect(engine.getDoc(`user/${ME}`).data?.fb_expiry_date).toBeGreaterThan(0);
    expect(facebook.purchases).toEqual([]);
  });
});

describe("cancelling the plan", () => {
  // Passes neither a route nor a product, since cancelling opens no page.
  const cancel = (customerId: string, subscriptionId: string) =>
    controller.execFunctionAwait(
      ControllerFunc.payment,
      ControllerSubFunc.payment_remove_subscription,
      new PaymentData({ userId: ME, customerId, subscriptionId, action: "delete" }),
    );

  it.each([
    ["no subscription", "cus_me", ""],
    ["no customer", "", "sub_now"],
  ])("with %s sends nothing and answers false", async (_name, customer, subscription) => {
    await cancel(customer, subscription);
    expect(paymentResults()).toEqual([{ success: "false" }]);
    // Looks at all recorded requests, not just orders, so a call to any path would fail the test.
    expect(requests).toEqual([]);
  });

  it("answers true at once; the back end's answer follows as an HTTPS result", async () => {
    const row = (await paymentRow(localEngine(engine), "premium_plan_week_male", 2))!;
    await recordPurchase(localEngine(engine), {
      uid: ME,
      row,
      customerId: "cus_me",
      subscriptionId: "sub_now",
    });
    await cancel("cus_me", "sub_now");
    expect(paymentResults()).toEqual([{ success: "true" }]);
    // The payment result does not wait for the back end, so the second result may still be on its
    // way when cancel returns.
    await vi.waitFor(() => expect(results).toHaveLength(2));
    const [func, sub, answer] = results[1]!;
    expect([func, sub]).toEqual([ControllerFunc.http_request, ControllerSubFunc.http_req_post]);
    expect(answer).toMatchObject({ statusCode: 200, body: { info: { success: true }, data: { cards: {} } } });
    const history = engine.getDoc(`user/${ME}`).data?.membership_package_history as {
      cancellation: boolean;
    }[];
    // Cancelling marks the entry in the history and does not remove it.
    expect(history[0]!.cancellation).toBe(true);
  });
});

describe("queries", () => {
  it.each([
    ["no cards document", null, { customerId: "", subscriptionId: "", planId: "" }],
    [
      "a customer without a subscription keeps no plan",
      { id: "0", customerId: "cus_me", subscriptionId: "", planId: "premium_plan_day" },
      { customerId: "cus_me", subscriptionId: "", planId: "" },
    ],
    [
      "a current plan",
      { id: "0", customerId: "cus_me", subscriptionId: "sub_1", planId: "premium_plan_day" },
      { customerId: "cus_me", subscriptionId: "sub_1", planId: "premium_plan_day" },
    ],
  ])("the current plan with %s", async (_name, card, answer) => {
    // The query takes the member id from this preference: the next test leaves it out and gets
    // false, although nowUserId is set there too.
    await test.preferences.setString("id", ME);
    // A null card removes the one that beforeEach seeded. With a card but no subscription id, the
    // stored premium_plan_day is answered as an empty planId.
    if (card) engine.set(`user/${ME}/cards/0`, card);
    else engine.delete(`user/${ME}/cards/0`);
    await controller.execFunctionAwait(
      ControllerFunc.payment,
      ControllerSubFunc.payment_get_nowsbscriptionplan,
    );
    expect(paymentResults()).toEqual([{ success: "true", ...answer }]);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(paymentResults()[0]!)).toEqual(["success", "customerId", "subscriptionId", "planId"]);
  });

  it("the current plan without a member id answers false", async () => {
    await controller.execFunctionAwait(
      ControllerFunc.payment,
      ControllerSubFunc.payment_get_nowsbscriptionplan,
    );
    expect(paymentResults()).toEqual([{ success: "false", customerId: "", subscriptionId: "", planId: "" }]);
  });

  it.each([
    ["an empty list", () => new Response('{"data": []}', { status: 200 }), "true"],
    ["status 404", () => new Response("{}", { status: 404 }), "false"],
    ["a body that is no map", () => new Response("[1]", { status: 200 }), "false"],
    ["a body that is no JSON", () => new Response("<html>", { status: 200 }), "false"],
    [
      "no connection",
      () => {
        // Thrown inside the async stub, this rejects the fetch promise just as a lost connection
        // does.
        throw new TypeError("fetch failed");
      },
      "false",
    ],
  ])("the product list with %s reports %s once", async (_name, answer, success) => {
    devAnswer = answer;
    await controller.execFunctionAwait(ControllerFunc.payment, ControllerSubFunc.payment_get_products);
    await controller.execFunctionAwait(ControllerFunc.payment, ControllerSubFunc.payment_get_subscriptions);
    expect(paymentResults()).toEqual([{ success }, { success }]);
    // One request for each of the two operations, also in the failing cases, so a failed list is
    // not asked for again.
    expect(requests.map(([method, path]) => `${method} ${path}`)).toEqual(["GET /dev", "GET /dev"]);
  });

  it("asks the list with its query on the endpoint's own scheme and host", async () => {
    await controller.execFunctionAwait(ControllerFunc.payment, ControllerSubFunc.payment_get_subscriptions);
    // Compares the full address, because the entries in requests keep only the path and would hide
    // a wrong host or query.
    expect(addresses).toEqual(["http://127.0.0.1/dev?category=payment&command=products&type=subscriptions"]);
  });

  it("reuses the controller's component and ignores operations it does not know", async () => {
    await controller.execFunctionAwait(ControllerFunc.payment, ControllerSubFunc.payment_get_products);
    const first = controller.paymentBase;
    await controller.execFunctionAwait(ControllerFunc.payment, ControllerSubFunc.payment_get_products);
    expect(controller.paymentBase).toBe(first);
    // Calls the component directly with an operation of another function, which the types forbid
    // without the cast. The count stays at the 2 results of the product queries.
    await first!.execFunction(ControllerSubFunc.chat_sendmessage as never);
    expect(paymentResults()).toHaveLength(2);
  });
});
