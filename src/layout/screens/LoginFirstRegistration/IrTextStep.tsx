import type { ReactNode } from "react";
import { InputField } from "#/layout/screens/InputField";
import { ScrollFill } from "#/layout/screens/ScreenColumn";
import type { ScreenId } from "#/model/screens";
import { hideKeyboard } from "#/ui/keyboard";
import { u } from "#/ui/scale";
import { color, font } from "#/ui/theme";
import { IrStepState, showToast } from "./IrStep";

/** The working-copy fields the text steps answer. */
export type TextField = "living_city" | "job" | "academic" | "introduction";

/** How a text step's field looks. */
export interface TextLook {
  caption: string;
  hint: string;
  lines: number;
  multiline: boolean;
  fontSize: number;
  /** Width of the field inside the card. */
  width: number;
}

/**
 * A free-text step: the field starts from the working copy, every change reaches the working copy at
 * once, and Next refuses only the empty text. Taps on the page keep the keyboard up.
 */
export abstract class IrTextStepState extends IrStepState {
  /** The field's current text. */
  text = "";

  abstract readonly field: TextField;
  abstract readonly look: TextLook;
  abstract readonly emptyMessage: string;

  override initState(): void {
    super.initState();
    this._isCancelHideKeyboardAlways = true;
    this.text = this.work[this.field];
  }

  /** A change of the field: kept in the step and in the working copy. */
  changeText(value: string): void {
    this.setState(() => {
      this.text = value;
      this.work[this.field] = value;
    });
  }

  /** What Next does once the text is accepted. */
  protected abstract accepted(): void;

  next(): void {
    if (this.text === "") {
      showToast(this.emptyMessage);
      return;
    }
    this.work[this.field] = this.text;
    hideKeyboard();
    this.accepted();
  }

  protected goTo(id: ScreenId): void {
    this.open(id);
  }

  /** Shown under the card (the city step's country name). */
  protected belowCard(): ReactNode {
    return null;
  }

  buildContents(): ReactNode {
    return (
      <ScrollFill>
        {/* The hint in light grey, so that it never reads as a typed answer. */}
        <style>{`.tv-ir-field::placeholder { color: ${color.hint}; opacity: 1; }`}</style>
        <div style={{ padding: `${u(20)} ${u(12.5)} ${u(20)}` }}>
          <div className="tv-step-caption" style={{ marginBottom: u(12) }}>
            {this.look.caption}
          </div>
          <div
            className="tv-card tv-center-content"
            style={{ width: u(335), minHeight: u(105), boxSizing: "border-box", padding: `${u(12)} 0` }}
          >
            {this.answerField()}
          </div>
          {this.belowCard()}
        </div>
      </ScrollFill>
    );
  }

  /** The answer's field in the card; the keyboard opens with it. */
  private answerField(): ReactNode {
    const look = this.look;
    return (
      <InputField
        label={this.title}
        hint={look.hint}
        value={this.text}
        multiline={look.multiline || look.lines > 1}
        oneLine={!look.multiline}
        lines={look.lines}
        autoFocus
        onChange={(text) => this.changeText(text)}
        className="tv-ir-field"
        style={{
          width: u(look.width),
          border: "none",
          outline: "none",
          resize: "none",
          background: "transparent",
          fontFamily: font.raleway,
          fontSize: u(look.fontSize),
          lineHeight: 1.35,
          color: color.grey,
          padding: 0,
        }}
      />
    );
  }
}
