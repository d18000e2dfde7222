/*
 * Sets up a small one-button popup by overriding the fields of `BasePopup`, and supplies only the
 * message area itself.
 */
import type { ReactNode } from "react";
import { BasePopup, centredText } from "#/layout/BasePopup";
import { PopupButtonStyle, PopupScreenType, PopupTextStyle } from "#/model/popup";
import { argb } from "#/ui/theme";

/** The thanks after a profile report: one "OK" and no close button. */
export class ProfileReportSuccessPopup extends BasePopup {
  override type = PopupScreenType.small;
  override isBtnClose = false;
  override iconPath = "images/img_reportthnkspop.png";
  override titleStyle = new PopupTextStyle("Thank you for your report.", argb.navy, 18, "Montserrat", 700, 0);
  override messageStyle = new PopupTextStyle(
    "We will check according to your report.",
    argb.faint,
    15,
    "Raleway",
    400,
    16,
  );
  override btnCount = 1;
  override button1Style = new PopupButtonStyle("OK", argb.white, 18, "Raleway", 700, "", 24);

  /**
   * Wording, colour and font come from `messageStyle`, so a change of text belongs in that field
   * and not here. The tap on "OK" is left to the base class.
   */
  override messageArea(): ReactNode {
    return centredText(this.messageStyle, 0.5);
  }
}
