/*
 * Tests the race, religion, job, academic and introduction steps, each mounted alone. An option
 * step turns the stored number into a row and Next turns the row back into a number; a text step
 * starts from the working copy and refuses an empty text. Answers are read from
 * myUserDataBefSignup and moves from the spied pushScreen. The introduction differs from the
 * others in that its Next starts the save instead of opening a step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConstTarvolen } from "#/const_tarvolen";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { BaseScreenState } from "#/layout/BaseScreen";
import { UserData } from "#/model/data/user";
import { ScreenId } from "#/model/screens";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import { IrAcademic, type IrAcademicState } from "./IrAcademic";
import { IrIntroduction, type IrIntroductionState } from "./IrIntroduction";
import { IrJob, type IrJobState } from "./IrJob";
import { IrRace, type IrRaceState } from "./IrRace";
import { IrReligion, type IrReligionState, religionNamesOf } from "./IrReligion";
import { mountAlone } from "./questionnaire_fixtures";

let platform: TestPlatform;
const work = () => BaseScreenState.myUserDataBefSignup;

beforeEach(() => {
  platform = installTestPlatform();
  BaseScreenState.myUserDataBefSignup = new UserData();
  // A copy for each test, so that a change to the shared system list cannot reach the constant.
  BaseScreenState.systemData.religion = [...ConstTarvolen.religionName];
});

afterEach(() => vi.restoreAllMocks());

describe("the race step", () => {
  // Next stores row + 1. Unset 0 falls back to row 0 and is saved as 1, and 3 shows row 2 and
  // stays 3. The value 9 gives row 8, past the end of the names: nothing is shown as selected, yet
  // 9 survives.
  it.each([
    [0, "Sinhala", 1],
    [3, "Muslim", 3],
    [9, undefined, 9],
  ])("with race %i selects %s and Next without a tap stores %i", (stored, shown, saved) => {
    work().race = stored;
    const step = mountAlone<IrRaceState>(new IrRace(""));
    expect(step.raceNames[step.selectedIndex]).toBe(shown);
    step.next();
    expect(work().race).toBe(saved);
    expect(step.pushScreen).toHaveBeenCalledWith(ScreenId.Login_IrReligion, "");
  });
});

describe("the religion step", () => {
  // Entry 0 stands for the unset value and is dropped. If no name remains, the constant list takes
  // over, also without its entry 0, so the step has something to choose from.
  it.each([
    ["the system list", ["", "Buddhism", "Christianity"], ["Buddhism", "Christianity"]],
    ["an empty system list", [], ConstTarvolen.religionName.slice(1)],
    ["a list of the unset entry alone", [""], ConstTarvolen.religionName.slice(1)],
  ])("shows the names of %s", (_name, system, shown) => {
    expect(religionNamesOf(system)).toEqual(shown);
  });

  it("with religion 0 selects the first religion, Next stores 1 and opens the job step", () => {
    const step = mountAlone<IrReligionState>(new IrReligion(""));
    expect(step.religionNames[step.selectedIndex]).toBe("Buddhist");
    step.next();
    expect(work().religion).toBe(1);
    expect(step.pushScreen).toHaveBeenCalledWith(ScreenId.Login_IrJob, "");
  });

  it("answers every controller result itself", async () => {
    const step = mountAlone<IrReligionState>(new IrReligion(""));
    const answer = { calledAPI: "", statusCode: 200, header: null, body: { info: { ErrorCode: "0000" } } };
    await expect(
      step.resultFunction(ControllerFunc.http_request, ControllerSubFunc.http_req_post, answer),
    ).resolves.toBe(true);
  });
});

describe("the job, academic and introduction steps", () => {
  // The table is built when the file loads, before beforeEach has run, so it holds functions that
  // mount a step and not mounted steps. The const assertion keeps the field names as literals,
  // which the assignment through work()[field] needs.
  const steps = [
    [
      "job",
      () => mountAlone<IrJobState>(new IrJob("")),
      "job",
      "Please enter your Job",
      ScreenId.Login_IrAcademic,
    ],
    [
      "academic",
      () => mountAlone<IrAcademicState>(new IrAcademic("")),
      "academic",
      "Please enter your Academic",
      ScreenId.Login_IrIntroduction,
    ],
  ] as const;

  it.each(steps)("the %s step refuses the empty text and stays", (_name, open, _field, message) => {
    const step = open();
    step.next();
    expect(platform.toast.shown).toEqual([message]);
    expect(step.pushScreen).not.toHaveBeenCalled();
  });

  it.each(steps)(
    "the %s step starts from the working copy and goes on without typing",
    (_n, open, field, _m, nextId) => {
      // The text has to be in the record before the step opens, as the step takes its starting
      // text from there.
      work()[field] = "kept from before";
      const step = open();
      expect(step.text).toBe("kept from before");
      expect(step.isCancelHideKeyboardAlways).toBe(true);
      step.next();
      expect(step.pushScreen).toHaveBeenCalledWith(nextId, "");
    },
  );

  it("the introduction refuses the empty text; a text of blanks starts the save", () => {
    const step = mountAlone<IrIntroductionState>(new IrIntroduction(""));
    // The save itself is replaced by a resolved promise: the test asks only whether next() starts
    // it, and needs no back end for that.
    const save = vi.spyOn(step, "_nextClick").mockResolvedValue();
    step.next();
    expect(platform.toast.shown).toEqual(["Please enter your Introduction"]);
    expect(save).not.toHaveBeenCalled();
    // Two blanks count as a text, since only the empty string is refused.
    step.changeText("  ");
    expect(work().introduction).toBe("  ");
    step.next();
    expect(save).toHaveBeenCalledOnce();
  });
});
