import type { ReactNode } from "react";
import { ConstTarvolen } from "../../../const_tarvolen";
import { ScreenId } from "../../../model/screens";
import { fontStack } from "../../../ui/font_stacks";
import { u } from "../../../ui/scale";
import { color } from "../../../ui/theme";
import { BaseScreen } from "../../BaseScreen";
import { ScreenColumn } from "../ScreenColumn";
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
    this.selectedIndex = IrOptionStepState.indexOfStored(this.work.living_province);
  }

  next(): void {
    this.work.living_province = this.selectedIndex + 1;
    this.open(ScreenId.Login_IrLivingLocationCountry1);
  }

  buildContents(): ReactNode {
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
              background: "#ffffff",
              boxShadow: `${u(1)} ${u(5)} ${u(13)} rgba(0, 0, 0, 0.1)`,
              overflow: "hidden",
            }}
          >
            {this.provinceNames.map((name, index) => {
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
                    borderBottom: index === last ? "none" : "1px solid #d9d9d9",
                    background: "#ffffff",
                    cursor: "pointer",
                  }}
                >
                  <span
                    style={{
                      fontFamily: fontStack("Raleway"),
                      fontWeight: 600,
                      fontSize: u(15),
                      color: selected ? color.brand : color.grey,
                    }}
                  >
                    {name}
                  </span>
                  {selected && (
                    <img src="images/ico_checkmid.png" alt="" style={{ width: u(22), height: u(16) }} />
                  )}
                </button>
              );
            })}
          </div>
        </div>
      </ScreenColumn>
    );
  }
}
