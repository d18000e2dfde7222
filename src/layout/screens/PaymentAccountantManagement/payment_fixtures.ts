import { vi } from "vitest";
import type { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import type { HttpResult } from "#/http_request/HTTP_Request";
import { type BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { CardsData } from "#/model/data/cards";
import { SystemData, SystemPaymentData } from "#/model/data/system";
import { UserData } from "#/model/data/user";
import type { ScreenId } from "#/model/screens";
import type { PaymentData } from "#/payment/PaymentData";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import { PageRoute } from "#/ui/navigator";

export const ME = "payer1";

/** The payment rows on sale, with a second row of the women's month plan that stands over the first. */
export const PAYMENT_ROWS = [
  { type: 1, stripe_id: "ticket_3", name: "3 Tickets", amount: 1350 },
  { type: 2, stripe_id: "premium_plan_week_male", name: "Premium 1 Week", amount: 1500 },
  { type: 2, stripe_id: "premium_plan_month_male", name: "Premium 1 Month", amount: 4500 },
  { type: 2, stripe_id: "premium_plan_week_female", name: "Premium 1 Week", amount: 900 },
  { type: 2, stripe_id: "premium_plan_month_female", name: "Old Month", amount: 1 },
  { type: 2, stripe_id: "premium_plan_month_female", name: "Premium 1 Month", amount: 2700 },
];

/** Signs a member of `gender` in with `cards` as the payment state and the rows above on sale. */
export function signInPayer(gender: number, cards: Partial<CardsData> = {}): TestPlatform {
  const test = installTestPlatform({}, { uid: ME });
  BaseScreenState.init();
  BaseScreenState.nowUserId = ME;
  const me = new UserData();
  me.setData({ id: ME, gender });
  BaseScreenState.myUserData = me;
  const system = new SystemData();
  system.payment = PAYMENT_ROWS.map((row) => {
    const entry = new SystemPaymentData();
    entry.setData(row);
    return entry;
  });
  BaseScreenState.systemData = system;
  BaseScreenState.nowCardsData = Object.assign(new CardsData(), cards);
  return test;
}

/** A payment request the screen made, as the controller was asked for it. */
export interface PaymentCall {
  operation: ControllerSubFunc;
  data: PaymentData | undefined;
}

export interface MountedScreen<S extends BaseScreenState> {
  state: S;
  payments: PaymentCall[];
  pushed: [ScreenId, unknown][];
  replaced: [ScreenId, unknown][];
}

/**
 * The screen's state on a route of its own. Payment requests are recorded, not run, unless
 * `runPayments`; pushes and replacements are recorded.
 */
export function mountScreen<S extends BaseScreenState>(
  screen: BaseScreen,
  id: ScreenId,
  { runPayments = false } = {},
): MountedScreen<S> {
  const state = screen.createState() as S;
  state.mountOn(new PageRoute(() => screen, { name: id }));
  const payments: PaymentCall[] = [];
  const pushed: [ScreenId, unknown][] = [];
  const replaced: [ScreenId, unknown][] = [];
  const run = state.controller.execFunctionAwait.bind(state.controller);
  vi.spyOn(state.controller, "execFunctionAwait").mockImplementation(
    async (func: ControllerFunc, operation: ControllerSubFunc, data?: unknown) => {
      payments.push({ operation, data: data as PaymentData | undefined });
      if (runPayments) await run(func as never, operation as never, data as never);
    },
  );
  vi.spyOn(state as BaseScreenState, "pushScreen").mockImplementation((to, argument) => {
    pushed.push([to, argument]);
  });
  vi.spyOn(state as BaseScreenState, "pushReplacementScreen").mockImplementation((to, argument) => {
    replaced.push([to, argument]);
  });
  return { state, payments, pushed, replaced };
}

/** An answer of the command endpoint as the HTTPS layer hands it over. */
export function commandAnswer(
  statusCode: number,
  info: Record<string, unknown>,
  data: unknown = null,
): HttpResult {
  return { calledAPI: "/app/home", statusCode, header: null, body: { info, data } };
}
