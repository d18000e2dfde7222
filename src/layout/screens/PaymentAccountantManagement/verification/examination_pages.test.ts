/*
 * Checks where a drag of the explanation pages snaps, at and just past each threshold, and which
 * dot is active.
 */
import { describe, expect, it } from "vitest";
import { DOT_ACTIVE, DOT_INACTIVE, dotColorsFor, snapTarget } from "./examination_pages";

describe("the explanation pages' snap", () => {
  // Offsets in design units at a scale of 1, and at 1.5 where the thresholds move with the scale.
  it.each<[string, number, number, number, number | null]>([
    ["page 0, forward to 59 stays", 0, 59, 0, null],
    ["page 0, forward past 60 snaps to page 1", 0, 61, 0, 1],
    ["page 0, exactly 60 stays", 0, 60, 0, null],
    ["page 0, back from 61 to 60 stays", 0, 60, 61, null],
    ["page 1, forward to 372 stays", 1, 372, 300, null],
    ["page 1, forward to 373 snaps to page 2", 1, 373, 300, 2],
    ["page 1, back to 272 stays", 1, 272, 292, null],
    ["page 1, back to 271 snaps to page 0", 1, 271, 292, 0],
    ["page 2, any drag back snaps to page 1", 2, 583, 584, 1],
    ["page 2, forward does nothing", 2, 584, 583, null],
    ["no movement does nothing", 1, 100, 100, null],
  ])("%s", (_name, page, offset, previous, target) => {
    // Each row runs at two scales with the same expected page. For the row at 61, the second run
    // has offset 91.5 against a threshold of 60 × 1.5 = 90, so it still snaps to page 1; a
    // threshold left unscaled would fail the rows that should stay.
    expect(snapTarget(page, offset, previous, 1)).toBe(target);
    expect(snapTarget(page, offset * 1.5, previous * 1.5, 1.5)).toBe(target);
  });

  it("marks one dot active", () => {
    expect(dotColorsFor(1)).toEqual([DOT_INACTIVE, DOT_ACTIVE, DOT_INACTIVE]);
  });
});
