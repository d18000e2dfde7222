/*
 * Asks a member in Sri Lanka for the province. It uses the inherited selection and select method
 * but draws its own scrolling card of rows instead of the inherited option list. The working copy
 * counts provinces from 1 while the list counts from 0, so initState and next convert in opposite
 * directions and must be changed together.
 */
import type { ReactNode } from "react";
import { ConstTarvolen } from "#/const_tarvolen";
import { BaseScreen } from "#/layout/BaseScreen";
import { ScreenColumn } from "#/layout/screens/ScreenColumn";
import { ScreenId } from "#/model/screens";
import { u } from "#/ui/scale";
import { color, shadow } from "#/ui/theme";
import { CheckMark, choiceText } from "./ChoiceParts";
import { IrOptionStepState } from "./IrOptionStep";
import { ResidenceLine } from "./ResidenceLine";

/** Questionnaire step: the province of a member in Sri Lanka. */
export class IrLivingLocationProvince extends BaseScreen<string> {
  createState(): IrLivingLocationProvinceState {
    return new IrLivingLocationProvinceState();
  }
}

export class IrLivingLocationProvinceState extends IrOptionStepState {
  readonly screenId = ScreenId.Login_IrLivingLocationProvince;
  readonly title = "Province";
  readonly topBand = 32;
  /** The names for `living_province` 1, 2, ...: the reference table without its "none" entry. */
  readonly provinceNames: readonly string[] = ConstTarvolen.provinceName.slice(1);

  get options(): readonly string[] {
    return this.provinceNames;
  }

  override initState(): void {
    super.initState();
    // A stored 3 selects index 2. A stored 0 would give -1 and is raised to 0, so the first
    // province is already marked on a first visit.
    this.selectedIndex = IrOptionStepState.indexOfStored(this.work.living_province);
  }

  next(): void {
    // Index 2 is stored as 3, which leaves 0 free for unanswered. Next needs no check, since some
    // index is selected from the start; pressing it without a tap stores 1.
    this.work.living_province = this.selectedIndex + 1;
    this.open(ScreenId.Login_IrLivingLocationCountry1);
  }

  buildContents(): ReactNode {
    // Position of the final row, which gets no dividing rule because the card's edge already
    // closes the list.
    const last = this.provinceNames.length - 1;
    return (
      <ScreenColumn>
        <ResidenceLine />
        <div style={{ flex: 1, overflowY: "auto", paddingBottom: u(20) }}>
          <div
            style={{
              width: u(330),
              margin: "0 auto",
              borderRadius: u(10),
              background: color.white,
              boxShadow: shadow().listCard,
              overflow: "hidden",
            }}
          >
            {this.provinceNames.map((name, index) => {
              // One comparison drives the pressed state for assistive technology, the label style
              // and the check mark, so the three cannot disagree.
              const selected = index === this.selectedIndex;
              return (
                <button
                  key={name}
                  type="button"
                  aria-pressed={selected}
                  onClick={() => this.select(index)}
                  style={{
                    width: "100%",
                    height: u(48),
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "space-between",
                    padding: `0 ${u(20)}`,
                    border: "none",
                    borderBottom: index === last ? "none" : `1px solid ${color.rule}`,
                    background: color.white,
                    cursor: "pointer",
                  }}
                >
                  <span style={choiceText(selected, 15, 0)}>{name}</span>
                  {selected && <CheckMark />}
                </button>
              );
            })}
          </div>
        </div>
      </ScreenColumn>
    );
  }
}
