/*
 * Checks the three rules that route a member around sign-in: where the start screen goes, which
 * questionnaire step comes next, and which stored fields a sign-in may correct. The rules are
 * plain functions of their arguments, so each test passes a document and compares the returned
 * object, with no shared state to reset. The tables spread one complete document and alter the
 * field under test, so a failing row points to the field whose rule changed.
 */
import { describe, expect, it } from "vitest";
import { ScreenId } from "#/model/screens";
import { nextScreenAfterSignIn, signInCorrection, splashRoute } from "./start_routing";

/**
 * Passes each check of the routing rules: a grading above 0, a birth date and a country. Its
 * gender and birth date also equal the values the splash tests pass as saved, so an altered field
 * is the sole cause of another route.
 */
const complete = { gender: 2, date_of_birth: "1995-03-04", grading: 5, living_country: "LK" };

describe("splashRoute", () => {
  it.each([
    ["saved gender differs", { ...complete, gender: 1 }, { kind: "login", mismatch: true }],
    [
      "saved birth date differs",
      { ...complete, date_of_birth: "1995-03-05" },
      { kind: "login", mismatch: true },
    ],
    ["grading 0 with birth date and country", { ...complete, grading: 0 }, { kind: "questionnaire" }],
    [
      "grading -1 with birth date",
      { ...complete, grading: -1, living_country: "" },
      { kind: "questionnaire" },
    ],
    ["grading 5 without a country", { ...complete, living_country: "" }, { kind: "questionnaire" }],
    ["grading 5 with a null country", { ...complete, living_country: null }, { kind: "questionnaire" }],
    ["complete member", complete, { kind: "logged" }],
    ["grading missing counts as 0", { ...complete, grading: undefined }, { kind: "questionnaire" }],
  ])("%s", (_name, doc, expected) => {
    // A differing gender or birth date is decided before the grading is looked at.
    expect(splashRoute(doc, 2, "1995-03-04")).toEqual(expected);
  });

  it.each([
    ["grading 0", 0],
    ["grading 5", 5],
  ])("an empty birth date leads to the sign-in screen (%s)", (_name, grade) => {
    // An empty saved date skips the date comparison, so both rows reach the birth date check:
    // grading 0 through the `<= 0` branch, grading 5 through the last return.
    const doc = { ...complete, date_of_birth: "", grading: grade };
    expect(splashRoute(doc, 2, "")).toEqual({ kind: "login", mismatch: false });
  });

  it.each<[string, string, Record<string, unknown>, unknown]>([
    ["empty", "", complete, { kind: "logged" }],
    ["the text null", "null", complete, { kind: "logged" }],
    ["empty, mid-questionnaire", "", { ...complete, grading: 0 }, { kind: "questionnaire" }],
    ["empty, with another gender", "", { ...complete, gender: 1 }, { kind: "login", mismatch: true }],
  ])(
    "a saved birth date the provider did not give (%s) differs from no stored one",
    (_name, saved, doc, expected) => {
      // The document holds 1995-03-04, yet a blank saved date raises no mismatch. The gender is
      // still compared, as the last row shows.
      expect(splashRoute(doc, 2, saved)).toEqual(expected);
    },
  );

  it.each([null, undefined, { id: "x", exists: false, path: "user/x", data: undefined }])(
    "no document (%s) leads to sign-in",
    (doc) => {
      // With no document there is nothing to differ from, so `mismatch` stays false.
      expect(splashRoute(doc, 2, "1995-03-04")).toEqual({ kind: "login", mismatch: false });
    },
  );

  it("reads a document snapshot as its data", () => {
    // The snapshot has no `gender` at its top level; compared without being unwrapped, it would
    // give a mismatch instead of `logged`.
    expect(splashRoute({ id: "x", path: "user/x", exists: true, data: complete }, 2, "1995-03-04")).toEqual({
      kind: "logged",
    });
  });
});

describe("nextScreenAfterSignIn", () => {
  it.each([
    ["grading 0, no birth date", { grading: 0, date_of_birth: "" }, ScreenId.Login_IrBirthday, false],
    [
      "grading 0, birth date and country",
      { ...complete, grading: 0 },
      ScreenId.Login_IrLivingLocationCountry2,
      false,
    ],
    [
      "grading 3, no birth date",
      { ...complete, grading: 3, date_of_birth: "" },
      ScreenId.Login_IrBirthday,
      false,
    ],
    [
      "grading 3, empty country",
      { ...complete, grading: 3, living_country: "" },
      ScreenId.Login_IrLivingLocationCountry2,
      false,
    ],
    ["no document at all", null, ScreenId.Login_IrBirthday, false],
  ])("%s", (_name, doc, next, isComplete) => {
    // The birth date is checked first, so a member who lacks it starts there whatever the grading;
    // a null document reads as one with no fields.
    expect(nextScreenAfterSignIn(doc)).toEqual({ next, complete: isComplete });
  });

  it("leaves the next screen of a complete member to the refilled records", () => {
    // No `next` is returned, even with `confirmation` false.
    expect(nextScreenAfterSignIn({ ...complete, confirmation: false })).toEqual({ complete: true });
  });
});

describe("signInCorrection", () => {
  it.each([
    ["nothing differs", complete, 2, "1995-03-04", null],
    ["gender differs", { ...complete, gender: 1 }, 2, "1995-03-04", { gender: 2 }],
    ["birth date differs", complete, 2, "1996-01-01", { date_of_birth: "1996-01-01" }],
    ["an empty sign-in birth date never blanks the stored one", complete, 2, "", null],
    ["the text null never blanks the stored one", complete, 2, "null", null],
    ["an absent sign-in birth date never blanks the stored one", complete, 2, null, null],
    ["an unknown gender is left out", { ...complete, gender: 1 }, 0, "1995-03-04", null],
    [
      "a document without a birth date gets the sign-in's",
      { gender: 2 },
      2,
      "1995-03-04",
      { date_of_birth: "1995-03-04" },
    ],
  ])("%s", (_name, doc, gender, dateOfBirth, expected) => {
    // Null means there is nothing to write. Gender 0 is neither 1 nor 2, so it never replaces the
    // stored 1.
    expect(signInCorrection(doc, gender, dateOfBirth)).toEqual(expected);
  });
});
