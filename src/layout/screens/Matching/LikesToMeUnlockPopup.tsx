import type { CSSProperties, ReactNode } from "react";
import { BasePopup, type PopupOwner } from "#/layout/BasePopup";
import { sharedState } from "#/layout/shared_state";
import { lookup } from "#/model/data/reading";
import { SystemData } from "#/model/data/system";
import { DialogValues, PopupScreenType, PopupTextStyle } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import { premiumPlanIds } from "#/payment/purchase_choice";
import { fireAndForget } from "#/ui/fire_and_forget";
import { u } from "#/ui/scale";
import { color, font, weight } from "#/ui/theme";

const GOLD = 0xffdd9c39;
const GOLD_CSS = "#dd9c39";
const OFF = "#d9d9d9";

/**
 * The premium upsell, here as the plain offer: the week and the month plan of the member's gender with
 * their prices. A plan button reports the choice under `Account_ChargingPayment` (one the week, two the
 * month) and leaves the popup open; the opener starts the payment. While the member holds a
 * subscription both buttons are grey and report nothing.
 */
export class LikesToMeUnlockPopup extends BasePopup {
  override type = PopupScreenType.large;
  override btnCount = 0;
  override iconPath = "images/img_prempop.png";
  override titleStyle = new PopupTextStyle("Premium", GOLD, 24, "Raleway", 600, 0);
  override messageStyle = new PopupTextStyle("", 0xff222222, 14, "Montserrat", 400, 0);
  weekPrice = 0;
  monthPrice = 0;
  subscribed = false;

  override initParameters(_listener: PopupOwner | undefined): void {
    const gender = sharedState.signedIn.myUserData.gender;
    const system = lookup(this.params, "system");
    const payment = system instanceof SystemData ? system.payment : [];
    const plans = premiumPlanIds(gender);
    // A later entry of the same id stands over an earlier one.
    for (const entry of payment) {
      if (entry.stripe_id === plans.week) this.weekPrice = entry.amount;
      if (entry.stripe_id === plans.month) this.monthPrice = entry.amount;
    }
    this.subscribed = sharedState.signedIn.nowCardsData.subscriptionId !== "";
    this.messageStyle.text = `Upgrade your membership Now! \nAnd meet your ideal ${gender === 1 ? "brides" : "grooms"}`;
  }

  private choose(value: DialogValues): void {
    if (this.subscribed || !this.listener) return;
    fireAndForget(
      this.listener.resultPopup(ScreenId.Account_ChargingPayment, value),
      "The premium chooser's owner",
    );
  }

  override messageArea(): ReactNode {
    return (
      <div className="tv-centred-column" style={{ paddingBottom: u(10) }}>
        <p style={MESSAGE}>{this.messageStyle.text}</p>
        <div style={{ height: u(30) }} />
        {this.planButton("1 Week", this.weekPrice, DialogValues.one)}
        {this.planButton("1 Month", this.monthPrice, DialogValues.two)}
        <p style={NOTE}>
          {
            "You can cancel anytime! \nYour subscription will automatically renew until \nyou cancel from setting at least 24 hours prior to \nexpire date"
          }
        </p>
      </div>
    );
  }

  private planButton(label: string, price: number, value: DialogValues): ReactNode {
    const off = this.subscribed;
    return (
      <button
        type="button"
        aria-disabled={off}
        onClick={() => this.choose(value)}
        className="tv-flat-button"
        style={{
          ...PLAN,
          background: off ? OFF : color.white,
          boxShadow: off ? "none" : `0 ${u(2)} ${u(6)} rgba(0, 0, 0, 0.2)`,
          color: off ? "#a5a5a5" : "#222222",
        }}
      >
        <span>{label}</span>
        <span style={{ color: off ? "#bdbdbd" : GOLD_CSS }}>{`Rs.${price}`}</span>
      </button>
    );
  }
}

const MESSAGE: CSSProperties = {
  margin: 0,
  whiteSpace: "pre-line",
  textAlign: "center",
  lineHeight: 1.8,
  fontFamily: font.montserrat,
  fontSize: u(14),
  color: "#222222",
};

const PLAN: CSSProperties = {
  width: u(200),
  height: u(44),
  marginBottom: u(12),
  borderRadius: u(10),
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  padding: `0 ${u(16)}`,
  fontFamily: font.raleway,
  fontSize: u(15),
  fontWeight: weight.semibold,
};

const NOTE: CSSProperties = {
  width: u(300),
  margin: `${u(10)} 0 0`,
  padding: u(8),
  whiteSpace: "pre-line",
  textAlign: "center",
  fontFamily: font.raleway,
  fontSize: u(12),
  color: color.grey,
  background: "rgba(255, 255, 255, 0.7)",
};
