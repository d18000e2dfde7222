import { ConstPayment } from "#/const_payment";
import type { CardsData } from "#/model/data/cards";
import type { SystemData } from "#/model/data/system";
import { DialogValues } from "#/model/popup";
import { Data, type PaymentContext, PaymentData } from "./PaymentData";

/** The week and month premium plans of a gender: 1 a man's, any other the women's. */
export function premiumPlanIds(gender: number): { week: string; month: string } {
  return gender === 1
    ? { week: ConstPayment.premium_plan_week_male, month: ConstPayment.premium_plan_month_male }
    : { week: ConstPayment.premium_plan_week_female, month: ConstPayment.premium_plan_month_female };
}

/**
 * The plan a premium choice buys (`Account_ChargingPayment` with one the week, two the month plan of
 * the member's gender); undefined for any other value.
 */
export function premiumPlanOf(value: number, gender: number): string | undefined {
  const plans = premiumPlanIds(gender);
  if (value === DialogValues.one) return plans.week;
  if (value === DialogValues.two) return plans.month;
  return undefined;
}

/** The ticket pack a ticket card buys (`Account_ChargingPlan` with 1, 2 or 3); undefined for any other value. */
export function ticketProductOf(value: number): string | undefined {
  if (value === 1) return "ticket_1";
  if (value === 2) return "ticket_3";
  if (value === 3) return "ticket_10";
  return undefined;
}

/**
 * The payment line of a plan: the price and name of the last payment row with its id (a later equal
 * row overwrites an earlier one); an empty line when no row has the id, which the payment refuses.
 */
export function planLine(system: SystemData, planId: string | undefined): Data {
  return lastRowLine(system, planId, (row) => row.name);
}

/** The payment line of a ticket pack: as a plan's, with the pack's id as its product. */
export function ticketLine(system: SystemData, productId: string | undefined): Data {
  return lastRowLine(system, productId, (row) => row.stripe_id);
}

function lastRowLine(
  system: SystemData,
  id: string | undefined,
  product: (row: SystemData["payment"][number]) => string,
): Data {
  let line = new Data();
  for (const row of system.payment) {
    if (id === undefined || row.stripe_id !== id) continue;
    line = new Data({ id, price: row.amount, price2: row.amount, product: product(row) });
  }
  return line;
}

/** A plan request of the member with these cards: a purchase with its line, or the cancellation. */
export function subscriptionRequest(
  context: PaymentContext,
  userId: string,
  cards: CardsData,
  line: Data | undefined,
  action: string,
): PaymentData {
  return new PaymentData({
    context,
    userId,
    customerId: cards.customerId,
    subscriptionId: cards.subscriptionId,
    type: ConstPayment.typeSubscription,
    currency: ConstPayment.currency,
    data: line,
    action,
  });
}
