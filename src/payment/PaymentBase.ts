import { ConstPayment } from "#/const_payment";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { RequestData } from "#/http_request/RequestData";
import { purchaseEventOf } from "#/layout/purchase_events";
import { sharedState } from "#/layout/shared_state";
import { log } from "#/log";
import { isWhole, listAt, lookup, textAt } from "#/model/data/reading";
import { platform } from "#/platform/platform";
import type { PreferencesPort } from "#/platform/preferences";
import { delay } from "#/ui/fire_and_forget";
import { PageRoute } from "#/ui/navigator";
import { PaymentData, ProductsJSON } from "./PaymentData";
import type {
  Payment_RequestListner,
  PaymentAnswer,
  PaymentComponent,
  PaymentOperation,
} from "./payment_calls";
import { cancellationBody, type PaymentPageKind } from "./payment_orders";

/** The controller's side through which the component sends its own HTTPS requests. */
export interface PaymentRequests {
  execFunction(
    func: ControllerFunc.http_request,
    subFunc: ControllerSubFunc.http_req_post,
    request: RequestData,
  ): void;
}

/**
 * The payment component of one controller: the two purchases on the hosted pages, the cancellation
 * of the current plan and three read-only queries. Each operation reports once.
 */
export class PaymentBase implements PaymentComponent {
  /** How long the plan bookkeeping waits before it reads the member's history again. */
  static retryDelayMs = 1000;
  /** How many times it reads again before it gives up on the history. */
  static readonly historyRetries = 5;

  /** Kept once the current-plan query opened the preferences. */
  prefs: PreferencesPort | undefined;

  constructor(
    readonly listener: Payment_RequestListner,
    /** The controller through which the component sends its own HTTPS requests. */
    readonly controller: PaymentRequests,
  ) {}

  async execFunction(operation: PaymentOperation, data?: PaymentData): Promise<void> {
    switch (operation) {
      case ControllerSubFunc.payment_get_nowsbscriptionplan:
        return this.getNowSubscriptionPlan();
      case ControllerSubFunc.payment_get_products:
        return this.getList(operation, ConstPayment.typeProduct);
      case ControllerSubFunc.payment_get_subscriptions:
        return this.getList(operation, ConstPayment.typeSubscription);
      case ControllerSubFunc.payment_pay_product:
        return this.payProduct(data);
      case ControllerSubFunc.payment_pay_subscription:
        return this.paySubscription(data);
      case ControllerSubFunc.payment_remove_subscription:
        return this.removeSubscription(data);
      default:
        return;
    }
  }

  private report(operation: PaymentOperation, answer: PaymentAnswer): void {
    this.listener.paymentResponse(operation, answer);
  }

  /** A purchase needs a request that names what is bought; anything else opens no page. */
  private static purchaseOf(data: unknown): PaymentData | null {
    if (!(data instanceof PaymentData)) return null;
    const id = data.data?.id;
    return typeof id === "string" && id !== "" ? data : null;
  }

  async payProduct(data: PaymentData | undefined): Promise<void> {
    const operation = ControllerSubFunc.payment_pay_product;
    const request = PaymentBase.purchaseOf(data);
    if (!request) return this.report(operation, { success: "false" });
    const value = await this.showPage("product", request.customerId || "", request);
    this.report(operation, { success: value === undefined ? "back" : value === "" ? "false" : "true" });
  }

  async paySubscription(data: PaymentData | undefined): Promise<void> {
    const operation = ControllerSubFunc.payment_pay_subscription;
    const request = PaymentBase.purchaseOf(data);
    if (!request) return this.report(operation, { success: "false" });
    let known = "";
    if (!request.customerId) {
      request.subscriptionId = "";
      request.action = ConstPayment.actionAdd;
    } else {
      request.subscriptionId ??= "";
      request.action = request.subscriptionId === "" ? ConstPayment.actionAdd : ConstPayment.actionEdit;
      known = request.customerId;
    }
    const value = await this.showPage("subscription", known, request);
    if (value === undefined) return this.report(operation, { success: "back" });
    if (value === "") return this.report(operation, { success: "false" });
    await this.recordPeriod(request);
    this.report(operation, { success: "true" });
  }

  /**
   * Records the end of the bought period on the member and logs the plan's event, both before the
   * screen hears "true", so that the cards refresh finds the period known and logs nothing more. The
   * page has confirmed the payment, so a history that stays unreadable still ends in "true".
   */
  private async recordPeriod(request: PaymentData): Promise<void> {
    const seconds = await this.readPeriodEnd(request.userId);
    if (seconds === null) {
      log.warn("The bought period could not be read; the purchase is reported without it");
      return;
    }
    const expiry = seconds * 1000;
    try {
      await platform().docs.setDoc(`user/${request.userId}`, { fb_expiry_date: expiry }, { merge: true });
    } catch (error) {
      log.warn("The bought period could not be recorded", error);
      return;
    }
    sharedState.expireDateWork = expiry;
    const event = purchaseEventOf(request.data?.id ?? "");
    if (!event) return;
    const { BaseController } = await import("#/base_controller");
    BaseController.facebookAppEvents.logPurchase(event.amount, event.currency, event.parameters);
  }

  /** Entry 0's "expiry_date" (seconds) of the member's history, read again while it is missing. */
  private async readPeriodEnd(userId: string): Promise<number | null> {
    for (let attempt = 0; attempt <= PaymentBase.historyRetries; attempt++) {
      if (attempt > 0) await delay(PaymentBase.retryDelayMs);
      try {
        const found = await platform().docs.getDocs({
          collection: "user",
          where: [{ field: "id", op: "==", value: userId }],
        });
        const first = listAt(found.docs[0]?.data, "membership_package_history")?.[0];
        const seconds = lookup(first, "expiry_date");
        if (isWhole(seconds)) return seconds;
      } catch (error) {
        log.warn("Reading the bought period failed", error);
      }
    }
    return null;
  }

  async removeSubscription(data: PaymentData | undefined): Promise<void> {
    const operation = ControllerSubFunc.payment_remove_subscription;
    if (!(data instanceof PaymentData) || !data.customerId || !data.subscriptionId) {
      return this.report(operation, { success: "false" });
    }
    this.controller.execFunction(
      ControllerFunc.http_request,
      ControllerSubFunc.http_req_post,
      new RequestData({ Authorization: "" }, cancellationBody(data), `${ConstPayment.firestoreUrl}/app/home`),
    );
    this.report(operation, { success: "true" });
  }

  async getNowSubscriptionPlan(): Promise<void> {
    const operation = ControllerSubFunc.payment_get_nowsbscriptionplan;
    const empty = { customerId: "", subscriptionId: "", planId: "" };
    try {
      this.prefs = platform().preferences;
      const id = (await this.prefs.getString("id")) ?? "";
      // Without a member there is no cards document to read.
      if (id === "") return this.report(operation, { success: "false", ...empty });
      const found = await platform().docs.getDocs({
        collection: `user/${id}/cards`,
        where: [{ field: "id", op: "==", value: "0" }],
      });
      const card = found.docs[0]?.data;
      const customerId = textAt(card, "customerId") ?? "";
      const subscriptionId = textAt(card, "subscriptionId") ?? "";
      if (customerId === "") return this.report(operation, { success: "true", ...empty });
      if (subscriptionId === "") {
        return this.report(operation, { success: "true", customerId, subscriptionId: "", planId: "" });
      }
      this.report(operation, {
        success: "true",
        customerId,
        subscriptionId,
        planId: textAt(card, "planId") ?? "",
      });
    } catch (error) {
      log.warn("The current plan could not be read", error);
      this.report(operation, { success: "false", ...empty });
    }
  }

  /** The product or plan list of the back end; only whether it could be read is reported. */
  private async getList(operation: PaymentOperation, type: string): Promise<void> {
    let products: ProductsJSON | null = null;
    try {
      const address = new URL("/dev", ConstPayment.firestoreUrl);
      address.search = new URLSearchParams({
        category: ConstPayment.categoryPayment,
        command: ConstPayment.commandPruducts,
        type,
      }).toString();
      const response = await globalThis.fetch(address.toString());
      if (response.status === 200) {
        const body: unknown = await response.json();
        if (typeof body === "object" && body !== null && !Array.isArray(body))
          products = ProductsJSON.fromJson(body);
      }
    } catch (error) {
      log.warn("The product list could not be read", error);
    }
    this.report(operation, { success: products ? "true" : "false" });
  }

  /** Pushes the hosted page onto the requesting screen's navigator and waits for its value. */
  private async showPage(
    kind: PaymentPageKind,
    customerId: string,
    request: PaymentData,
  ): Promise<string | undefined> {
    const navigator = request.context?.route?.navigator;
    if (!navigator) {
      log.warn("A purchase was asked without a screen to show its page on");
      return "";
    }
    // Loaded on first use: the page's code (and its controller) stay off the start road.
    const { PaymentProductView, PaymentSubscriptionView, PAYMENT_ROUTE_NAME } = await import("./PaymentView");
    const view =
      kind === "product"
        ? new PaymentProductView(customerId, request)
        : new PaymentSubscriptionView(customerId, request);
    const route = new PageRoute(() => view, {
      name: PAYMENT_ROUTE_NAME,
      maintainState: true,
      fullscreenDialog: false,
    });
    const value = await navigator.push<unknown>(route);
    return typeof value === "string" ? value : undefined;
  }
}
