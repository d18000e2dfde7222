import type { ReactNode } from "react";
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
          {this.options.map((text, index) => (
            <OptionButton
              key={text === "" ? `#${index}` : text}
              text={text}
              selected={index === this.selectedIndex}
              look={look}
              onTap={() => this.select(index)}
            />
          ))}
        </div>
      </ScrollFill>
    );
  }
}

/** One large white option button with the check picture on the selected one. */
function OptionButton({
  text,
  selected,
  look,
  onTap,
}: {
  text: string;
  selected: boolean;
  look: OptionLook;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      className="tv-bare tv-card"
      style={{
        position: "relative",
        flex: "none",
        width: u(335),
        height: u(look.height),
        marginBottom: u(look.gap),
        display: "flex",
        alignItems: "center",
        justifyContent: look.centred ? "center" : "flex-start",
        padding: look.centred ? 0 : `0 ${u(24)}`,
      }}
    >
      <span style={choiceText(selected, look.fontSize, look.letterSpacing)}>{text}</span>
      {selected && <CheckMark style={{ position: "absolute", right: u(24), top: `calc(50% - ${u(8)})` }} />}
    </button>
  );
}
