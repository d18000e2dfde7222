/*
 * Tells the member which ticket pack was bought and how many tickets are held now. initParameters
 * turns the popup's argument into the pack id and the new total, and reports the purchase to the
 * app events. messageArea then draws from these two fields alone, so initParameters has to run
 * before it.
 */
import type { ReactNode } from "react";
import { BaseController } from "#/base_controller";
import { BasePopup, centredText, type PopupOwner, textBox } from "#/layout/BasePopup";
import { ticketEventOf, ticketPackSize } from "#/layout/purchase_events";
import { isWhole, textAt, wholeAt } from "#/model/data/reading";
import { PopupButtonStyle, PopupScreenType, PopupTextStyle } from "#/model/popup";
import { pictureAddress } from "#/ui/kept_pictures";
import { pictureSizes } from "#/ui/picture_sizes";
import { u } from "#/ui/scale";
import { argb, color, font } from "#/ui/theme";

/**
 * Keyed by pack id, with the same keys as PACK_TEXTS. A pack without an entry is drawn as the 10
 * ticket pack, so a new size needs an entry in both maps.
 */
const PACK_PICTURES: Record<string, string> = {
  ticket_1: "images/ico_add1ticket.png",
  ticket_3: "images/ico_add3tickets.png",
};
const PACK_TEXTS: Record<string, string> = { ticket_1: "1 Ticket.", ticket_3: "3 Tickets." };

/** The argument's values: a JSON text of {"ticket_id", "ticket_count"}, or a map of them. */
function readArgument(params: unknown): { ticketId: string; ticketCount: number } {
  let value: unknown = params;
  if (typeof params === "string") {
    try {
      value = JSON.parse(params);
    } catch {
      // A text that is not JSON must not stop the popup from opening: the reads below fall back to
      // an empty id and a count of 0.
      value = null;
    }
  }
  const count = wholeAt(value, "ticket_count");
  return { ticketId: textAt(value, "ticket_id") ?? "", ticketCount: isWhole(count) ? count : 0 };
}

/**
 * After tickets were bought: the pack and the tickets now held. Opening it adds the pack to the count
 * the purchase started with and logs the pack's purchase event, once per showing.
 */
export class ChargingSuccess extends BasePopup {
  override type = PopupScreenType.small;
  override showIcon = false;
  override isBtnClose = false;
  override btnCount = 1;
  override titleStyle = new PopupTextStyle(
    "Tickets have been\nadded successfully!",
    argb.navy,
    24,
    "Raleway",
    600,
    27,
  );
  /**
   * Carries only the look of the pack line; messageArea puts the pack's own text into it.
   */
  override messageStyle = new PopupTextStyle("", argb.navy, 16, "Montserrat", 600, 0);
  override button1Style = new PopupButtonStyle("OK", argb.white, 16, "Raleway", 600, "", 27);
  ticketId = "";
  ticketCount = 0;

  override initParameters(_listener: PopupOwner | undefined): void {
    const { ticketId, ticketCount } = readArgument(this.params);
    this.ticketId = ticketId;
    // The argument has to carry the count from before the purchase. With a count of 2 and a pack
    // size of 3 the popup shows 5; a count that already held the pack would show 8.
    this.ticketCount = ticketCount + ticketPackSize(ticketId);
    // An id that has no purchase event logs nothing, and the popup is shown all the same.
    const event = ticketEventOf(ticketId);
    if (event) BaseController.facebookAppEvents.logPurchase(event.amount, event.currency, event.parameters);
  }

  override titleArea(): ReactNode {
    return centredText(this.titleStyle, 1.7);
  }

  override messageArea(): ReactNode {
    const picture = PACK_PICTURES[this.ticketId] ?? "images/ico_add10tickets.png";
    const text = PACK_TEXTS[this.ticketId] ?? "10 Tickets.";
    // A picture missing from the size table is drawn 60 by 44.
    const size = pictureSizes[picture] ?? [60, 44];
    return (
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          flex: "none",
          marginTop: u(17),
        }}
      >
        <img src={pictureAddress(picture)} alt="" style={{ width: u(size[0]), height: u(size[1]) }} />
        <div
          style={{
            ...textBox(this.messageStyle),
            marginTop: u(17),
            textAlign: "center",
            letterSpacing: "1.5px",
          }}
        >
          {text}
        </div>
        <div style={{ marginTop: u(20), textAlign: "center" }}>
          <span style={{ fontFamily: font.montserrat, fontSize: u(17), fontWeight: 600, color: color.brand }}>
            {this.ticketCount}
          </span>
          <span style={{ fontFamily: font.raleway, fontSize: u(12), fontWeight: 400, color: color.navy }}>
            {" Tickets available"}
          </span>
        </div>
      </div>
    );
  }
}
