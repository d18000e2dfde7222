/*
 * Welcomes a member to premium with a picture, a list of benefits and the renewal terms. It takes
 * no values from its argument: the list depends on the signed-in member's gender, read from the
 * shared state at each drawing. The close picture in the title reports its own value, so a host
 * can tell it from the "OK" button.
 */
import type { ReactNode } from "react";
import { BasePopup, centredText, textBox } from "#/layout/BasePopup";
import { sharedState } from "#/layout/shared_state";
import { DialogValues, PopupButtonStyle, PopupScreenType, PopupTextStyle } from "#/model/popup";
import { pictureAddress } from "#/ui/kept_pictures";
import { u } from "#/ui/scale";
import { argb, color, font } from "#/ui/theme";

/**
 * Drawn once in front of each benefit.
 */
const CHECK = "images/ico_chargingpremsuccesscheck.png";

/** After a premium plan was bought: what premium gives, and how it renews. */
export class ChargingSuccessPremium extends BasePopup {
  override type = PopupScreenType.large;
  override showIcon = false;
  /**
   * The standard close button stays off because titleArea draws one itself; with both on, the
   * popup could show two.
   */
  override isBtnClose = false;
  override btnCount = 1;
  override titleStyle = new PopupTextStyle("Premium", argb.navy, 24, "Raleway", 600, 10);
  override messageStyle = new PopupTextStyle(
    "Welcome to\nPremium membership\nEnjoy all the benefits!",
    argb.navy,
    16,
    "Montserrat",
    600,
    17,
  );
  override button1Style = new PopupButtonStyle("OK", argb.white, 16, "Raleway", 600, "", 35);

  /** The title with its own close picture at the top right. */
  override titleArea(): ReactNode {
    // The outer box is the anchor for the close button, which is placed absolutely and so takes no
    // width from the centred title. The title style is copied with a top margin of 0, since the
    // outer box already brings the distance of 10; titleStyle itself stays unchanged.
    return (
      <div style={{ position: "relative", width: "100%", flex: "none", marginTop: u(10) }}>
        <div
          style={{
            ...textBox({ ...this.titleStyle, marginTop: 0 }),
            margin: "0 auto",
            textAlign: "center",
            letterSpacing: "1.8px",
          }}
        >
          {this.titleStyle.text}
        </div>
        <button
          type="button"
          aria-label="Close"
          className="tv-touch"
          onClick={() => this.report(DialogValues.close)}
          style={{ position: "absolute", top: 0, right: u(15), padding: u(5) }}
        >
          <img
            src={pictureAddress("images/btn_3.png")}
            alt=""
            style={{ display: "block", width: u(13), height: u(13) }}
          />
        </button>
      </div>
    );
  }

  override messageArea(): ReactNode {
    // Gender 1 gets two lines, any other value only the likes. The text of a line is also its
    // React key, so two benefits must not read the same.
    const benefits = [
      ...(sharedState.signedIn.myUserData.gender === 1 ? ["5 tickets/ week"] : []),
      "Unlimited Likes",
    ];
    // The renewal text at the bottom has a style built in place with an empty text, because
    // textBox only needs its font, size and margin.
    return (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: u(27) }}>
        <img
          src={pictureAddress("images/img_chargingpremsuccess2.png")}
          alt=""
          style={{ width: u(101), height: u(100) }}
        />
        {centredText(this.messageStyle, 1.2)}
        <ul
          style={{
            listStyle: "none",
            margin: `${u(27)} 0 0`,
            padding: `0 0 0 ${u(40)}`,
            alignSelf: "stretch",
          }}
        >
          {benefits.map((benefit) => (
            <li
              key={benefit}
              style={{ display: "flex", alignItems: "center", gap: u(10), marginBottom: u(6) }}
            >
              <img src={pictureAddress(CHECK)} alt="" style={{ width: u(10), height: u(8) }} />
              <span
                style={{
                  fontFamily: font.raleway,
                  fontSize: u(14),
                  fontWeight: 500,
                  letterSpacing: "1.4px",
                  color: color.navy,
                }}
              >
                {benefit}
              </span>
            </li>
          ))}
        </ul>
        <div
          style={{
            ...textBox(new PopupTextStyle("", argb.navy, 12, "Montserrat", 400, 17)),
            textAlign: "center",
          }}
        >
          Your subscription will automatically renew until you cancel from setting at least 24 hours prior to
          expire date.
        </div>
      </div>
    );
  }
}
