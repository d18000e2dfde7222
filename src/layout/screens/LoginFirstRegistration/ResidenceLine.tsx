import type { ReactNode } from "react";
import { u } from "../../../ui/scale";
import { color, font, fontSize, weight } from "../../../ui/theme";

/** The line under the header of the living-place steps. */
export function ResidenceLine(): ReactNode {
  return (
    <div
      style={{
        flex: "none",
        padding: `${u(20)} ${u(12.5)}`,
        fontFamily: font.raleway,
        fontSize: fontSize("label"),
        fontWeight: weight.semibold,
        color: color.grey,
      }}
    >
      Select your current residence
    </div>
  );
}
