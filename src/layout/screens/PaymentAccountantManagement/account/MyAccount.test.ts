/*
 * Drives the account page against an in-memory platform: its reads, tab requests, purchases, news
 * badge and menu. `open` seeds the member, mounts the page on a real navigator and replaces its
 * outgoing calls with recorders. Tests then wait with `settle` for the deferred reads and feed
 * answers in through resultFunction and resultPopup. The static fields of BaseScreenState and the
 * recommendation cache are shared between tests, so whatever a test depends on there has to be set
 * or put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { recommendCache } from "#/database/select_sqlite";
import type { RequestData } from "#/http_request/RequestData";
import { BaseScreenState } from "#/layout/BaseScreen";
import {
  commandAnswer,
  ME,
  PAYMENT_ROWS,
  signInPayer,
} from "#/layout/screens/PaymentAccountantManagement/payment_fixtures";
import type { CardsData } from "#/model/data/cards";
import type { LikesToMeData } from "#/model/data/likestome";
import { MainTabData } from "#/model/data/maintab";
import { DialogValues } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import { Data } from "#/payment/PaymentData";
import { MemoryDocumentStore } from "#/platform/memory/document_store";
import type { TestPlatform } from "#/platform/testing";
import { routeObserver } from "#/ui/app_globals";
import { Navigator, PageRoute } from "#/ui/navigator";
import { SYSTEM_SETTINGS_ID, systemSettings } from "../../../../../emulator/seed/system";
import { MyAccount, type MyAccountState } from "./MyAccount";
import { OthersScreen } from "./OthersScreen";

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * Months count from 0 in Date.UTC, so 5 is June and this is 1 June 2030, midnight UTC.
 */
const NOW = Date.UTC(2030, 5, 1);

/**
 * The page under test with the logs its spies fill: `pushed` for plain pushes, `awaited` for
 * pushes whose result the page waits for, `requests` for server calls and `payments` for payment
 * calls.
 */
interface Opened {
  state: MyAccountState;
  test: TestPlatform;
  navigator: Navigator;
  pushed: [ScreenId, unknown][];
  awaited: ScreenId[];
  requests: [ControllerSubFunc, RequestData][];
  payments: [ControllerSubFunc, unknown][];
}

const opened: Opened[] = [];
/**
 * Taken when the module loads, before beforeEach puts the mock in its place, so afterEach can
 * restore the real one.
 */
const savedRefresher = BaseScreenState.cardsRefresher;
/**
 * Takes the place of the cards reload, which lets tests count reloads and make a single one fail.
 * It changes no card data.
 */
const reloads = vi.fn(async () => undefined);
/**
 * What an awaited push resolves to. The spy reads it at call time, so a test may set it after
 * opening the page.
 */
let settingAnswer: unknown = false;

/** A member document that the document database answers without sending the page to the server. */
function memberDoc(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The creation date follows Date.now(), so under a mocked clock the member joined exactly 90
  // days before NOW. `extra` is spread last and overrides the defaults.
  return {
    id: ME,
    gender: 1,
    create_date: Date.now() - 90 * DAY,
    free_tickets_weeks: "",
    membership_package_history: null,
    visa_expiration_date: 0,
    image: [],
    ...extra,
  };
}

/** The page on a route of its own, for a member whose stored document is `doc`. */
function open(doc = memberDoc(), cards: Partial<CardsData> = {}, value = ""): Opened {
  // The stored member, the signed-in payer and the static user data all come from the same `doc`,
  // so the page starts from matching values wherever it looks first.
  const test = signInPayer(Number(doc.gender ?? 1), cards);
  test.backend.engine.set(`system/${SYSTEM_SETTINGS_ID}`, systemSettings());
  test.backend.engine.set(`user/${ME}`, doc);
  BaseScreenState.myUserData.setData(doc);
  // Transitions take no time, so a closed route does not linger while a test checks the stack. The
  // route observer is passed in because the page reacts when a route above it closes.
  const navigator = new Navigator([routeObserver], { transitionMs: 0 });
  const screen = new MyAccount(new MainTabData(ScreenId.Account_MyAccount, value));
  const pushed: [ScreenId, unknown][] = [];
  const awaited: ScreenId[] = [];
  const requests: [ControllerSubFunc, RequestData][] = [];
  const payments: [ControllerSubFunc, unknown][] = [];
  // Mounting comes before `screen.state` is read and before the spies are set. The page defers its
  // reads, so their calls still reach the recorders.
  navigator.setInitial(new PageRoute(() => screen, { name: ScreenId.Account_MyAccount }));
  const state = screen.state as MyAccountState;
  vi.spyOn(state, "pushScreen").mockImplementation((to, argument) => {
    pushed.push([to, argument]);
  });
  vi.spyOn(state, "pushScreenAwait").mockImplementation(async (to) => {
    awaited.push(to);
    return settingAnswer;
  });
  vi.spyOn(state.controller, "execFunction").mockImplementation(((
    _f: ControllerFunc,
    sub: ControllerSubFunc,
    data: RequestData,
  ) => {
    requests.push([sub, data]);
  }) as never);
  // Resolves at once and without a result; a test delivers the payment's outcome later through
  // resultFunction.
  vi.spyOn(state.controller, "execFunctionAwait").mockImplementation((async (
    _f: ControllerFunc,
    sub: ControllerSubFunc,
    data: unknown,
  ) => {
    payments.push([sub, data]);
  }) as never);
  const result = { state, test, navigator, pushed, awaited, requests, payments };
  opened.push(result);
  return result;
}

/** Lets the page's timers, reads and listeners run. */
const settle = (ms = 30) => new Promise((done) => setTimeout(done, ms));

beforeEach(() => {
  BaseScreenState.cardsRefresher = reloads;
  settingAnswer = false;
});

afterEach(() => {
  // A page that a test already unmounted is skipped. The list is emptied in the same step.
  for (const { state } of opened.splice(0)) if (state.mounted) state.unmount();
  BaseScreenState.cardsRefresher = savedRefresher;
  // Clears the recorded calls so that exact counts start from zero in the next test.
  reloads.mockClear();
  vi.restoreAllMocks();
});

const getRequests = (o: Opened) => o.requests.filter(([sub]) => sub === ControllerSubFunc.http_req_get);
const postRequests = (o: Opened) => o.requests.filter(([sub]) => sub === ControllerSubFunc.http_req_post);

describe("requests for the page", () => {
  // Columns are the tab data, the news id, the expected pushes, and how often the parameters and
  // the account read run. "2" without an id does nothing at all, while "0" and the empty string
  // refresh the page.
  it.each([
    ["1", "", [[ScreenId.Account_MyProfileEdit, "edit"]], 1, 0],
    ["2", "n1", [[ScreenId.Account_NewsAndInfoInbox, "n1"]], 1, 0],
    ["2", "", [], 0, 0],
    ["0", "", [], 1, 1],
    ["", "", [], 1, 1],
  ])(
    "%j with the news id %j pushes %j, runs the parameters %i and the account read %i times",
    async (data, toid, pushes, parameters, reads) => {
      const o = open();
      await settle();
      // Drops whatever the opening itself pushed, so the comparison below sees the tab request
      // alone.
      o.pushed.length = 0;
      BaseScreenState.mainTabData = new MainTabData(ScreenId.Account_MyAccount, data);
      const runParameters = vi.spyOn(o.state, "initParameter");
      const readAccount = vi.spyOn(o.state, "readAccount");
      o.state.initStateFromTab(data, toid);
      expect(runParameters).toHaveBeenCalledTimes(parameters);
      // The push and the read wait for the next frame.
      expect(o.pushed).toEqual([]);
      expect(readAccount).not.toHaveBeenCalled();
      await settle();
      expect(o.pushed).toEqual(pushes);
      expect(readAccount).toHaveBeenCalledTimes(reads);
      // The request is consumed, meaning mainTabData becomes undefined, exactly in the two rows
      // that push a screen. In the others it stays set.
      expect(BaseScreenState.mainTabData === undefined).toBe(data === "1" || (data === "2" && toid !== ""));
    },
  );

  // The flag goes up at the request and comes down after the push. A request arriving in between
  // is dropped and not queued: n2 never opens.
  it("ignores a second news request while the first waits for its push", async () => {
    const o = open();
    await settle();
    o.state.initStateFromTab("2", "n1");
    expect(o.state.newsOpening).toBe(true);
    o.state.initStateFromTab("2", "n2");
    await settle();
    expect(o.pushed).toEqual([[ScreenId.Account_NewsAndInfoInbox, "n1"]]);
    expect(o.state.newsOpening).toBe(false);
  });
});

describe("the account read", () => {
  it("applies the document database's answer, the cards and the premium mark", async () => {
    const o = open(memberDoc({ grading: 64 }), { subscriptionId: "" });
    // Both marks start as true, so until the read is done the page treats the member as premium.
    expect([o.state.accountLoading, o.state.premiumActive]).toEqual([true, true]);
    await settle();
    expect(reloads).toHaveBeenCalled();
    // With an empty subscription id the read turns the premium mark off. -1 means that no server
    // read is outstanding.
    expect([o.state.accountLoading, o.state.premiumActive, o.state.serverReadRequested]).toEqual([
      false,
      false,
      -1,
    ]);
    expect(BaseScreenState.myUserData.grading).toBe(64);
    expect(getRequests(o)).toEqual([]);
  });

  it("asks the server when the document database says so, and applies only its member", async () => {
    // The number 4 in free_tickets_weeks, where the default is an empty string, sends this member
    // to the server. The page then stays in its loading state with serverReadRequested at 1, and
    // the cards are not reloaded.
    const o = open(memberDoc({ free_tickets_weeks: 4, grading: 10 }), { subscriptionId: "sub_1" });
    await settle();
    expect([o.state.accountLoading, o.state.premiumActive, o.state.serverReadRequested]).toEqual([
      true,
      true,
      1,
    ]);
    const [[, request] = []] = getRequests(o);
    expect(request?.header).toEqual({ Authorization: "" });
    expect(request?.data).toEqual({ category: "account", command: "getdata", type: "1", userId: ME });
    expect(reloads).not.toHaveBeenCalled();

    const answer = commandAnswer(
      200,
      { success: true, ErrorCode: "0000" },
      { user: { id: ME, grading: 77 } },
    );
    await o.state.resultFunction(ControllerFunc.http_request, ControllerSubFunc.http_req_get, answer);
    expect(BaseScreenState.myUserData.grading).toBe(77);
    // The server's answer updates the member, here the grading from 10 to 77, but does not finish
    // the loading or settle the premium mark.
    expect([o.state.accountLoading, o.state.premiumActive]).toEqual([true, true]);
    // Add Tickets stays inert until the document database answers a read.
    o.state.tapAddTickets();
    expect(o.state.popupVisible).toBe(false);
  });

  // Without an outstanding request the same kind of answer is ignored, so the grading stays at 10
  // and does not become 90.
  it("leaves the member as read when a server answer comes without the page asking", async () => {
    const o = open(memberDoc({ grading: 10 }));
    await settle();
    const answer = commandAnswer(
      200,
      { success: true, ErrorCode: "0000" },
      { user: { id: ME, grading: 90 } },
    );
    await o.state.resultFunction(ControllerFunc.http_request, ControllerSubFunc.http_req_get, answer);
    expect(BaseScreenState.myUserData.grading).toBe(10);
  });
});

describe("the visa expiry", () => {
  // An expiry equal to the current time still counts as valid, and one millisecond earlier is
  // expired. 0 means no expiry, although as a number it lies before NOW.
  it.each([
    ["none", 0, false],
    ["now", NOW, false],
    ["later", NOW + DAY, false],
    ["earlier", NOW - 1, true],
  ])("with the stored expiry %s resets the visa: %s", async (_name, expiry, reset) => {
    // The clock is frozen before the page opens, since the "now" and "earlier" rows differ by a
    // single millisecond.
    vi.spyOn(Date, "now").mockReturnValue(NOW);
    // Spied on the prototype before opening, so an update written during the first read is caught.
    const updates = vi.spyOn(MemoryDocumentStore.prototype, "updateDoc");
    const o = open(memberDoc({ visa_expiration_date: expiry, visa_image_checking_status: 3 }));
    await settle();
    const stored = o.test.backend.engine.getDoc(`user/${ME}`).data!;
    expect(stored.visa_image_checking_status).toBe(reset ? 5 : 3);
    expect(stored.visa_expiration_date).toBe(reset ? 0 : expiry);
    // A reset writes the status and the expiry in one update and then reports it to the server
    // with a single post. A visa that has not expired causes neither.
    expect(updates.mock.calls).toEqual(
      reset ? [[`user/${ME}`, { visa_image_checking_status: 5, visa_expiration_date: 0 }]] : [],
    );
    expect(postRequests(o).map(([, request]) => request.data)).toEqual(
      reset ? [{ category: "registration", command: "update", type: "editscore", user_id: ME }] : [],
    );
    // The member held in memory must follow the stored document, or the page would go on showing
    // the old status.
    expect(BaseScreenState.myUserData.visa_image_checking_status).toBe(reset ? 5 : 3);
  });
});

describe("the news badge", () => {
  // Due to him are "b" and "both", due to all are "a" and "both", so the badge is 2 + 2 = 4.
  // "later" is still in the future, "before" is a day older than the account, and "other" is
  // addressed to someone else. "b", dated at the very moment the account was created, still
  // counts.
  it("counts due news to him and to all, twice for both, less his read markers", async () => {
    vi.spyOn(Date, "now").mockReturnValue(NOW);
    const o = open();
    const engine = o.test.backend.engine;
    const news = (id: string, scheduled: number, list: string[], type: number) =>
      engine.set(`notification/${id}`, {
        id,
        scheduled_date: scheduled,
        user_list: list,
        notification_type: type,
      });
    // The news is stored after the page is mounted but before the first settle, in time for the
    // page's deferred reads.
    news("a", NOW - DAY, [], 0);
    news("b", NOW - 90 * DAY, [ME], 5);
    news("both", NOW - 2 * DAY, [ME], 0);
    news("later", NOW + DAY, [], 0);
    news("before", NOW - 91 * DAY, [], 0);
    news("other", NOW - DAY, ["someone"], 5);
    await settle();
    expect([o.state.newsToMeCount, o.state.newsToAllCount, o.state.newsBadgeCount]).toEqual([2, 2, 4]);
    // These markers arrive while the page is open, so the counts must update without reopening it.
    // Markers are counted as they are and not matched to news: 4 − 5 = −1.
    for (const id of ["a", "later", "x1", "x2", "x3"]) {
      engine.set(`user/${ME}/notification/${id}`, { notification_id: id, notification_status: 1 });
    }
    await settle();
    expect([o.state.newsReadCount, o.state.newsBadgeCount]).toEqual([5, -1]);
  });
});

describe("purchases", () => {
  type Pay = ControllerSubFunc.payment_pay_product | ControllerSubFunc.payment_pay_subscription;
  type Case = [string, ScreenId, number, Pay, ScreenId];
  // Columns are the name, the popup that reports the tap, the value it reports, the payment
  // operation, and the offer on show. The reporter and the offer differ: the offer popup stays on
  // the page while the answer comes under the plan's or payment's id.
  const cases: Case[] = [
    [
      "tickets",
      ScreenId.Account_ChargingPlan,
      2,
      ControllerSubFunc.payment_pay_product,
      ScreenId.Chat_NoTicket,
    ],
    [
      "a plan",
      ScreenId.Account_ChargingPayment,
      2,
      ControllerSubFunc.payment_pay_subscription,
      ScreenId.Matching_LikeToMeUnlock,
    ],
  ];

  /** The page read, the offer shown, its card tapped. */
  async function buy(reporter: ScreenId, value: number, offer: ScreenId): Promise<Opened> {
    // The empty subscription id and the settle are both needed: the buttons stay inert until the
    // read has finished and found the member to be free.
    const o = open(memberDoc(), { customerId: "cus_1", ticketCount: 4, subscriptionId: "" });
    await settle();
    if (offer === ScreenId.Chat_NoTicket) o.state.tapAddTickets();
    else o.state.tapUpgrade();
    expect([o.state.popupScreenId, o.state.popupVisible]).toEqual([offer, true]);
    await o.state.resultPopup(reporter, value);
    return o;
  }

  it("starts a ticket purchase with the pack's last row and the tickets held", async () => {
    // Value 2 selects ticket_3 at 1350, which goes out both as the price and as price2.
    const o = await buy(ScreenId.Account_ChargingPlan, 2, ScreenId.Chat_NoTicket);
    expect(o.payments).toHaveLength(1);
    const [[operation, data] = []] = o.payments;
    expect(operation).toBe(ControllerSubFunc.payment_pay_product);
    expect(data).toMatchObject({
      userId: ME,
      customerId: "cus_1",
      subscriptionId: "",
      type: "products",
      currency: "lkr",
      action: "add",
      data: new Data({ id: "ticket_3", price: 1350, price2: 1350, product: "ticket_3" }),
    });
    // The 4 tickets held are noted when the payment starts, so the success popup can later report
    // the count from before the purchase.
    expect([o.state.indicatorFlg, o.state.paymentRunning, o.state.purchaseTicketCount]).toEqual([
      true,
      true,
      4,
    ]);
    expect([o.state.popupScreenId, o.state.popupVisible]).toEqual([ScreenId.Chat_NoTicket, true]);
  });

  // The expected values come from the last of PAYMENT_ROWS, so the test follows the fixture if its
  // amounts change.
  it("starts the month plan of a woman with her plan's last row", async () => {
    const o = open(memberDoc({ gender: 2 }), { customerId: "cus_1" });
    await settle();
    o.state.tapUpgrade();
    await o.state.resultPopup(ScreenId.Account_ChargingPayment, DialogValues.two);
    const last = PAYMENT_ROWS.at(-1)!;
    expect(o.payments[0]?.[1]).toMatchObject({
      type: "subscriptions",
      data: new Data({ id: last.stripe_id, price: last.amount, price2: last.amount, product: last.name }),
    });
  });

  // The repeated taps include one on another card, value 1. The running payment blocks them all,
  // so a member is not charged twice.
  it.each(cases)(
    "starts one payment for %s however often a card is tapped",
    async (_name, reporter, value, _op, offer) => {
      const o = await buy(reporter, value, offer);
      await o.state.resultPopup(reporter, value);
      await o.state.resultPopup(reporter, 1);
      expect(o.payments).toHaveLength(1);
    },
  );

  it.each(cases)(
    "shows the success of %s, keeping the cover",
    async (name, reporter, value, operation, offer) => {
      const o = await buy(reporter, value, offer);
      // The outcome arrives as a string: "true", "false" or "back".
      await o.state.resultFunction(ControllerFunc.payment, operation, { success: "true" });
      const success =
        name === "tickets" ? ScreenId.Account_ChargingSuccess : ScreenId.Account_ChargingSuccessPremium;
      expect([o.state.popupScreenId, o.state.popupVisible, o.state.coverVisible]).toEqual([
        success,
        true,
        true,
      ]);
      expect([o.state.indicatorFlg, o.state.paymentRunning]).toEqual([false, false]);
      if (name === "tickets") {
        // The count is the 4 tickets from before the purchase and does not include the new ones.
        expect(JSON.parse(String(o.state.popupParams))).toEqual({ ticket_id: "ticket_3", ticket_count: 4 });
      } else {
        // A paid plan does not raise the premium mark by itself; the mark follows the cards, which
        // the mocked reload leaves unchanged.
        expect(o.state.premiumActive).toBe(false);
      }
      expect(reloads).toHaveBeenCalled();
      // The cover stays behind the success popup and goes away together with it on OK.
      await o.state.resultPopup(success, DialogValues.one);
      expect([o.state.popupVisible, o.state.coverVisible]).toEqual([false, false]);
    },
  );

  it.each(cases)(
    "shows the success of %s and takes the next payment when the reload after it fails",
    async (name, reporter, value, operation, offer) => {
      const o = await buy(reporter, value, offer);
      // Set after `buy`, because the opening has already used one reload; the failure therefore
      // hits the reload that follows the payment.
      reloads.mockRejectedValueOnce(new Error("offline"));
      await o.state.resultFunction(ControllerFunc.payment, operation, { success: "true" });
      const success =
        name === "tickets" ? ScreenId.Account_ChargingSuccess : ScreenId.Account_ChargingSuccessPremium;
      expect([o.state.popupScreenId, o.state.popupVisible]).toEqual([success, true]);
      expect([o.state.indicatorFlg, o.state.paymentRunning]).toEqual([false, false]);
      // Going through a whole second purchase shows that the failed reload left no flag up that
      // would block the next payment.
      await o.state.resultPopup(success, DialogValues.one);
      if (offer === ScreenId.Chat_NoTicket) o.state.tapAddTickets();
      else o.state.tapUpgrade();
      await o.state.resultPopup(reporter, value);
      expect(o.payments).toHaveLength(2);
    },
  );

  it.each(cases)(
    "shows the error for %s, and OK brings the offer back with its argument",
    async (_name, reporter, value, operation, offer) => {
      const o = await buy(reporter, value, offer);
      // Kept before the error popup takes over the popup's fields, to compare with what OK brings
      // back.
      const params = o.state.popupParams;
      await o.state.resultFunction(ControllerFunc.payment, operation, { success: "false" });
      expect([o.state.popupScreenId, o.state.popupVisible, o.state.coverVisible]).toEqual([
        ScreenId.Account_ChargingError,
        true,
        true,
      ]);
      expect(o.state.paymentRunning).toBe(false);
      await o.state.resultPopup(ScreenId.Account_ChargingError, DialogValues.one);
      expect([o.state.popupScreenId, o.state.popupVisible, o.state.popupParams]).toEqual([
        offer,
        true,
        params,
      ]);
    },
  );

  it("opens the contact form from the error's Need Help?", async () => {
    const o = await buy(ScreenId.Account_ChargingPlan, 1, ScreenId.Chat_NoTicket);
    await o.state.resultFunction(ControllerFunc.payment, ControllerSubFunc.payment_pay_product, {
      success: "false",
    });
    await o.state.resultPopup(ScreenId.Account_ChargingError, DialogValues.two);
    expect(o.pushed).toContainEqual([ScreenId.Account_ContactUs, ""]);
  });

  // Backing out is not an error: the offer stays open, no error popup appears, and both flags come
  // down so another card can be tapped.
  it.each(cases)(
    "only lowers the indicator when the member backs out of %s",
    async (_name, reporter, value, operation, offer) => {
      const o = await buy(reporter, value, offer);
      await o.state.resultFunction(ControllerFunc.payment, operation, { success: "back" });
      expect([
        o.state.popupScreenId,
        o.state.popupVisible,
        o.state.indicatorFlg,
        o.state.paymentRunning,
      ]).toEqual([offer, true, false, false]);
    },
  );

  it.each(cases)(
    "ignores the result of %s that arrives after a sign-out",
    async (_name, reporter, value, operation, offer) => {
      const o = await buy(reporter, value, offer);
      // An empty user id marks the sign-out. The result is reported as handled, yet the popup and
      // the running flag stay untouched, and the single reload counted is the one from opening the
      // page.
      BaseScreenState.nowUserId = "";
      expect(await o.state.resultFunction(ControllerFunc.payment, operation, { success: "true" })).toBe(true);
      expect([o.state.popupScreenId, o.state.paymentRunning]).toEqual([offer, true]);
      expect(reloads).toHaveBeenCalledTimes(1);
    },
  );

  // The payment is still running when the route above closes, and a fresh account read at that
  // point would disturb the purchase. Compare the drawer, whose closing does trigger a read.
  it("keeps the page as it is when the payment page closes over it", async () => {
    const o = await buy(ScreenId.Account_ChargingPlan, 1, ScreenId.Chat_NoTicket);
    const read = vi.spyOn(o.state, "readAccount");
    o.state.didPopNext();
    await settle();
    expect(read).not.toHaveBeenCalled();
  });

  // The premium mark starts as true, so the first tap has no effect. The same tap works once the
  // read has turned the mark off.
  it("does nothing on the upgrade button until the member is known to be free", async () => {
    const o = open(memberDoc(), { subscriptionId: "" });
    o.state.tapUpgrade();
    expect(o.state.popupVisible).toBe(false);
    await settle();
    o.state.tapUpgrade();
    expect(o.state.popupParams).toEqual({
      data: [false, false, false, false],
      system: BaseScreenState.systemData,
    });
  });
});

describe("the account menu", () => {
  /** Opens the drawer and closes it with `value` (undefined: the back key). */
  async function choose(o: Opened, value: number | undefined): Promise<void> {
    // The promise settles only after the drawer closes, so it is kept here and awaited at the end;
    // awaiting it now would hang the test.
    const done = o.state._displayOtherPopUpScreen();
    const drawer = o.navigator.top?.page;
    expect(drawer).toBeInstanceOf(OthersScreen);
    if (value === undefined) (drawer as OthersScreen).backKey();
    else (drawer as OthersScreen).close(value);
    await done;
  }

  // Rows 0 and 1 are missing because they do more than push a screen; they have tests of their own
  // below.
  it.each([
    [2, ScreenId.Account_PurchaseHistory],
    [3, ScreenId.Account_WhatIsTarvolen],
    [4, ScreenId.Account_FaqList],
    [5, ScreenId.Account_ContactUs],
    [6, ScreenId.Logout_Logout],
    [7, ScreenId.Account_AboutUs],
    [8, ScreenId.Account_TermsConditions],
    [9, ScreenId.Account_PrivacyPolicy],
    [10, ScreenId.Account_License],
    [11, ScreenId.Logout_DeleteAccountReason],
  ])("row %i opens %s", async (value, target) => {
    const o = open();
    await settle();
    await choose(o, value);
    expect(o.pushed).toEqual([[target, ""]]);
  });

  // A value without a row and the back key end alike: nothing is pushed, and the single route left
  // shows that the drawer is gone.
  it.each([[12], [-1], [undefined]])("%j opens nothing", async (value) => {
    const o = open();
    await settle();
    await choose(o, value);
    expect([o.pushed, o.awaited]).toEqual([[], []]);
    expect(o.navigator.routes).toHaveLength(1);
  });

  // An answer of true empties both recommendation lists, lowers the select flag and selects again
  // once. With false the two entries in each list and the flag survive.
  it.each([
    [true, 0, 1],
    [false, 2, 0],
  ])(
    "after the settings closed with %s leaves %i recommendations and selects %i times",
    async (answer, left, selects) => {
      const o = open();
      await settle();
      settingAnswer = answer;
      recommendCache.userList = [{} as LikesToMeData, {} as LikesToMeData];
      recommendCache.userListWork = [{} as LikesToMeData, {} as LikesToMeData];
      recommendCache.selectflg = true;
      // Mocked so that the call is counted without running a real selection that could refill the
      // lists.
      const select = vi.spyOn(o.state, "selectSqlite").mockResolvedValue();
      await choose(o, 0);
      expect(o.awaited).toEqual([ScreenId.Account_GeneralSetting]);
      expect([recommendCache.userList.length, recommendCache.userListWork.length]).toEqual([left, left]);
      expect(recommendCache.selectflg).toBe(!answer);
      expect(select).toHaveBeenCalledTimes(selects);
      // The cache is a module-wide object that afterEach does not reset, so the test puts it back
      // itself.
      recommendCache.userList = [];
      recommendCache.userListWork = [];
      recommendCache.selectflg = false;
    },
  );

  it.each([
    [false, ScreenId.Account_Membership],
    [true, ScreenId.Account_MembershipPremiumCanceled],
  ])("Membership with the cancelled flag %s reloads the cards and opens %s", async (cancelled, target) => {
    const o = open(memberDoc(), { subscriptionId: "sub_1", cancellation: cancelled });
    await settle();
    // Opening the page already reloaded the cards; clearing the count leaves just the reload made
    // by the menu row.
    reloads.mockClear();
    await choose(o, 1);
    expect(reloads).toHaveBeenCalledOnce();
    // The cancelled page receives the current cards as its argument, while the ordinary membership
    // page gets an empty string.
    expect(o.pushed).toEqual([[target, cancelled ? BaseScreenState.nowCardsData : ""]]);
  });

  it("reads the account again once the drawer has closed", async () => {
    const o = open();
    await settle();
    // The spy is set after the first read, so the one call it expects is the read caused by the
    // drawer closing. Value −1 closes the drawer without opening another screen, and the settle is
    // needed because that read is deferred.
    const read = vi.spyOn(o.state, "readAccount");
    await choose(o, -1);
    await settle();
    expect(read).toHaveBeenCalledOnce();
  });
});
