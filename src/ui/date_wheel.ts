/** A calendar date as the wheels show it; month 1 to 12. */
export interface WheelDate {
  year: number;
  month: number;
  day: number;
}

export const MONTH_NAMES = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
] as const;

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The state of a month / day / year wheel picker: the wheels' ranges, the day wheel limited to the
 * chosen month, and a report of the date after every change and on Confirm.
 */
export class DateWheelModel {
  readonly minYear: number;
  readonly maxYear: number;
  value: WheelDate;
  /** Told the date after every turn of a wheel and on Confirm. */
  onChanged: ((date: WheelDate) => void) | undefined;

  constructor(
    initial: WheelDate,
    range: { minYear: number; maxYear: number } = { minYear: 1900, maxYear: 2100 },
  ) {
    this.minYear = range.minYear;
    this.maxYear = range.maxYear;
    this.value = this.clamp(initial);
  }

  get years(): number[] {
    return Array.from({ length: this.maxYear - this.minYear + 1 }, (_, i) => this.minYear + i);
  }

  get days(): number[] {
    return Array.from({ length: daysInMonth(this.value.year, this.value.month) }, (_, i) => i + 1);
  }

  private clamp(date: WheelDate): WheelDate {
    const year = Math.min(this.maxYear, Math.max(this.minYear, Math.trunc(date.year)));
    const month = Math.min(12, Math.max(1, Math.trunc(date.month)));
    const day = Math.min(daysInMonth(year, month), Math.max(1, Math.trunc(date.day)));
    return { year, month, day };
  }

  /** Turns one wheel; the day follows into a shorter month. */
  turn(part: keyof WheelDate, to: number): void {
    const next = this.clamp({ ...this.value, [part]: to });
    if (next.year === this.value.year && next.month === this.value.month && next.day === this.value.day)
      return;
    this.value = next;
    this.onChanged?.({ ...next });
  }

  confirm(): void {
    this.onChanged?.({ ...this.value });
  }
}

/** Pointer travel (pixels) under which a press and release count as a tap. */
export const TAP_SLOP = 6;

/**
 * Rows a wheel turns when a drag ends: the distance dragged plus the glide of a flick, which grows
 * with the square of the release speed (pixels per millisecond), so a quick flick crosses decades.
 * Positive when the wheel moves on to later rows (finger moving up).
 */
export function rowsAfterDrag(moved: number, velocity: number, rowPx: number): number {
  const glide =
    Math.abs(velocity) < 0.3 ? 0 : Math.sign(velocity) * Math.min(velocity * velocity * 150, 4000);
  const rows = Math.round(-(moved + glide) / rowPx);
  return rows === 0 ? 0 : rows;
}

/** The row offset from the chosen one of a tap at `y` pixels from the wheel's top. */
export function tappedRow(y: number, rowPx: number, visible: number): number {
  const row = Math.min(visible - 1, Math.max(0, Math.floor(y / rowPx)));
  return row - Math.floor(visible / 2);
}
