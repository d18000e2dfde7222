/*
 * Asks for the member's race through the inherited option list. The names come from a reference
 * table without its first entry, so the stored number is the list position plus one.
 */
import type { ReactNode } from "react";
import { ConstTarvolen } from "#/const_tarvolen";
import { BaseScreen } from "#/layout/BaseScreen";
import { ScreenId } from "#/model/screens";
import { IrOptionStepState, type OptionLook } from "./IrOptionStep";

/**
 * With centred false, optionLook puts labels at the left with 24 units of padding.
 */
const LOOK: OptionLook = { height: 60, gap: 20, fontSize: 30, letterSpacing: 0.5, centred: false, top: 62 };

/** Questionnaire step: the member's race. */
export class IrRace extends BaseScreen<string> {
  createState(): IrRaceState {
    return new IrRaceState();
  }
}

export class IrRaceState extends IrOptionStepState {
  readonly screenId = ScreenId.Login_IrRace;
  readonly title = "I am…";
  readonly topBand = 31;
  /** The names for `race` 1, 2, ...: the reference table without its unset entry. */
  readonly raceNames: readonly string[] = ConstTarvolen.raceName.slice(1);

  get options(): readonly string[] {
    return this.raceNames;
  }

  override initState(): void {
    super.initState();
    this.selectedIndex = IrOptionStepState.indexOfStored(this.work.race);
  }

  next(): void {
    // The first name is stored as 1, also when Next is pressed without a tap.
    this.work.race = this.selectedIndex + 1;
    this.open(ScreenId.Login_IrReligion);
  }

  buildContents(): ReactNode {
    return this.optionList(LOOK);
  }
}
