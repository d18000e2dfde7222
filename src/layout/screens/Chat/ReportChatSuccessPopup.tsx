/*
 * Thanks the member for a report and offers a way to get further help. The message fills the main
 * area, and the place of the second button holds a two-line sentence whose underlined words answer
 * the popup with DialogValues.two.
 */
import type { CSSProperties, ReactNode } from "react";
import { BasePopup, centredText, popupTitle, textBox } from "#/layout/BasePopup";
import { DialogValues, PopupButtonStyle, PopupScreenType, PopupTextStyle } from "#/model/popup";
import { u } from "#/ui/scale";
import { argb } from "#/ui/theme";

/** The thanks after a report and block: "OK" reports one, the "contact us" link two. */
export class ReportChatSuccessPopup extends BasePopup {
  override type = PopupScreenType.small;
  override isBtnClose = false;
  override iconPath = "images/img_reportthnkspop.png";
  override titleStyle = popupTitle("Thank you for your report.");
  override messageStyle = new PopupTextStyle(
    "Your report has been sent successfully.",
    argb.grey,
    12,
    "Raleway",
    400,
    10,
  );
  /**
   * Stays at two although only one button style is set here: the second answer is drawn by
   * buttonTwoReturn.
   */
  override btnCount = 2;
  override button1Style = new PopupButtonStyle("OK", argb.white, 16, "Raleway", 600, "", 20);

  override messageArea(): ReactNode {
    return centredText(this.messageStyle, 0);
  }

  /** In place of a second button: the way to the contact form, in the message's style. */
  override buttonTwoReturn(): ReactNode {
    // marginTop comes after the spread so that it replaces any top margin from textBox. Both lines
    // then sit close together, and the single gap of 12 above them comes from the wrapper.
    const line: CSSProperties = { ...textBox(this.messageStyle), textAlign: "center", marginTop: 0 };
    return (
      <div style={{ marginTop: u(12), flex: "none" }}>
        <div style={line}>
          {"Please "}
          <button
            type="button"
            className="tv-bare"
            onClick={() => this.report(DialogValues.two)}
            style={{
              font: "inherit",
              color: "inherit",
              textDecoration: "underline",
              display: "inline",
            }}
          >
            contact us
          </button>
        </div>
        <div style={line}>if you need further help</div>
      </div>
    );
  }
}
