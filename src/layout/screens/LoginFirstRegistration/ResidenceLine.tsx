import type { ReactNode } from "react";
import { fontStack } from "../../../ui/font_stacks";
import { u } from "../../../ui/scale";
import { GREY } from "./IrStep";

/** The line under the header of the living-place steps. */
export function ResidenceLine(): ReactNode {
  return (
    <div
      style={{
        flex: "none",
        padding: `${u(20)} ${u(12.5)}`,
        fontFamily: fontStack("Raleway"),
        fontSize: u(16),
        fontWeight: 600,
        color: GREY,
      }}
    >
      Select your current residence
    </div>
  );
}
