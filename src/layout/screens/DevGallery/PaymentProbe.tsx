/*
 * Turns each button tap into a payment call on the controller and lists what comes back. Purchases
 * carry a request built from the shared member, card and system data, while queries go out without
 * one. Neither waits for its answer: results arrive in resultFunction, which adds a line and
 * redraws. The shared data is read at the tap, so it must be filled in before a purchase is tried.
 */
import type { ReactNode } from "react";
import { ConstPayment } from "#/const_payment";
import type { ControllerResult } from "#/controller_calls";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { ScreenId } from "#/model/screens";
import { Data, PaymentData } from "#/payment/PaymentData";
import { fireAndForget } from "#/ui/fire_and_forget";
import { u } from "#/ui/scale";
import { color, font } from "#/ui/theme";

type Purchase =
  | ControllerSubFunc.payment_pay_product
  | ControllerSubFunc.payment_pay_subscription
  | ControllerSubFunc.payment_remove_subscription;
type Query =
  | ControllerSubFunc.payment_get_nowsbscriptionplan
  | ControllerSubFunc.payment_get_products
  | ControllerSubFunc.payment_get_subscriptions;

/**
 * Label, operation and id. The ticket ids go into the request as they stand, "week" and "month"
 * are lengths that planId completes, and the empty id marks a cancellation.
 */
const PURCHASES: [string, Purchase, string][] = [
  ["Buy 1 ticket", ControllerSubFunc.payment_pay_product, "ticket_1"],
  ["Buy 3 tickets", ControllerSubFunc.payment_pay_product, "ticket_3"],
  ["Buy 10 tickets", ControllerSubFunc.payment_pay_product, "ticket_10"],
  ["Buy a week", ControllerSubFunc.payment_pay_subscription, "week"],
  ["Buy a month", ControllerSubFunc.payment_pay_subscription, "month"],
  ["Cancel the plan", ControllerSubFunc.payment_remove_subscription, ""],
];

const QUERIES: [string, Query][] = [
  ["Current plan", ControllerSubFunc.payment_get_nowsbscriptionplan],
  ["Products", ControllerSubFunc.payment_get_products],
  ["Plans", ControllerSubFunc.payment_get_subscriptions],
];

/**
 * Development only: runs the payment operations for the signed-in member, as the purchase screens
 * will, and prints every result map with its operation.
 */
export class PaymentProbe extends BaseScreen<string> {
  createState(): PaymentProbeState {
    return new PaymentProbeState();
  }
}

export class PaymentProbeState extends BaseScreenState {
  readonly screenId = ScreenId.none;
  /** One line a result: the operation's name and the map. */
  readonly lines: string[] = [];

  /** The request a purchase screen builds from the system's rows and the member's cards. */
  request(id: string): PaymentData {
    const cards = BaseScreenState.nowCardsData;
    // A cancellation has no purchase line. For other ids the system's row is used, and if there is
    // none a line holding just the id takes its place, so the call still goes out.
    const line =
      id === "" ? undefined : (Data.forPurchase(BaseScreenState.systemData, id) ?? new Data({ id }));
    // The id alone decides type and action: "ticket_3" gives a product to add,
    // "premium_plan_week_male" a subscription to add, and "" a subscription to delete.
    return new PaymentData({
      context: this,
      userId: BaseScreenState.nowUserId,
      customerId: cards.customerId,
      subscriptionId: cards.subscriptionId,
      type: id.startsWith("ticket_") ? ConstPayment.typeProduct : ConstPayment.typeSubscription,
      data: line,
      action: id === "" ? ConstPayment.actionDelete : ConstPayment.actionAdd,
    });
  }

  /** "week" and "month" name the plan of the member's gender. */
  planId(length: string): string {
    // Any gender other than 1, an unset one included, gives the female plan. With gender 1, "week"
    // becomes "premium_plan_week_male".
    const gender = BaseScreenState.myUserData.gender === 1 ? "male" : "female";
    return `premium_plan_${length}_${gender}`;
  }

  run(operation: Purchase, id: string): void {
    // Only a subscription purchase is expanded. Passing the cancellation's empty id through planId
    // would make it non-empty, and request would then build an addition instead of a deletion.
    const product = operation === ControllerSubFunc.payment_pay_subscription ? this.planId(id) : id;
    fireAndForget(
      this.controller.execFunctionAwait(ControllerFunc.payment, operation, this.request(product)),
      "A probe purchase",
    );
  }

  ask(operation: Query): void {
    fireAndForget(this.controller.execFunctionAwait(ControllerFunc.payment, operation), "A probe query");
  }

  override async resultFunction(...result: ControllerResult): Promise<boolean> {
    // The base class goes first, and a result it has handled is not listed.
    if (await super.resultFunction(...result)) return true;
    const [func, operation, answer] = result;
    if (func !== ControllerFunc.payment && func !== ControllerFunc.http_request) return false;
    // HTTP answers are listed beside payment ones, cut down to status and body so that the line
    // stays readable and the rest of the answer is not serialised.
    const shown =
      func === ControllerFunc.payment ? answer : { statusCode: answer.statusCode, body: answer.body };
    this.setState(() => {
      // The array is changed in place, so the push has to happen inside setState for the new line
      // to be drawn. Lines are only appended, which keeps their index usable as a key.
      this.lines.push(`${operation.replace("ControllerSubFunc.", "")} ${JSON.stringify(shown)}`);
    });
    return true;
  }

  buildContents(): ReactNode {
    // The label is also the React key, so labels must differ within each of the two lists.
    const button = (label: string, onTap: () => void) => (
      <button
        key={label}
        type="button"
        onClick={onTap}
        style={{
          margin: u(4),
          padding: `${u(8)} ${u(10)}`,
          fontFamily: font.raleway,
          fontSize: u(14),
          color: color.white,
          background: color.brand,
          border: 0,
          borderRadius: u(6),
        }}
      >
        {label}
      </button>
    );
    return (
      <div style={{ padding: u(12), fontFamily: font.montserrat, color: color.text }}>
        <h1 style={{ fontSize: u(18), margin: `0 0 ${u(8)}` }}>Payment probe</h1>
        <div>
          {PURCHASES.map(([label, operation, id]) => button(label, () => this.run(operation, id)))}
          {QUERIES.map(([label, operation]) => button(label, () => this.ask(operation)))}
        </div>
        <ol aria-label="Payment results" style={{ fontSize: u(12), wordBreak: "break-all" }}>
          {this.lines.map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines only grow
            <li key={index}>{line}</li>
          ))}
        </ol>
      </div>
    );
  }
}
