import type { CSSProperties, ReactNode } from "react";
import { u } from "#/ui/scale";
import { color, font } from "#/ui/theme";

/** One button of a photo sheet: its label and the value it closes the sheet with. */
export interface SheetButton {
  label: string;
  value: number;
}

/** The value every photo sheet's "Cancel" row closes with. */
export const SHEET_CANCEL = 3;

const button = (labelWeight: number): CSSProperties => ({
  display: "block",
  width: `calc(100% - ${u(40)})`,
  height: u(60),
  margin: "0 auto",
  border: "none",
  borderRadius: u(10),
  background: color.white,
  color: color.grey,
  fontFamily: font.raleway,
  fontSize: u(27),
  fontWeight: labelWeight,
  letterSpacing: u(1),
  cursor: "pointer",
});

/**
 * The layout the three photo sheets share: a translucent grey backdrop over the whole page and, at
 * the bottom, white buttons 40 units narrower than the screen, then a "Cancel" row. A tap on the
 * backdrop closes the sheet as the back key does.
 */
export function PhotoSheet({
  label,
  buttons,
  labelWeight,
  close,
}: {
  label: string;
  buttons: readonly SheetButton[];
  labelWeight: number;
  close: (value?: number) => void;
}): ReactNode {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        paddingBottom: "env(safe-area-inset-bottom)",
      }}
    >
      <button
        type="button"
        aria-label="Close"
        tabIndex={-1}
        onClick={() => close(undefined)}
        style={{
          position: "absolute",
          inset: 0,
          border: "none",
          padding: 0,
          background: "rgba(105, 105, 105, 0.6)",
        }}
      />
      {buttons.map((b, i) => (
        <button
          key={b.label}
          type="button"
          onClick={() => close(b.value)}
          style={{ ...button(labelWeight), position: "relative", marginTop: i === 0 ? 0 : u(20) }}
        >
          {b.label}
        </button>
      ))}
      <button
        type="button"
        onClick={() => close(SHEET_CANCEL)}
        style={{
          display: "block",
          position: "relative",
          width: "100%",
          padding: `${u(20)} 0 ${u(12)}`,
          border: "none",
          background: "transparent",
          color: color.white,
          fontFamily: font.raleway,
          fontSize: u(27),
          fontWeight: labelWeight,
          letterSpacing: u(1),
          cursor: "pointer",
        }}
      >
        Cancel
      </button>
    </div>
  );
}
