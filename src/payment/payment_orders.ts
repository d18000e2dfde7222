import { ConstPayment } from "#/const_payment";
import type { PaymentData } from "./PaymentData";

/** Which hosted page a view shows. */
export type PaymentPageKind = "product" | "subscription";

/**
 * A price as the page takes it: the shortest decimal form with at least one digit after the point
 * (500 → "500.0", 15.5 → "15.5"); "" when there is none.
 */
export function priceText(price: number | undefined): string {
  if (price === undefined || !Number.isFinite(price)) return "";
  return Number.isInteger(price) && Math.abs(price) < 1e21 ? price.toFixed(1) : String(price);
}

/**
 * The page address: the setting (which already ends in a query) and the request's values in a fixed
 * order, each encoded so that no value can add or change a parameter.
 */
export function pageAddress(
  setting: string,
  kind: PaymentPageKind,
  request: PaymentData,
  customerId: string,
): string {
  const product = request.data;
  const values: [string, string][] = [
    ["amount", priceText(product?.price)],
    ["product", product?.product ?? ""],
    ["id", product?.id ?? ""],
    ["currency", request.currency],
    ["customerId", customerId],
  ];
  if (kind === "subscription") {
    values.push(["subscriptionId", request.subscriptionId ?? ""], ["action", request.action]);
  }
  values.push(["user_id", request.userId]);
  return setting + values.map(([key, value]) => `&${key}=${encodeURIComponent(value)}`).join("");
}

/** The order the client posts for a member whose customer id the page confirmed. */
export function orderBody(
  kind: PaymentPageKind,
  request: PaymentData,
  customerId: string,
): Record<string, unknown> {
  const id = request.data?.id ?? "";
  if (kind === "product") {
    return {
      category: ConstPayment.categoryPayment,
      command: ConstPayment.commandOrderProduct,
      type: ConstPayment.typeProduct,
      user_id: request.userId,
      customer_id: customerId,
      currency: request.currency,
      items: [{ type: "sku", parent: id, quantity: 1 }],
    };
  }
  const edit = request.action === ConstPayment.actionEdit;
  return {
    category: ConstPayment.categoryPayment,
    command: ConstPayment.commandOrderProduct,
    type: ConstPayment.typeSubscription,
    action: edit ? ConstPayment.actionEdit : ConstPayment.actionAdd,
    user_id: request.userId,
    customer_id: customerId,
    ...(edit ? { now_subscription_id: request.subscriptionId ?? "" } : {}),
    currency: request.currency,
    items: [{ plan: id }],
  };
}

/** The cancellation of the member's current plan. */
export function cancellationBody(request: PaymentData): Record<string, unknown> {
  return {
    category: ConstPayment.categoryPayment,
    command: ConstPayment.commandOrderProduct,
    type: ConstPayment.typeSubscription,
    user_id: request.userId,
    action: ConstPayment.actionDelete,
    customer_id: request.customerId ?? "",
    now_subscription_id: request.subscriptionId ?? "",
  };
}
