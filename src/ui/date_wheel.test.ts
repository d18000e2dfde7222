import { describe, expect, it } from "vitest";
import { DateWheelModel, daysInMonth, type WheelDate } from "./date_wheel";

describe("the date wheels", () => {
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
