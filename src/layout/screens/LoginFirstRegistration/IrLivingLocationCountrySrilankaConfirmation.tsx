/*
 * Confirms that the address was registered and offers two ways on. The state keeps no data of its
 * own: it renders fixed text, opens the contact screen from a link inside the last paragraph, and
 * replaces itself with the sign-in screen on Close.
 */
import type { ReactNode } from "react";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { PrimaryButton } from "#/layout/screens/PrimaryButton";
import { ScreenColumn } from "#/layout/screens/ScreenColumn";
import { ScreenId } from "#/model/screens";
import { u } from "#/ui/scale";
import { color, font, fontSize, weight } from "#/ui/theme";

/** Thanks the member for the address and leads back to the sign-in screen. */
export class IrLivingLocationCountrySrilankaConfirmation extends BaseScreen<string> {
  createState(): IrLivingLocationCountrySrilankaConfirmationState {
    return new IrLivingLocationCountrySrilankaConfirmationState();
  }
}

export class IrLivingLocationCountrySrilankaConfirmationState extends BaseScreenState {
  readonly screenId = ScreenId.Login_IrLivingLocationCountrySrilankaConfirmation;

  contactUs(): void {
    // Pushed rather than replaced, so this screen stays underneath and can be returned to.
    this.pushScreen(ScreenId.Login_ContactUs, "");
  }

  close(): void {
    // Replaces this screen, so that the thank-you page does not remain beneath the sign-in screen.
    this.pushReplacementScreen(ScreenId.Login_Login, "");
  }

  buildContents(): ReactNode {
    // Shared by the three paragraphs. The button in the last one sets its font size and family
    // itself, because browsers do not hand a paragraph's font down to buttons.
    const text = { margin: 0, fontSize: fontSize("control"), textAlign: "center" as const, color: color.ink };
    // The empty block with flex: 1 takes up the spare height and pushes Close towards the bottom.
    // The text block has only a minimum height, so longer text can make it grow.
    return (
      <ScreenColumn style={{ alignItems: "center", fontFamily: font.raleway }}>
        <div style={{ height: u(35) }} />
        <h1 style={{ margin: 0, fontSize: u(24), fontWeight: weight.semibold, color: color.ink }}>
          Thank you!
        </h1>
        <div style={{ height: u(30) }} />
        <img src="images/img_contactthanks.png" alt="" style={{ width: u(62), height: u(70) }} />
        <div style={{ height: u(30) }} />
        <div
          style={{ width: u(290), minHeight: u(229), display: "flex", flexDirection: "column", gap: u(20) }}
        >
          <p style={text}>Your email address has been registered successfully.</p>
          <p style={text}>
            {
              " We afraid of the inconvenience but Please be informed that we are doing our best to start domestic matching."
            }
          </p>
          <p style={text}>
            {"If you have any, Please "}
            <button
              type="button"
              onClick={() => this.contactUs()}
              className="tv-bare"
              style={{
                color: color.brand,
                fontWeight: weight.medium,
                fontSize: fontSize("control"),
                fontFamily: "inherit",
              }}
            >
              Contact us
            </button>
          </p>
        </div>
        <div style={{ flex: 1 }} />
        <PrimaryButton
          onTap={() => this.close()}
          style={{ marginBottom: u(40), cursor: "pointer", fontFamily: "inherit" }}
        >
          Close
        </PrimaryButton>
      </ScreenColumn>
    );
  }
}
