/*
 * Checks which screens get a route name and how the start screens' scale follows the window's
 * shape. The cases call `Screens` directly and share no state.
 */
import { describe, expect, it } from "vitest";
import { allScreenIds, ScreenId } from "#/model/screens";
import { ConstScreen, Screens } from "./ConstScreen";

describe("route names", () => {
  it("names 81 of the 98 ids after themselves and leaves the others without a name", () => {
    const names = Screens.initScreenName(undefined).routeNames;
    expect(allScreenIds).toHaveLength(98);
    expect(names.size).toBe(81);
    for (const [id, name] of names) expect(name).toBe(id);
    for (const id of [
      ScreenId.Matching_Main,
      ScreenId.Login_IrJob,
      ScreenId.Login_IrAcademic,
      ScreenId.Login_IrIntroduction,
      ScreenId.Account_DownLoadProgress,
      ScreenId.PopFirstScreen,
    ]) {
      expect(names.get(id)).toBeUndefined();
    }
  });

  it("keeps a holder that has entries and replaces an empty one", () => {
    const full = Screens.initScreenName(undefined);
    expect(Screens.initScreenName(full)).toBe(full);
    // A holder without entries counts as not yet filled, so it is left aside for a new one.
    const empty = new ConstScreen();
    const made = Screens.initScreenName(empty);
    expect(made).not.toBe(empty);
    expect(made.routeNames.size).toBe(81);
  });
});

describe("start screens' scale", () => {
  // The ratio of height to width picks the side: 844 / 390 is about 2.16, so the width counts,
  // while 700 / 400 is 1.75, so the height does. At 0 x 0 the ratio would be NaN, and the check
  // for a zero width gives 0 instead.
  it.each([
    [360, 720, 1],
    [400, 700, 700 / 720],
    [390, 844, 390 / 360],
    [0, 0, 0],
  ])("%i x %i gives %f", (width, height, scale) => {
    expect(Screens.calcHeight({ width, height })).toBeCloseTo(scale, 10);
  });
});
