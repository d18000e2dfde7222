/*
 * Fills in the report popup on top of `ReportReasonPopup`, which provides the reason list and the
 * detail field that `messageArea` places between its own texts. The class supplies the reasons,
 * the styles and the storage of the error text, which lives in a static field and so outlasts a
 * single popup. The style functions at the end are called while drawing.
 */
import type { CSSProperties, ReactNode } from "react";
import { ConstTarvolen } from "#/const_tarvolen";
import { textBox } from "#/layout/BasePopup";
import { detailFieldLook } from "#/layout/screens/ContactFormPage";
import { type ReasonLook, ReportReasonPopup } from "#/layout/screens/ReportReasonPopup";
import { PopupButtonStyle, PopupScreenType, PopupTextStyle } from "#/model/popup";
import { scaled, u } from "#/ui/scale";
import { argb, color, font, fontSize, shadow, weight } from "#/ui/theme";

/** Asks why a profile is reported and for a required detail; the host sends the report and closes the popup. */
export class ReportProfilePopup extends ReportReasonPopup {
  /** The detail's error line, shared by every showing; shown only while the detail is refused. */
  static messageReort = "";

  override type = PopupScreenType.large;
  override iconPath = "images/img_reportpop.png";
  override titleStyle = new PopupTextStyle("What is the problem?", argb.navy, 18, "Montserrat", 700, 0);
  override messageStyle = new PopupTextStyle("*This is anonymous", argb.faint, 13, "Raleway", 400, 6);
  override btnCount = 1;
  override button1Style = new PopupButtonStyle("Report", argb.white, 18, "Raleway", 700, "", 14);
  readonly reasons: readonly string[] = ConstTarvolen.reportCategoryList;

  /**
   * Lets the base class work with `errorText` as if it belonged to the instance, while the value
   * is kept on the class. Setting undefined stores an empty string, so reading gives a string even
   * when there is no error.
   */
  protected get errorText(): string | undefined {
    return ReportProfilePopup.messageReort;
  }
  protected set errorText(text: string | undefined) {
    ReportProfilePopup.messageReort = text ?? "";
  }

  /**
   * The label's `htmlFor` and the id handed to `detailField` must stay the same, "report-detail",
   * for the label to belong to the field.
   */
  override messageArea(): ReactNode {
    return (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%" }}>
        <div style={{ ...textBox(this.messageStyle), textAlign: "center" }}>{this.messageStyle.text}</div>
        <div style={{ width: u(270), marginTop: u(12) }}>{this.reasonList(REASON_LOOK(), 8)}</div>
        <label htmlFor="report-detail" style={LABEL()}>
          Detail
        </label>
        <div style={{ width: u(270), marginTop: u(6) }}>
          <div style={FLOATING()}>Please let us know the details</div>
          {this.detailField(
            { id: "report-detail", label: "Please let us know the details" },
            detailFieldLook,
            ERROR(),
          )}
        </div>
      </div>
    );
  }
}

/**
 * Declared below the class that uses it, which works because `messageArea` runs only after the
 * module has loaded.
 */
const REASON_LOOK = scaled(
  (): ReasonLook => ({
    font: { fontFamily: font.montserrat, fontSize: fontSize("body") },
    shadow: shadow().listCard,
  }),
);
/**
 * The column centres its children, so the label needs its own `alignSelf` to sit at the left.
 */
const LABEL = scaled(
  (): CSSProperties => ({
    alignSelf: "flex-start",
    marginTop: u(14),
    marginLeft: u(20),
    fontFamily: font.montserrat,
    fontSize: fontSize("text"),
    fontWeight: weight.semibold,
    color: color.text,
  }),
);
const FLOATING = scaled(
  (): CSSProperties => ({
    fontFamily: font.montserrat,
    fontSize: fontSize("caption"),
    color: color.grey,
    marginBottom: u(4),
  }),
);
const ERROR = scaled(
  (): CSSProperties => ({
    fontFamily: font.montserrat,
    fontSize: fontSize("caption"),
    color: color.error,
    marginTop: u(4),
  }),
);
