/*
 * Shows that the visa is verified, the date on which that ends and the two events that make it
 * invalid sooner or later. The date text is worked out from the member's record when the state
 * starts, and each build only prints the stored text.
 */
import type { CSSProperties, ReactNode } from "react";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { ScreenId } from "#/model/screens";
import { pictureAddress } from "#/ui/kept_pictures";
import { scaled, u } from "#/ui/scale";
import { color, fontSize, shadow, weight } from "#/ui/theme";
import { STATUS_TEXT, StatusBody, StatusPicture, VisaStatusState } from "./examination_status_parts";
import { MONTH_NAMES, visaExpiryText } from "./visa_expiry_text";

/** The visa has been verified, with the date its verification runs out. */
export class VisaExaminationVerified extends BaseScreen<string> {
  createState(): VisaExaminationVerifiedState {
    return new VisaExaminationVerifiedState();
  }
}

export class VisaExaminationVerifiedState extends VisaStatusState {
  readonly screenId = ScreenId.Account_VisaExaminationVerified;
  readonly monthNames = MONTH_NAMES;
  /** Worked out once when the screen starts; a later change of the record does not move it. */
  expireDateText = "";

  override initState(): void {
    super.initState();
    // Has to run before the first build, which would otherwise print the empty initial text.
    this.expireDateText = visaExpiryText(BaseScreenState.myUserData.visa_expiration_date);
  }

  /**
   * The badge sits on the card's top edge: left 50% with a shift of -50% centres it, and top -28
   * lifts it by half its 56-unit width. The 40 units of padding under the sentence leave 12
   * between the text and the badge. The wrapper's relative position is what the badge is placed
   * against.
   */
  buildContents(): ReactNode {
    return (
      <StatusBody>
        <StatusPicture src="images/img_verifiedvisa.png" />
        <p style={{ ...STATUS_TEXT(), padding: `${u(24)} ${u(20)} ${u(40)}`, fontWeight: weight.semibold }}>
          Your visa has been verified
        </p>
        <div style={{ position: "relative", width: u(300), marginBottom: u(30) }}>
          <img
            src={pictureAddress("images/img_verifiedpop.png")}
            alt=""
            style={{
              position: "absolute",
              left: "50%",
              top: u(-28),
              width: u(56),
              transform: "translateX(-50%)",
            }}
          />
          <section aria-label="Visa expiry" style={CARD()}>
            <p style={STATUS_TEXT()}>Visa expire date:</p>
            <p
              style={{
                ...STATUS_TEXT(),
                fontSize: fontSize("title"),
                fontWeight: weight.bold,
                color: color.brand,
              }}
            >
              {this.expireDateText}
            </p>
            <p style={STATUS_TEXT()}>{"This verification will become invalid\nwhen…"}</p>
            <Warning text="You change the country in your profile" />
            <Warning text="The visa expire date has been exceeded" />
          </section>
        </div>
      </StatusBody>
    );
  }
}

/**
 * One line with an exclamation icon. The card centres its children, so flex-start is needed to
 * keep both warnings on a common left edge. The icon's empty alt makes screen readers skip it.
 */
function Warning({ text }: { text: string }): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: u(8), alignSelf: "flex-start" }}>
      <img
        src={pictureAddress("images/ico_exclamation.png")}
        alt=""
        style={{ width: u(14), height: u(14) }}
      />
      <span style={{ ...STATUS_TEXT(), textAlign: "left", fontSize: fontSize("small") }}>{text}</span>
    </div>
  );
}

/**
 * The top padding of 36 is larger than the others because the badge reaches into the card: a
 * square badge would cover the first 28 units, leaving 8 above the text.
 */
const CARD = scaled(
  (): CSSProperties => ({
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    gap: u(10),
    padding: `${u(36)} ${u(20)} ${u(20)}`,
    borderRadius: u(10),
    background: color.white,
    boxShadow: shadow().card,
  }),
);
