import type { BaseController } from "../base_controller";
import type { OperationOf, ReportingOperationOf } from "../controller_calls";
import { type ControllerFunc, ControllerSubFunc } from "../controller_functions";

/** The argument of a payment request; the controller passes it through unread. */
export type PaymentData = Record<string, unknown>;

/** A payment answer: "success" is "true", "false" or "back"; its other values are texts. */
export type PaymentAnswer = { success: "true" | "false" | "back"; [key: string]: string };

/** The controller's side of the payment component. */
export interface Payment_RequestListner {
  paymentResponse(operation: ReportingOperationOf<ControllerFunc.payment>, answer: PaymentAnswer): void;
}

const OPERATIONS: ReadonlySet<ControllerSubFunc> = new Set([
  ControllerSubFunc.payment_get_nowsbscriptionplan,
  ControllerSubFunc.payment_get_products,
  ControllerSubFunc.payment_get_subscriptions,
  ControllerSubFunc.payment_pay_product,
  ControllerSubFunc.payment_pay_subscription,
  ControllerSubFunc.payment_remove_subscription,
]);

/**
 * The payment component of one controller. Purchases are not available in this build yet: every
 * payment operation answers {"success": "false"} under its own name, and nothing is charged.
 */
export class PaymentBase {
  constructor(
    readonly listener: Payment_RequestListner,
    /** The controller through which the component sends its own HTTPS requests. */
    readonly controller: BaseController,
  ) {}

  async execFunction(operation: OperationOf<ControllerFunc.payment>, _data: PaymentData): Promise<void> {
    if (!OPERATIONS.has(operation)) return;
    this.listener.paymentResponse(operation, { success: "false" });
  }
}
