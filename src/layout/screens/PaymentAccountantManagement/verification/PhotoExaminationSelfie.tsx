/*
 * Draws a popup that shows how a selfie should look and offers a single camera button. The fields
 * set the popup's size, icon and texts, and the three overridden methods draw the title, the
 * samples with their rules, and the button. The popup opens no camera itself: a tap only reports a
 * dialog value, and whoever showed the popup acts on it.
 */
import type { CSSProperties, ReactNode } from "react";
import { BasePopup } from "#/layout/BasePopup";
import { DialogValues, PopupButtonStyle, PopupScreenType, PopupTextStyle } from "#/model/popup";
import { pictureAddress } from "#/ui/kept_pictures";
import { scaled, u } from "#/ui/scale";
import { argb, color, font, fontSize, weight } from "#/ui/theme";

/** How the selfie must look, before the camera opens: one good sample, two bad ones and their rules. */
export class PhotoExaminationSelfie extends BasePopup {
  override type = PopupScreenType.large;
  override iconPath = "images/img_photoexaminationpop.png";
  override titleStyle = new PopupTextStyle("Take your selfie properly", 0xff000000, 18, "Montserrat", 700, 0);
  override btnCount = 1;
  override button1Style = new PopupButtonStyle(
    "Camera",
    argb.white,
    18,
    "Raleway",
    700,
    "images/btn_1.png",
    30,
  );

  /**
   * Only the text of titleStyle is used here; the font, size and colour come from the theme, so
   * changing the numbers in titleStyle does not alter this title. It is kept on one line by
   * nowrap.
   */
  override titleArea(): ReactNode {
    return (
      <div
        style={{
          textAlign: "center",
          whiteSpace: "nowrap",
          fontFamily: font.montserrat,
          fontSize: fontSize("button"),
          fontWeight: weight.bold,
          color: color.ink,
        }}
      >
        {this.titleStyle.text}
      </div>
    );
  }

  /**
   * The bad samples and their rules are two separate rows, lined up only by even spacing. In a row
   * 300 units wide, the first 100-unit picture is centred at about 83 and the first 120-unit
   * caption at 80, so each rule sits nearly under its picture. Changing one width alone moves them
   * apart.
   */
  override messageArea(): ReactNode {
    return (
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: u(12),
          padding: `${u(16)} ${u(20)}`,
        }}
      >
        <img
          src={pictureAddress("images/img_samplegood.png")}
          alt="A good selfie"
          style={{ width: u(120) }}
        />
        <div style={{ display: "flex", justifyContent: "space-evenly", alignSelf: "stretch" }}>
          <img src={pictureAddress("images/img_samplebad1.png")} alt="A selfie with glasses" style={BAD()} />
          <img
            src={pictureAddress("images/img_samplebad2.png")}
            alt="A selfie too dark to see the face"
            style={BAD()}
          />
        </div>
        <div style={{ display: "flex", justifyContent: "space-evenly", alignSelf: "stretch" }}>
          <p style={CAPTION()}>
            No Glasses
            <br />
            No cap/hat
          </p>
          <p style={CAPTION()}>Show your face clearly</p>
        </div>
      </div>
    );
  }

  /**
   * The label comes from button1Style, while the look comes from the tv-primary class and the
   * styles below. The icon has an empty alt text because the label already names the button.
   */
  override buttonReturn(): ReactNode {
    return (
      <button
        type="button"
        className="tv-primary"
        onClick={() => this.report(DialogValues.one)}
        style={{
          flex: "none",
          marginTop: u(10),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: u(8),
        }}
      >
        <img
          src={pictureAddress("images/ico_camerabtn.png")}
          alt=""
          style={{ width: u(22), height: u(18) }}
        />
        {this.button1Style.text}
      </button>
    );
  }
}

/**
 * Declared below the class that uses it, which works because messageArea reads it only when the
 * popup is drawn, after the module has finished loading.
 */
const BAD = scaled((): CSSProperties => ({ width: u(100) }));

const CAPTION = scaled(
  (): CSSProperties => ({
    margin: 0,
    width: u(120),
    textAlign: "center",
    fontFamily: font.montserrat,
    fontSize: fontSize("small"),
    fontWeight: weight.semibold,
    color: color.grey,
  }),
);
