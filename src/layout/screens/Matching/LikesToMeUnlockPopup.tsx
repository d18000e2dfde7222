/*
 * Builds the body of the premium offer from the opener's params and the signed-in member's data.
 * initParameters has to run before the body is drawn, since it fills in the prices, the
 * subscription flag and the look that messageArea and its helpers read. A click on a plan goes
 * through one gate, choose, which passes the matching DialogValues to the listener. The styles at
 * the end are functions called during rendering, so they can stand below the class that uses them.
 */
import type { CSSProperties, ReactNode } from "react";
import { BasePopup, type PopupOwner } from "#/layout/BasePopup";
import { sharedState } from "#/layout/shared_state";
import { lookup } from "#/model/data/reading";
import { SystemData } from "#/model/data/system";
import { DialogValues, PopupScreenType, PopupTextStyle } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import { premiumPlanIds } from "#/payment/purchase_choice";
import { fireAndForget } from "#/ui/fire_and_forget";
import { pictureAddress } from "#/ui/kept_pictures";
import { scaled, u } from "#/ui/scale";
import { argb, color, font, shadow, weight } from "#/ui/theme";
import { readUpsellFlags, UPSELL_GOLD, type UpsellLook, upsellLook } from "./upsell_look";

/**
 * These four go straight into inline CSS; the title and message text styles take their colours
 * from UPSELL_GOLD and argb instead.
 */
const GOLD_CSS = color.premium;
const OFF = color.rule;
const RED = color.alert;
const MUTED = color.cellText;

/**
 * The premium upsell: why premium is offered (no likes left, no profile cards left, likes to me
 * locked, or a plain offer), the free and the premium plan side by side for the member's gender, and
 * the week and month plans with their prices. A plan button reports the choice under
 * `Account_ChargingPayment` (one the week, two the month) and leaves the popup open; the opener
 * starts the payment. While the member holds a subscription both buttons are grey and report nothing.
 */
export class LikesToMeUnlockPopup extends BasePopup {
  override type = PopupScreenType.large;
  /**
   * The two plan buttons are drawn inside messageArea, so none is counted here.
   */
  override btnCount = 0;
  override iconPath = "images/img_prempop.png";
  /**
   * A starting value: initParameters replaces the text and colour here, and only the text of the
   * message style below. Size, font and weight stay as set on these lines.
   */
  override titleStyle = new PopupTextStyle("Premium", UPSELL_GOLD, 24, "Raleway", 600, 0);
  override messageStyle = new PopupTextStyle("Up grade to Premium and ", argb.body, 14, "Montserrat", 400, 0);
  /**
   * Keeps look defined before initParameters runs: no reason flag set, gender 1.
   */
  look: UpsellLook = upsellLook([false, false, false, false], 1);
  weekPrice = 0;
  monthPrice = 0;
  subscribed = false;

  /**
   * Prices are matched by the plan ids for the member's gender. When params hold no SystemData the
   * list is empty and both prices keep their initial 0.
   */
  override initParameters(_listener: PopupOwner | undefined): void {
    const gender = sharedState.signedIn.myUserData.gender;
    const system = lookup(this.params, "system");
    const payment = system instanceof SystemData ? system.payment : [];
    const plans = premiumPlanIds(gender);
    // A later entry of the same id stands over an earlier one.
    for (const entry of payment) {
      // There is no early exit from the loop, which is what lets the later entry win: two week
      // entries of 300 and then 350 leave weekPrice at 350.
      if (entry.stripe_id === plans.week) this.weekPrice = entry.amount;
      if (entry.stripe_id === plans.month) this.monthPrice = entry.amount;
    }
    // Taken once here and not read again while drawing, so a subscription that changes later does
    // not reach the buttons by itself.
    this.subscribed = sharedState.signedIn.nowCardsData.subscriptionId !== "";
    // The flags and the gender together decide the look; the icon, title and message assigned
    // below must come after this line because they are copied out of it.
    this.look = upsellLook(readUpsellFlags(lookup(this.params, "data")), gender);
    this.iconPath = this.look.iconPath;
    this.titleStyle.text = this.look.title;
    this.titleStyle.color = this.look.titleColor;
    this.messageStyle.text = this.look.message;
  }

  private choose(value: DialogValues): void {
    // This check is what stops a subscriber's click, because the greyed buttons still receive it.
    // Without a listener there is nobody to report to, so the choice is dropped.
    if (this.subscribed || !this.listener) return;
    // The listener's answer is not awaited, so the click handler returns at once.
    fireAndForget(
      this.listener.resultPopup(ScreenId.Account_ChargingPayment, value),
      "The premium chooser's owner",
    );
  }

  /**
   * The picture is positioned absolutely and adds no height, so the column sets the size of the
   * area. The column is itself positioned relative; without that the picture would be painted over
   * its text.
   */
  override messageArea(): ReactNode {
    const look = this.look;
    return (
      <div style={{ position: "relative", width: "100%", minHeight: "100%" }}>
        <img
          src={pictureAddress(look.background)}
          alt=""
          style={{
            position: "absolute",
            top: u(look.backgroundTop),
            left: 0,
            width: "100%",
            objectFit: "cover",
          }}
        />
        <div className="tv-centred-column" style={{ position: "relative", paddingBottom: u(10) }}>
          <p style={MESSAGE()}>{this.messageStyle.text}</p>
          {this.reasonLine()}
          <div style={{ ...COLUMNS(), marginTop: u(look.gemGap) }}>
            <span style={{ width: u(130) }} />
            <img src={pictureAddress("images/ico_gemwhitesmall.png")} alt="" style={GEM()} />
          </div>
          <div style={COLUMNS()}>
            <span style={{ ...HEADING(), color: color.grey, fontSize: u(16) }}>Free</span>
            <span style={{ ...HEADING(), color: color.white, fontSize: u(15) }}>Premium</span>
          </div>
          <div style={COLUMNS()}>
            <span style={{ width: u(130) }} />
            <div style={{ width: u(130), display: "flex", flexDirection: "column", alignItems: "center" }}>
              {this.planButton("1 Week", this.weekPrice, DialogValues.one)}
              {this.planButton("1 Month", this.monthPrice, DialogValues.two)}
            </div>
          </div>
          <div style={{ height: u(look.reasonLine === 0 ? 18 : 20) }} />
          {this.comparisonRow(0, look.flags[0] === true)}
          {look.man && this.comparisonRow(1, look.flags[1] === true)}
          <p style={NOTE()}>
            {
              "You can cancel anytime! \nYour subscription will automatically renew until \nyou cancel from setting at least 24 hours prior to \nexpire date"
            }
          </p>
          <div style={{ height: u(10) }} />
        </div>
      </div>
    );
  }

  /**
   * Chooses one line by number. Cases 1 to 3 each have their own text; 0, which messageArea also
   * tests for when sizing its lower gap, falls to the default.
   */
  private reasonLine(): ReactNode {
    switch (this.look.reasonLine) {
      case 1:
        return <p style={{ ...REASON(), fontWeight: weight.semibold }}>Get Unlimited likes</p>;
      case 2:
        return (
          <p style={REASON()}>
            <span style={{ fontWeight: weight.semibold }}>{"Get 100 profile cards "}</span>
            <span style={{ fontWeight: weight.medium }}>{" per day"}</span>
          </p>
        );
      case 3:
        return (
          <p style={{ ...REASON(), fontWeight: weight.semibold, marginBottom: u(36) }}>
            Unlock “Likes to me”
          </p>
        );
      // An empty block of 30 units takes the place of the text, so the columns below do not move
      // up against the message.
      default:
        return <div style={{ height: u(30) }} />;
    }
  }

  /**
   * Row 0 is drawn for everybody, row 1 only when look.man is set. The mark changes the free cell
   * alone, to red with an exclamation icon; the premium cell keeps its white tick.
   */
  private comparisonRow(row: number, marked: boolean): ReactNode {
    // A missing text becomes an empty string, so the row keeps its icons and its place.
    const free = this.look.freeTexts[row] ?? "";
    const premium = this.look.premiumTexts[row] ?? "";
    return (
      <div style={{ ...COLUMNS(), marginBottom: u(10) }} data-marked={marked}>
        <span style={{ ...CELL(), color: marked ? RED : MUTED }}>
          <img
            src={pictureAddress(marked ? "images/ico_exclamation.png" : "images/ico_checkgraysmalll.png")}
            alt={marked ? "Limit reached" : ""}
            style={TICK()}
          />
          {free}
        </span>
        <span style={{ ...CELL(), color: color.white }}>
          <img src={pictureAddress("images/ico_checkwhitesmalll.png")} alt="" style={TICK()} />
          {premium}
        </span>
      </div>
    );
  }

  /**
   * Both plans share this layout and differ only in label, price and the value reported. The price
   * is printed as it stands, so 350 shows as Rs.350.
   */
  private planButton(label: string, price: number, value: DialogValues): ReactNode {
    // The state is announced with aria-disabled rather than the disabled attribute, so the click
    // handler still runs and choose has to do the refusing.
    const off = this.subscribed;
    return (
      <button
        type="button"
        aria-disabled={off}
        onClick={() => this.choose(value)}
        className="tv-flat-button"
        style={{
          ...PLAN(),
          background: off ? OFF : color.white,
          boxShadow: off ? "none" : shadow().raised,
          color: off ? color.faint : color.body,
        }}
      >
        <span>{label}</span>
        <span style={{ color: off ? color.hint : GOLD_CSS }}>{`Rs.${price}`}</span>
      </button>
    );
  }
}

/**
 * pre-line keeps line breaks inside the message text, which would otherwise collapse into spaces.
 */
const MESSAGE = scaled(
  (): CSSProperties => ({
    margin: 0,
    whiteSpace: "pre-line",
    textAlign: "center",
    lineHeight: 1.8,
    fontFamily: font.montserrat,
    fontSize: u(14),
    color: color.body,
  }),
);

/**
 * No weight is set here because reasonLine picks it for each case, and case 2 mixes two weights.
 */
const REASON = scaled(
  (): CSSProperties => ({
    margin: 0,
    textAlign: "center",
    fontFamily: font.montserrat,
    fontSize: u(14),
    color: color.body,
  }),
);

/**
 * Two cells of 130 with a gap of 20 make 280 units. Rows with nothing in the free column hold its
 * place with an empty span of 130, which keeps the gem and the buttons under Premium.
 */
const COLUMNS = scaled((): CSSProperties => ({ display: "flex", justifyContent: "center", gap: u(20) }));

/**
 * The picture is 30 wide with 50 of margin on either side: 30 + 50 + 50 = 130, the width of one
 * column. Change these together with the column width.
 */
const GEM = scaled(
  (): CSSProperties => ({ width: u(30), height: u(30), objectFit: "contain", margin: `0 ${u(50)}` }),
);

const HEADING = scaled(
  (): CSSProperties => ({
    width: u(130),
    textAlign: "center",
    fontFamily: font.raleway,
    fontWeight: weight.semibold,
    letterSpacing: 1.5,
  }),
);

const CELL = scaled(
  (): CSSProperties => ({
    width: u(130),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    gap: u(6),
    fontFamily: font.raleway,
    fontSize: u(12),
    fontWeight: weight.medium,
  }),
);

const TICK = scaled((): CSSProperties => ({ width: u(14), height: u(14), objectFit: "contain" }));

/**
 * Background, shadow and text colour are missing here because planButton adds them according to
 * the subscription.
 */
const PLAN = scaled(
  (): CSSProperties => ({
    width: u(130),
    height: u(44),
    marginBottom: u(12),
    borderRadius: u(10),
    display: "flex",
    alignItems: "center",
    justifyContent: "space-between",
    padding: `0 ${u(10)}`,
    fontFamily: font.raleway,
    fontSize: u(14),
    fontWeight: weight.semibold,
  }),
);

/**
 * border-box counts the padding of 8 inside the 330, and maxWidth lets the note shrink in a
 * narrower popup.
 */
const NOTE = scaled(
  (): CSSProperties => ({
    width: u(330),
    maxWidth: "100%",
    boxSizing: "border-box",
    margin: `${u(10)} 0 0`,
    padding: u(8),
    whiteSpace: "pre-line",
    textAlign: "center",
    fontFamily: font.raleway,
    fontSize: u(12),
    color: color.grey,
    background: color.whiteMist,
  }),
);
