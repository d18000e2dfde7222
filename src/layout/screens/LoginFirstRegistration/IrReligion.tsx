import type { ReactNode } from "react";
import { ConstTarvolen } from "#/const_tarvolen";
import type { ControllerResult } from "#/controller_calls";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { ScreenId } from "#/model/screens";
import { IrOptionStepState, type OptionLook } from "./IrOptionStep";

const LOOK: OptionLook = { height: 60, gap: 20, fontSize: 30, letterSpacing: 1, centred: false, top: 55 };

/** Questionnaire step: the member's religion, named by the system settings. */
export class IrReligion extends BaseScreen<string> {
  createState(): IrReligionState {
    return new IrReligionState();
  }
}

/**
 * The names shown for the religion codes 1, 2, ...: the system list without its unset first entry;
 * the reference table's names when the system holds no names.
 */
export function religionNamesOf(system: readonly string[]): string[] {
  const names = system.length >= 2 ? system : ConstTarvolen.religionName;
  return names.slice(1);
}

export class IrReligionState extends IrOptionStepState {
  readonly screenId = ScreenId.Login_IrReligion;
  readonly title = "Religion";
  readonly topBand = 28;
  religionNames: string[] = [];

  get options(): readonly string[] {
    return this.religionNames;
  }

  override initState(): void {
    super.initState();
    this.religionNames = religionNamesOf(BaseScreenState.systemData.religion);
    this.selectedIndex = IrOptionStepState.indexOfStored(this.work.religion);
  }

  next(): void {
    this._nextClick();
  }

  _nextClick(): void {
    this.work.religion = this.selectedIndex + 1;
    this.open(ScreenId.Login_IrJob);
  }

  override async resultFunction(...result: ControllerResult): Promise<boolean> {
    await super.resultFunction(...result);
    return true;
  }

  buildContents(): ReactNode {
    return this.optionList(LOOK);
  }
}
