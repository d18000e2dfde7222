import type { ReactNode } from "react";
import { u } from "#/ui/scale";

/** The line under the header of the living-place steps. */
export function ResidenceLine(): ReactNode {
  return (
    <div className="tv-step-caption" style={{ flex: "none", padding: `${u(20)} ${u(12.5)}` }}>
      Select your current residence
    </div>
  );
}
