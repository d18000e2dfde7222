/*
 * Checks the membership screen from its start through purchase and cancellation, without a real
 * payment or back end. Each test signs a member in and mounts the screen with open, then plays the
 * outside world by calling resultPopup and resultFunction with the reports that popups and
 * requests would send. The fixtures record payments, pushed and replaced screens instead of
 * carrying them out, except where a test asks for payments to run. Static values on
 * BaseScreenState are shared between tests, so the hooks set and restore the refresher around each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { BaseScreenState } from "#/layout/BaseScreen";
import {
  commandAnswer,
  ME,
  type MountedScreen,
  mountScreen,
  signInPayer,
} from "#/layout/screens/PaymentAccountantManagement/payment_fixtures";
import { testLog } from "#/log_testing";
import { CardsData } from "#/model/data/cards";
import { DialogValues } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import { Data } from "#/payment/PaymentData";
import { MemoryDeviceInfo } from "#/platform/memory/device_info";
import { Membership, type MembershipState } from "./Membership";

/**
 * A member with a running monthly plan, as the cancellation tests need it: the customer and
 * subscription ids must turn up in the request.
 */
const PREMIUM: Partial<CardsData> = {
  customerId: "cus_1",
  planId: "premium_plan_month_male",
  subscriptionId: "sub_1",
  expireDate: Date.UTC(2030, 0, 1),
  ticketCount: 5,
};

/**
 * Screens opened by the current test, kept so that afterEach can unmount them.
 */
const mounted: MountedScreen<MembershipState>[] = [];
const savedRefresher = BaseScreenState.cardsRefresher;
/**
 * Takes the place of the cards reload, so a test can count the reloads without any data being
 * fetched.
 */
const reloads = vi.fn(async () => undefined);

function open(gender: number, cards: Partial<CardsData> = {}, options = {}): MountedScreen<MembershipState> {
  // Signing in comes before mounting, because initState reads the plan id from the member's cards
  // data.
  signInPayer(gender, cards);
  const screen = mountScreen<MembershipState>(new Membership(""), ScreenId.Account_Membership, options);
  mounted.push(screen);
  return screen;
}

/**
 * The three ways a payment ends. They are strings, not booleans, and the screen compares them as
 * such.
 */
type Success = "true" | "false" | "back";
/**
 * Builds the argument list of resultFunction, to be spread into the call.
 */
const pay = (success: Success) =>
  [ControllerFunc.payment, ControllerSubFunc.payment_pay_subscription, { success }] as const;
const cancelled = (success: Success) =>
  [ControllerFunc.payment, ControllerSubFunc.payment_remove_subscription, { success }] as const;
/**
 * Builds the back end's answer to a post, the second of the two results that a confirmed
 * cancellation brings.
 */
const posted = (statusCode: number, info: Record<string, unknown>) =>
  [ControllerFunc.http_request, ControllerSubFunc.http_req_post, commandAnswer(statusCode, info)] as const;

/**
 * Popup id, popup shown, dark cover shown: the three values are compared together, since a popup
 * can close while its cover stays.
 */
const popupOf = (state: MembershipState) => [state.popupScreenId, state.popupVisible, state.coverVisible];

beforeEach(() => {
  BaseScreenState.cardsRefresher = reloads;
});

afterEach(() => {
  // splice(0) empties the list while handing out its screens, so the next test starts with none.
  for (const { state } of mounted.splice(0)) state.unmount();
  BaseScreenState.cardsRefresher = savedRefresher;
  reloads.mockClear();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the membership state", () => {
  it.each([
    ["", "normal", "1 month plan"],
    ["premium_plan_week_female", "premium", "1 week plan"],
    ["premium_plan_month_male", "premium", "1 month plan"],
    ["premium_plan_day", "premium", "1 week plan"],
  ])("reads plan %j as %s with %s", (planId, type, text) => {
    // An empty plan id leaves the default text of the free state in place. The last row pins that
    // an id naming neither week nor month reads as the 1 week plan.
    const { state } = open(1, { planId });
    expect([state.membershipType, state.planText]).toEqual([type, text]);
  });

  it("fills the time-zone line a moment after the start, and drops it once the screen has gone", async () => {
    vi.useFakeTimers();
    const { state } = open(1, PREMIUM);
    expect(state.timeZoneText).toBe("");
    // The async form also lets promises settle between timers, which the line needs because the
    // zone arrives through a promise.
    await vi.advanceTimersByTimeAsync(100);
    expect(state.timeZoneText).toMatch(/^UTC \(UTC [+-]\d\d:\d\d\)$/);

    const gone = open(1, PREMIUM).state;
    gone.unmount();
    // This screen is already unmounted, so it is taken off the list before afterEach would unmount
    // it a second time.
    mounted.pop();
    await vi.advanceTimersByTimeAsync(100);
    expect(gone.timeZoneText).toBe("");
  });

  it("keeps the line empty when the zone cannot be read", async () => {
    vi.useFakeTimers();
    const { state } = open(1, PREMIUM);
    // Replacing the method after the screen has opened is early enough: the zone is read when the
    // timer fires, not in initState.
    vi.spyOn(MemoryDeviceInfo.prototype, "timeZone").mockRejectedValue(new Error("no zone"));
    await vi.advanceTimersByTimeAsync(100);
    expect(state.timeZoneText).toBe("");
    expect(testLog.take("error").map((record) => record.message)).toEqual(["The time-zone line failed"]);
  });
});

describe("buying a plan from the chooser", () => {
  it.each([
    [2, DialogValues.two, "premium_plan_month_female", 2700, "Premium 1 Month"],
    [1, DialogValues.one, "premium_plan_week_male", 1500, "Premium 1 Week"],
    [1, DialogValues.two, "premium_plan_month_male", 4500, "Premium 1 Month"],
  ])(
    "a member of gender %i choosing %i buys %s at the last row's %i",
    async (gender, value, plan, price, name) => {
      const { state, payments } = open(gender, { customerId: "cus_1", ticketCount: 2 });
      state.upgrade();
      expect(popupOf(state)).toEqual([ScreenId.Matching_LikeToMeUnlock, true, false]);
      expect(state.popupParams).toEqual({
        data: [false, false, false, false],
        system: BaseScreenState.systemData,
      });
      // The chooser's report comes under the payment screen's id, not under the id of the popup
      // that is open.
      await state.resultPopup(ScreenId.Account_ChargingPayment, value);
      expect(state.indicatorFlg).toBe(true);
      // The chooser stays open while the payment runs, so a payment that is called off can return
      // to it.
      expect(popupOf(state)).toEqual([ScreenId.Matching_LikeToMeUnlock, true, false]);
      expect(payments).toHaveLength(1);
      expect(payments[0]?.operation).toBe(ControllerSubFunc.payment_pay_subscription);
      // Price and name come from the payment row. For gender 2 and value two that is
      // premium_plan_month_female at 2700, named "Premium 1 Month".
      expect(payments[0]?.data).toMatchObject({
        userId: ME,
        customerId: "cus_1",
        subscriptionId: "",
        type: "subscriptions",
        currency: "lkr",
        action: "add",
        data: new Data({ id: plan, price, price2: price, product: name }),
      });
      expect(state.pendingCardsData).toMatchObject({ planId: plan, subscriptionId: "", ticketCount: 2 });
      // The pending data must be a copy: writing the new plan into the shared cards data would
      // make the member premium before the payment has succeeded.
      expect(state.pendingCardsData).not.toBe(BaseScreenState.nowCardsData);
    },
  );

  it("shows the premium success over the premium state after true, with the cards reloaded", async () => {
    const { state } = open(1);
    state.upgrade();
    await state.resultPopup(ScreenId.Account_ChargingPayment, DialogValues.two);
    await state.resultFunction(...pay("true"));
    expect(reloads).toHaveBeenCalledOnce();
    // The cover was off under the chooser and is on now, because the chooser was closed with the
    // cover kept for the next popup.
    expect(popupOf(state)).toEqual([ScreenId.Account_ChargingSuccessPremium, true, true]);
    expect([state.membershipType, state.planText, state.indicatorFlg]).toEqual([
      "premium",
      "1 month plan",
      false,
    ]);

    // "OK" closes without keeping the cover, so the screen is fully usable again.
    await state.resultPopup(ScreenId.Account_ChargingSuccessPremium, DialogValues.one);
    expect(popupOf(state)).toEqual([ScreenId.none, false, false]);
  });

  it("shows the payment error after false, and OK brings the chooser back with its argument", async () => {
    const { state } = open(2);
    state.upgrade();
    // Held for the identity check below: the chooser has to come back with this very object, not
    // an equal one.
    const argument = state.popupParams;
    await state.resultPopup(ScreenId.Account_ChargingPayment, DialogValues.one);
    await state.resultFunction(...pay("false"));
    expect(reloads).not.toHaveBeenCalled();
    expect(popupOf(state)).toEqual([ScreenId.Account_ChargingError, true, true]);
    expect(state.indicatorFlg).toBe(false);

    await state.resultPopup(ScreenId.Account_ChargingError, DialogValues.one);
    // The cover is still on here, unlike at the first opening, since the error popup was closed
    // keeping it.
    expect(popupOf(state)).toEqual([ScreenId.Matching_LikeToMeUnlock, true, true]);
    expect(state.popupParams).toBe(argument);
    expect(state.membershipType).toBe("normal");
  });

  it("opens the contact form from Need Help?", async () => {
    const { state, pushed } = open(2);
    state.upgrade();
    // No plan was chosen before this result: the error path depends only on the result and the
    // popup that is open.
    await state.resultFunction(...pay("false"));
    await state.resultPopup(ScreenId.Account_ChargingError, DialogValues.two);
    expect(pushed).toEqual([[ScreenId.Account_ContactUs, ""]]);
  });

  it("only ends the progress on back, with the chooser still open", async () => {
    const { state } = open(1);
    state.upgrade();
    await state.resultPopup(ScreenId.Account_ChargingPayment, DialogValues.one);
    await state.resultFunction(...pay("back"));
    expect(state.indicatorFlg).toBe(false);
    expect(popupOf(state)).toEqual([ScreenId.Matching_LikeToMeUnlock, true, false]);
  });

  it("shows the payment error for a plan that has no payment row, through the payment's own refusal", async () => {
    // With runPayments the request goes on to the real payment code, so the refusal comes from
    // there and not from the test.
    const { state } = open(1, {}, { runPayments: true });
    BaseScreenState.systemData.payment = [];
    state.upgrade();
    await state.resultPopup(ScreenId.Account_ChargingPayment, DialogValues.one);
    // The request is not awaited by the screen, so its result arrives some time after resultPopup
    // has returned.
    await vi.waitFor(() => expect(state.popupScreenId).toBe(ScreenId.Account_ChargingError));
    // A plan without a row is not noted as pending, as there is nothing to be bought.
    expect(state.pendingCardsData).toBeUndefined();
    expect(state.indicatorFlg).toBe(false);
  });

  it.each([DialogValues.close, DialogValues.backkey])(
    "closes the chooser on %i and buys nothing",
    async (value) => {
      const { state, payments } = open(1);
      state.upgrade();
      await state.resultPopup(ScreenId.Matching_LikeToMeUnlock, value);
      // The value 0 lies below the choices 1 to 9, so it counts as closing and sends no payment.
      await state.resultPopup(ScreenId.Account_ChargingPayment, 0);
      expect(popupOf(state)).toEqual([ScreenId.none, false, false]);
      expect(payments).toEqual([]);
    },
  );
});

describe("cancelling the renewal", () => {
  async function confirmCancel(screen: MountedScreen<MembershipState>) {
    screen.state.cancelSubscription();
    expect(popupOf(screen.state)).toEqual([ScreenId.Account_MembershipPremiumCancel, true, false]);
    // The value 0 is a confirmation here, unlike in the chooser. The reason text is passed to show
    // that it is accepted; the payment data checked below has no place for it.
    await screen.state.resultPopup(ScreenId.Account_MembershipPremiumCancel, 0, "Too dear");
  }

  it("replaces the screen with the cancelled screen once the back end confirms, handing over the cards as they were", async () => {
    const screen = open(1, PREMIUM);
    const { state, payments, replaced } = screen;
    await confirmCancel(screen);
    // The popup has gone, while the progress and the cover stay to block the screen until the
    // answer.
    expect([state.indicatorFlg, state.coverVisible, state.popupVisible]).toEqual([true, true, false]);
    expect(payments).toHaveLength(1);
    expect(payments[0]?.operation).toBe(ControllerSubFunc.payment_remove_subscription);
    expect(payments[0]?.data).toMatchObject({
      customerId: "cus_1",
      subscriptionId: "sub_1",
      action: "delete",
      data: undefined,
    });
    // The shared cards data is changed between request and answer. If the screen handed over the
    // live object, its plan id would be empty and the comparison with this copy would fail.
    const asStarted = BaseScreenState.nowCardsData.copy();
    BaseScreenState.nowCardsData.planId = "";

    await state.resultFunction(...cancelled("true"));
    // The payment's "true" only means that the request went out well: the progress ends, but the
    // cover stays and no screen changes until the back end answers.
    expect([state.indicatorFlg, state.coverVisible]).toEqual([false, true]);
    expect(replaced).toEqual([]);

    await state.resultFunction(...posted(200, { success: true }));
    expect(replaced).toHaveLength(1);
    expect(replaced[0]?.[0]).toBe(ScreenId.Account_MembershipPremiumCanceled);
    expect(replaced[0]?.[1]).toEqual(asStarted);
    // toEqual does not compare classes, so this makes sure that a real CardsData is handed over
    // and not a plain object.
    expect(replaced[0]?.[1]).toBeInstanceOf(CardsData);
  });

  it.each([
    ["the immediate false", [cancelled("false")]],
    ["an answer without success", [cancelled("true"), posted(200, { success: false, ErrorCode: "0300" })]],
    [
      "an answer the base shows as a network failure",
      [cancelled("true"), posted(500, { success: false, ErrorCode: "0102" })],
    ],
  ])("clears the cover after %s, so that the member can leave or retry", async (_name, answers) => {
    const screen = open(1, PREMIUM);
    await confirmCancel(screen);
    // The answers are played in order, since the last two cases need the payment's "true" before
    // the post is answered.
    for (const answer of answers) await screen.state.resultFunction(...answer);
    expect([screen.state.indicatorFlg, screen.state.coverVisible]).toEqual([false, false]);
    expect(screen.replaced).toEqual([]);
  });

  it.each([DialogValues.close, DialogValues.backkey])(
    "sends nothing when the popup closes with %i",
    async (value) => {
      const { state, payments } = open(1, PREMIUM);
      state.cancelSubscription();
      await state.resultPopup(ScreenId.Account_MembershipPremiumCancel, value);
      expect(payments).toEqual([]);
      expect(popupOf(state)).toEqual([ScreenId.none, false, false]);
    },
  );

  it("lets the back key leave again after a refusal", async () => {
    const screen = open(1, PREMIUM);
    // Replaced by an empty function, so the state stays mounted and the calls can be counted.
    const pop = vi.spyOn(screen.state, "popScreen").mockImplementation(() => undefined);
    await confirmCancel(screen);
    await screen.state.onBackKey();
    // While the cancellation is running the back key must not leave the screen.
    expect(pop).not.toHaveBeenCalled();
    await screen.state.resultFunction(...cancelled("false"));
    await screen.state.onBackKey();
    expect(pop).toHaveBeenCalledWith(ScreenId.none);
  });
});
