/*
 * Checks the birthday step by driving its state object directly, without tapping a rendered page.
 * Each case fixes the clock, mounts a fresh state, feeds it a date through the setters or the
 * picker, and calls next(). The outcome is then read from the toasts shown, the mocked pushScreen
 * and the working copy of the user data. The last block tests the age arithmetic alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseScreenState } from "#/layout/BaseScreen";
import { UserData } from "#/model/data/user";
import { ScreenId } from "#/model/screens";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import { ageOn, IrBirthday, type IrBirthdayState } from "./IrBirthday";
import { mountAlone } from "./questionnaire_fixtures";

let platform: TestPlatform;

/**
 * The clock has to be set before mounting, because initState reads today's date for the card and
 * the age is computed from the same clock.
 */
function open(today: Date): IrBirthdayState {
  vi.setSystemTime(today);
  return mountAlone<IrBirthdayState>(new IrBirthday(""));
}

beforeEach(() => {
  vi.useFakeTimers();
  platform = installTestPlatform();
  // next() writes the date of birth into this shared static object, so a new one per test keeps
  // one case's answer out of the next.
  BaseScreenState.myUserDataBefSignup = new UserData();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the birthday step", () => {
  it("opens on today's date with the age 0 and refuses it", () => {
    const step = open(new Date(2026, 5, 10, 9));
    // The card starts on the clock's own date, so the age is 2026 - 2026 = 0, which fails the
    // minimum of 18.
    expect([step.month, step.day, step.year, step.age]).toEqual(["6", "10", "2026", "0"]);
    expect(step.headerHeight).toBe(183);
    step.next();
    expect(platform.toast.shown).toEqual(["Invalid birthday"]);
    expect(step.pushScreen).not.toHaveBeenCalled();
  });

  // Each row gives today, the birth date as year, month, day, the expected age, and whether next()
  // moves on. Months in the Date constructor count from 0 and those in the birth date from 1, so
  // new Date(2026, 5, 10) and [2008, 6, 10] are both 10 June.
  it.each<[string, Date, [number, number, number], number, boolean]>([
    ["exactly 18 years before today", new Date(2026, 5, 10), [2008, 6, 10], 18, true],
    ["the 18th birthday tomorrow", new Date(2026, 5, 10), [2008, 6, 11], 17, false],
    ["a birthday earlier in the year", new Date(2026, 5, 10), [2008, 3, 20], 18, true],
    ["a birthday later in the year", new Date(2026, 5, 10), [2008, 9, 5], 17, false],
    ["the birthday itself, in March", new Date(2026, 2, 15), [2008, 3, 15], 18, true],
    ["29 February, on 28 February of a common year", new Date(2026, 1, 28), [2008, 2, 29], 17, false],
    ["29 February, on 1 March of a common year", new Date(2026, 2, 1), [2008, 2, 29], 18, true],
    ["29 February of a common year, which is no date", new Date(2028, 1, 29), [2010, 2, 29], 18, false],
    ["a year after this one", new Date(2026, 5, 10), [2027, 1, 1], -1, false],
  ])("%s", (_name, today, [year, month, day], age, accepted) => {
    const step = open(today);
    step.pickerReport({ year, month, day });
    expect(step.age).toBe(String(age));
    step.next();
    if (accepted) {
      expect(step.pushScreen).toHaveBeenCalledWith(ScreenId.Login_IrLivingLocationCountry2, "");
      expect(platform.toast.shown).toEqual([]);
    } else {
      expect(step.pushScreen).not.toHaveBeenCalled();
      // 29 February 2010 is no date at all: refused without a word
      expect(platform.toast.shown).toEqual(day === 29 && year === 2010 ? [] : ["Invalid birthday"]);
    }
  });

  it("stores a picked 7 March 1990 as 1990-03-07 and shows its parts without leading zeros", () => {
    const step = open(new Date(2026, 5, 10));
    step.pickerReport({ year: 1990, month: 3, day: 7 });
    // By 10 June the birthday of 7 March has passed, so the age is the full 2026 - 1990 = 36.
    expect([step.month, step.day, step.year, step.age]).toEqual(["3", "7", "1990", "36"]);
    step.next();
    expect(BaseScreenState.myUserDataBefSignup.date_of_birth).toBe("1990-03-07");
  });

  it.each([
    ["no year", () => undefined, "--"],
    ["a year of three digits", () => 990, "990"],
  ])("with %s shows no age and refuses", (_name, year, shown) => {
    const step = open(new Date(2026, 5, 10));
    // An age is computed only for a year of four characters. Both "--" and "990" are shorter, so
    // the age stays empty and parses to NaN, which fails the check for 18.
    step.setYear(year());
    expect([step.year, step.age]).toEqual([shown, ""]);
    step.next();
    expect(platform.toast.shown).toEqual(["Invalid birthday"]);
  });

  it("a date that does not exist is refused silently", () => {
    const step = open(new Date(2026, 5, 10));
    step.setDate(31);
    step.setMonth(4);
    step.setYear(1990);
    // 31 April 1990 yields the age 36 and passes the first check. Date.UTC then rolls it over to 1
    // May, and the changed month ends next() before it pushes a screen.
    step.next();
    expect(step.pushScreen).not.toHaveBeenCalled();
    expect(platform.toast.shown).toEqual([]);
  });

  it("keeps one picker: turning the wheels updates the card, Cancel keeps it, reopening shows the last date", () => {
    const step = open(new Date(2026, 5, 10));
    step.showPickerDateTime();
    const picker = step.picker;
    expect(picker?.value).toEqual({ year: 2026, month: 6, day: 10 });
    picker?.turn("year", 1995);
    picker?.turn("month", 2);
    // The card follows each turn of a wheel at once, with no confirmation needed.
    expect([step.month, step.day, step.year]).toEqual(["2", "10", "1995"]);
    step.closePicker();
    expect(step.pickerShown).toBe(false);
    expect(step.year).toBe("1995");
    step.showPickerDateTime();
    // The same model object must come back, since it is what remembers the last date.
    expect(step.picker).toBe(picker);
    expect(picker?.value).toEqual({ year: 1995, month: 2, day: 10 });
  });

  it("the back key closes an open picker before it leaves the step", () => {
    const step = open(new Date(2026, 5, 10));
    step.showPickerDateTime();
    // False means the key was used up by closing the picker; true lets the step be left.
    expect(step.popBackKey()).toBe(false);
    expect(step.pickerShown).toBe(false);
    expect(step.popBackKey()).toBe(true);
  });
});

describe("age", () => {
  it("counts the year of age from the birthday itself", () => {
    // On 31 December 2025 that year's January birthday is long past, giving 2025 - 2000 = 25; the
    // next day the new year alone makes it 26.
    expect(ageOn(new Date(2026, 0, 1), 2000, 1, 1)).toBe(26);
    expect(ageOn(new Date(2025, 11, 31), 2000, 1, 1)).toBe(25);
  });
});
