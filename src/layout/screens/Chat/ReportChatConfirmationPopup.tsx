/*
 * Fills in the fixed wording and look of a small two-button popup that warns what is lost before a
 * report and block goes ahead. It only overrides fields and the message area; layout and button
 * handling stay with the base popup.
 */
import type { ReactNode } from "react";
import { BasePopup, centredText, popupTextButton, popupTitle } from "#/layout/BasePopup";
import { PopupButtonStyle, PopupScreenType, PopupTextStyle } from "#/model/popup";
import { argb } from "#/ui/theme";

/** The last word before a report and block: "Report & Block" reports one, "Cancel" two. */
export class ReportChatConfirmationPopup extends BasePopup {
  override type = PopupScreenType.small;
  override isBtnClose = false;
  override iconPath = "images/img_reportpop.png";
  override titleStyle = popupTitle("Notice!");
  override messageStyle = new PopupTextStyle(
    "When you proceed Report & Block,Profile and chat history will be deleted from your account, however the other party still can see chat history and your profile.",
    argb.grey,
    10,
    "Raleway",
    400,
    10,
  );
  override btnCount = 2;
  override button1Style = new PopupButtonStyle("Report & Block", argb.white, 16, "Raleway", 600, "", 20);
  override button2Style = popupTextButton("Cancel");

  /**
   * Uses the field above through `this`, so the warning text is kept in one place.
   */
  override messageArea(): ReactNode {
    return centredText(this.messageStyle, 0);
  }
}
