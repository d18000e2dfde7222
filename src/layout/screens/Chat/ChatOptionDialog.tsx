import type { ReactNode } from "react";
import { u } from "#/ui/scale";
import { font } from "#/ui/theme";

/** The value of the "Cancel" row, and of a tap on the edges of that row. */
export const OPTION_CANCEL = 3;
export const OPTION_CANCEL_EDGE = 99;

/**
 * The chat option sheet: one button per row text above a "Cancel" row, over a dim veil. It is shown by
 * its host screen and closes with the tapped row's position, 3, 99, or nothing (the back key).
 */
export class ChatOptionDialog {
  private done: ((value: number | undefined) => void) | undefined;
  readonly closed: Promise<number | undefined>;

  constructor(readonly rows: readonly string[]) {
    this.closed = new Promise((done) => {
      this.done = done;
    });
  }

  /** Ends the sheet once; later calls do nothing. */
  close(value: number | undefined): void {
    const done = this.done;
    this.done = undefined;
    done?.(value);
  }

  get isOpen(): boolean {
    return this.done !== undefined;
  }
}

const ROW_TEXT = {
  fontFamily: font.raleway,
  fontSize: u(27),
  fontWeight: 300,
  letterSpacing: "1px",
  color: "#696969",
} as const;

/** The sheet of a dialog; every tap outside its buttons lands on the veil and does nothing. */
export function ChatOptionSheet({ dialog }: { dialog: ChatOptionDialog }): ReactNode {
  return (
    <div
      role="dialog"
      aria-label="Options"
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 50,
        background: "rgba(0, 0, 0, 0.25)",
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
      }}
    >
      {dialog.rows.map((row, position) => (
        <button
          key={row}
          type="button"
          className="tv-bare"
          onClick={() => dialog.close(position)}
          style={{
            ...ROW_TEXT,
            height: u(60),
            margin: `0 ${u(20)} ${u(20)}`,
            background: "#ffffff",
            borderRadius: u(8),
            boxShadow: "0 2px 4px rgba(0, 0, 0, 0.25)",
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
          if (event.target === event.currentTarget) dialog.close(OPTION_CANCEL_EDGE);
        }}
        style={{ height: u(60), marginBottom: u(12), display: "flex", justifyContent: "center" }}
      >
        <button
          type="button"
          className="tv-bare"
          onClick={() => dialog.close(OPTION_CANCEL)}
          style={{ ...ROW_TEXT, color: "#ffffff", width: `calc(${u(360)} - 40px)`, borderRadius: u(8) }}
        >
          Cancel
        </button>
      </div>
    </div>
  );
}
