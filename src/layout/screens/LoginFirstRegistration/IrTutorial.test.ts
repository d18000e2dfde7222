/*
 * Runs the welcome tutorial through its state object, with direct calls to `back` and
 * `_nextButton` in place of taps. The `open` helper mounts a new step for each test, and `seen`
 * condenses the current page into one array to compare. The walk covers page indexes 0 to 2, and
 * one more press on the last page leaves for the matching home.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseScreenState } from "#/layout/BaseScreen";
import { UserData } from "#/model/data/user";
import { ScreenId } from "#/model/screens";
import { installTestPlatform } from "#/platform/testing";
import { IrTutorial, type IrTutorialState } from "./IrTutorial";
import { mountAlone } from "./questionnaire_fixtures";

const ON = 0xff696969;
const OFF = 0xffd8d8d8;

beforeEach(() => {
  installTestPlatform();
  BaseScreenState.myUserData = new UserData();
});

afterEach(() => vi.restoreAllMocks());

function open(): IrTutorialState {
  const step = mountAlone<IrTutorialState>(new IrTutorial(""));
  step.innerScrollController = { scrollTop: 0 };
  return step;
}

const seen = (s: IrTutorialState) => [
  s.pageIndex,
  s.titleLine1,
  s.titleLine2,
  [s.dotColor1, s.dotColor2, s.dotColor3],
];

describe("the tutorial", () => {
  it("pages forward with the button and back with the arrow, each page from its top", () => {
    const step = open();
    expect(seen(step)).toEqual([0, "Welcome to", "Tarvolen Global", [ON, OFF, OFF]]);
    // Back on page 0 has nowhere to go: the tutorial's backFromFirstPage is empty, so the index
    // stays 0.
    step.back();
    expect(step.pageIndex).toBe(0);
    step._nextButton();
    expect(seen(step)).toEqual([1, "This is for a", "Serious Matching", [OFF, ON, OFF]]);
    expect(step.pageController.offset).toBe(step.pageWidth);
    // Stands for a page read partway down; without the reset on a page turn, the next page would
    // open at 300.
    step.innerScrollController = { scrollTop: 300 };
    step._nextButton();
    expect(seen(step)).toEqual([2, "Everything starts with", "The Profile", [OFF, OFF, ON]]);
    expect(step.innerScrollController.scrollTop).toBe(0);
    step.back();
    expect(seen(step)).toEqual([1, "This is for a", "Serious Matching", [OFF, ON, OFF]]);
    expect(step.pushReplacementScreen).not.toHaveBeenCalled();
  });

  it("the last page's Start opens the matching home in its place", () => {
    const step = open();
    step._nextButton();
    step._nextButton();
    // The third press happens on index 2, where the button finishes instead of paging.
    step._nextButton();
    expect(step.pushReplacementScreen).toHaveBeenCalledWith(ScreenId.Matching_Matching, "");
  });
});
