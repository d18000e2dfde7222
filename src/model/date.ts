const SECOND = 1_000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export const WEEKDAY_NAMES = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

/** The legal-text date could not be read as a "yyyy-MM-dd" date. */
export class DateFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DateFormatError";
  }
}

/** Whole units of a span, truncated toward zero (so a negative span gives zero or negative units). */
export function wholeUnits(spanMs: number, unitMs: number): number {
  // `+ 0` turns -0 into 0 so the number prints as "0".
  return Math.trunc(spanMs / unitMs) + 0;
}

/** Local midnight of the calendar day that holds the instant. */
export function startOfLocalDay(instant: number): number {
  const d = new Date(instant);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/**
 * Local 00:00 of (year, month, day) with calendar carry (month 13 is January of the next year, 29
 * February is 1 March in a common year). Years 0 to 99 are taken as written, not as 19xx.
 */
function localMidnight(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

const MONTH_NAMES = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/** The fields of a local date that the screens' patterns name. */
const PATTERN_FIELDS: Record<string, (d: Date) => string> = {
  yyyy: (d) => String(d.getFullYear()).padStart(4, "0"),
  MMMM: (d) => MONTH_NAMES[d.getMonth()] ?? "",
  MMM: (d) => (MONTH_NAMES[d.getMonth()] ?? "").slice(0, 3),
  MM: (d) => pad2(d.getMonth() + 1),
  dd: (d) => pad2(d.getDate()),
  EEE: (d) => (WEEKDAY_NAMES[d.getDay()] ?? "").slice(0, 3),
  h: (d) => String(d.getHours() % 12 || 12),
  mm: (d) => pad2(d.getMinutes()),
  a: (d) => (d.getHours() < 12 ? "AM" : "PM"),
};

/**
 * A local date in a pattern of the fields above ("dd/MM/yyyy", "MMM dd, h:mm a"), as the screens
 * show dates: United States English, whatever the device's language.
 */
function formatDate(d: Date, pattern: string): string {
  return pattern.replace(/[A-Za-z]+/g, (token) => {
    const field = PATTERN_FIELDS[token];
    if (!field) throw new RangeError(`Unsupported date pattern field "${token}"`);
    return field(d);
  });
}

/**
 * Formats an instant in local time, United States English. An instant past the range of a date gives
 * the empty text rather than an error.
 */
export function formatInstant(instant: number, pattern: string): string {
  const d = new Date(instant);
  if (Number.isNaN(d.getTime())) return "";
  return formatDate(d, pattern);
}

/** Calendar months from the instant to now: 12 × the year difference plus the month difference. */
function monthDistance(instant: Date, now: Date): number {
  return (now.getFullYear() - instant.getFullYear()) * 12 + now.getMonth() - instant.getMonth();
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * A day number's text with its English ordinal ending. Only "1", "2" and "3" take "st", "nd" and "rd";
 * every other text takes "th" (11th, 21th, 22th, 31th), as the app's dates have always shown.
 */
export function addSuffix(day: string): string {
  if (day === "1") return "1st";
  if (day === "2") return "2nd";
  if (day === "3") return "3rd";
  return `${day}th`;
}

/** The recency rungs, in ms, tried in this order. */
const LADDER = [DAY, 2 * DAY, 3 * DAY, 7 * DAY, 30 * DAY, 60 * DAY];
const LADDER_SCORES = [1040, 1035, 1030, 1020, 1000, 500];
const LADDER_TEXTS = ["Today", "Yesterday", "Within 3 days", "Within 1 week", "Within 1 month"];

/** Index of the first rung that holds (now < instant + span), or LADDER.length for none. */
function rung(instant: number, now: number): number {
  const i = LADDER.findIndex((span) => now < instant + span);
  return i < 0 ? LADDER.length : i;
}

/** The calendar day of one instant in local time, read once for a batch of ages. */
export interface Today {
  readonly date: Date;
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

export function todayAt(instant: number): Today {
  const date = new Date(instant);
  return { date, year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/**
 * Stateless time helpers: instants (ms since the epoch) and calendar dates turned into texts, scores and
 * flags in the device's local time zone. Each call reads the clock once.
 */
export class BaseDate {
  /**
   * Age in whole years for a birth date; the new age counts from 00:00 on the birthday. `today`, made
   * once for many calls, spares each one reading the clock.
   */
  yearToAge(year: number, month: number, day: number, today: Today = todayAt(Date.now())): number {
    const now = today.date;
    // A month and day that no calendar carries (any year has them) need no dates: the birthday is
    // still ahead when it falls after today. Every profile of a download goes through here.
    if (
      Number.isInteger(year) &&
      year >= 0 &&
      year <= 9999 &&
      month >= 1 &&
      month <= 12 &&
      Number.isInteger(month) &&
      day >= 1 &&
      day <= 28 &&
      Number.isInteger(day)
    ) {
      const ahead = month > today.month || (month === today.month && day > today.day);
      return today.year - year - (ahead ? 1 : 0);
    }
    const birth = localMidnight(year, month, day);
    const birthday = localMidnight(now.getFullYear(), month, day);
    let age = now.getFullYear() - birth.getFullYear();
    if (birthday.getTime() > now.getTime()) age -= 1;
    return age;
  }

  /**
   * Display form of a legal text's "yyyy-MM-dd" date, such as "2nd March 2021". Only 1, 2 and 3 take
   * "st", "nd" and "rd"; every other day takes "th" (21th, 22th, 31th), as the texts have always shown.
   * Throws DateFormatError when the text is not such a date.
   */
  setLastUpdate(text: string): string {
    const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(`${text} 00:00:00`);
    if (m === null) throw new DateFormatError(`Not a date: ${JSON.stringify(text)}`);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const date = localMidnight(year, month, day);
    if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
      throw new DateFormatError(`Not a calendar date: ${JSON.stringify(text)}`);
    }
    return `${addSuffix(String(day))} ${formatDate(date, "MMMM yyyy")}`;
  }

  /** True when the instant lies in the 24 hours before the start of today, both ends excluded. */
  getDateChange(instant: number): boolean {
    const z = startOfLocalDay(Date.now());
    return z > instant && wholeUnits(z - instant, DAY) === 0;
  }

  /** Recency score of a last sign-in: 1040, 1035, 1030, 1020, 1000, 500 or 0. */
  setTimeToScoreLastLogin(instant: number): number {
    const i = rung(instant, Date.now());
    return LADDER_SCORES[i] ?? 0;
  }

  /** True when the instant is less than 7 days before now (or later than now). */
  setTimeToTextLastLoginByNew(instant: number): boolean {
    return rung(instant, Date.now()) < 4;
  }

  /** Last-sign-in text: "Today" ... "Within 1 month", else the date as "dd/MM/yyyy". */
  setTimeToTextLastLogin(instant: number): string {
    const i = rung(instant, Date.now());
    return LADDER_TEXTS[i] ?? formatInstant(instant, "dd/MM/yyyy");
  }

  /** Time label under a chat message. */
  setTimeToTextChat(instant: number): string {
    const now = Date.now();
    const z = startOfLocalDay(now);
    const days = wholeUnits(z - instant, DAY);
    if (z > instant && days === 0) return `Yesterday, ${formatInstant(instant, "h:mm a")}`;
    if (days <= 0) {
      const span = now - instant;
      if (wholeUnits(span, HOUR) > 0) return `Today, ${formatInstant(instant, "h:mm a")}`;
      const minutes = wholeUnits(span, MINUTE);
      if (minutes > 0) return `Today, ${minutes}${minutes === 1 ? " minute ago" : " minutes ago"}`;
      const seconds = wholeUnits(span, SECOND);
      return seconds < 2 ? "Today, 1 second ago" : `Today, ${seconds} seconds ago`;
    }
    if (days + 1 < 7) return formatInstant(instant, "EEE, h:mm a");
    const t = new Date(instant);
    if (Number.isNaN(t.getTime())) return "";
    return monthDistance(t, new Date(now)) < 12
      ? formatInstant(instant, "MMM dd, h:mm a")
      : formatInstant(instant, "MMM dd, yyyy, h:mm a");
  }

  /** Time label of a conversation row: 24-hour clock, "Yesterday", a weekday, or "dd MMM[,yyyy]". */
  setTimeToTextList(instant: number): string {
    const now = Date.now();
    const t = new Date(instant);
    if (Number.isNaN(t.getTime())) return "";
    const days = wholeUnits(now - instant, DAY);
    if (days <= 0) return `${pad2(t.getHours())}:${pad2(t.getMinutes())}`;
    if (days === 1) return "Yesterday";
    if (days <= 7) return WEEKDAY_NAMES[t.getDay()] ?? "";
    const label = formatDate(t, "dd MMM");
    return monthDistance(t, new Date(now)) >= 12 ? `${label},${t.getFullYear()}` : label;
  }

  /** Time left until the instant as "1d 2h 3m"; parts are zero or negative for a past instant. */
  automaticallyRenewIn(instant: number): string {
    const span = instant - Date.now();
    const d = wholeUnits(span, DAY);
    const h = wholeUnits(span, HOUR) - 24 * d;
    const m = wholeUnits(span, MINUTE) - 60 * (24 * d + h);
    return `${d}d ${h}h ${m}m`;
  }
}
