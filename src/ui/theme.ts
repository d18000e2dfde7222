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
  ink: 0xff000000,
  body: 0xff222222,
  buttonOff: 0xffdddddd,
  premium: 0xffdd9c39,
  chatTheme: 0xfff5a623,
  chatPrimary: 0xff203152,
  chatGrey: 0xffaeaeae,
  switchOff: 0xffe0e0e0,
  oddRow: 0xfffbfbfb,
  /** A header with nothing drawn. */
  clear: 0x00ffffff,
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
  /** Empty tracks and rings, placeholders, a pressed row and the date sheet's header line. */
  pale: "#eeeeee",
  /** The pale pink behind brand labels and chips. */
  brandPale: "#fbe3ee",
  /** The faint pink behind brand notes. */
  brandWash: "rgba(210, 20, 109, 0.08)",
  /** The brand pink over a photo. */
  brandVeil: "rgba(210, 20, 109, 0.8)",
  /** The spinner's ring. */
  brandRing: "rgba(210, 20, 109, 0.15)",
  /** A chosen report reason, a leaving warning and a marked row of the unlock table. */
  alert: "#ea465b",
  /** Premium membership: prices, crowns and bars. */
  premium: "#dd9c39",
  /** The other end of the profile score's bars. */
  score: "#ff9800",
  /** The chat's own colour: spinners, buttons and the second switch colour. */
  chatTheme: "#f5a623",
  /** The chat list's names. */
  chatPrimary: "#203152",
  chatGrey: "#aeaeae",
  /** The other member's message bubble. */
  bubble: "#efefef",
  /** The chat room's notice banner. */
  chatNotice: "#ffecef",
  /** The chat room's input field. */
  chatInput: "#f6f6f6",
  /** A message's time and read mark. */
  messageTime: "rgba(0, 0, 0, 0.3)",
  /** Links in messages and legal texts; the placeholder pages' blue. */
  link: "#2196f3",
  /** The placeholder pages' deeper blue. */
  linkDark: "#1565c0",
  /** The payment placeholder's page and card. */
  placeholder: "#1976d2",
  placeholderCard: "#64b5f6",
  /** The purchase history's reload link. */
  action: "#1a73e8",
  /** A man's and a woman's badge. */
  male: "#2a57ad",
  female: "#ad2a80",
  /** The last login of a member online lately. */
  online: "#2e9d3a",
  /** Headings of the profile detail. */
  heading: "#1a1a1a",
  /** Unmarked cells of the unlock table. */
  cellText: "#7c7c7c",
  /** Every other row of a table or list. */
  stripe: "#f7f7f7",
  oddRow: "#fbfbfb",
  /** The off state of a switch. */
  switchOff: "#e0e0e0",
  /** The settings menu: its panel, row lines and version text. */
  panel: "#f2f2f2",
  rowLine: "#22222212",
  versionText: "#aaaaaa",
  /** The shade behind the settings menu, and the barrier of its screen form. */
  menuShade: "#00000040",
  menuBarrier: "#d1d1d1cd",
  /** The shade behind the chat's option sheet. */
  sheetShade: "rgba(0, 0, 0, 0.25)",
  /** The photo sheet's and the examination samples' grey labels. */
  photoLabel: "rgba(105, 105, 105, 0.6)",
  sampleLabel: "rgba(128, 128, 128, 0.8)",
  /** White over a picture: the chat's loading cover and the unlock popup's veil. */
  whiteVeil: "rgba(255, 255, 255, 0.8)",
  whiteMist: "rgba(255, 255, 255, 0.7)",
  /** The in-app notification banner. */
  banner: "rgba(255, 255, 255, 0.97)",
  /** A toast's background. */
  toast: "rgba(0, 0, 0, 0.8)",
  /** The local sign-in page's cover. */
  signInCover: "rgba(0, 0, 0, 0.5)",
  /** The dark cover under popups and loading overlays: black at alpha 127. */
  coverBlack: "rgba(0, 0, 0, 0.498)",
  /** Black at alpha 2: invisible, but it swallows every touch. */
  coverClear: "rgba(0, 0, 0, 0.008)",
  /** Opaque grey of the page-jump overlay, which hides the pages behind it while they are swapped. */
  coverGrey: "#808080",
} as const;

/** Gradients, as CSS values. */
export const gradient = {
  /** The waiting cards' and the profile score ring's warm brand colours. */
  warm: "linear-gradient(to top right, #bb1271, #ff7a51)",
  ringStops: ["#bb1271", color.brand, "#ff7a51", "#febb53"],
  /** Premium membership's gold. */
  premium: `linear-gradient(to right, #edb664, ${color.premium})`,
  premiumBar: `linear-gradient(90deg, #e9b25f, ${color.premium})`,
  /** A like card's pink. */
  like: `linear-gradient(135deg, ${color.brand}, #f06a8f)`,
  /** The profile detail's gold ribbon and its photo veil. */
  goldRibbon: "linear-gradient(90deg, #b8862b, #f2d06b, #b8862b)",
  photoVeil: "linear-gradient(135deg, rgba(236, 64, 122, 0.8), rgba(255, 152, 0, 0.8))",
  /** A ticket plan on offer. */
  ticket: "linear-gradient(180deg, #fff8ec, #f3dfbd)",
} as const;

/** The photo crop's frame and grid, as channels for canvas colours of changing alpha. */
export const cropChannels = { veil: "0, 0, 0", frame: "208, 208, 208" } as const;
/** The photo crop's corner dots. */
export const cropDot = "rgb(208, 208, 208)";

/** The shipped families' font stacks. */
export const font = {
  montserrat: fontStack("Montserrat"),
  raleway: fontStack("Raleway"),
  /** The chat partner's name, in the family the design names where it exists. */
  kailasa: "Kailasa, Montserrat, sans-serif",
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
      /** Under a raised option: a price tile, the leaving screen's warning card. */
      raised: `0 ${u(2)} ${u(6)} rgba(0, 0, 0, 0.2)`,
      /** Under My Account's round buttons. */
      round: `0 ${u(3)} ${u(7)} rgba(0, 0, 0, 0.3)`,
      /** Under the payment placeholder's card. */
      placeholderCard: `0 ${u(2)} ${u(4)} rgba(0, 0, 0, 0.3)`,
      /** Under the cancel reasons' card. */
      reasonCard: `0 ${u(1)} ${u(4)} rgba(0, 0, 0, 0.15)`,
      /** Under the report reasons. */
      reportOption: `0 ${u(1)} ${u(4)} rgba(0, 0, 0, 0.12)`,
    }) as const,
);

/** Shadows given in CSS pixels, whatever the unit. */
export const pixelShadow = {
  /** The placeholder pages' button. */
  placeholderButton: "0 2px 4px rgba(0, 0, 0, 0.3)",
  /** A range slider's thumb. */
  thumb: "0 1px 3px rgba(0, 0, 0, 0.3)",
  /** A ticket tile. */
  tile: "0 1px 6px rgba(0, 0, 0, 0.15)",
  /** The chat's option sheet. */
  sheet: "0 2px 4px rgba(0, 0, 0, 0.25)",
  /** The chat room's menu. */
  menu: "0 4px 12px rgba(0, 0, 0, 0.2)",
  /** The chat room's notice. */
  notice: "0 2px 6px rgba(0, 0, 0, 0.12)",
  /** The in-app notification banner. */
  banner: "0 2px 10px rgba(0, 0, 0, 0.25)",
} as const;

/** A type size token as a CSS length. */
export function fontSize(size: keyof typeof typeSize): string {
  return u(typeSize[size]);
}

/** Surfaces that several screens share. */
export const surfaceLook = scaled(
  () =>
    ({
      /** A white card with the card shadow: photo tiles and the examination's photo card. */
      card: { borderRadius: u(radius.card), boxShadow: shadow().card, background: color.white },
    }) as const,
);

/** Text looks that several screens share: family, size, weight and colour. */
export const textLook = scaled(
  () =>
    ({
      /** Running text of the contact forms, the help pages and the partner filter. */
      body: { fontFamily: font.montserrat, fontSize: fontSize("body"), color: color.text },
      /** Running text of the notice pages, the news and the examination statuses. */
      text: { fontFamily: font.montserrat, fontSize: fontSize("text"), color: color.text },
      /** Dates and small notes. */
      caption: { fontFamily: font.montserrat, fontSize: fontSize("caption"), color: color.grey },
      /** The ticket count of the ticket popups. */
      ticketCount: {
        fontFamily: font.montserrat,
        fontSize: u(17),
        fontWeight: weight.semibold,
        color: color.brand,
      },
      /** A text button in the brand pink: "Done", "Verify". */
      brandAction: {
        fontFamily: font.raleway,
        fontSize: fontSize("text"),
        fontWeight: weight.semibold,
        color: color.brand,
      },
    }) as const,
);
