import type { CSSProperties } from "react";
import { u } from "#/ui/scale";
import { color, font, fontSize, radius } from "#/ui/theme";

/** A rounded chip: filled with the brand colour once selected, white with a grey border otherwise. */
export function chipLook(selected: boolean): CSSProperties {
  return {
    flexShrink: 0,
    padding: `${u(6)} ${u(12)}`,
    borderRadius: u(radius.pill),
    border: `1px solid ${selected ? color.brand : color.faint}`,
    background: selected ? color.brand : color.white,
    color: selected ? color.white : color.chipText,
    fontFamily: font.montserrat,
    fontSize: fontSize("small"),
    whiteSpace: "nowrap",
  };
}
