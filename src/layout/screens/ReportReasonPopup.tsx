import type { CSSProperties, ReactNode } from "react";
import { BasePopup } from "#/layout/BasePopup";
import { ChoiceButton } from "#/layout/screens/ChoiceButton";
import { ErrorLine, InputField } from "#/layout/screens/InputField";
import { fireAndForget } from "#/ui/fire_and_forget";
import { pictureAddress } from "#/ui/kept_pictures";
import { hideKeyboard } from "#/ui/keyboard";
import { u } from "#/ui/scale";
import { color, radius } from "#/ui/theme";
import { TextBoxValidation } from "#/validation/textbox_validate";

const ACCENT_RED = "#ea465b";

/** How a reason row looks. */
export interface ReasonLook {
  width?: number;
  height?: number;
  font: CSSProperties;
  shadow?: string;
}

/**
 * A report popup: the member picks a reason and must write a detail. "Report" hands the reason's index
 * (below 10, unlike the button codes) and the detail as typed to the host, which goes on from there.
 */
export abstract class ReportReasonPopup extends BasePopup {
  abstract readonly reasons: readonly string[];
  selectedIndex = 0;
  detail = "";
  /** The detail passed its last check; while false the field shows its error. */
  detailValid = true;

  /** The error line, kept by each kind of popup across its showings; shown only while the detail is refused. */
  protected abstract get errorText(): string | undefined;
  protected abstract set errorText(text: string | undefined);

  selectReason(index: number): void {
    this.setState(() => {
      this.selectedIndex = index;
    });
    this.setState(() => {
      this.detailValid = true;
      this.errorText = "";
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
      this.errorText = result.errorMessage;
    });
    return result.state;
  }

  /** The reason's index and the detail go to the host; the popup stays until the host closes it. */
  sendReport(): void {
    hideKeyboard();
    if (!this.checkDetail(this.detail)) return;
    const listener = this.listener;
    if (!listener) return;
    fireAndForget(listener.resultPopup(this.screenId, this.selectedIndex, this.detail), "The report's host");
  }

  /** "Report" replaces the first button: it reports the reason, never the button code. */
  override buttonReturn(): ReactNode {
    return this.flatButton(this.button1Style, color.brand, () => this.sendReport());
  }

  /** The error under the detail field while the detail is refused. */
  get shownError(): string | undefined {
    return this.detailValid ? undefined : (this.errorText ?? "");
  }

  /** The several-line detail field, with its error under it while the detail is refused. */
  protected detailField(
    field: { id: string; label: string },
    look: (valid: boolean) => CSSProperties,
    errorStyle: CSSProperties,
  ): ReactNode {
    const error = this.shownError;
    return (
      <>
        <InputField
          id={field.id}
          label={field.label}
          multiline
          lines={4}
          hint=""
          value={this.detail}
          invalid={!this.detailValid}
          onChange={(text) => this.onDetailChanged(text)}
          style={look(this.detailValid)}
        />
        {error !== undefined && <ErrorLine text={error} style={errorStyle} />}
      </>
    );
  }

  protected reasonList(look: ReasonLook, gap: number): ReactNode {
    return (
      <div style={{ display: "grid", gap: u(gap), justifyItems: "center" }}>
        {this.reasons.map((reason, index) => {
          const selected = index === this.selectedIndex;
          return (
            <ChoiceButton
              key={reason}
              selected={selected}
              onTap={() => this.selectReason(index)}
              style={reasonLook(look, selected)}
            >
              {reason}
              {selected && (
                <img
                  src={pictureAddress("images/ico_checkwhitesmall.png")}
                  alt=""
                  style={{ width: u(14), height: u(11) }}
                />
              )}
            </ChoiceButton>
          );
        })}
      </div>
    );
  }
}

/** One reason: filled accent red with a white check mark once chosen. */
function reasonLook(look: ReasonLook, selected: boolean): CSSProperties {
  return {
    display: "flex",
    alignItems: "center",
    justifyContent: "space-between",
    boxSizing: "border-box",
    width: look.width === undefined ? "100%" : u(look.width),
    height: look.height === undefined ? undefined : u(look.height),
    textAlign: "left",
    padding: look.height === undefined ? `${u(11)} ${u(14)}` : `0 ${u(14)}`,
    borderRadius: u(radius.field),
    background: selected ? ACCENT_RED : color.white,
    color: selected ? color.white : color.text,
    boxShadow: look.shadow,
    ...look.font,
  };
}
