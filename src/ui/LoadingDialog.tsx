/*
 * Draws the waiting indicator, alone or in a dialog over a full layer. Nothing here keeps state or
 * a timer, so each shows for as long as its caller renders it.
 */
import type { ReactNode } from "react";
import { u } from "./scale";
import { color, font, fontSize, radius, weight } from "./theme";

/** A circular progress indicator of the brand colour. */
export function ProgressCircle({ size = 36 }: { size?: number }): ReactNode {
  // Only the top edge gets its colour here; the other edges are left to the `tv-progress` class. A
  // progressbar role without a value means progress of unknown length.
  return (
    <span
      className="tv-progress"
      role="progressbar"
      aria-label="Loading"
      style={{ width: u(size), height: u(size), borderWidth: u(4), borderTopColor: color.brand }}
    />
  );
}

/** The small white dialog of the loading and page-jump overlays, centred on a full-screen cover. */
export function LoadingDialog({ cover, layer }: { cover: string; layer: string }): ReactNode {
  // `cover` is any CSS background, while `layer` only labels the element through `data-layer` and
  // changes nothing in the drawing.
  return (
    <div className="tv-layer tv-center" data-layer={layer} style={{ background: cover }}>
      <div
        role="status"
        aria-live="polite"
        style={{
          background: color.white,
          borderRadius: u(radius.dialog),
          padding: `${u(20)} ${u(24)}`,
          display: "flex",
          alignItems: "center",
          gap: u(20),
        }}
      >
        <ProgressCircle />
        <span
          style={{
            color: color.ink,
            fontSize: fontSize("text"),
            fontWeight: weight.regular,
            fontFamily: font.raleway,
          }}
        >
          Loading.., Please wait.
        </span>
      </div>
    </div>
  );
}
