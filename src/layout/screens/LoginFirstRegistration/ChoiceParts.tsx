import type { CSSProperties, ReactNode } from "react";
import { u } from "#/ui/scale";
import { color, font, weight } from "#/ui/theme";

/** The text of a choice in a questionnaire list: pink once chosen, grey otherwise. */
export function choiceText(selected: boolean, size: number, letterSpacing: number): CSSProperties {
  return {
    fontFamily: font.raleway,
    fontWeight: weight.semibold,
    fontSize: u(size),
    letterSpacing: u(letterSpacing),
    color: selected ? color.brand : color.grey,
  };
}

/** The tick on the chosen row of a questionnaire list; `style` places it. */
export function CheckMark({ style }: { style?: CSSProperties }): ReactNode {
  return <img src="images/ico_checkmid.png" alt="" style={{ width: u(22), height: u(16), ...style }} />;
}
