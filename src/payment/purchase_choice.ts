import { ConstPayment } from "#/const_payment";
import { DialogValues } from "#/model/popup";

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
