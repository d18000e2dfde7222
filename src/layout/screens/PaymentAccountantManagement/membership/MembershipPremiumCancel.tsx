/*
 * Asks why a premium membership is being ended and hands the answer to the popup's listener. The
 * chosen index and the typed text live in the instance, while the error message sits in a static
 * field that messageArea reads back. Tapping a row and typing both check the feedback through
 * TextBoxValidation and redraw through setState. The button runs proceed, which checks again and
 * calls resultPopup only for a non-empty text that is marked valid.
 */
import type { CSSProperties, ReactNode } from "react";
import { BasePopup } from "#/layout/BasePopup";
import { sharedState } from "#/layout/shared_state";
import { PopupButtonStyle, PopupScreenType, PopupTextStyle } from "#/model/popup";
import { fireAndForget } from "#/ui/fire_and_forget";
import { scaled, u } from "#/ui/scale";
import { argb, color, font, weight } from "#/ui/theme";
import { TextBoxValidation } from "#/validation/textbox_validate";
import { line } from "./MembershipParts";

/** The reasons offered, in the order of the indices the popup reports. */
export const CANCEL_REASONS = [
  "It doesn’t worth the price",
  "I found a partner in Tarvolen",
  "I found a partner in other way",
  "Other",
] as const;

/**
 * The CSS form of the 0xff222222 in headingStyle. messageArea takes only the text from
 * headingStyle and draws the heading in this tone.
 */
const NEAR_BLACK = "#222222";

/**
 * The confirmation of a premium cancellation: a reason and a feedback, reported to the host as the
 * reason's index and the feedback text. It sends nothing itself.
 */
export class MembershipPremiumCancel extends BasePopup {
  /** The message of the last failed check, shared by every instance. */
  static messageFeedback: string | undefined;

  override type = PopupScreenType.large;
  override iconPath = "images/img_reportpop.png";
  override showTitle = false;
  override btnCount = 1;
  readonly headingStyle = new PopupTextStyle("Select the Reason", 0xff222222, 16, "Raleway", 600, 10);
  /**
   * buttonReturn reads the text, top margin, font size and font weight from this style; it sets
   * the colours and the font family itself.
   */
  override button1Style = new PopupButtonStyle(
    "Proceed Cancelation ",
    argb.white,
    16,
    "Raleway",
    600,
    "",
    30,
  );

  /**
   * A row's position in this list is the number the listener receives, so reordering the texts
   * changes what a reported index means: 3 is "Other" only while it stays fourth.
   */
  readonly reasonList: readonly string[] = CANCEL_REASONS;
  /**
   * Starts on the first reason, so one row is marked from the first draw and proceed has an index
   * to report even if no row was tapped.
   */
  reasonIndex = 0;
  /** The feedback as of the field's last change. */
  feedbackText = "";
  /**
   * Starts true so that an untouched field shows neither the refused border nor the alert.
   */
  feedbackValid = true;
  /** The field's content. */
  feedbackController = "";

  /**
   * Changes the flag and the message inside one setState, so the refused border and its
   * explanation appear in the same redraw.
   */
  private failed(message: string | undefined): void {
    this.setState(() => {
      this.feedbackValid = false;
      MembershipPremiumCancel.messageFeedback = message;
    });
  }

  /**
   * Choosing a reason also checks the feedback, so a tap on a row while the field is empty already
   * brings up the alert. A passing check changes nothing here; it is onFeedbackChanged that sets
   * feedbackValid back to true.
   */
  selectReason(index: number): void {
    this.setState(() => {
      this.reasonIndex = index;
    });
    const check = TextBoxValidation.isEmpty(this.feedbackController);
    if (!check.state) this.failed(check.errorMessage);
  }

  onFeedbackChanged(text: string): void {
    // The textarea is controlled by this value, so it must hold the new text before either branch
    // below redraws; otherwise React would put the old text back.
    this.feedbackController = text;
    const check = TextBoxValidation.isEmpty(text);
    if (!check.state) this.failed(check.errorMessage);
    else
      this.setState(() => {
        this.feedbackValid = true;
        MembershipPremiumCancel.messageFeedback = undefined;
      });
    // Nothing drawn reads this copy, so it can follow the redraw; proceed is its reader.
    this.feedbackText = text;
  }

  /** Reports the reason and the feedback as typed; an empty feedback reports nothing and says why. */
  proceed(): void {
    // Covers a press before anything was typed: feedbackText is still "" then, and the alert has
    // not been raised by a change of the field.
    const check = TextBoxValidation.isEmpty(this.feedbackText);
    if (!check.state) this.failed(check.errorMessage);
    // The comparison with "" holds whatever the check decides, and feedbackValid stops a text
    // refused at its last change. With the second reason and "Thanks" typed, the listener gets
    // index 1 and "Thanks".
    if (this.feedbackText === "" || !this.feedbackValid || !this.listener) return;
    fireAndForget(
      this.listener.resultPopup(this.screenId, this.reasonIndex, this.feedbackText),
      "The cancellation popup's owner",
    );
  }

  override messageArea(): ReactNode {
    return (
      <div className="tv-centred-column" style={{ paddingBottom: u(10) }}>
        <p style={{ ...line(12, color.grey), width: u(290), textAlign: "center" }}>
          You can enjoy premium membership until expire date even after cancelation.
        </p>
        <h2 style={{ ...line(16, NEAR_BLACK, weight.semibold), marginTop: u(40) }}>
          {this.headingStyle.text}
        </h2>
        <ul
          aria-label="Reasons"
          style={{ listStyle: "none", margin: `${u(25)} 0 0`, padding: 0, width: u(300) }}
        >
          {this.reasonList.map((reason, index) => this.reasonRow(reason, index))}
        </ul>
        <div style={{ width: u(280), marginTop: u(10) }}>
          <h3 style={line(16, NEAR_BLACK, weight.semibold)}>Feedback</h3>
          <p style={{ ...line(12, color.grey), marginTop: u(4) }}>
            All the feedback will be used to improve our services.{" "}
          </p>
          <textarea
            aria-label="Feedback..."
            placeholder="Feedback..."
            rows={4}
            value={this.feedbackController}
            onPointerDown={() => {
              // Pointer down comes before the field takes focus, so the flag is already set when
              // the focus moves.
              sharedState.signedIn.isCancelHideKeyboard = true;
            }}
            onChange={(event) => this.onFeedbackChanged(event.target.value)}
            style={this.feedbackValid ? FIELD() : FIELD_REFUSED()}
          />
          {!this.feedbackValid && (
            <p role="alert" style={{ ...line(12, color.error), marginTop: u(4) }}>
              {MembershipPremiumCancel.messageFeedback}
            </p>
          )}
        </div>
      </div>
    );
  }

  /**
   * The reason text serves as the React key, so the texts in reasonList must differ from one
   * another.
   */
  private reasonRow(reason: string, index: number): ReactNode {
    const selected = index === this.reasonIndex;
    return (
      <li key={reason} style={{ marginBottom: u(10) }}>
        <button
          type="button"
          aria-pressed={selected}
          onClick={() => this.selectReason(index)}
          className="tv-bare"
          style={{
            ...ROW(),
            background: selected ? color.brand : color.white,
            color: selected ? color.white : NEAR_BLACK,
          }}
        >
          <span>{reason}</span>
          {selected && (
            <span aria-hidden="true" style={{ fontSize: u(22), lineHeight: 1 }}>
              ✓
            </span>
          )}
        </button>
      </li>
    );
  }

  override buttonReturn(): ReactNode {
    const style = this.button1Style;
    return (
      <button
        type="button"
        className="tv-flat-button"
        onClick={() => this.proceed()}
        style={{
          flex: "none",
          marginTop: u(style.marginTop),
          width: u(274),
          height: u(50),
          borderRadius: u(10),
          background: color.brand,
          color: color.white,
          fontFamily: font.raleway,
          fontSize: u(style.fontSize),
          fontWeight: style.fontWeight,
        }}
      >
        {style.text}
      </button>
    );
  }
}

/**
 * Background and text colour are left out because they depend on the selection; reasonRow adds
 * them after spreading this.
 */
const ROW = scaled(
  (): CSSProperties => ({
    width: "100%",
    height: u(40),
    display: "flex",
    alignItems: "center",
    justifyContent: "space-between",
    padding: `0 ${u(14)}`,
    boxSizing: "border-box",
    borderRadius: u(10),
    boxShadow: `0 ${u(1)} ${u(4)} rgba(0, 0, 0, 0.15)`,
    fontFamily: font.montserrat,
    fontSize: u(14),
    textAlign: "left",
  }),
);

const FIELD = scaled(
  (): CSSProperties => ({
    display: "block",
    boxSizing: "border-box",
    width: u(280),
    height: u(130),
    marginTop: u(10),
    padding: u(10),
    border: "1px solid #bdbdbd",
    borderRadius: u(10),
    fontFamily: font.raleway,
    fontSize: u(14),
    resize: "none",
    outline: "none",
  }),
);

/**
 * Spreads FIELD first so that the border and radius after it win. The box sizing is border-box, so
 * the thicker border leaves the outer 280 x 130 unchanged and nothing below the field moves by it.
 */
const FIELD_REFUSED = scaled(
  (): CSSProperties => ({ ...FIELD(), border: `1.2px solid ${color.error}`, borderRadius: u(15) }),
);
