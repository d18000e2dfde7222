import type { ReactNode } from "react";
import { ProgressCircle } from "./LoadingDialog";
import { u } from "./scale";
import { color } from "./theme";

/**
 * In place of a page whose code is on its way: a white frame with a back arrow, where there is a way
 * back, and a spinner. It shows only once the wait is noticeable, so a quick load draws no flash.
 */
export function LoadingPage({ onBack }: { onBack?: () => void }): ReactNode {
  return (
    <div
      data-testid="page-loading"
      className="tv-page-loading"
      style={{ position: "absolute", inset: 0, background: color.white }}
    >
      {onBack && (
        <button
          type="button"
          aria-label="Back"
          className="tv-bare"
          onClick={onBack}
          style={{ position: "absolute", top: u(12), left: u(8), padding: u(10) }}
        >
          <img
            src="images/ico_prevarrow.png"
            alt=""
            style={{ display: "block", width: u(16), height: u(17) }}
          />
        </button>
      )}
      <div className="tv-center" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        <ProgressCircle />
      </div>
    </div>
  );
}
