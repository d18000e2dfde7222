/** The button code that a popup reports to its owner screen's resultPopup. */
export const DialogValues = {
  one: 1,
  two: 2,
  three: 3,
  close: 98,
  backkey: 99,
} as const;
export type DialogValues = (typeof DialogValues)[keyof typeof DialogValues];

/** small: a card of fixed height; large: a card that fills the screen less margins, with a scrolling message. */
export enum PopupScreenType {
  small = "small",
  large = "large",
}

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** The text and look of a popup title or message. Sizes are design units; colours are 32-bit ARGB. */
export class PopupTextStyle {
  constructor(
    public text: string,
    public color: number,
    public fontSize: number,
    public fontFamily: string,
    public fontWeight: FontWeight,
    /** Space above the text. */
    public marginTop: number,
  ) {}
}

/** The text and look of a popup button; `imagePath` is the button picture of picture buttons. */
export class PopupButtonStyle {
  constructor(
    public text: string,
    public color: number,
    public fontSize: number,
    public fontFamily: string,
    public fontWeight: FontWeight,
    public imagePath: string,
    public marginTop: number,
  ) {}
}
