import { fontStack } from "./font_stacks";
import { scaled, u } from "./scale";

/**
 * The app's design tokens. Lengths are in design units (see `u`); the colours that `app.css` needs are
 * also its `--tv-*` variables, which a test keeps equal to these.
 */

/** Colours as 32-bit ARGB, for the parts that take numbers (popup styles, switches, scrollbars). */
export const argb = {
  brand: 0xffd2146d,
  grey: 0xff696969,
  hint: 0xffbdbdbd,
  faint: 0xffa5a5a5,
  ruleLight: 0xffd8d8d8,
  divider: 0xffb5b5b5,
  navy: 0xff000027,
  white: 0xffffffff,
} as const;

/** Colours as CSS colours. */
export const color = {
  /** The brand pink: main buttons, selected options, links and labels. */
  brand: "#d2146d",
  /** The questionnaire's titles, options and answers. */
  grey: "#696969",
  /** A field's hint before anything is typed. */
  hint: "#bdbdbd",
  /** Text of the sign-in help and consent pages. */
  text: "#333333",
  /** Running text of the notice pages. */
  body: "#222222",
  ink: "#000000",
  /** The tutorial's titles. */
  navy: "#000027",
  white: "#ffffff",
  /** The error line and frame of a refused field. */
  error: "#ff0000",
  /** The softer error line of the living-place e-mail field. */
  errorSoft: "#d32f2f",
  /** The fill of the sign-in help form's fields. */
  field: "#f4f4f4",
  /** Lines between list rows. */
  rule: "#d9d9d9",
  /** Popup messages and the load-failure page's text. */
  faint: "#a5a5a5",
  /** The date wheels' rows off the middle. */
  muted: "#9a9a9a",
  /** The line between the birthday card's parts. */
  divider: "#b5b5b5",
  /** The tutorial's dot of another page and the date wheels' frame. */
  ruleLight: "#d8d8d8",
  /** The no-button of a popup. */
  buttonOff: "#dddddd",
  /** The cover under the date picker. */
  sheetCover: "rgba(0, 0, 0, 0.4)",
  /** The empty part of the download progress bar. */
  track: "rgba(0, 0, 0, 0.122)",
  /** The sign-in column's rule and separator. */
  whiteDim: "rgba(255, 255, 255, 0.373)",
  clear: "rgba(255, 255, 255, 0)",
  /** The text of an unselected topic chip. */
  chipText: "#676666",
} as const;

/** The shipped families' font stacks. */
export const font = {
  montserrat: fontStack("Montserrat"),
  raleway: fontStack("Raleway"),
} as const;

/** Type sizes in design units. */
export const typeSize = {
  caption: 11,
  small: 12,
  body: 13,
  text: 14,
  control: 15,
  label: 16,
  button: 18,
  title: 20,
  display: 31,
  stepTitle: 39,
} as const;

export const weight = { regular: 400, medium: 500, semibold: 600, bold: 700, heavy: 800 } as const;

/** Corner radii in design units. */
export const radius = { dialog: 4, field: 6, card: 10, pill: 25 } as const;

/** Spacing steps in design units. */
export const space = { xs: 6, s: 8, m: 10, l: 12, xl: 16, xxl: 20, page: 24 } as const;

/** Shadows, as CSS values. */
export const shadow = scaled(
  () =>
    ({
      /** Under the questionnaire's white cards and fields. */
      card: `${u(1)} ${u(5)} ${u(13)} rgba(0, 0, 0, 0.2)`,
      /** The lighter one under the province list. */
      listCard: `${u(1)} ${u(5)} ${u(13)} rgba(0, 0, 0, 0.1)`,
    }) as const,
);

/** A type size token as a CSS length. */
export function fontSize(size: keyof typeof typeSize): string {
  return u(typeSize[size]);
}
