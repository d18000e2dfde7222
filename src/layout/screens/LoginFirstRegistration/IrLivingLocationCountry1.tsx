/*
 * Collects the city as a line of text and shows the name of the chosen country beneath the input
 * card. The country is read from the working copy of the answers, so it has to be chosen before
 * this step is mounted.
 */
import type { ReactNode } from "react";
import { ConstTarvolen } from "#/const_tarvolen";
import { BaseScreen } from "#/layout/BaseScreen";
import { ScreenId } from "#/model/screens";
import { u } from "#/ui/scale";
import { color, font } from "#/ui/theme";
import { IrTextStepState, type TextLook } from "./IrTextStep";

/** Questionnaire step: the city, under the name of the chosen country. */
export class IrLivingLocationCountry1 extends BaseScreen<string> {
  createState(): IrLivingLocationCountry1State {
    return new IrLivingLocationCountry1State();
  }
}

export class IrLivingLocationCountry1State extends IrTextStepState {
  readonly screenId = ScreenId.Login_IrLivingLocationCountry1;
  readonly title = "City";
  readonly topBand = 31;
  readonly field = "living_city";
  readonly emptyMessage = "Please enter your City";
  readonly look: TextLook = {
    caption: "Select your current residence",
    hint: "City",
    lines: 1,
    multiline: false,
    fontSize: 17,
    width: 300,
  };
  countryName = "";

  override initState(): void {
    super.initState();
    const code = this.work.living_country;
    // The working copy holds a code such as "LK", which is looked up in the table for its name. An
    // unknown code gives an empty string, so the line under the card stays blank.
    this.countryName = ConstTarvolen.codes.find((row) => row.code === code)?.name ?? "";
  }

  get cityText(): string {
    return this.text;
  }

  protected accepted(): void {
    this.goTo(ScreenId.Login_IrRace);
  }

  protected override belowCard(): ReactNode {
    return (
      <div style={{ marginTop: u(14), fontSize: u(22), color: color.grey, fontFamily: font.raleway }}>
        {this.countryName}
      </div>
    );
  }
}
