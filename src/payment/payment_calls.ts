import type { Call, ReportingIn } from "#/controller/call";
import type { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import type { PaymentData } from "./PaymentData";

/** A payment answer: "success" is "true", "false" or "back"; its other values are texts. */
export type PaymentAnswer = { success: "true" | "false" | "back"; [key: string]: string };

/** Purchases and the cancellation take a request; the queries none. */
type Payment = Call<ControllerFunc.payment, PaymentData | undefined, PaymentAnswer>;

/** The payment operations. */
export interface PaymentCalls {
  [ControllerSubFunc.payment_get_nowsbscriptionplan]: Payment;
  [ControllerSubFunc.payment_get_products]: Payment;
  [ControllerSubFunc.payment_get_subscriptions]: Payment;
  [ControllerSubFunc.payment_pay_product]: Payment;
  [ControllerSubFunc.payment_pay_subscription]: Payment;
  [ControllerSubFunc.payment_remove_subscription]: Payment;
}

/** The payment operations, each of which reports once. */
export type PaymentOperation = ReportingIn<PaymentCalls>;

/** The controller's side of the payment component. */
export interface Payment_RequestListner {
  paymentResponse(operation: PaymentOperation, answer: PaymentAnswer): void;
}

/** The payment component as its controller drives it; its code is loaded on the first request. */
export interface PaymentComponent {
  execFunction(operation: PaymentOperation, data?: PaymentData): Promise<void>;
}
