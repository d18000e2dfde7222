/*
 * Draws a large popup that lists report reasons, takes a written detail and offers one "Report"
 * button. The reason list and the detail field come from ReportReasonPopup; this class supplies
 * the reasons, the styles and the place where the error text is stored. The styles are functions
 * called while drawing, so their scaled sizes are not fixed when the module loads.
 */
import type { CSSProperties, ReactNode } from "react";
import { ConstTarvolen } from "#/const_tarvolen";
import { popupTitle, textBox } from "#/layout/BasePopup";
import { type ReasonLook, ReportReasonPopup } from "#/layout/screens/ReportReasonPopup";
import { PopupButtonStyle, PopupScreenType, PopupTextStyle } from "#/model/popup";
import { scaled, u } from "#/ui/scale";
import { argb, color, font, radius, shadow, weight } from "#/ui/theme";

/** Asks why the peer of a conversation is reported and for a required detail, before the block. */
export class ReportChatPopup extends ReportReasonPopup {
  /** The detail's error line, shared by every showing; shown only while the detail is refused. */
  static messageDetail: string | undefined;

  override type = PopupScreenType.large;
  override iconPath = "images/img_reportpop.png";
  override titleStyle = popupTitle("What is the problem?");
  override messageStyle = new PopupTextStyle("*This is anonymous", argb.grey, 12, "Raleway", 400, 6);
  override btnCount = 1;
  override button1Style = new PopupButtonStyle("Report", argb.white, 16, "Raleway", 600, "", 14);
  readonly reasons: readonly string[] = ConstTarvolen.chatReportCategoryList;

  protected get errorText(): string | undefined {
    return ReportChatPopup.messageDetail;
  }
  /**
   * Writes to the class, not the instance: a text set here is still read by a popup created later,
   * until undefined is set.
   */
  protected set errorText(text: string | undefined) {
    ReportChatPopup.messageDetail = text;
  }

  /**
   * The label's htmlFor and the field's id must stay the same string, or a click on "Detail" no
   * longer focuses the field. fieldLook is handed over uncalled because it needs to know whether
   * the detail is valid, while the other looks are called here.
   */
  override messageArea(): ReactNode {
    return (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%" }}>
        <div style={{ ...textBox(this.messageStyle), textAlign: "center" }}>{this.messageStyle.text}</div>
        <div style={{ marginTop: u(12) }}>{this.reasonList(REASON_LOOK(), 8)}</div>
        <label htmlFor="chat-report-detail" style={LABEL()}>
          Detail
        </label>
        <div style={{ width: u(280), marginTop: u(6) }}>
          {this.detailField({ id: "chat-report-detail", label: "Detail" }, fieldLook, ERROR())}
        </div>
      </div>
    );
  }
}

const REASON_LOOK = scaled(
  (): ReasonLook => ({
    width: 300,
    height: 40,
    font: { fontFamily: font.raleway, fontSize: u(14), fontWeight: weight.medium },
    shadow: shadow().reportOption,
  }),
);
const LABEL = scaled(
  (): CSSProperties => ({
    alignSelf: "flex-start",
    marginTop: u(14),
    marginLeft: u(10),
    fontFamily: font.raleway,
    fontSize: u(16),
    fontWeight: weight.semibold,
    color: color.ink,
  }),
);
const ERROR = scaled(
  (): CSSProperties => ({
    fontFamily: font.raleway,
    fontSize: u(12),
    color: color.error,
    marginTop: u(4),
  }),
);

/**
 * A refused detail changes the border colour and nothing else, so the field does not move when the
 * error appears. With border-box the padding and border count within the 130 units of height and
 * the full width of the 280-unit wrapper.
 */
function fieldLook(valid: boolean): CSSProperties {
  return {
    width: "100%",
    height: u(130),
    boxSizing: "border-box",
    padding: u(10),
    borderRadius: u(radius.field),
    border: `1px solid ${valid ? color.ruleLight : color.error}`,
    outline: "none",
    resize: "none",
    fontFamily: font.raleway,
    fontSize: u(14),
    color: color.text,
  };
}
