import type { ReactNode } from "react";
import { NO_NETWORK_AIRPLANE_MESSAGE } from "#/http_request/http_results";
import { DialogValues, PopupButtonStyle, PopupScreenType, PopupTextStyle } from "#/model/popup";
import { hasPlatform, platform } from "#/platform/platform";
import { fireAndForget } from "#/ui/fire_and_forget";
import { argb, weight } from "#/ui/theme";
import { BasePopup, type PopupOwner, textBox } from "./BasePopup";

/** The popup's pictures, kept in memory from the start: it is the popup shown when the server is gone. */
export const NETWORK_POPUP_PICTURES = ["images/img_reportpop.png", "images/btn_1.png"] as const;
/** Its title and button fonts, loaded from the start for the same reason. */
export const NETWORK_POPUP_FONTS = ["500 19px Raleway", "700 18px Raleway"] as const;

/**
 * The popup of a missing network, a failed request, a server error, the maintenance window or an
 * application version that must be updated. Its argument is a map with "isMaintenance", "ErrorCode"
 * and, for codes it does not know, "ErrorMessage".
 */
export class NetworkPopup extends BasePopup {
  override type = PopupScreenType.small;
  override heightTypeSmall = 238;
  override heightTypeSmallAll = 278;
  override btnCount = 1;
  override isBtnClose = false;
  override iconPath = "images/img_reportpop.png";
  override titleStyle = new PopupTextStyle("Network Error", argb.brand, 19, "Raleway", 500, 0);
  networkMessageStyle = new PopupTextStyle("", argb.faint, 14, "Montserrat", weight.regular, 10);
  override button1Style = new PopupButtonStyle("OK", argb.white, 18, "Raleway", 700, "images/btn_1.png", 30);
  /** The button opens the application's store page. */
  storeMode = false;
  /** The button hands the maintenance state back to the owner screen. */
  maintenanceMode = false;

  override initParameters(_listener: PopupOwner | undefined): void {
    const args = (typeof this.params === "object" && this.params !== null ? this.params : {}) as Record<
      string,
      unknown
    >;
    const code = args.ErrorCode;
    if (args.isMaintenance === true) {
      this.titleStyle.text = "Under maintenance";
      this.networkMessageStyle.text = "Please try again after maintenance.";
      this.button1Style.text = "OK";
      this.maintenanceMode = true;
    } else if (code === "0100") {
      this.titleStyle.text = "Out of service";
      this.networkMessageStyle.text = "Please check the network status";
    } else if (code === "0101" && args.ErrorMessage === NO_NETWORK_AIRPLANE_MESSAGE) {
      // No platform we run on can tell airplane mode, so a plain loss of network takes the last row.
      this.titleStyle.text = "Airplane mode";
      this.networkMessageStyle.text = "Not available in airplane mode";
    } else if (code === "0102") {
      this.networkMessageStyle.text = "Please check your network status \nand try again";
    } else if (code === "0200") {
      this.titleStyle.text = "Update available";
      this.networkMessageStyle.text = "Please update the application";
      this.button1Style.text = "Go to Store";
      this.storeMode = true;
    } else if (code === "0500") {
      this.titleStyle.text = "Server Error";
      this.networkMessageStyle.text =
        "Sorry for the inconvenience due \nto server failure, please try again later";
    } else {
      this.networkMessageStyle.text = typeof args.ErrorMessage === "string" ? args.ErrorMessage : "";
    }
  }

  override messageArea(): ReactNode {
    const style = this.networkMessageStyle;
    return (
      <div style={{ ...textBox(style), fontWeight: weight.regular, textAlign: "center" }}>{style.text}</div>
    );
  }

  override buttonReturn(): ReactNode {
    return this.pictureButton(this.button1Style, () => this.pressButton());
  }

  /** The button: the store page, the maintenance re-check, or `one` to the owner. */
  pressButton(): void {
    if (this.storeMode) {
      this._launchURL();
      return;
    }
    if (this.maintenanceMode) {
      if (this.listener) fireAndForget(this.listener.resultMaintenance(), "The maintenance check");
      return;
    }
    this.report(DialogValues.one);
  }

  /** Opens this application's page in the application store; not awaited. */
  _launchURL(): void {
    if (!hasPlatform()) return;
    fireAndForget(platform().urlOpener.openStorePage(), "Opening the store page");
  }
}
