/*
 * Draws a plain page of one text above two buttons for screens that only offer a choice. It holds
 * no state: the calling screen passes each button as a label with its tap handler, and whatever
 * follows a tap happens in that screen.
 */
import type { ReactNode } from "react";
import { u } from "#/ui/scale";
import { color, font } from "#/ui/theme";

/** A raised light-blue button with its white label. */
function PlaceholderButton({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="tv-flat-button"
      onClick={onTap}
      style={{
        minWidth: u(120),
        padding: `${u(10)} ${u(20)}`,
        borderRadius: u(4),
        background: "#64b5f6",
        boxShadow: `0 ${u(2)} ${u(4)} rgba(0, 0, 0, 0.3)`,
        color: color.white,
        fontFamily: font.raleway,
        fontSize: u(16),
      }}
    >
      {label}
    </button>
  );
}

/** The blue page of the two choice placeholders: one text and two buttons, centred. */
export function ChargingPlaceholder({
  text,
  first,
  second,
}: {
  /**
   * Each pair is read by position: the label comes first, then the handler. The first pair is
   * drawn above the second.
   */
  text: string;
  first: [label: string, onTap: () => void];
  second: [label: string, onTap: () => void];
}): ReactNode {
  return (
    <div
      className="tv-column tv-center-content"
      style={{ background: "#1976d2", width: u(360), gap: u(16), fontFamily: font.raleway }}
    >
      <p style={{ margin: 0, color: color.white, fontSize: u(16) }}>{text}</p>
      <PlaceholderButton label={first[0]} onTap={first[1]} />
      <PlaceholderButton label={second[0]} onTap={second[1]} />
    </div>
  );
}
