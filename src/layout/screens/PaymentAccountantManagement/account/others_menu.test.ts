/*
 * Checks which screen each menu index leads to, first through `menuTarget` alone and then through
 * `OthersState.moveNextScreen`, whose pushes are recorded in place of real navigation.
 */
import { describe, expect, it, vi } from "vitest";
import { ScreenId } from "#/model/screens";
import { OthersState } from "./Others";
import { MENU_ROWS, menuTarget } from "./others_menu";

describe("the account menu's rows", () => {
  it("opens the settings from row 0 and account deletion from row 11", () => {
    expect([menuTarget(0), menuTarget(11)]).toEqual([
      ScreenId.Account_GeneralSetting,
      ScreenId.Logout_DeleteAccountReason,
    ]);
  });

  // 12 is a valid whole number but lies past the last row, and "3" is refused by its type although
  // it would index the array.
  it.each([[12], [-1], [1.5], [undefined], ["3"]])("%j opens nothing", (value) => {
    expect(menuTarget(value)).toBeUndefined();
  });

  it("gives the seven icon rows their icons and the text rows none", () => {
    expect(MENU_ROWS.map((row) => row.drawerIcon !== undefined)).toEqual([
      ...Array(7).fill(true),
      ...Array(5).fill(false),
    ]);
  });
});

describe("the full-screen account menu", () => {
  it("opens the settings without awaiting them and Membership whatever the subscription", () => {
    const state = new OthersState();
    const pushed: [ScreenId, unknown][] = [];
    vi.spyOn(state, "pushScreen").mockImplementation((to, argument) => {
      pushed.push([to, argument]);
    });
    const awaited = vi.spyOn(state, "pushScreenAwait");
    // 12 and -1 have no target, so four calls leave two pushes, each with the empty text.
    for (const index of [0, 1, 12, -1]) state.moveNextScreen(index);
    expect(pushed).toEqual([
      [ScreenId.Account_GeneralSetting, ""],
      [ScreenId.Account_Membership, ""],
    ]);
    expect(awaited).not.toHaveBeenCalled();
  });
});
