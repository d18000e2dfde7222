import type { ReactNode } from "react";
import type { ScreenId } from "../../../model/screens";
import { argbToCss } from "../../../ui/color";
import { fontStack } from "../../../ui/font_stacks";
import { hideKeyboard } from "../../../ui/keyboard";
import { u } from "../../../ui/scale";
import { BaseScreenState } from "../../BaseScreen";
import { CARD_FACE, GREY, IrStepState, showToast } from "./IrStep";

const HINT = argbToCss(0xffbdbdbd);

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
    const look = this.look;
    const lineHeight = 1.35;
    const fieldStyle = {
      width: u(look.width),
      border: "none",
      outline: "none",
      resize: "none" as const,
      background: "transparent",
      fontFamily: fontStack("Raleway"),
      fontSize: u(look.fontSize),
      lineHeight,
      color: GREY,
      padding: 0,
    };
    // What the three field kinds share; a tap on the field keeps the keyboard up.
    const field = {
      "aria-label": this.title,
      placeholder: look.hint,
      value: this.text,
      onPointerDown: () => {
        BaseScreenState.isCancelHideKeyboard = true;
      },
      style: fieldStyle,
      className: "tv-ir-field",
    };
    return (
      <div style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
        {/* The hint in light grey, so that it never reads as a typed answer. */}
        <style>{`.tv-ir-field::placeholder { color: ${HINT}; opacity: 1; }`}</style>
        <div style={{ padding: `${u(20)} ${u(12.5)} ${u(20)}` }}>
          <div
            style={{
              fontFamily: fontStack("Raleway"),
              fontSize: u(16),
              fontWeight: 600,
              color: GREY,
              marginBottom: u(12),
            }}
          >
            {look.caption}
          </div>
          <div
            style={{
              width: u(335),
              minHeight: u(105),
              boxSizing: "border-box",
              ...CARD_FACE,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              padding: `${u(12)} 0`,
            }}
          >
            {look.multiline ? (
              <textarea
                // biome-ignore lint/a11y/noAutofocus: the step exists to take this one answer; the keyboard opens with it
                autoFocus
                {...field}
                rows={look.lines}
                onChange={(e) => this.changeText(e.target.value)}
              />
            ) : look.lines > 1 ? (
              <textarea
                // biome-ignore lint/a11y/noAutofocus: the step exists to take this one answer; the keyboard opens with it
                autoFocus
                {...field}
                rows={look.lines}
                onChange={(e) => this.changeText(e.target.value.replace(/[\r\n]+/g, " "))}
                onKeyDown={(e) => {
                  if (e.key === "Enter") e.preventDefault();
                }}
              />
            ) : (
              <input
                type="text"
                // biome-ignore lint/a11y/noAutofocus: the step exists to take this one answer; the keyboard opens with it
                autoFocus
                {...field}
                onChange={(e) => this.changeText(e.target.value)}
              />
            )}
          </div>
          {this.belowCard()}
        </div>
      </div>
    );
  }
}
