import type { CSSProperties, ReactNode } from "react";
import { BasePopup, centredText, type PopupOwner, popupTitle } from "#/layout/BasePopup";
import { sharedState } from "#/layout/shared_state";
import { log } from "#/log";
import { lookup } from "#/model/data/reading";
import { SystemData } from "#/model/data/system";
import { PopupScreenType } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import { fireAndForget } from "#/ui/fire_and_forget";
import { pictureAddress } from "#/ui/kept_pictures";
import { afterNextFrame } from "#/ui/next_frame";
import { scaled, u } from "#/ui/scale";
import { color, font, gradient, pixelShadow, weight } from "#/ui/theme";

const GOLD = color.premium;
const LOCKED_GREY = color.rule;

/** The price texts of one card: "Rs." and the whole rupees, then the price of one ticket. */
export function priceLines(price: number, tickets: number): { price: string; perTicket: string } {
  return { price: `Rs.${price}`, perTicket: `Rs.${Math.trunc(price / tickets)}/ticket` };
}

/** The payment rows' ids, each with the price field it fills. */
const PRICE_FIELDS = [
  ["ticket_1", "ticket1Price"],
  ["ticket_3", "ticket3Price"],
  ["ticket_10", "ticket10Price"],
  ["premium_plan_week_male", "weekMalePrice"],
  ["premium_plan_week_female", "weekFemalePrice"],
  ["premium_plan_month_male", "monthMalePrice"],
  ["premium_plan_month_female", "monthFemalePrice"],
] as const;

type PriceField = (typeof PRICE_FIELDS)[number][1];

/**
 * Offers a man without tickets 1, 3 or 10 tickets or a weekly or monthly plan. It shows the prices it
 * was given at once and the freshly read ones a moment later; the plan cards answer only once the
 * member's subscription is known, and never for a member who has one. Cards report to the owner under
 * the purchase ids and leave the popup shown.
 */
export class NoTicketPopup extends BasePopup {
  override type = PopupScreenType.large;
  override iconPath = "images/img_noticketpop.png";
  override btnCount = 0;
  override titleStyle = popupTitle("Add tickets", weight.medium);
  ticket1Price = 0;
  ticket3Price = 0;
  ticket10Price = 0;
  weekMalePrice = 0;
  weekFemalePrice = 0;
  monthMalePrice = 0;
  monthFemalePrice = 0;
  /** The plan prices shown: the men's for a man, else the women's. */
  weekPrice = 0;
  monthPrice = 0;
  memberSubscriptionId = "";
  /** Plan taps are ignored: until the subscription is known, and for a member who has one. */
  premiumLocked = true;

  override get screenId(): ScreenId {
    return ScreenId.Chat_NoTicket;
  }

  override initParameters(_listener: PopupOwner | undefined): void {
    fireAndForget(
      afterNextFrame().then(() => this._initPayment()),
      "Reading the ticket prices again",
    );
    const given = lookup(this.params, "system");
    if (given instanceof SystemData) this.takePrices(given);
    this.setState();
  }

  /** Reads the prices again from the system document; the shared settings are left as they are. */
  async _initPayment(): Promise<void> {
    try {
      const answer = await this.controller?.getFirestoreData({ category: "system", command: "getdata" });
      const system = new SystemData();
      system.setData(lookup(answer, "system"));
      this.takePrices(system);
    } catch (error) {
      log.warn("The ticket prices could not be read again", error);
      this.setState();
      return;
    }
    this.setState(() => {
      this.memberSubscriptionId = sharedState.signedIn.nowCardsData.subscriptionId ?? "";
      this.premiumLocked = this.memberSubscriptionId !== "";
    });
  }

  private takePrices(system: SystemData): void {
    for (const row of system.payment) {
      const field = PRICE_FIELDS.find(([id]) => id === row.stripe_id)?.[1];
      if (field) this[field satisfies PriceField] = row.amount;
    }
    const man = sharedState.signedIn.myUserData.gender === 1;
    this.weekPrice = man ? this.weekMalePrice : this.weekFemalePrice;
    this.monthPrice = man ? this.monthMalePrice : this.monthFemalePrice;
  }

  /** A card report: under the purchase's id, at once, with the popup left shown. */
  private reportAs(screenId: ScreenId, value: number): void {
    if (this.listener) fireAndForget(this.listener.resultPopup(screenId, value), "A purchase card");
  }

  override titleArea(): ReactNode {
    return centredText(this.titleStyle, 1);
  }

  override messageArea(): ReactNode {
    const at = (top: number): CSSProperties => ({
      position: "absolute",
      top: u(top),
      left: 0,
      right: 0,
      display: "flex",
      justifyContent: "center",
    });
    return (
      <div style={{ position: "relative", height: u(540), width: "100%", flex: "none" }}>
        <div style={{ ...at(10), gap: u(8) }}>
          {this.ticketCard("1 Ticket", "images/ico_add1ticket.png", this.ticket1Price, 1, 1)}
          {this.ticketCard("3 Ticket", "images/ico_add3tickets.png", this.ticket3Price, 3, 2)}
          {this.ticketCard("10 Ticket", "images/ico_add10tickets.png", this.ticket10Price, 10, 3)}
        </div>
        <div style={at(120)}>
          <img
            src={pictureAddress("images/add_ticket.png")}
            alt=""
            style={{ width: u(322), maxWidth: "100%", height: u(150), objectFit: "contain" }}
          />
        </div>
        <div style={{ ...at(280), gap: u(50) }}>
          {this.premiumCard("1 Week", this.weekPrice, 5, 1)}
          {this.premiumCard("1 Month", this.monthPrice, 20, 2)}
        </div>
        <div style={{ ...at(480), height: u(60) }} />
      </div>
    );
  }

  private ticketCard(
    label: string,
    picture: string,
    price: number,
    tickets: number,
    value: number,
  ): ReactNode {
    const lines = priceLines(price, tickets);
    return (
      <button
        type="button"
        aria-label={label}
        className="tv-touch"
        onClick={() => this.reportAs(ScreenId.Account_ChargingPlan, value)}
        style={cardStyle(color.white)}
      >
        <div style={{ ...tileStyle(80), background: color.stripe }}>
          <img src={pictureAddress(picture)} alt="" style={{ width: u(60), height: u(44) }} />
          <div style={labelStyle(font.montserrat, color.ink)}>{label}</div>
        </div>
        <div style={{ ...priceStyle(font.raleway), color: color.brand }}>{lines.price}</div>
        <div style={perTicketStyle()}>{lines.perTicket}</div>
      </button>
    );
  }

  private premiumCard(label: string, price: number, tickets: number, value: number): ReactNode {
    const lines = priceLines(price, tickets);
    const active = !this.premiumLocked || this.memberSubscriptionId === "";
    return (
      <button
        type="button"
        aria-label={label}
        className="tv-touch"
        disabled={!active}
        onClick={() => {
          if (!this.premiumLocked) this.reportAs(ScreenId.Account_ChargingPayment, value);
        }}
        style={cardStyle(active ? color.white : LOCKED_GREY)}
      >
        <div
          style={{
            ...tileStyle(49),
            background: active ? gradient.ticket : LOCKED_GREY,
          }}
        >
          <div style={labelStyle(font.montserrat, active ? color.ink : color.grey)}>{label}</div>
        </div>
        <div style={{ ...priceStyle(font.montserrat), color: active ? GOLD : color.grey }}>{lines.price}</div>
        <div style={perTicketStyle()}>{lines.perTicket}</div>
      </button>
    );
  }
}

function cardStyle(background: string): CSSProperties {
  return {
    width: u(90),
    background,
    borderRadius: u(10),
    boxShadow: pixelShadow.tile,
    padding: `0 0 ${u(8)}`,
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    overflow: "hidden",
  };
}

function tileStyle(height: number): CSSProperties {
  return {
    width: u(90),
    height: u(height),
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
  };
}

function labelStyle(family: string, ink: string): CSSProperties {
  return { fontFamily: family, fontSize: u(12), fontWeight: 600, color: ink };
}

function priceStyle(family: string): CSSProperties {
  return { fontFamily: family, fontSize: u(16), fontWeight: 600, marginTop: u(6) };
}

const perTicketStyle = scaled(
  (): CSSProperties => ({
    fontFamily: font.raleway,
    fontSize: u(9),
    fontWeight: 400,
    color: color.grey,
  }),
);
