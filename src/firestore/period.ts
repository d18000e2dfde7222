import { DAY, wholeUnits } from "#/model/date";

/**
 * Monthly period index of time `t` for an account created at `created` (both ms, read as local
 * calendar dates): a period runs from one monthly anniversary day of the creation to the next.
 */
export function monthlyPeriodIndex(t: number, created: number): number {
  const d = new Date(t);
  const c = new Date(created);
  const months = (d.getFullYear() - c.getFullYear()) * 12 + (d.getMonth() - c.getMonth());
  return months - (d.getDate() < c.getDate() ? 1 : 0);
}

/** Whole weeks from `from` to `now`: floor of whole days (truncated) / 7. */
export function wholeWeeksSince(from: number, now: number): number {
  return Math.floor(wholeUnits(now - from, DAY) / 7);
}
