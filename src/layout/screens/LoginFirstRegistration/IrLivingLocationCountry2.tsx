/*
 * Asks whether the member lives in Sri Lanka or abroad and branches on the answer. The state opens
 * on the stored answer or on a default taken from the gender, the inherited option list changes
 * the selection, and Next writes it to the working copy before opening the province step or the
 * country step.
 */
import type { ReactNode } from "react";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { ScreenColumn } from "#/layout/screens/ScreenColumn";
import { ScreenId } from "#/model/screens";
import { IrOptionStepState, type OptionLook } from "./IrOptionStep";
import { ResidenceLine } from "./ResidenceLine";

const LOOK: OptionLook = { height: 105, gap: 38, fontSize: 26, letterSpacing: 0, centred: true, top: 0 };

/** Questionnaire step: Sri Lanka or abroad. */
export class IrLivingLocationCountry2 extends BaseScreen<string> {
  createState(): IrLivingLocationCountry2State {
    return new IrLivingLocationCountry2State();
  }
}

export class IrLivingLocationCountry2State extends IrOptionStepState {
  readonly screenId = ScreenId.Login_IrLivingLocationCountry2;
  readonly title = "I live in…";
  readonly topBand = 35;
  readonly livingOptions = ["Sri Lanka", "Foreign Country"] as const;

  get options(): readonly string[] {
    return this.livingOptions;
  }

  override initState(): void {
    super.initState();
    // The value -1 counts as unanswered; gender 1 then preselects index 1, "Foreign Country", and
    // other values index 0.
    const stored = this.work.signup_country_2;
    if (stored !== -1) this.selectedIndex = stored;
    else this.selectedIndex = BaseScreenState.myUserData.gender === 1 ? 1 : 0;
  }

  next(): void {
    this._livingNavigation();
  }

  _livingNavigation(): void {
    const work = this.work;
    work.signup_country_2 = this.selectedIndex;
    if (this.selectedIndex === 0) {
      // Only this branch settles the country here; the other leaves living_country as it is until
      // Next in the country step stores a code.
      work.living_country = "LK";
      this.open(ScreenId.Login_IrLivingLocationProvince);
    } else {
      this.open(ScreenId.Login_IrLivingLocationCountry3);
    }
  }

  buildContents(): ReactNode {
    return (
      <ScreenColumn>
        <ResidenceLine />
        <div style={{ position: "relative", flex: 1 }}>{this.optionList(LOOK)}</div>
      </ScreenColumn>
    );
  }
}
