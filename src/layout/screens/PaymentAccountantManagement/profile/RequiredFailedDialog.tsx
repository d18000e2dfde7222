/*
 * Configures a small popup without icon or close button by overriding `BasePopup` fields; it
 * checks no profile field itself, so the caller decides when to show it.
 */
import type { ReactNode } from "react";
import { BasePopup, textBox } from "#/layout/BasePopup";
import { PopupButtonStyle, PopupScreenType, PopupTextStyle } from "#/model/popup";
import { argb } from "#/ui/theme";

/** "Oops!": a required field of the profile is empty, so the editor stays open. */
export class RequiredFailedDialog extends BasePopup {
  override type = PopupScreenType.small;
  override heightTypeSmall = 238;
  override heightTypeSmallAll = 278;
  override showIcon = false;
  override isBtnClose = false;
  override btnCount = 1;
  override titleStyle = new PopupTextStyle("Oops!", 0xff000000, 16, "Montserrat", 600, 40);
  override messageStyle = new PopupTextStyle(
    "You are missing\nsome required field",
    argb.grey,
    16,
    "Raleway",
    600,
    30,
  );
  override button1Style = new PopupButtonStyle("OK", argb.white, 18, "Raleway", 700, "images/btn_1.png", 30);

  /**
   * The alignment comes after the spread, so it wins over any alignment `textBox` may return. The
   * wording is kept in `messageStyle`.
   */
  override messageArea(): ReactNode {
    return <div style={{ ...textBox(this.messageStyle), textAlign: "center" }}>{this.messageStyle.text}</div>;
  }
}
