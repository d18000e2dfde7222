import type { ReactNode } from "react";
import { BaseController, type BaseControllerListner } from "#/base_controller";
import { ConstPayment } from "#/const_payment";
import type { ControllerResult } from "#/controller_calls";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { RequestData } from "#/http_request/RequestData";
import { lookup } from "#/model/data/reading";
import type { PaymentFrame, PaymentPageMessage } from "#/platform/payment_page";
import { platform } from "#/platform/platform";
import type { PageRoute, RoutePage } from "#/ui/navigator";
import { ScreenHost } from "#/ui/ScreenHost";
import { u } from "#/ui/scale";
import { color, font, fontSize, weight } from "#/ui/theme";
import { ViewState } from "#/ui/view_state";
import type { PaymentData } from "./PaymentData";
import { orderBody, type PaymentPageKind, pageAddress } from "./payment_orders";

/** The route name of a shown payment page. */
export const PAYMENT_ROUTE_NAME = "/PaymentMain";

const TITLES: Record<PaymentPageKind, string> = {
  product: "Payment Ticket",
  subscription: "Payment Subscription",
};

/**
 * A hosted payment page, full-screen. The page tells its progress through "DisabledButtons" and
 * "CustomerId"; for the member's own customer id the view posts the order and closes on the answer.
 * The route is popped with the customer id (paid), "" (failed) or nothing (the member went back),
 * at most once: anything arriving later is dropped.
 */
export class PaymentView extends ViewState implements RoutePage, BaseControllerListner {
  /** Sends the order; its answers come back to this view alone. */
  readonly controller: BaseController;
  /** From the first "DisabledButtons" or non-empty "CustomerId" until the page closes. */
  processing = false;
  private closed = false;
  private orderSent = false;
  private route: PageRoute | undefined;
  private frame: PaymentFrame | undefined;

  constructor(
    readonly kind: PaymentPageKind,
    /** The member's customer id, or "" for a member without one. */
    readonly customerId: string,
    readonly paymentData: PaymentData,
  ) {
    super();
    this.controller = new BaseController(this);
  }

  get title(): string {
    return TITLES[this.kind];
  }

  get address(): string {
    const setting = this.kind === "product" ? ConstPayment.urlProduct : ConstPayment.urlSubscription;
    return pageAddress(setting, this.kind, this.paymentData, this.customerId);
  }

  attach(route: PageRoute): void {
    this.route = route;
    this.frame = platform().paymentPage.open(this.address, this.title, (message) => this.onMessage(message));
  }

  detach(): void {
    this.closed = true;
    this.frame?.close();
  }

  render(): ReactNode {
    return <ScreenHost state={this} />;
  }

  backKey(): void {
    if (!this.processing) this.close(undefined);
  }

  onMessage({ channel, message }: PaymentPageMessage): void {
    if (this.closed) return;
    if (channel === "DisabledButtons") {
      this.setState(() => {
        this.processing = true;
      });
      return;
    }
    if (message === "") {
      this.close("");
      return;
    }
    this.setState(() => {
      this.processing = true;
    });
    if (message !== this.customerId) {
      this.close(message);
      return;
    }
    // One order per page: a repeated confirmation must never charge twice.
    if (this.orderSent) return;
    this.orderSent = true;
    this.controller.execFunction(
      ControllerFunc.http_request,
      ControllerSubFunc.http_req_post,
      new RequestData(
        { Authorization: "" },
        orderBody(this.kind, this.paymentData, this.customerId),
        `${ConstPayment.firestoreUrl}/app/home`,
      ),
    );
  }

  async resultFunction(...result: ControllerResult): Promise<boolean> {
    const [func, sub, answer] = result;
    if (func === ControllerFunc.http_request && sub === ControllerSubFunc.http_req_post) {
      this.close(lookup(answer.body, "info", "success") === true ? this.customerId : "");
    }
    return true;
  }

  /** The page draws its own cover while the order runs; no app-wide overlay. */
  startFunction(): void {}

  launchPushNotification(): void {}

  /** Closes the page once with its value; the routes above it (if any) go with it. */
  private close(value: string | undefined): void {
    if (this.closed) return;
    this.closed = true;
    this.frame?.close();
    const route = this.route;
    const navigator = route?.navigator;
    if (!route || !navigator || !route.isActive) return;
    navigator.popUntil((top) => top === route);
    navigator.pop(value);
  }

  build(): ReactNode {
    return (
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          background: color.white,
        }}
      >
        <header
          style={{
            height: u(56),
            display: "flex",
            alignItems: "center",
            gap: u(8),
            padding: `0 ${u(8)}`,
            background: color.brand,
            color: color.white,
            flex: "none",
          }}
        >
          <button
            type="button"
            aria-label="Back"
            disabled={this.processing}
            onClick={() => this.backKey()}
            style={{
              width: u(40),
              height: u(40),
              border: 0,
              background: "transparent",
              color: "inherit",
              fontSize: u(22),
              cursor: "pointer",
            }}
          >
            ←
          </button>
          <h1
            style={{
              margin: 0,
              fontSize: fontSize("button"),
              fontFamily: font.raleway,
              fontWeight: weight.semibold,
            }}
          >
            {this.title}
          </h1>
        </header>
        <div style={{ flex: 1, position: "relative", overflowY: "auto" }}>{this.frame?.view()}</div>
        {this.processing ? (
          <div
            data-testid="payment-cover"
            style={{ position: "absolute", inset: 0, background: color.coverBlack }}
          />
        ) : null}
      </div>
    );
  }
}

/** The ticket page. */
export class PaymentProductView extends PaymentView {
  constructor(customerId: string, paymentData: PaymentData) {
    super("product", customerId, paymentData);
  }
}

/** The premium plan page; its address also carries the subscription and the action. */
export class PaymentSubscriptionView extends PaymentView {
  constructor(customerId: string, paymentData: PaymentData) {
    super("subscription", customerId, paymentData);
  }
}
