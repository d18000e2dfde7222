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

const DAY_MS = 86_400_000;

/** Whole days from `from` to `now`, truncated. */
export function wholeDaysSince(from: number, now: number): number {
  return Math.trunc((now - from) / DAY_MS);
}

/** Whole weeks from `from` to `now`: floor of whole days / 7. */
export function wholeWeeksSince(from: number, now: number): number {
  return Math.floor(wholeDaysSince(from, now) / 7);
}

/** Start of the local calendar day holding `t`, in ms. */
export function startOfLocalDay(t: number): number {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}
