import type { ReactNode } from "react";
import { fontStack } from "./font_stacks";
import { BRAND_COLOR } from "./LoadingDialog";
import { u } from "./scale";

/** In place of a page whose code did not arrive: the reason, a retry and, where there is a way back, back. */
export function LoadFailedPage({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }): ReactNode {
  const button = {
    fontFamily: fontStack("Raleway"),
    fontSize: u(16),
    fontWeight: 700,
    letterSpacing: u(1),
    color: BRAND_COLOR,
    background: "none",
    border: `1px solid ${BRAND_COLOR}`,
    borderRadius: u(20),
    padding: `${u(8)} ${u(24)}`,
    margin: u(8),
    cursor: "pointer",
  } as const;
  return (
    <div
      role="alert"
      className="tv-center"
      style={{
        position: "absolute",
        inset: 0,
        flexDirection: "column",
        background: "#ffffff",
        padding: u(30),
        textAlign: "center",
      }}
    >
      <h2
        style={{
          margin: 0,
          fontFamily: fontStack("Raleway"),
          fontSize: u(19),
          fontWeight: 500,
          color: BRAND_COLOR,
        }}
      >
        Network Error
      </h2>
      <p
        style={{
          margin: `${u(10)} 0 ${u(20)}`,
          fontFamily: fontStack("Montserrat"),
          fontSize: u(14),
          color: "#a5a5a5",
        }}
      >
        This page could not be loaded. Please check your network status and try again.
      </p>
      <div style={{ display: "flex" }}>
        {onBack && (
          <button type="button" style={button} onClick={onBack}>
            Back
          </button>
        )}
        <button type="button" style={button} onClick={onRetry}>
          Retry
        </button>
      </div>
    </div>
  );
}
