/*
 * Checks the month and week counting with fixed calendar cases and random pairs of days, built
 * from local dates because monthlyPeriodIndex reads local calendar fields.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { monthlyPeriodIndex, wholeWeeksSince } from "./period";

const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();

describe("monthly period index", () => {
  const jan31 = local(2027, 1, 31, 23);

  // Only dates count, so midnight on 31 January, 23 hours before the creation time, is still
  // period 0. For 28 February the month difference is 1 and 28 < 31 takes one off, giving 0; 31
  // March gives 2 with nothing taken off.
  it.each([
    [local(2027, 1, 31, 0), 0],
    [local(2027, 2, 1), 0],
    [local(2027, 2, 28, 23), 0],
    [local(2027, 3, 1), 1],
    [local(2027, 3, 30, 23), 1],
    [local(2027, 3, 31, 0), 2],
    [local(2027, 4, 30), 2],
    [local(2028, 1, 31), 12],
    [local(2026, 12, 31), -1],
  ])("for an account made on 31 January, %s is in period %i", (t, index) => {
    expect(monthlyPeriodIndex(t, jan31)).toBe(index);
  });

  it("leap February still belongs to the period that began on 31 January", () => {
    expect(monthlyPeriodIndex(local(2028, 2, 29), local(2028, 1, 31))).toBe(0);
  });

  it("never goes down as time goes on, and starts at 0 on the creation day", () => {
    const day = fc.integer({ min: 0, max: 3 * 365 });
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 5 * 365 }), day, day, (start, a, b) => {
        // Days are added as 24-hour steps from local noon, so a one-hour clock change can't push a
        // time onto another date.
        const created = local(2025, 1, 1) + start * 86_400_000;
        const [early, late] = a <= b ? [a, b] : [b, a];
        const t1 = created + early * 86_400_000;
        const t2 = created + late * 86_400_000;
        expect(monthlyPeriodIndex(created, created)).toBe(0);
        expect(monthlyPeriodIndex(t1, created)).toBeLessThanOrEqual(monthlyPeriodIndex(t2, created));
      }),
    );
  });
});

describe("whole weeks", () => {
  it.each([
    [13.99, 1],
    [14, 2],
    [20.5, 2],
    [21, 3],
    [-3, -1],
  ])("%s days are %i whole weeks", (days, weeks) => {
    expect(wholeWeeksSince(0, days * 86_400_000)).toBe(weeks);
  });
});
