/*
 * Drives the living-place part of the questionnaire one screen at a time: the choice between Sri
 * Lanka and abroad, the province list, the country list and the city field. Each step is mounted
 * alone, so a move shows as a call of its pushScreen rather than as a change of a screen stack. A
 * test fills the shared records in BaseScreenState, mounts the step, calls its methods and reads
 * the working copy again. Fresh records and a fresh test platform before each test keep answers
 * and toasts apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseScreenState } from "#/layout/BaseScreen";
import { UserData } from "#/model/data/user";
import { ScreenId } from "#/model/screens";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import { IrLivingLocationCountry1, type IrLivingLocationCountry1State } from "./IrLivingLocationCountry1";
import { IrLivingLocationCountry2, type IrLivingLocationCountry2State } from "./IrLivingLocationCountry2";
import { IrLivingLocationCountry3, type IrLivingLocationCountry3State } from "./IrLivingLocationCountry3";
import { IrLivingLocationProvince, type IrLivingLocationProvinceState } from "./IrLivingLocationProvince";
import { mountAlone } from "./questionnaire_fixtures";

let platform: TestPlatform;
/**
 * A function, because beforeEach replaces the record: a reference taken at load time would point
 * at an object the steps no longer use.
 */
const work = () => BaseScreenState.myUserDataBefSignup;

beforeEach(() => {
  platform = installTestPlatform();
  BaseScreenState.myUserData = new UserData();
  BaseScreenState.myUserDataBefSignup = new UserData();
});

afterEach(() => vi.restoreAllMocks());

const choice = () => mountAlone<IrLivingLocationCountry2State>(new IrLivingLocationCountry2(""));
const province = () => mountAlone<IrLivingLocationProvinceState>(new IrLivingLocationProvince(""));
const countries = () => mountAlone<IrLivingLocationCountry3State>(new IrLivingLocationCountry3(""));
const city = () => mountAlone<IrLivingLocationCountry1State>(new IrLivingLocationCountry1(""));

describe("the living-place choice", () => {
  // The columns are gender, stored signup_country_2 and expected row, with row 0 for Sri Lanka and
  // row 1 for abroad. While -1 is stored the gender decides: 1 gives row 1, 2 and 0 give row 0. A
  // stored 0 or 1 wins, so a man with 0 stored gets row 0.
  it.each([
    ["a man, first time", 1, -1, 1],
    ["a woman, first time", 2, -1, 0],
    ["an unknown gender, first time", 0, -1, 0],
    ["a man who chose Sri Lanka before", 1, 0, 0],
    ["a woman who chose abroad before", 2, 1, 1],
  ])("preselects for %s", (_name, gender, stored, selected) => {
    BaseScreenState.myUserData.gender = gender;
    work().signup_country_2 = stored;
    expect(choice().selectedIndex).toBe(selected);
  });

  it("Sri Lanka stores LK and opens the province step; abroad keeps the stored country", () => {
    work().living_country = "GB";
    work().living_province = 4;
    const step = choice();
    step.select(0);
    step.next();
    expect([work().signup_country_2, work().living_country, work().living_province]).toEqual([0, "LK", 4]);
    expect(step.pushScreen).toHaveBeenCalledWith(ScreenId.Login_IrLivingLocationProvince, "");
    // Row 1 changes signup_country_2 alone. LK stays until the country list stores another code.
    step.select(1);
    step.next();
    expect([work().signup_country_2, work().living_country, work().living_province]).toEqual([1, "LK", 4]);
    expect(step.pushScreen).toHaveBeenLastCalledWith(ScreenId.Login_IrLivingLocationCountry3, "");
  });
});

describe("the province step", () => {
  it.each([
    [0, "Western"],
    [1, "Western"],
    [9, "Uva"],
  ])("with living_province %i preselects %s; Next stores the row + 1", (stored, name) => {
    // The stored province counts from 1 with 0 as unset, while rows count from 0. Stored 9 shows
    // row 8 and Next writes 8 + 1 = 9; stored 0 falls back to row 0, so Next without a tap writes
    // 1.
    work().living_province = stored;
    const step = province();
    expect(step.provinceNames[step.selectedIndex]).toBe(name);
    step.next();
    expect(work().living_province).toBe(Math.max(1, stored));
    expect(step.pushScreen).toHaveBeenCalledWith(ScreenId.Login_IrLivingLocationCountry1, "");
  });
});

describe("the country list", () => {
  it("indexes the first letters of the table without Sri Lanka", () => {
    const step = countries();
    expect(step.firstLetters.join("")).toBe("ABCDEFGHIJKLMNOPQRSTUVWYZ");
    // The first row of each letter, in the order of firstLetters: A at 0, B at 15, Z at 237. There
    // is no X, so 25 numbers stand here, and a country added to the table shifts those of the
    // letters after it.
    const rows = [
      0, 15, 35, 55, 60, 68, 74, 89, 93, 103, 107, 113, 122, 144, 158, 159, 171, 172, 177, 209, 222, 230, 234,
      236, 237,
    ];
    expect(step.letterOffsets).toEqual(rows.map((row) => row * step.rowHeight));
    expect(step.rows).toHaveLength(239);
  });

  it("jumps to the letter's first country; past the end of the list it stops at the end", () => {
    const step = countries();
    const listHeight = 480;
    const max = step.rows.length * step.rowHeight - listHeight;
    let top = 0;
    // The setter clamps as a scroll container of 480 px would. Without the clamp the last letter's
    // raw offset would be kept and the stop at the end could not be seen.
    step.scrollController = {
      get scrollTop() {
        return top;
      },
      set scrollTop(value: number) {
        top = Math.min(max, Math.max(0, value));
      },
    };
    step.tapIndex(1);
    expect(top).toBe(15 * step.rowHeight);
    expect(step.rows[15]?.name).toBe("Bahamas");
    expect(BaseScreenState.isCancelHideKeyboard).toBe(true);
    // Index 24 is Z, at row 237 of 239. The two rows left are lower than the view, so the wanted
    // offset lies past max and is cut to it.
    step.tapIndex(24);
    expect(top).toBe(max);
  });

  it.each([
    ["nothing stored", "", -1],
    ["Sri Lanka stored", "LK", -1],
    ["a country stored", "GB", "United Kingdom"],
  ])("with %s preselects accordingly", (_name, code, selected) => {
    work().living_country = code;
    const step = countries();
    // LK selects nothing because the list leaves Sri Lanka out. A found country is compared by
    // name, which does not depend on its row number.
    if (selected === -1) expect(step.selectedIndex).toBe(-1);
    else expect(step.rows[step.selectedIndex]?.name).toBe(selected);
  });

  it("Next without a country asks for one; with one it stores the code and opens the city step", () => {
    work().living_country = "LK";
    const step = countries();
    step.next();
    expect(platform.toast.shown).toEqual(["Select your country"]);
    expect(work().living_country).toBe("LK");
    step.select(0);
    step.next();
    expect(work().living_country).toBe("AF");
    expect(step.pushScreen).toHaveBeenCalledWith(ScreenId.Login_IrLivingLocationCountry1, "");
  });
});

describe("the city step", () => {
  // LK must resolve here although the country list omits it, since the Sri Lanka branch also
  // reaches this step. An unknown code gives an empty name.
  it.each([
    ["LK", "Sri Lanka"],
    ["JP", "Japan"],
    ["XX", ""],
  ])("for %s shows %j under the field", (code, name) => {
    work().living_country = code;
    expect(city().countryName).toBe(name);
  });

  it("keeps the keyboard for page taps and stores every keystroke in the working copy", () => {
    work().living_city = "Gal";
    const step = city();
    expect(step.cityText).toBe("Gal");
    expect(step.isCancelHideKeyboardAlways).toBe(true);
    step.changeText("Galle");
    expect(work().living_city).toBe("Galle");
  });

  // The text is not trimmed: only the empty string is refused, and three blanks are stored as
  // three blanks.
  it.each([
    ["an empty city", "", false],
    ["a city of blanks", "   ", true],
  ])("Next with %s", (_name, text, accepted) => {
    const step = city();
    step.changeText(text);
    step.next();
    if (accepted) {
      expect(step.pushScreen).toHaveBeenCalledWith(ScreenId.Login_IrRace, "");
      expect(work().living_city).toBe(text);
    } else {
      expect(platform.toast.shown).toEqual(["Please enter your City"]);
      expect(step.pushScreen).not.toHaveBeenCalled();
    }
  });
});
