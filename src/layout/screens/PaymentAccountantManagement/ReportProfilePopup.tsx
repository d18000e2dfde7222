import type { CSSProperties, ReactNode } from "react";
import { ConstTarvolen } from "#/const_tarvolen";
import { BasePopup, textBox } from "#/layout/BasePopup";
import { detailFieldLook } from "#/layout/screens/ContactFormPage";
import { ErrorLine, InputField } from "#/layout/screens/InputField";
import { PopupButtonStyle, PopupScreenType, PopupTextStyle } from "#/model/popup";
import { fireAndForget } from "#/ui/fire_and_forget";
import { pictureAddress } from "#/ui/kept_pictures";
import { hideKeyboard } from "#/ui/keyboard";
import { u } from "#/ui/scale";
import { argb, color, font, fontSize, radius, shadow, weight } from "#/ui/theme";
import { TextBoxValidation } from "#/validation/textbox_validate";

const ACCENT_RED = "#ea465b";

/**
 * Asks why a profile is reported and for a required detail. "Report" hands the reason's index (below
 * 10, unlike the button codes) and the detail to the host, which sends the report and closes the popup.
 */
export class ReportProfilePopup extends BasePopup {
  /** The detail's error line, shared by every showing; shown only while the detail is refused. */
  static messageReort = "";

  override type = PopupScreenType.large;
  override iconPath = "images/img_reportpop.png";
  override titleStyle = new PopupTextStyle("What is the problem?", argb.navy, 18, "Montserrat", 700, 0);
  override messageStyle = new PopupTextStyle("*This is anonymous", argb.faint, 13, "Raleway", 400, 6);
  override btnCount = 1;
  override button1Style = new PopupButtonStyle("Report", argb.white, 18, "Raleway", 700, "", 14);
  readonly reasons: readonly string[] = ConstTarvolen.reportCategoryList;
  detail = "";
  selectedIndex = 0;
  detailValid = true;

  selectReason(index: number): void {
    this.setState(() => {
      this.selectedIndex = index;
    });
    this.setState(() => {
      this.detailValid = true;
      ReportProfilePopup.messageReort = "";
    });
  }

  onDetailChanged(text: string): void {
    this.checkDetail(text);
    this.detail = text;
  }

  /** True when the text may be reported; otherwise the field says why. */
  private checkDetail(text: string): boolean {
    const result = TextBoxValidation.isEmpty(text);
    this.setState(() => {
      this.detailValid = result.state;
      ReportProfilePopup.messageReort = result.errorMessage ?? "";
    });
    return result.state;
  }

  /** The reason's index and the detail as typed go to the host; the popup stays until the host closes it. */
  sendReport(): void {
    hideKeyboard();
    if (!this.checkDetail(this.detail)) return;
    const listener = this.listener;
    if (!listener) return;
    fireAndForget(listener.resultPopup(this.screenId, this.selectedIndex, this.detail), "The report's host");
  }

  override messageArea(): ReactNode {
    return (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%" }}>
        <div style={{ ...textBox(this.messageStyle), textAlign: "center" }}>{this.messageStyle.text}</div>
        <div style={{ display: "grid", gap: u(8), width: u(270), marginTop: u(12) }}>
          {this.reasons.map((reason, index) => (
            <ReasonRow
              key={reason}
              text={reason}
              selected={index === this.selectedIndex}
              onTap={() => this.selectReason(index)}
            />
          ))}
        </div>
        <label htmlFor="report-detail" style={LABEL}>
          Detail
        </label>
        <div style={{ width: u(270), marginTop: u(6) }}>
          <div style={FLOATING}>Please let us know the details</div>
          <InputField
            id="report-detail"
            label="Please let us know the details"
            multiline
            lines={4}
            hint=""
            value={this.detail}
            invalid={!this.detailValid}
            onChange={(text) => this.onDetailChanged(text)}
            style={detailFieldLook(this.detailValid)}
          />
          {!this.detailValid && <ErrorLine text={ReportProfilePopup.messageReort} style={ERROR} />}
        </div>
      </div>
    );
  }

  /** "Report" replaces the first button: it reports the reason, never the button code. */
  override buttonReturn(): ReactNode {
    return this.flatButton(this.button1Style, color.brand, () => this.sendReport());
  }
}

/** One reason: filled accent red with a white check mark once chosen. */
function ReasonRow({
  text,
  selected,
  onTap,
}: {
  text: string;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      className="tv-bare"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        textAlign: "left",
        padding: `${u(11)} ${u(14)}`,
        borderRadius: u(radius.field),
        background: selected ? ACCENT_RED : color.white,
        color: selected ? color.white : color.text,
        boxShadow: shadow.listCard,
        fontFamily: font.montserrat,
        fontSize: fontSize("body"),
      }}
    >
      {text}
      {selected && (
        <img
          src={pictureAddress("images/ico_checkwhitesmall.png")}
          alt=""
          style={{ width: u(14), height: u(11) }}
        />
      )}
    </button>
  );
}

const LABEL: CSSProperties = {
  alignSelf: "flex-start",
  marginTop: u(14),
  marginLeft: u(20),
  fontFamily: font.montserrat,
  fontSize: fontSize("text"),
  fontWeight: weight.semibold,
  color: color.text,
};
const FLOATING: CSSProperties = {
  fontFamily: font.montserrat,
  fontSize: fontSize("caption"),
  color: color.grey,
  marginBottom: u(4),
};
const ERROR: CSSProperties = {
  fontFamily: font.montserrat,
  fontSize: fontSize("caption"),
  color: color.error,
  marginTop: u(4),
};
