import { ConstHttp } from "#/const_http";
import type { ControllerResult } from "#/controller_calls";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { RequestData } from "#/http_request/RequestData";
import { BaseScreenState } from "#/layout/BaseScreen";
import { log } from "#/log";
import type { MatchingRequirements, UserData } from "#/model/data/user";
import { ScreenId } from "#/model/screens";
import { platform } from "#/platform/platform";
import { delay, fireAndForget } from "#/ui/fire_and_forget";
import { afterNextFrame } from "#/ui/next_frame";
import {
  ageBounds,
  ageLabel,
  copyFilter,
  DEFAULT_FEMALE_BOUNDS,
  DEFAULT_MALE_BOUNDS,
  filterDiffers,
  filterEntries,
  LOCATION_ROWS,
  locationCount,
  locationFlagsOf,
  MIN_LOCATIONS,
  NOTIFICATION_KEYS,
  NOTIFICATION_LABELS,
  openingAges,
  RELIGION_ROWS,
  religionFlagsOf,
  VIBRATION_LABEL,
} from "./partner_filter";

/** How often closing looks whether the saves under way have finished. */
export const SAVE_POLL_MS = 100;
/** Closing waits at most this long for saves that never finish (no connection). */
export const SAVE_WAIT_MS = 10_000;

export const RELIGION_EMPTY_TOAST = "Religion cannot be empty";
export const LOCATION_FEW_TOAST = "Living location cannot be less than 3";

/**
 * The partner filter editor shared by the settings and the search-conditions screens: the age range,
 * religions and living locations, each accepted change written at once with the member's switches.
 * Closing with a changed filter waits for the writes, asks the back end for new recommendations and
 * closes with true; with an unchanged one it closes with false at once.
 */
export abstract class PartnerFilterState extends BaseScreenState {
  /** The signed-in member record taken when the screen starts. */
  memberData!: UserData;
  ageMin = 18.0;
  ageMax = 50.0;
  ageValues: [number, number] = [18.0, 50.0];
  ageLower = 18.0;
  ageUpper = 50.0;
  ageText = "";
  maleAgeMin = DEFAULT_MALE_BOUNDS.min;
  maleAgeMax = DEFAULT_MALE_BOUNDS.max;
  femaleAgeMin = DEFAULT_FEMALE_BOUNDS.min;
  femaleAgeMax = DEFAULT_FEMALE_BOUNDS.max;
  ageRange = 5.0;
  saveStartCount = 0;
  saveEndCount = 0;
  religionFlags: boolean[][] = RELIGION_ROWS.map((row) => row.map(() => false));
  readonly religionLabels: string[][] = RELIGION_ROWS.map((row) => row.map((chip) => chip.label));
  locationFlags: boolean[][] = LOCATION_ROWS.map((row) =>
    "chips" in row ? row.chips.map(() => false) : [false],
  );
  readonly locationLabels: string[][] = LOCATION_ROWS.map((row) =>
    "chips" in row ? row.chips.map((chip) => chip.label) : [row.heading],
  );
  notificationFlags: boolean[] = [];
  readonly notificationLabels: readonly string[] = NOTIFICATION_LABELS;
  vibrationFlags: boolean[] = [];
  readonly vibrationLabels: readonly string[] = [VIBRATION_LABEL];
  /** The chosen filter differs from the one stored when the screen started. */
  changeFlg = false;
  /**
   * The filter as stored when the screen started. The member record itself follows every write through
   * the own-document listener, so comparing with it would forget a change already written.
   */
  storedFilter!: MatchingRequirements;
  /** DONE or the back key started the close: further presses wait for it. */
  closing = false;

  /** The stored values are in: until then the chips and the slider do not write. */
  get loaded(): boolean {
    return this.vibrationFlags.length > 0;
  }

  override initState(): void {
    super.initState();
    this.headerColor = 0xffffffff;
    this.memberData = BaseScreenState.myUserData;
    this.storedFilter = copyFilter(this.memberData.matching_requirements);
    const { male, female } = ageBounds(this.system.recommend);
    const bounds = this.memberData.gender === 2 ? male : female;
    this.ageMin = bounds.min;
    this.ageMax = bounds.max;
    this.ageValues = [bounds.min, bounds.max];
    this.ageLower = bounds.min;
    this.ageUpper = bounds.max;
    fireAndForget(
      afterNextFrame().then(() => {
        if (this.mounted) this.dataSet();
      }),
      "Loading the partner filter",
    );
  }

  /** Loads the bounds, the stored filter and the stored switches; writes nothing. */
  dataSet(): void {
    this.setState(() => {
      const { male, female } = ageBounds(this.system.recommend);
      this.maleAgeMin = male.min;
      this.maleAgeMax = male.max;
      this.femaleAgeMin = female.min;
      this.femaleAgeMax = female.max;
      const isMan = this.memberData.gender === 1;
      this.ageMin = isMan ? this.femaleAgeMin : this.maleAgeMin;
      this.ageMax = isMan ? this.femaleAgeMax : this.maleAgeMax;
      this.ageRange = this.system.recommend.age_range;
      const stored = this.storedFilter;
      // A member without stored ages opens at the whole range.
      const [lower, upper] = openingAges(
        stored.bottom ?? this.ageMin,
        stored.top ?? this.ageMax,
        { min: this.ageMin, max: this.ageMax },
        this.ageRange,
        isMan,
      );
      this.ageValues = [lower, upper];
      this.ageLower = lower;
      this.ageUpper = upper;
      this.ageText = ageLabel(lower, upper, Math.trunc);
      this.religionFlags = religionFlagsOf(stored);
      this.locationFlags = locationFlagsOf(stored);
      const settings = this.memberData.settings;
      this.notificationFlags = NOTIFICATION_KEYS.map((key) => settings[key]);
      this.vibrationFlags = [settings.vibration];
    });
  }

  // ---- editing ----

  /** A slider handle moves; `done` at the end of the drag, which saves. */
  ageChanged(values: readonly number[], done: boolean): void {
    if (!this.loaded) return;
    const [lower = this.ageLower, upper = this.ageUpper] = values;
    this.ageLower = lower;
    this.ageUpper = upper;
    this.setState(() => {
      this.ageText = ageLabel(lower, upper);
      this.ageValues = [lower, upper];
    });
    if (done) this.save();
  }

  /** A religion chip: at least one religion stays chosen. */
  religionTapped(row: number, column: number): void {
    if (!this.loaded || this.religionFlags[row]?.[column] === undefined) return;
    const flags = this.religionFlags[row];
    this.setState(() => {
      flags[column] = !flags[column];
    });
    if (this.religionFlags.some((r) => r.some(Boolean))) {
      this.save();
      return;
    }
    this.setState(() => {
      flags[column] = true;
    });
    platform().toast.show(RELIGION_EMPTY_TOAST);
  }

  /**
   * A living-location chip: with fewer than three chosen the tapped one is set (whichever way it was
   * tapped) and nothing is written.
   */
  locationTapped(row: number, column: number): void {
    const flags = this.locationFlags[row];
    if (!this.loaded || !flags || !("chips" in (LOCATION_ROWS[row] ?? {})) || flags[column] === undefined)
      return;
    this.setState(() => {
      flags[column] = !flags[column];
    });
    if (locationCount(this.locationFlags) >= MIN_LOCATIONS) {
      this.save();
      return;
    }
    this.setState(() => {
      flags[column] = true;
    });
    platform().toast.show(LOCATION_FEW_TOAST);
  }

  private save(): void {
    fireAndForget(this._insertData(), "Saving the partner filter");
  }

  /** Writes the whole filter and switch set of this moment; a failed write is logged and counts as finished. */
  async _insertData(): Promise<void> {
    this.saveStartCount += 1;
    const request = {
      category: ConstHttp.accountCommand,
      command: ConstHttp.accountUpdateSetting,
      user_id: BaseScreenState.nowUserId,
      ...filterEntries(this),
      ...Object.fromEntries(
        NOTIFICATION_KEYS.map((key, i) => [key, this.notificationFlags[i] ?? this.memberData.settings[key]]),
      ),
      vibration: this.vibrationFlags[0] ?? this.memberData.settings.vibration,
    };
    this.setState(() => {
      this.changeFlg = filterDiffers(this, this.storedFilter);
    });
    try {
      await this.controller.postFirestoreData(request);
    } catch (error) {
      log.warn("The partner filter could not be saved", error);
    } finally {
      this.saveEndCount += 1;
    }
  }

  // ---- closing ----

  /** The header's DONE and the back key. */
  doneTapped(): void {
    fireAndForget(this.setReccomendData(), "Closing the partner filter");
  }

  override popBackKey(): boolean {
    this.doneTapped();
    return false;
  }

  /** The close: at once with false for an unchanged filter; else after the saves and the recommendation request. */
  async setReccomendData(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    if (!this.changeFlg) {
      this.popScreen(ScreenId.none, false);
      return;
    }
    this.setState(() => {
      this.indicatorFlg = true;
    });
    await this.savesFinished();
    if (!this.mounted) return;
    if (!this.changeFlg) {
      this.setState(() => {
        this.indicatorFlg = false;
      });
      this.popScreen(ScreenId.none, true);
      return;
    }
    this.controller.execFunction(
      ControllerFunc.http_request,
      ControllerSubFunc.http_req_post,
      new RequestData(
        { Authorization: "" },
        {
          category: ConstHttp.categoryAccount,
          command: ConstHttp.accountCommandRecommend,
          type: "",
          user_id: BaseScreenState.nowUserId,
        },
        ConstHttp.apiUrl,
      ),
    );
  }

  /** Until every save started has finished, or SAVE_WAIT_MS have passed. */
  private async savesFinished(): Promise<void> {
    const giveUp = Date.now() + SAVE_WAIT_MS;
    while (this.saveEndCount < this.saveStartCount && Date.now() < giveUp) await delay(SAVE_POLL_MS);
  }

  override async resultFunction(...result: ControllerResult): Promise<boolean> {
    const [func, subFunc] = result;
    if (await super.resultFunction(...result)) {
      // A popup took the answer: the screen goes back to editing and DONE asks again.
      this.setState(() => {
        this.indicatorFlg = false;
      });
      this.closing = false;
      return true;
    }
    if (func === ControllerFunc.http_request && subFunc === ControllerSubFunc.http_req_post) {
      this.setState(() => {
        this.indicatorFlg = false;
      });
      this.popScreen(ScreenId.none, true);
    }
    return false;
  }
}
