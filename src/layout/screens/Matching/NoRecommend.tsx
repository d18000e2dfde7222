/*
 * Fills a large popup with a two-part title, a column of paragraphs and one button described by
 * data. The fields carry the settings and the two methods return the markup for the title and the
 * message. The lengths and fonts of that markup come from style functions called on each draw, so
 * they are not fixed when the module loads.
 */
import type { CSSProperties, ReactNode } from "react";
import { BasePopup } from "#/layout/BasePopup";
import { PopupButtonStyle, PopupScreenType, PopupTextStyle } from "#/model/popup";
import { scaled, u } from "#/ui/scale";
import { argb, color, font, weight } from "#/ui/theme";

/**
 * Each text is also its React key in messageArea, so no two paragraphs may be equal.
 */
const PARAGRAPHS = [
  "You have already seen all profiles which are selected according to your setting.The profile displayed currently is selected randomly from all users.",
  "Therefore, it may not match your preference (such as age, religion, race and location) you set in the settings screen and profiles which you have already rejected may be shown again.",
  "Our marketing team is trying to acquire new users for you! We promise to recommend as soon as new users register who match your requirements.",
  "Thank you!",
];

/** Tells the member that the recommendations matching the settings are used up; one "OK". */
export class NoRecommend extends BasePopup {
  override type = PopupScreenType.large;
  override iconPath = "images/icon_norecommend.png";
  override titleStyle = new PopupTextStyle("Give us a sec!", argb.brand, 19, "Raleway", 600, 0);
  override btnCount = 1;
  override button1Style = new PopupButtonStyle("OK", argb.white, 16, "Raleway", 600, "images/btn_1.png", 30);

  /**
   * Only the text is taken from titleStyle here; font, size and colour come from TITLE, so a new
   * size in titleStyle does not change this markup. The second sentence breaks at its newline only
   * because of pre-line.
   */
  override titleArea(): ReactNode {
    return (
      <div style={TITLE_BOX()}>
        <div style={TITLE()}>{this.titleStyle.text}</div>
        <div style={{ height: u(20) }} />
        <div style={{ ...TITLE(), letterSpacing: 1, whiteSpace: "pre-line" }}>
          {"We are looking for\nnew users for you!"}
        </div>
      </div>
    );
  }

  override messageArea(): ReactNode {
    return (
      <div className="tv-centred-column" style={{ gap: u(20) }}>
        {PARAGRAPHS.map((text) => (
          <p key={text} style={PARAGRAPH()}>
            {text}
          </p>
        ))}
      </div>
    );
  }
}

/**
 * These constants may stand below the class because they are called only when the popup is drawn,
 * after the whole module has run. The box takes 290 plus two margins of 20, which makes 330, the
 * width of PARAGRAPH.
 */
const TITLE_BOX = scaled(
  (): CSSProperties => ({ width: u(290), margin: `0 ${u(20)}`, textAlign: "center", flex: "none" }),
);

const TITLE = scaled(
  (): CSSProperties => ({
    fontFamily: font.raleway,
    fontWeight: weight.semibold,
    fontSize: u(19),
    color: color.brand,
  }),
);

/**
 * The zero margin removes the browser's own paragraph spacing, so the column's gap of 20 is the
 * whole distance between texts. maxWidth lets the text narrow when its parent has less than 330
 * units.
 */
const PARAGRAPH = scaled(
  (): CSSProperties => ({
    width: u(330),
    maxWidth: "100%",
    margin: 0,
    textAlign: "center",
    fontFamily: font.montserrat,
    fontWeight: weight.regular,
    fontSize: u(14),
    letterSpacing: 1,
    color: color.ink,
  }),
);
