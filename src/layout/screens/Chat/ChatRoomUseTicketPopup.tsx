/*
 * Fills the slots that `BasePopup` leaves open: the fields hold the texts and styles,
 * `initParameters` turns the caller's params into the count text, and `titleArea`, `messageArea`
 * and `buttonReturn` draw from them. No ticket is spent here: a tap on the main button just
 * reports `DialogValues.one`, and acting on that value is left to the receiver.
 */
import type { ReactNode } from "react";
import { BasePopup, centredText, type PopupOwner, popupTextButton, popupTitle } from "#/layout/BasePopup";
import { DialogValues, PopupButtonStyle, PopupScreenType } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import { argbToCss } from "#/ui/color";
import { pictureAddress } from "#/ui/kept_pictures";
import { u } from "#/ui/scale";
import { argb, color, font, textLook } from "#/ui/theme";

/** Asks a man whether to spend one of the tickets he holds to start the conversation. */
export class ChatRoomUseTicketPopup extends BasePopup {
  override type = PopupScreenType.small;
  override btnCount = 2;
  override titleStyle = popupTitle("Let’s start Conversation");
  override button1Style = new PopupButtonStyle("Use 1 ticket", argb.white, 16, "Raleway", 600, "", 30);
  override button2Style = popupTextButton("No");
  /** The tickets held, exactly as the ticket gate wrote them. */
  ticketCountText = "0";

  override get screenId(): ScreenId {
    return ScreenId.Chat_ChatRoomUseTicket;
  }

  override initParameters(_listener: PopupOwner | undefined): void {
    // A string is kept unchanged, a number such as 3 becomes "3", and null or undefined becomes an
    // empty text, which leaves " Tickets available" without a count. The initial "0" shows only if
    // this has not run.
    this.ticketCountText = typeof this.params === "string" ? this.params : String(this.params ?? "");
  }

  override titleArea(): ReactNode {
    return centredText(this.titleStyle, 1);
  }

  override messageArea(): ReactNode {
    return (
      <div style={{ marginTop: u(16), textAlign: "center", flex: "none" }}>
        <span style={textLook().ticketCount}>{this.ticketCountText}</span>
        <span style={{ fontFamily: font.raleway, fontSize: u(12), fontWeight: 400, color: color.grey }}>
          {" Tickets available"}
        </span>
      </div>
    );
  }

  /** "Use 1 ticket" with its ticket picture; it reports at once, outside a redraw. */
  override buttonReturn(): ReactNode {
    // Text, colour, margin and font size and weight follow `button1Style`, while the size,
    // background and font family are fixed below; changing the family in the style has no effect
    // on this button.
    const style = this.button1Style;
    return (
      <div style={{ marginTop: u(style.marginTop), display: "flex", justifyContent: "center", flex: "none" }}>
        <button
          type="button"
          aria-label={style.text}
          className="tv-flat-button"
          onClick={() => this.report(DialogValues.one)}
          style={{
            width: u(274),
            height: u(50),
            borderRadius: u(8),
            background: color.brand,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: u(8),
            color: argbToCss(style.color),
            fontFamily: font.raleway,
            fontSize: u(style.fontSize),
            fontWeight: style.fontWeight,
            letterSpacing: "1px",
          }}
        >
          <img
            src={pictureAddress("images/ico_useticket.png")}
            alt=""
            style={{ width: u(30), height: u(20) }}
          />
          {style.text}
        </button>
      </div>
    );
  }
}
