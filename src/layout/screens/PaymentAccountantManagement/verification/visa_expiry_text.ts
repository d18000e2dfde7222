/** Month names by month number; index 0 is never read. */
export const MONTH_NAMES: readonly string[] = [
  "",
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "June",
  "July",
  "Aug",
  "Spet",
  "Oct",
  "Nov",
  "Dec",
];

/** The device's time zone. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** A stored time beyond the dates' range reads as no date (the epoch), not as a failure. */
function validDate(ms: number): Date {
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? new Date(0) : date;
}

/**
 * A visa's expiry as the verified screen shows it: the two-digit day with "th" whatever the day, the
 * month's name and the year ("01th Spet 2027"), in `timeZone`.
 */
export function visaExpiryText(ms: number, timeZone: string = deviceTimeZone()): string {
  const parts = new Intl.DateTimeFormat("en-US", {
    timeZone,
    year: "numeric",
    month: "numeric",
    day: "numeric",
  }).formatToParts(validDate(ms));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const day = part("day");
  return `${day < 10 ? "0" : ""}${day}th ${MONTH_NAMES[part("month")] ?? ""} ${part("year")}`;
}
