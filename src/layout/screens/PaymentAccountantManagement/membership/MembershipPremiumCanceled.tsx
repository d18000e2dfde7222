/*
 * Shows what remains of a plan whose renewal is already cancelled: its name, its expiry and a
 * button face that does nothing. The screen passes its argument to the state, and initState
 * derives the plan text from it. The time zone text arrives through a callback, while the expiry
 * line reads the inherited cardsData at each build.
 */
import type { ReactNode } from "react";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { CardsData } from "#/model/data/cards";
import { ScreenId } from "#/model/screens";
import { u } from "#/ui/scale";
import { color, weight } from "#/ui/theme";
import { MembershipHeader } from "./MembershipHeader";
import { line, PremiumCard, PremiumHeading, TEXT_BLACK, WideButton, YouAreOn } from "./MembershipParts";
import { expiryText, planTextOf, scheduleTimeZoneText } from "./membership_texts";

/** The screen's argument: the cards data it was given, or an empty one. */
export function cardsArgument(argument: unknown): CardsData {
  // Accepts a value of any type: undefined, a string or a plain object with the same fields all
  // give a fresh, empty CardsData instead of an error.
  return argument instanceof CardsData ? argument : new CardsData();
}

/** After the renewal was cancelled: the plan stays until the end of the paid period. */
export class MembershipPremiumCanceled extends BaseScreen<CardsData> {
  createState(): MembershipPremiumCanceledState {
    return new MembershipPremiumCanceledState(this.argument);
  }
}

export class MembershipPremiumCanceledState extends BaseScreenState {
  readonly screenId = ScreenId.Account_MembershipPremiumCanceled;
  override headerHeight = 60;
  override headerColor = 0xffffffff;
  /** The cards data as it stood when the cancellation started. */
  canceledCardsData = new CardsData();
  /**
   * A starting value; initState replaces it with the text for the given planId.
   */
  planText = "1 week plan";
  timeZoneText = "";

  constructor(readonly params: CardsData) {
    super();
  }

  override initState(): void {
    super.initState();
    // Must come before the next line, which reads planId from this field; before it, the field
    // holds an empty CardsData.
    this.canceledCardsData = this.params;
    this.planText = planTextOf(this.canceledCardsData.planId);
    // Until the callback has run, timeZoneText is "" and its paragraph under the expiry line is
    // empty.
    scheduleTimeZoneText(this, (text) => {
      this.timeZoneText = text;
    });
  }

  override buildHeader(): ReactNode {
    return <MembershipHeader title="Membership" onBack={() => this.popScreen(ScreenId.none)} />;
  }

  /**
   * "Already Canceled" is given no onTap, so WideButton draws it as a plain div that cannot be
   * focused or pressed.
   */
  buildContents(): ReactNode {
    return (
      <div className="tv-scroll-fill" style={{ background: color.white, paddingBottom: u(30) }}>
        <YouAreOn gap={25} />
        <PremiumHeading planText={this.planText} />
        <PremiumCard>
          <p style={line(16, TEXT_BLACK)}>{expiryText(this.cardsData.expireDate)}</p>
          <p style={line(12, color.grey)}>{this.timeZoneText}</p>
          <WideButton label="Already Canceled" fill="#b5b5b5" marginTop={34} />
          <p style={{ ...line(12, color.grey, weight.regular), marginTop: u(14), textAlign: "center" }}>
            You have already canceled Automatically renewal the membership.{" "}
          </p>
        </PremiumCard>
      </div>
    );
  }
}
