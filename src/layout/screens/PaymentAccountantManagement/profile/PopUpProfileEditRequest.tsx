/*
 * Draws a popup that sets the member's profile score against a fixed average. `initParameters`
 * takes the score from the argument and works out the ring's sizes; `messageArea` and `ring` only
 * read those fields, so it has to run before the drawing for the real score to appear. One
 * `grading` value feeds the ring, its label, the percentage line and the first bar, which keeps
 * them in agreement. Taps on the score label and on "Later" leave through `report` with different
 * dialog values, and the code that opened the popup decides what follows.
 */
import type { CSSProperties, ReactNode } from "react";
import { BasePopup, type PopupOwner } from "#/layout/BasePopup";
import { clampedGrading } from "#/layout/screens/PaymentAccountantManagement/profile_card";
import { UserData } from "#/model/data/user";
import { DialogValues, PopupButtonStyle, PopupScreenType, PopupTextStyle } from "#/model/popup";
import { u } from "#/ui/scale";
import { argb, color, font, weight } from "#/ui/theme";

/** The average profile score of popular members, in per cent. */
export const POPULAR_USER_AVERAGE = 80;
/**
 * One end of both gradients: the bars run from the brand colour to this one, the ring from this
 * one to the brand colour.
 */
const ORANGE = "#ff9800";

/**
 * Font style to spread into a `style` object. `u` runs at each call, so call this while drawing
 * rather than once at module load.
 */
const raleway = (size: number, fontWeight: number): CSSProperties => ({
  fontFamily: font.raleway,
  fontSize: u(size),
  fontWeight,
});

/** The ring's three texts: tens, units and "%" (7 shows as 07%, 100 as 100%). */
export function ringDigits(grading: number): [string, string] {
  // Expects a whole number: 85 gives "8" and "5", but 85.5 would give "5.5" as the second text.
  return [String(Math.floor(grading / 10)), String(grading % 10)];
}

/** A bar filled to `fraction`, its gradient running from `from` to `to`. */
function Bar({ fraction, from, to }: { fraction: number; from: string; to: string }): ReactNode {
  // `fraction` runs from 0 to 1. The rounding matters for the reported value, as 0.57 * 100 comes
  // out just under 57 in floating point. The gradient belongs to the filled part, so even a short
  // bar reaches the `to` colour at its end.
  return (
    <div
      role="progressbar"
      aria-valuenow={Math.round(fraction * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
      style={{ width: u(304), height: u(6), borderRadius: u(3), background: "#eeeeee", overflow: "hidden" }}
    >
      <div
        style={{
          width: `${fraction * 100}%`,
          height: "100%",
          background: `linear-gradient(90deg, ${from}, ${to})`,
        }}
      />
    </div>
  );
}

/**
 * Invites the member to complete the profile: the own score as a ring and a bar beside the popular
 * members' average. Its argument is the member's record; only the score is read.
 */
export class PopUpProfileEditRequest extends BasePopup {
  override type = PopupScreenType.large;
  override iconPath = "images/img_profileeditreqtitle.png";
  override isBtnClose = false;
  override btnCount = 2;
  override titleStyle = new PopupTextStyle("Update Your Profile", 0xff000000, 16, "Raleway", 600, 0);
  override button1Style = new PopupButtonStyle(
    "Update My Profile",
    argb.white,
    16,
    "Raleway",
    600,
    "images/btn_1.png",
    40,
  );
  override button2Style = new PopupButtonStyle("Later", argb.grey, 16, "Raleway", 600, "images/btn_2.png", 5);
  grading = 0;
  ringSize = 72;
  ringLine = 7;
  ringText = 22;

  override initParameters(_listener: PopupOwner | undefined): void {
    // An argument that is not a `UserData` counts as a score of 0, which shows as 00% with an
    // empty ring and bar.
    this.grading = this.params instanceof UserData ? clampedGrading(this.params.grading) : 0;
    // The sizes are multiplied from literals, not from the fields' current values, so a second
    // call does not scale them twice. The ring uses them as pixels with the popup's own `scale`,
    // while the rest of the message area uses `u`.
    this.ringSize = 72 * this.scale;
    this.ringLine = 7 * this.scale;
    this.ringText = 22 * this.scale;
  }

  /**
   * Two circles on the same path, a grey one for the full track and a dashed one over it for the
   * score, with the digits laid on top.
   */
  private ring(): ReactNode {
    const size = this.ringSize;
    // A stroke is centred on its path, so half the line width comes off on each side: (72 - 7) / 2
    // = 32.5 at scale 1, which puts the outer edge exactly at 36, inside the picture.
    const r = (size - this.ringLine) / 2;
    // The circumference, about 204.2 for r = 32.5. A score of 80 makes a dash of about 163.4, and
    // the gap as long as the whole circle prevents a second dash. The picture is turned by -90
    // degrees because a circle's stroke starts at the right, and the score should start at the
    // top.
    const length = 2 * Math.PI * r;
    const [tens, units] = ringDigits(this.grading);
    return (
      <div style={{ position: "relative", width: `${size}px`, height: `${size}px` }}>
        <svg width={size} height={size} aria-hidden="true" style={{ transform: "rotate(-90deg)" }}>
          <defs>
            <linearGradient id="tv-score-ring" x1="0" y1="0" x2="1" y2="0">
              <stop offset="0%" stopColor={ORANGE} />
              <stop offset="100%" stopColor={color.brand} />
            </linearGradient>
          </defs>
          <circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke="#eeeeee"
            strokeWidth={this.ringLine}
          />
          <circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke="url(#tv-score-ring)"
            strokeWidth={this.ringLine}
            strokeDasharray={`${(length * this.grading) / 100} ${length}`}
          />
        </svg>
        <div
          className="tv-center-content"
          role="img"
          aria-label={`${this.grading}%`}
          style={{
            position: "absolute",
            inset: 0,
            color: color.brand,
            fontFamily: font.raleway,
            fontSize: `${this.ringText}px`,
          }}
        >
          <span style={{ fontWeight: weight.bold }}>{tens}</span>
          <span style={{ fontWeight: weight.semibold }}>{units}</span>
          <span style={{ fontWeight: weight.semibold }}>%</span>
        </div>
      </div>
    );
  }

  override messageArea(): ReactNode {
    // Shared by both caption rows. Its width of 304 matches `Bar`, so the texts line up with the
    // bar's ends.
    const line: CSSProperties = {
      display: "flex",
      justifyContent: "space-between",
      width: u(304),
      marginTop: u(20),
      marginBottom: u(6),
    };
    return (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            width: u(274),
            height: u(84),
            marginTop: u(30),
          }}
        >
          <button
            type="button"
            className="tv-bare tv-ink"
            onClick={() => this.report(DialogValues.three)}
            style={{ alignItems: "center", gap: u(4), color: color.brand, ...raleway(16, 600) }}
          >
            Your Profile Score
            <img src="images/ico_questionprofilescore.png" alt="" style={{ width: u(10), height: u(10) }} />
            is
          </button>
          {this.ring()}
        </div>
        <div style={{ ...line, ...raleway(14, 500) }}>
          <span>{this.grading}%</span>
          <span>You</span>
        </div>
        <Bar fraction={this.grading / 100} from={color.brand} to={ORANGE} />
        <div style={{ ...line, ...raleway(14, 700) }}>
          <span>{POPULAR_USER_AVERAGE}%</span>
          <span>Popular User</span>
        </div>
        <Bar fraction={POPULAR_USER_AVERAGE / 100} from={color.brand} to={ORANGE} />
        <div
          className="tv-center-content"
          style={{
            width: u(284),
            height: u(158),
            marginTop: u(30),
            borderRadius: u(10),
            background: "#fbe3ee",
            color: color.brand,
            fontFamily: font.montserrat,
            fontSize: u(14),
            textAlign: "center",
            whiteSpace: "pre-line",
          }}
        >
          {`Profile Score of the popular users who\nget over 20 likes are ${POPULAR_USER_AVERAGE}% in average.\n\nUpdate your profile and attract\ninterests from your future life partner!`}
        </div>
      </div>
    );
  }

  /**
   * Draws the second button with its text and look set here instead of taking them from
   * `button2Style`; a change to "Later" has to be made in this method to be seen. The tap reports
   * `DialogValues.two` inside `setState`.
   */
  override buttonTwoReturn(): ReactNode {
    return (
      <button
        type="button"
        className="tv-bare tv-ink"
        onClick={() => this.setState(() => this.report(DialogValues.two))}
        style={{
          justifyContent: "center",
          alignItems: "center",
          width: "100%",
          height: u(50),
          marginTop: u(5),
          borderRadius: u(8),
          color: color.grey,
          letterSpacing: "1px",
          flex: "none",
          ...raleway(16, 600),
        }}
      >
        Later
      </button>
    );
  }
}
