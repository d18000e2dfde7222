/*
 * Shows the member's plan and carries out its purchase or cancellation. A button opens a popup,
 * whose report reaches resultPopup and starts a payment request that is not waited for; the
 * outcome comes in later through resultFunction. A purchase ends with the payment's own result,
 * while a cancellation needs the back end's post answer as well. pendingCardsData links the start
 * of a request to its end. The indicator, cover and popup fields are shared with the base class,
 * so the order of the base calls and the changes to them matters.
 */
import type { ReactNode } from "react";
import { ConstPayment } from "#/const_payment";
import type { ControllerResult } from "#/controller_calls";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import type { CardsData } from "#/model/data/cards";
import { lookup } from "#/model/data/reading";
import { ScreenId } from "#/model/screens";
import { planLine, premiumPlanOf, subscriptionRequest } from "#/payment/purchase_choice";
import { fireAndForget } from "#/ui/fire_and_forget";
import { pictureAddress } from "#/ui/kept_pictures";
import { u } from "#/ui/scale";
import { color, font, shadow, weight } from "#/ui/theme";
import { answerChargingError } from "./ChargingError";
import { MembershipHeader } from "./MembershipHeader";
import { GOLD, line, PremiumCard, PremiumHeading, TEXT_BLACK, WideButton, YouAreOn } from "./MembershipParts";
import { expiryText, planTextOf, scheduleTimeZoneText } from "./membership_texts";

/** Whether the member holds a plan. */
export type MembershipType = "normal" | "premium";

/** The member's membership: free with the way to premium, or premium with its renewal and cancellation. */
export class Membership extends BaseScreen<string> {
  createState(): MembershipState {
    return new MembershipState();
  }
}

export class MembershipState extends BaseScreenState {
  readonly screenId = ScreenId.Account_Membership;
  override headerHeight = 60;
  /**
   * Set from the plan id at the start and changed later only by a successful purchase. A
   * successful cancellation leaves it alone, because another screen takes over.
   */
  membershipType: MembershipType = "normal";
  planText = "1 month plan";
  /** The device's zone with its offset from UTC, filled a moment after the start. */
  timeZoneText = "";
  /** The cards data the running request is about; the cancelled screen receives it. */
  pendingCardsData: CardsData | undefined;

  override initState(): void {
    super.initState();
    // An empty id means no plan; any other id counts as premium, whatever it names.
    const planId = this.cardsData.planId;
    if (planId === "") {
      this.membershipType = "normal";
    } else {
      this.membershipType = "premium";
      this.planText = planTextOf(planId);
    }
    // The text arrives after the first drawing, so the premium card shows an empty line until
    // then.
    scheduleTimeZoneText(this, (text) => {
      this.timeZoneText = text;
    });
  }

  /** Opens the plan chooser as the plain premium offer. */
  upgrade(): void {
    this.openPopup(ScreenId.Matching_LikeToMeUnlock, {
      data: [false, false, false, false],
      system: this.system,
    });
  }

  /** Opens the cancellation popup. */
  cancelSubscription(): void {
    this.openPopup(ScreenId.Account_MembershipPremiumCancel);
  }

  /** The reports of this screen's popups; a report's argument and cover flag are not used. */
  override async resultPopup(
    screenId: ScreenId,
    value: number,
    _params?: unknown,
    _keepCover?: boolean,
  ): Promise<boolean> {
    // Reports are matched on their whole part: 2.7 counts as 2.
    const whole = Math.trunc(value);
    switch (screenId) {
      case ScreenId.Account_MembershipPremiumCancel:
        // The values 0 to 9 confirm the cancellation, and anything else, such as the close or back
        // key value, only closes the popup.
        if (whole >= 0 && whole <= 9) {
          // The popup closes first but keeps its cover, which blocks the screen while the request
          // runs. resultFunction takes the cover away if the cancellation is refused.
          await super.resultPopup(screenId, value, "", true);
          this.requestCancellation();
        } else {
          await super.resultPopup(screenId, value);
        }
        break;
      // The chooser reports its choice under this id. It is not closed here, so the member finds
      // it again when the payment is called off. Unlike in the cancellation, 0 is no choice and
      // closes.
      case ScreenId.Account_ChargingPayment:
        if (whole >= 1 && whole <= 9) this.requestPlan(whole);
        else await super.resultPopup(screenId, value);
        break;
      case ScreenId.Account_ChargingError:
        // The closing step is handed over as a call to the base method. Calling this method again
        // would land in the same case and never end.
        await answerChargingError(this, whole, (keep) => super.resultPopup(screenId, value, "", keep));
        break;
      default:
        await super.resultPopup(screenId, value);
    }
    return true;
  }

  /**
   * Starts the purchase of the chosen plan with the price and name of its payment row (the last one
   * of that id). A choice without a row goes out with no product, which the payment refuses.
   */
  requestPlan(value: number): void {
    const planId = premiumPlanOf(value, this.myData.gender);
    // Within this method, line is the payment row and hides the imported text style helper of the
    // same name.
    const line = planLine(this.system, planId);
    if (planId !== undefined && line.id === planId) {
      // The new plan is written into a copy, so the member's cards data stays as it is if the
      // payment fails. The copy later supplies the plan text for the premium view.
      const pending = this.cardsData.copy();
      pending.planId = planId;
      pending.subscriptionId = "";
      this.pendingCardsData = pending;
    }
    // The progress goes up before the request starts, so a result that comes quickly still finds
    // it on and can end it.
    this.setState(() => {
      this.indicatorFlg = true;
    });
    // Not awaited, so the popup's report returns at once. The request carries the current cards
    // data, not the pending copy.
    fireAndForget(
      this.controller.execFunctionAwait(
        ControllerFunc.payment,
        ControllerSubFunc.payment_pay_subscription,
        subscriptionRequest(this, BaseScreenState.nowUserId, this.cardsData, line, ConstPayment.actionAdd),
      ),
      "The plan purchase",
    );
  }

  /** Cancels the renewal; the popup's reason and feedback go nowhere. */
  requestCancellation(): void {
    this.setState(() => {
      this.indicatorFlg = true;
    });
    // A snapshot taken before the request, since the shared cards data may change before the
    // answer. The cancelled screen needs the plan and dates as they were at this moment.
    this.pendingCardsData = this.cardsData.copy();
    fireAndForget(
      this.controller.execFunctionAwait(
        ControllerFunc.payment,
        ControllerSubFunc.payment_remove_subscription,
        subscriptionRequest(
          this,
          BaseScreenState.nowUserId,
          this.cardsData,
          undefined,
          ConstPayment.actionDelete,
        ),
      ),
      "The plan cancellation",
    );
  }

  /**
   * Takes the results of both requests. The progress and a refused cancellation's cover are
   * cleared before the base sees the result, so this also holds for answers that the base handles
   * itself, such as a network failure. Only a successful purchase keeps its progress on, until the
   * success popup replaces it further down.
   */
  override async resultFunction(...result: ControllerResult): Promise<boolean> {
    const bought =
      result[0] === ControllerFunc.payment &&
      result[1] === ControllerSubFunc.payment_pay_subscription &&
      result[2].success === "true";
    if (!bought) {
      // A cancellation that ends without success keeps no dark cover: the back key and the buttons
      // must work again for the member to leave or retry.
      const refused = isRefusedCancellation(result);
      this.setState(() => {
        this.indicatorFlg = false;
        if (refused) this.coverVisible = false;
      });
    }
    // A result that the base has dealt with ends here, and no popup or screen change of this
    // screen follows.
    if (await super.resultFunction(...result)) return true;
    if (result[0] === ControllerFunc.http_request && result[1] === ControllerSubFunc.http_req_post) {
      // The back end's success is a real boolean: the text "true", which the payment results use,
      // would not count here.
      if (lookup(result[2].body, "info", "success") === true) {
        this.pushReplacementScreen(
          ScreenId.Account_MembershipPremiumCanceled,
          this.pendingCardsData ?? this.cardsData.copy(),
        );
      }
      return true;
    }
    // The payment's own result for a cancellation stops here: a "true" still waits for the post
    // answer, and a refusal has already been cleared above.
    if (result[0] !== ControllerFunc.payment || result[1] !== ControllerSubFunc.payment_pay_subscription) {
      return true;
    }
    const success = result[2].success;
    if (success === "true") {
      // Closes the chooser but leaves the cover on, so the screen does not light up between the
      // two popups. The closing must come before the new popup id is set, or it would close the
      // success popup instead.
      await super.resultPopup(ScreenId.none, 0, "", true);
      this.setState(() => {
        this.popupScreenId = ScreenId.Account_ChargingSuccessPremium;
        this.popupVisible = true;
        this.membershipType = "premium";
        // The bought plan's id comes from the pending copy, with the current cards data as the
        // fallback when no purchase was noted.
        this.planText = planTextOf(this.pendingCardsData?.planId ?? this.cardsData.planId);
        this.indicatorFlg = false;
      });
    } else if (success === "false") {
      // The open popup and its argument are put aside before the closing below resets them. "OK"
      // on the error popup brings the chooser back from these two fields. The third result,
      // "back", enters neither branch and leaves the chooser open.
      this.popupScreenIdBef = this.popupScreenId;
      this.popupParamsBef = this.popupParams;
      await super.resultPopup(this.popupScreenId, 0, "", true);
      this.setState(() => {
        this.popupScreenId = ScreenId.Account_ChargingError;
        this.popupVisible = true;
        this.indicatorFlg = false;
      });
    }
    return true;
  }

  override buildHeader(): ReactNode {
    return <MembershipHeader title="Membership" onBack={() => this.popScreen(ScreenId.none)} />;
  }

  buildContents(): ReactNode {
    return (
      <div className="tv-scroll-fill" style={{ background: color.white, paddingBottom: u(30) }}>
        <YouAreOn gap={30} />
        {this.membershipType === "premium" ? this.premium() : this.normal()}
      </div>
    );
  }

  private normal(): ReactNode {
    // Gender 1 gets the ticket line as well. Each text is also the React key of its row, so the
    // texts have to differ.
    const benefits = [...(this.myData.gender === 1 ? ["5 tickets/ week"] : []), "Unlimited likes"];
    return (
      <>
        <h2 style={{ ...line(24, TEXT_BLACK, weight.semibold), textAlign: "center", marginBottom: u(60) }}>
          Free Membership
        </h2>
        <div
          className="tv-centred-column"
          style={{
            width: u(330),
            margin: "0 auto",
            padding: `${u(24)} ${u(20)}`,
            boxSizing: "border-box",
            background: color.white,
            borderRadius: u(10),
            boxShadow: shadow().card,
          }}
        >
          <p style={line(16, TEXT_BLACK, weight.medium)}>you're missing out...</p>
          <ul aria-label="Premium benefits" style={{ listStyle: "none", margin: `${u(16)} 0`, padding: 0 }}>
            {benefits.map((benefit) => (
              <li
                key={benefit}
                style={{ display: "flex", alignItems: "center", gap: u(10), marginBottom: u(8) }}
              >
                <img
                  src={pictureAddress("images/ico_checkgoldminimal.png")}
                  alt=""
                  style={{ width: u(10), height: u(8) }}
                />
                <span style={line(14, GOLD, weight.medium)}>{benefit}</span>
              </li>
            ))}
          </ul>
          <button
            type="button"
            className="tv-flat-button"
            onClick={() => this.upgrade()}
            style={{
              width: u(274),
              height: u(60),
              borderRadius: u(10),
              background: `linear-gradient(90deg, #e9b25f, ${GOLD})`,
              color: color.white,
              fontFamily: font.raleway,
              fontSize: u(16),
              fontWeight: weight.semibold,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: u(8),
            }}
          >
            <img src={pictureAddress("images/ico_gemsmall.png")} alt="" style={{ height: u(16) }} />
            Upgrade to Premium
          </button>
          <p style={{ ...line(12, color.grey), marginTop: u(10), textAlign: "center" }}>
            and enjoy the full benefits
          </p>
        </div>
      </>
    );
  }

  private premium(): ReactNode {
    // Read once per drawing, so the expiry line and the renewal line below it rest on the same
    // date.
    const expireDate = this.cardsData.expireDate;
    return (
      <>
        <PremiumHeading planText={this.planText} />
        <PremiumCard>
          <p style={line(16, TEXT_BLACK, weight.medium)}>{expiryText(expireDate)}</p>
          <p style={line(12, color.grey)}>{this.timeZoneText}</p>
          <WideButton
            label="Cancel Subscription"
            fill={color.brand}
            marginTop={30}
            onTap={() => this.cancelSubscription()}
          />
          <p style={{ ...line(12, color.grey), marginTop: u(14), textAlign: "center" }}>
            Automatically renew in{" "}
            <span style={{ fontWeight: weight.semibold }}>
              {this.dateFormat.automaticallyRenewIn(expireDate)}
            </span>
          </p>
        </PremiumCard>
        <p
          style={{
            margin: `${u(20)} ${u(20)} 0`,
            fontFamily: font.montserrat,
            fontSize: u(12),
            color: color.grey,
            textAlign: "center",
          }}
        >
          {" "}
          Your subscription will automatically renew until you cancel from setting at least 24 hours prior to
          the expire date
        </p>
      </>
    );
  }
}

/** A cancellation that has ended without the back end's success. */
function isRefusedCancellation(result: ControllerResult): boolean {
  // Decides whether the dark cover may go. A failed purchase gives false here, because its cover
  // belongs to the error popup that follows. A cancellation's "true" gives false as well, since
  // the post answer is still to come.
  if (result[0] === ControllerFunc.payment) {
    return result[1] === ControllerSubFunc.payment_remove_subscription && result[2].success !== "true";
  }
  if (result[0] === ControllerFunc.http_request && result[1] === ControllerSubFunc.http_req_post) {
    // An answer without an info part counts as refused too, so an unexpected reply does not leave
    // the screen blocked.
    return lookup(result[2].body, "info", "success") !== true;
  }
  return false;
}
