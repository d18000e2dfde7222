import type { CSSProperties } from "react";
import { scaled, u } from "#/ui/scale";
import { color, font, fontSize } from "#/ui/theme";

/** The red line under a required field or an answer that is empty. */
export const requiredLine = scaled(
  (): CSSProperties => ({
    marginTop: u(4),
    color: color.error,
    fontFamily: font.montserrat,
    fontSize: fontSize("small"),
  }),
);
