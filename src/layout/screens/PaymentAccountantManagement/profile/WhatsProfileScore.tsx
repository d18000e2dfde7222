/*
 * Explains the profile score in a large popup with both a close button and an "OK". Title and
 * button are set through fields of `BasePopup`, while `messageArea` draws a picture and the fixed
 * paragraphs and reads no argument.
 */
import type { ReactNode } from "react";
import { BasePopup } from "#/layout/BasePopup";
import { PopupButtonStyle, PopupScreenType, PopupTextStyle } from "#/model/popup";
import { u } from "#/ui/scale";
import { argb, color, font, fontSize, weight } from "#/ui/theme";

/**
 * Drawn in this order. Each text also serves as its React key, so no two paragraphs may be
 * identical.
 */
const PARAGRAPHS = [
  "This score shows the levels of fulfillment of your profile.",
  "Every encounter starts from the profile. Let’s fill out all profile in detail and get verification.",
  "Once you reach 100%, It makes you more attractive.",
] as const;

/** What the profile score is: a picture and three short paragraphs. */
export class WhatsProfileScore extends BasePopup {
  override type = PopupScreenType.large;
  override iconPath = "images/icon_profilescore.png";
  override isBtnClose = true;
  override btnCount = 1;
  override titleStyle = new PopupTextStyle("Profile Score?", 0xff000000, 16, "Raleway", 600, 0);
  override button1Style = new PopupButtonStyle("OK", argb.white, 16, "Raleway", 600, "images/btn_1.png", 30);

  /**
   * The column's gap of 20 adds to the picture's own margin of 10, since flex items' margins do
   * not collapse: 30 units separate the picture from the first paragraph, 20 the paragraphs from
   * each other.
   */
  override messageArea(): ReactNode {
    return (
      <div
        style={{
          marginTop: u(30),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: u(20),
          padding: `0 ${u(20)}`,
          textAlign: "center",
          color: color.grey,
          fontFamily: font.montserrat,
          fontWeight: weight.regular,
          fontSize: fontSize("text"),
          letterSpacing: "1px",
        }}
      >
        <img
          src="images/img_profilescore.png"
          alt=""
          style={{ width: u(211), height: u(195), margin: `${u(10)} 0` }}
        />
        {PARAGRAPHS.map((text) => (
          <p key={text} style={{ margin: 0, width: "100%" }}>
            {text}
          </p>
        ))}
      </div>
    );
  }
}
