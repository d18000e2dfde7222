import type { ReactNode } from "react";
import { BasePopup, centredText } from "#/layout/BasePopup";
import type { ScreenState } from "#/layout/screen_state";
import { DialogValues, PopupButtonStyle, PopupScreenType, PopupTextStyle } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import { fireAndForget } from "#/ui/fire_and_forget";
import { u } from "#/ui/scale";
import { argb, color, font } from "#/ui/theme";

/** A ticket or plan purchase that failed: "OK" goes back to the purchase, "Need Help?" to support. */
export class ChargingError extends BasePopup {
  override type = PopupScreenType.small;
  override showIcon = false;
  override isBtnClose = false;
  override btnCount = 2;
  override titleStyle = new PopupTextStyle(
    "Sorry, we were unable\nto process your payment",
    argb.navy,
    18,
    "Raleway",
    600,
    50,
  );
  override messageStyle = new PopupTextStyle(
    "Please check your card\nand try again",
    argb.grey,
    14,
    "Montserrat",
    600,
    30,
  );
  override button1Style = new PopupButtonStyle("OK", argb.white, 16, "Raleway", 600, "", 50);

  override titleArea(): ReactNode {
    return centredText(this.titleStyle, 1);
  }

  override messageArea(): ReactNode {
    return centredText(this.messageStyle, 1);
  }

  /** "Need Help?": a plain grey text in a 290 by 50 area. */
  override buttonTwoReturn(): ReactNode {
    return (
      <button
        type="button"
        className="tv-touch"
        onClick={() => this.report(DialogValues.two)}
        style={{
          marginTop: u(10),
          width: u(290),
          height: u(50),
          borderRadius: u(8),
          background: "transparent",
          fontFamily: font.raleway,
          fontSize: u(21),
          fontWeight: 600,
          letterSpacing: "1px",
          color: color.grey,
          flex: "none",
        }}
      >
        Need Help?
      </button>
    );
  }
}

/**
 * The host's answer to this popup: "Need Help?" closes it and opens the contact form; "OK" or the back
 * key closes it keeping the cover and shows again the popup put aside for it, with its argument.
 */
export async function answerChargingError(
  host: ScreenState,
  value: number,
  close: (keepCover: boolean) => Promise<boolean>,
): Promise<void> {
  if (value === DialogValues.two) {
    fireAndForget(close(false), "Closing the payment error");
    host.pushScreen(ScreenId.Account_ContactUs, "");
    return;
  }
  await close(true);
  host.setState(() => {
    host.popupScreenId = host.popupScreenIdBef;
    host.popupParams = host.popupParamsBef;
    host.popupVisible = true;
  });
}
