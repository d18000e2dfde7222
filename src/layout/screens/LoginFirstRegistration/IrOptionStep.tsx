import type { CSSProperties, ReactNode } from "react";
import { ChoiceButton } from "#/layout/screens/ChoiceButton";
import { ScrollFill } from "#/layout/screens/ScreenColumn";
import { u } from "#/ui/scale";
import { CheckMark, choiceText } from "./ChoiceParts";
import { IrStepState } from "./IrStep";

/** Size and spacing of one step's option buttons. */
export interface OptionLook {
  height: number;
  gap: number;
  fontSize: number;
  letterSpacing: number;
  /** Label centred (living-place choice) or at the left (race, religion). */
  centred: boolean;
  /** Space above the list. */
  top: number;
}

/**
 * A step whose answer is one option of a list. A tap only selects; Next stores the selection.
 */
export abstract class IrOptionStepState extends IrStepState {
  selectedIndex = 0;

  abstract get options(): readonly string[];

  select(index: number): void {
    this.setState(() => {
      this.selectedIndex = index;
    });
  }

  /** The selection from an answer stored as index + 1 (0 = not answered selects the first). */
  protected static indexOfStored(stored: number): number {
    return Math.max(0, stored - 1);
  }

  protected optionList(look: OptionLook): ReactNode {
    return (
      <ScrollFill>
        <div className="tv-centred-column" style={{ paddingTop: u(look.top) }}>
          {this.options.map((text, index) => {
            const selected = index === this.selectedIndex;
            return (
              <ChoiceButton
                key={text === "" ? `#${index}` : text}
                selected={selected}
                onTap={() => this.select(index)}
                className="tv-bare tv-card"
                style={optionLook(look)}
              >
                <span style={choiceText(selected, look.fontSize, look.letterSpacing)}>{text}</span>
                {selected && (
                  <CheckMark style={{ position: "absolute", right: u(24), top: `calc(50% - ${u(8)})` }} />
                )}
              </ChoiceButton>
            );
          })}
        </div>
      </ScrollFill>
    );
  }
}

/** One large white option button; the selected one carries the check picture. */
function optionLook(look: OptionLook): CSSProperties {
  return {
    position: "relative",
    flex: "none",
    width: u(335),
    height: u(look.height),
    marginBottom: u(look.gap),
    display: "flex",
    alignItems: "center",
    justifyContent: look.centred ? "center" : "flex-start",
    padding: look.centred ? 0 : `0 ${u(24)}`,
  };
}
