/*
 * Pins down the arithmetic behind the date picker without drawing it: month lengths, clamping and
 * reporting in the model, and the conversion of drags and taps into rows.
 */
import { describe, expect, it } from "vitest";
import { DateWheelModel, daysInMonth, rowsAfterDrag, tappedRow, type WheelDate } from "./date_wheel";

describe("the date wheels", () => {
  // 1900 is no leap year but 2000 is, being divisible by 400.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2026, 4, 30],
    [2026, 12, 31],
  ])("%i-%i has %i days", (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it("reports every turn, moves the day into a shorter month and keeps the years in range", () => {
    const model = new DateWheelModel({ year: 2024, month: 1, day: 31 });
    const seen: WheelDate[] = [];
    model.onChanged = (date) => seen.push(date);
    model.turn("month", 2);
    model.turn("year", 2023);
    model.turn("year", 1800);
    model.turn("year", 1900); // no change, no report
    // Confirm reports even when nothing changed, which is why the last two expected entries are
    // equal.
    model.confirm();
    expect(seen).toEqual([
      { year: 2024, month: 2, day: 29 },
      { year: 2023, month: 2, day: 28 },
      { year: 1900, month: 2, day: 28 },
      { year: 1900, month: 2, day: 28 },
    ]);
    expect(model.days).toHaveLength(28);
    expect(model.years).toHaveLength(201);
  });
});

describe("wheel motion", () => {
  // For the -60 px flick at -2 px/ms the glide is 2 × 2 × 150 = 600 px, so 660 / 36 rounds to 18
  // rows. The fastest one stops at 4000 px of glide: 4100 / 36 rounds to 114.
  it.each([
    ["a slow drag up by two rows", -72, -0.1, 2],
    ["a slow drag down by a row and a bit", 45, 0.2, -1],
    ["a drag of less than half a row", 10, 0, 0],
    ["a flick up glides on past the rows dragged", -60, -2, 18],
    ["a hard flick down crosses decades", 120, 4, -70],
    ["the glide of the fastest flick is capped", -100, -50, 114],
  ])("%s turns %i px at %f px/ms into %i rows", (_name, moved, velocity, rows) => {
    // toBe tells -0 from 0, so the 10 px case also needs the function to turn a rounded -0 into 0.
    expect(rowsAfterDrag(moved, velocity, 36)).toBe(rows);
  });

  // Five rows of 36 px with the chosen one in the middle: 130 px falls in row 3, which is 1 past
  // row 2. Taps outside the wheel count as its first or last row.
  it.each([
    [0, -2],
    [40, -1],
    [90, 0],
    [130, 1],
    [179, 2],
    [400, 2],
    [-5, -2],
  ])("a tap %i px from the top moves %i rows", (y, rows) => {
    expect(tappedRow(y, 36, 5)).toBe(rows);
  });
});
