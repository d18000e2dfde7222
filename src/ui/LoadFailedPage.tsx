/*
 * Draws the full-frame alert that stands in for a page, with one or two buttons under its text. It
 * holds no state: a tap only calls the callback it was given, and the owner decides what follows.
 * Both buttons share one style, which is made again when the measured unit changes and is
 * otherwise the same object.
 */
import type { ReactNode } from "react";
import { scaled, u } from "./scale";
import { color, font, fontSize, radius, space, weight } from "./theme";

/**
 * `scaled` returns a function, so each render reads the style as `button()`. A plain constant
 * would keep the lengths of the unit in force when the module loaded, even after a resize.
 */
const button = scaled(
  () =>
    ({
      fontFamily: font.raleway,
      fontSize: fontSize("label"),
      fontWeight: weight.bold,
      letterSpacing: u(1),
      color: color.brand,
      background: "none",
      border: `1px solid ${color.brand}`,
      borderRadius: u(radius.pill),
      padding: `${u(space.s)} ${u(space.page)}`,
      margin: u(space.s),
      cursor: "pointer",
    }) as const,
);

/** In place of a page whose code did not arrive: the reason, a retry and, where there is a way back, back. */
export function LoadFailedPage({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }): ReactNode {
  // Without `onBack` the row holds Retry alone.
  return (
    <div
      role="alert"
      className="tv-center"
      style={{
        position: "absolute",
        inset: 0,
        flexDirection: "column",
        background: color.white,
        padding: u(30),
        textAlign: "center",
      }}
    >
      <h2
        style={{
          margin: 0,
          fontFamily: font.raleway,
          fontSize: u(19),
          fontWeight: weight.medium,
          color: color.brand,
        }}
      >
        Network Error
      </h2>
      <p
        style={{
          margin: `${u(space.m)} 0 ${u(space.xxl)}`,
          fontFamily: font.montserrat,
          fontSize: fontSize("text"),
          color: color.faint,
        }}
      >
        This page could not be loaded. Please check your network status and try again.
      </p>
      <div style={{ display: "flex" }}>
        {onBack && (
          <button type="button" style={button()} onClick={onBack}>
            Back
          </button>
        )}
        <button type="button" style={button()} onClick={onRetry}>
          Retry
        </button>
      </div>
    </div>
  );
}
