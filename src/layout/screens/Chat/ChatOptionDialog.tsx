import type { ReactNode } from "react";
import { PageAnimation } from "#/model/screens";
import type { Navigator } from "#/ui/navigator";
import { scaled, u } from "#/ui/scale";
import { pushSheet } from "#/ui/sheet_route";
import { color, font, pixelShadow } from "#/ui/theme";

/** The value of the "Cancel" row, and of a tap on the edges of that row. */
export const OPTION_CANCEL = 3;
export const OPTION_CANCEL_EDGE = 99;

/**
 * The chat option sheet: one button per row text above a "Cancel" row, over a dim veil. Shown as a sheet
 * over the screen, it closes with the tapped row's position, 3, 99, or nothing (the back key).
 */
export class ChatOptionDialog {
  constructor(readonly rows: readonly string[]) {}

  show(navigator: Navigator): Promise<number | undefined> {
    // It shows and goes at once, with no visible movement.
    return pushSheet<number>(
      navigator,
      (close) => <ChatOptionSheet rows={this.rows} close={close} />,
      PageAnimation.none,
    );
  }
}

const ROW_TEXT = scaled(
  () =>
    ({
      fontFamily: font.raleway,
      fontSize: u(27),
      fontWeight: 300,
      letterSpacing: "1px",
      color: color.grey,
    }) as const,
);

/** The sheet of a dialog; every tap outside its buttons lands on the veil and does nothing. */
export function ChatOptionSheet({
  rows,
  close,
}: {
  rows: readonly string[];
  close: (value?: number) => void;
}): ReactNode {
  return (
    <div
      role="dialog"
      aria-label="Options"
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 50,
        background: color.sheetShade,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
      }}
    >
      {rows.map((row, position) => (
        <button
          key={row}
          type="button"
          className="tv-bare"
          onClick={() => close(position)}
          style={{
            ...ROW_TEXT(),
            height: u(60),
            margin: `0 ${u(20)} ${u(20)}`,
            background: color.white,
            borderRadius: u(8),
            boxShadow: pixelShadow.sheet,
          }}
        >
          {row}
        </button>
      ))}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the row's edges answer 99; the Cancel button inside is the control */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the row's edges have no keyboard meaning */}
      <div
        data-testid="cancel-row"
        onClick={(event) => {
          if (event.target === event.currentTarget) close(OPTION_CANCEL_EDGE);
        }}
        style={{ height: u(60), marginBottom: u(12), display: "flex", justifyContent: "center" }}
      >
        <button
          type="button"
          className="tv-bare"
          onClick={() => close(OPTION_CANCEL)}
          style={{ ...ROW_TEXT(), color: color.white, width: `calc(${u(360)} - 40px)`, borderRadius: u(8) }}
        >
          Cancel
        </button>
      </div>
    </div>
  );
}
