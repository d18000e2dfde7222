/*
 * Shows the partner filter together with the member's notification and vibration switches. The
 * flags and their saving are inherited from PartnerFilterState, so a switch and a filter condition
 * share one stored record. A tap changes the flag in memory, redraws, and then starts a save that
 * nobody waits for.
 */
import type { ReactNode } from "react";
import { BaseScreen } from "#/layout/BaseScreen";
import { FormTitle } from "#/layout/screens/ContactFormPage";
import { ScreenId } from "#/model/screens";
import { platform } from "#/platform/platform";
import { fireAndForget } from "#/ui/fire_and_forget";
import { PartnerFilterState } from "./PartnerFilter";
import {
  FilterColumn,
  FilterHeader,
  PartnerFilterEditor,
  SECTION_HEADING,
  SwitchRows,
} from "./PartnerFilterView";

/** How long the device buzzes when vibration is turned on. */
export const VIBRATION_MS = 500;

/** The settings screen: the partner filter and the notification and vibration switches. */
export class GeneralSetting extends BaseScreen<string> {
  createState(): GeneralSettingState {
    return new GeneralSettingState();
  }
}

export class GeneralSettingState extends PartnerFilterState {
  readonly screenId = ScreenId.Account_GeneralSetting;

  /**
   * Taps before the stored settings are loaded are dropped, since saving then would write flags
   * that were never read. An index outside the list is dropped too, as assigning to it would
   * lengthen the array.
   */
  changeNotificationSwitch(value: boolean, index: number): void {
    if (!this.loaded || index < 0 || index >= this.notificationFlags.length) return;
    this.setState(() => {
      this.notificationFlags[index] = value;
    });
    // The save must follow the change, because _insertData takes no value and works from the
    // state's own fields.
    fireAndForget(this._insertData(), "Saving a notification switch");
  }

  changeVibrationSwitch(value: boolean, index: number): void {
    if (!this.loaded || index < 0 || index >= this.vibrationFlags.length) return;
    // The sample buzz comes only when the switch goes on, and it is not awaited, so the save does
    // not depend on it.
    if (value) fireAndForget(this.setVibration(), "The vibration sample");
    this.setState(() => {
      this.vibrationFlags[index] = value;
    });
    fireAndForget(this._insertData(), "Saving the vibration switch");
  }

  /** One buzz; devices that cannot vibrate do nothing. */
  setVibration(): Promise<void> {
    return platform().vibration.vibrate(VIBRATION_MS);
  }

  override buildHeader(): ReactNode {
    return <FilterHeader state={this} title={<FormTitle>Settings</FormTitle>} />;
  }

  /**
   * Each group of switches is left out while it has no flags. The comparison with 0 matters: a
   * bare length would make React print a 0 for an empty list.
   */
  buildContents(): ReactNode {
    return (
      <FilterColumn>
        <h2 style={SECTION_HEADING()}>Im looking for…</h2>
        <PartnerFilterEditor state={this} />
        <h2 style={SECTION_HEADING()}>Setting</h2>
        {this.notificationFlags.length > 0 && (
          <SwitchRows
            caption="Notification setting"
            labels={this.notificationLabels}
            values={this.notificationFlags}
            onChanged={(value, index) => this.changeNotificationSwitch(value, index)}
          />
        )}
        {this.vibrationFlags.length > 0 && (
          <SwitchRows
            caption="Vibration"
            labels={this.vibrationLabels}
            values={this.vibrationFlags}
            onChanged={(value, index) => this.changeVibrationSwitch(value, index)}
          />
        )}
      </FilterColumn>
    );
  }
}
