/*
 * Checks the date helpers' labels, scores, ages and flags against tables of expected values and
 * against randomly generated input. The zone-dependent groups call inZone, whose hooks set
 * process.env.TZ before their tests run; a test then freezes the clock with setNow and passes an
 * instant, usually built by local, to the shared BaseDate. Order matters: tables are built while
 * tests are being collected, before those hooks run, so rows hold calendar fields or offsets and
 * become instants only inside a test. Properties built with fast-check cover the ranges between
 * the table rows, with plain Date arithmetic or date-fns supplying the expected answer.
 */
import { format } from "date-fns";
import fc from "fast-check";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { addSuffix, BaseDate, DateFormatError, formatInstant } from "./date";

const SEC = 1_000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
/**
 * A fixed 24 hours, computed here instead of imported from the module, so a wrong unit there makes
 * the tables fail.
 */
const DAY = 24 * HOUR;

/** A local date-time of the zone in force, as an instant. */
function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
  // The Date constructor reads years 0 to 99 as 19xx, while setFullYear takes them as written.
  // Year, month and day go in together, so the day is never carried against the placeholder's
  // month.
  const t = new Date(2000, 0, 1);
  t.setFullYear(y, mo - 1, d);
  t.setHours(h, mi, s, ms);
  return t.getTime();
}

/** Year, month and day, then as many of hour, minute, second and millisecond as a case needs. */
type Clock = [number, number, number, ...number[]];

const dates = new BaseDate();
const originalTz = process.env.TZ;

/**
 * Must be called directly in a describe body: the hooks attach to that block, and its nested
 * blocks inherit them.
 */
function inZone(zone: string) {
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = originalTz;
  });
  // Undoes setNow after each test, so a frozen clock does not leak into a test that sets none.
  afterEach(() => {
    vi.useRealTimers();
  });
}

/**
 * Faking the timers also replaces the global Date, so Date.now() in the helpers gives this
 * instant. Dates built from explicit arguments work as usual.
 */
function setNow(instant: number) {
  vi.useFakeTimers();
  vi.setSystemTime(instant);
}

// The zones lie on both sides of UTC, and Colombo's offset of 5 hours 30 minutes exposes
// arithmetic that assumes whole-hour offsets or UTC midnights.
describe.each(["Asia/Colombo", "UTC", "America/New_York"])("time helpers in %s", (zone) => {
  inZone(zone);

  describe("yearToAge", () => {
    it.each<[Clock, number, number, number, number]>([
      // [now (local), birth year, month, day, age]
      [[2023, 2, 28, 23, 59, 59, 999], 2000, 2, 29, 22],
      [[2023, 3, 1], 2000, 2, 29, 23],
      [[2024, 2, 28, 23, 59], 2000, 2, 29, 23],
      [[2024, 2, 29], 2000, 2, 29, 24],
      [[2023, 5, 9, 23, 59, 59, 999], 1990, 5, 10, 32],
      [[2023, 5, 10], 1990, 5, 10, 33],
      [[2023, 12, 31, 23, 59], 1990, 1, 1, 33],
      [[2024, 1, 1], 1990, 1, 1, 34],
      // A two-digit year is that year, not 19xx.
      [[2023, 6, 1], 5, 1, 1, 2018],
      // Month 13 carries into January of the next year, for the birth and for this year's birthday.
      [[2023, 6, 1], 2000, 13, 1, 21],
    ])("now %j, born %i-%i-%i: %i", (now, y, m, d, age) => {
      const [ny, nm, nd, nh = 0, nmi = 0, ns = 0, nms = 0] = now;
      setNow(local(ny, nm, nd, nh, nmi, ns, nms));
      // A day above 28 or a month above 12 skips the method's field comparison and goes through
      // real dates. On 28 February 2023 a birthday of 29 February becomes 1 March 2023, still
      // ahead, so the age is 2023 - 2000 - 1 = 22. For month 13 the birth falls in January 2001
      // and this year's birthday in January 2024, giving 2023 - 2001 - 1 = 21.
      expect(dates.yearToAge(y, m, d)).toBe(age);
    });

    // Months 0 to 14 and days 0 to 32 reach both paths of yearToAge, the field comparison and the
    // carrying dates. The expected value always uses dates, so the two paths have to agree.
    it("counts whole years to this year's birthday at local midnight, for any date", () => {
      fc.assert(
        fc.property(
          fc.integer({ min: local(1970, 1, 1), max: local(2100, 12, 31) }),
          fc.integer({ min: 0, max: 9999 }),
          fc.integer({ min: 0, max: 14 }),
          fc.integer({ min: 0, max: 32 }),
          (now, y, m, d) => {
            setNow(now);
            const birthday = new Date(now);
            birthday.setFullYear(birthday.getFullYear(), m - 1, d);
            birthday.setHours(0, 0, 0, 0);
            const birth = new Date(2000, 0, 1);
            birth.setFullYear(y, m - 1, d);
            // Birth and birthday carry separately. With now 1 June 2023 and input 2000, month 0,
            // day 1, the birth is 1 December 1999 and the birthday 1 December 2022, already past,
            // so the age is 2023 - 1999 = 24. The strict comparison lets the new age count from
            // midnight itself.
            const expected =
              new Date(now).getFullYear() - birth.getFullYear() - (birthday.getTime() > now ? 1 : 0);
            return dates.yearToAge(y, m, d) === expected;
          },
        ),
      );
    });
  });

  describe("setLastUpdate", () => {
    it.each([
      ["2021-03-01", "1st March 2021"],
      ["2021-03-02", "2nd March 2021"],
      ["2021-03-03", "3rd March 2021"],
      ["2021-03-04", "4th March 2021"],
      ["2021-03-11", "11th March 2021"],
      ["2021-03-12", "12th March 2021"],
      ["2021-03-13", "13th March 2021"],
      ["2021-03-21", "21th March 2021"],
      ["2021-03-22", "22th March 2021"],
      ["2021-03-23", "23th March 2021"],
      ["2021-03-31", "31th March 2021"],
      ["2024-02-29", "29th February 2024"],
      ["1999-12-09", "9th December 1999"],
    ])("%s gives %s", (text, shown) => {
      // The day passes through Number before it gets its ending, so "01" becomes "1" and matches
      // the "1st" case.
      expect(dates.setLastUpdate(text)).toBe(shown);
    });

    it.each([
      "",
      "2021-03-02 10:00:00",
      "2021-3-2",
      "2021/03/02",
      "2021-02-30",
      "2023-02-29",
      "2021-13-01",
      "March 2, 2021",
      " 2021-03-02",
    ])("%j raises a format error", (text) => {
      // Two checks are at work. "2021-3-2" fails the pattern, as does a text with its own time,
      // because the method appends one before matching. "2021-02-30" matches, but carries to 2
      // March and no longer equals the fields it was read from.
      expect(() => dates.setLastUpdate(text)).toThrow(DateFormatError);
    });
  });

  describe("recency ladder", () => {
    // A function, because the zone is not yet set when the describe body runs. New York is on
    // standard time on this date and throughout the preceding weeks, so whole-day offsets land on
    // the same clock time.
    const now = () => local(2023, 3, 5, 15, 7);
    it.each([
      // [ms before now, score, text, new]
      [-10 * DAY, 1040, "Today", true],
      [-1, 1040, "Today", true],
      [0, 1040, "Today", true],
      [DAY - 1, 1040, "Today", true],
      [DAY, 1035, "Yesterday", true],
      [2 * DAY - 1, 1035, "Yesterday", true],
      [2 * DAY, 1030, "Within 3 days", true],
      [3 * DAY - 1, 1030, "Within 3 days", true],
      [3 * DAY, 1020, "Within 1 week", true],
      [6 * DAY + 23 * HOUR, 1020, "Within 1 week", true],
      [7 * DAY - 1, 1020, "Within 1 week", true],
      [7 * DAY, 1000, "Within 1 month", false],
      [30 * DAY - 1, 1000, "Within 1 month", false],
      [30 * DAY, 500, "03/02/2023", false],
      [45 * DAY, 500, "19/01/2023", false],
      [60 * DAY - 1, 500, "04/01/2023", false],
      [60 * DAY, 0, "04/01/2023", false],
      [400 * DAY, 0, "29/01/2022", false],
    ])("%i ms before now: %i, %s, %s", (before, score, text, isNew) => {
      setNow(now());
      // All three methods share one ladder with strict upper bounds, so an age of exactly DAY
      // already belongs to the second rung. The texts stop one rung before the scores: from 30 to
      // 60 days the score is 500 but the text is already a date. The new flag ends at 7 days.
      expect(dates.setTimeToScoreLastLogin(now() - before)).toBe(score);
      expect(dates.setTimeToTextLastLogin(now() - before)).toBe(text);
      expect(dates.setTimeToTextLastLoginByNew(now() - before)).toBe(isNew);
    });

    it("shows the epoch as a local date", () => {
      setNow(now());
      expect(dates.setTimeToScoreLastLogin(0)).toBe(0);
      // Instant 0 is 19:00 on the previous day in New York.
      expect(dates.setTimeToTextLastLogin(0)).toBe(zone === "America/New_York" ? "31/12/1969" : "01/01/1970");
    });
  });

  describe("setTimeToTextChat", () => {
    it.each<[Clock, Clock, string]>([
      // [now, message time, label]
      [[2023, 3, 5, 0, 30], [2023, 3, 4, 23, 50], "Yesterday, 11:50 PM"],
      [[2023, 3, 5, 0, 0, 30], [2023, 3, 4, 23, 59, 31], "Yesterday, 11:59 PM"],
      [[2023, 3, 5, 15, 7], [2023, 3, 4, 15, 7, 0, 1], "Yesterday, 3:07 PM"],
      [[2023, 3, 5, 15, 7], [2023, 3, 5, 15, 7], "Today, 1 second ago"],
      [[2023, 3, 5, 15, 7], [2023, 3, 5, 15, 6, 59], "Today, 1 second ago"],
      [[2023, 3, 5, 15, 7], [2023, 3, 5, 15, 6, 58], "Today, 2 seconds ago"],
      [[2023, 3, 5, 15, 7], [2023, 3, 5, 15, 6, 1], "Today, 59 seconds ago"],
      [[2023, 3, 5, 15, 7], [2023, 3, 5, 15, 6], "Today, 1 minute ago"],
      [[2023, 3, 5, 15, 7], [2023, 3, 5, 15, 5, 1], "Today, 1 minute ago"],
      [[2023, 3, 5, 15, 7], [2023, 3, 5, 15, 5], "Today, 2 minutes ago"],
      [[2023, 3, 5, 15, 7], [2023, 3, 5, 14, 7, 1], "Today, 59 minutes ago"],
      [[2023, 3, 5, 15, 7], [2023, 3, 5, 14, 7], "Today, 2:07 PM"],
      [[2023, 3, 5, 15, 7], [2023, 3, 5, 14, 6], "Today, 2:06 PM"],
      [[2023, 3, 5, 15, 7], [2023, 3, 5, 0, 0], "Today, 12:00 AM"],
      [[2023, 3, 5, 15, 7], [2023, 3, 5, 15, 7, 10], "Today, 1 second ago"],
      [[2023, 3, 5, 15, 7], [2023, 3, 9, 9, 0], "Today, 1 second ago"],
      [[2023, 3, 5, 15, 7], [2023, 3, 3, 15, 0], "Fri, 3:00 PM"],
      [[2023, 3, 5, 15, 7], [2023, 2, 27, 15, 0], "Mon, 3:00 PM"],
      [[2023, 3, 5, 15, 7], [2023, 2, 26, 15, 0], "Feb 26, 3:00 PM"],
      [[2023, 3, 5, 15, 7], [2022, 3, 5, 15, 0], "Mar 05, 2022, 3:00 PM"],
      [[2023, 3, 5, 15, 7], [2022, 4, 5, 15, 0], "Apr 05, 3:00 PM"],
      [[2024, 1, 1, 0, 10], [2023, 12, 31, 23, 55], "Yesterday, 11:55 PM"],
      [[2024, 1, 1, 0, 10], [2023, 12, 29, 9, 5], "Fri, 9:05 AM"],
      [[2024, 1, 1, 0, 10], [2023, 12, 25, 10, 0], "Dec 25, 10:00 AM"],
      [[2024, 1, 5, 12, 0], [2023, 1, 20, 8, 0], "Jan 20, 2023, 8:00 AM"],
      [[2024, 1, 5, 12, 0], [2023, 2, 1, 8, 0], "Feb 01, 8:00 AM"],
    ])("now %j, sent %j: %s", (now, sent, label) => {
      const [ny, nm, nd, nh = 0, nmi = 0, ns = 0] = now;
      const [sy, sm, sd, sh = 0, smi = 0, ss = 0, sms = 0] = sent;
      setNow(local(ny, nm, nd, nh, nmi, ns));
      // Days are counted back from today's midnight. From 5 March, 27 February 15:00 is 5 whole
      // days back and shows a weekday; 26 February is 6 and shows a date. The year appears from a
      // month distance of 12: March 2022 has it, April 2022, at 11, does not. A future message has
      // no positive hours, minutes or seconds, so it ends at "1 second ago".
      expect(dates.setTimeToTextChat(local(sy, sm, sd, sh, smi, ss, sms))).toBe(label);
    });
  });

  describe("setTimeToTextList", () => {
    const now = () => local(2023, 3, 5, 15, 7);
    it.each([
      // [ms before now, label]
      [-3 * HOUR, "18:07"],
      [0, "15:07"],
      [6 * HOUR + 2 * MIN, "09:05"],
      [15 * HOUR + 7 * MIN, "00:00"],
      [DAY - 1, "15:07"],
      [DAY, "Yesterday"],
      [47 * HOUR, "Yesterday"],
      [48 * HOUR, "Friday"],
      [7 * DAY + 23 * HOUR, "Saturday"],
      [8 * DAY, "25 Feb"],
    ])("%i ms before now: %s", (before, label) => {
      setNow(now());
      // Here days are elapsed 24-hour spans, not calendar days. An age of 7 days 23 hours
      // truncates to 7 and gives "Saturday", while 8 days, an hour earlier on that same Saturday,
      // gives "25 Feb".
      expect(dates.setTimeToTextList(now() - before)).toBe(label);
    });

    it.each<[Clock, Clock, string]>([
      // [now, row time, label]
      [[2023, 3, 5, 0, 30], [2023, 3, 4, 23, 50], "23:50"],
      [[2024, 1, 1, 0, 10], [2023, 12, 31, 23, 55], "23:55"],
      [[2024, 1, 1, 12, 0], [2023, 12, 31, 9, 0], "Yesterday"],
      [[2024, 1, 1, 12, 0], [2023, 12, 20, 9, 0], "20 Dec"],
      [[2023, 3, 5, 15, 7], [2022, 2, 5, 15, 7], "05 Feb,2022"],
      [[2023, 3, 5, 15, 7], [2022, 3, 5, 15, 7], "05 Mar,2022"],
      [[2023, 3, 5, 15, 7], [2022, 4, 5, 15, 7], "05 Apr"],
    ])("now %j, row %j: %s", (now, row, label) => {
      const [ny, nm, nd, nh = 0, nmi = 0] = now;
      const [ry, rm, rd, rh = 0, rmi = 0] = row;
      setNow(local(ny, nm, nd, nh, nmi));
      // A row from 23:50 seen at 00:30 is only 40 minutes old, so it shows its clock time, where
      // the chat label says "Yesterday".
      expect(dates.setTimeToTextList(local(ry, rm, rd, rh, rmi))).toBe(label);
    });
  });

  describe("getDateChange", () => {
    const now = () => local(2023, 3, 5, 15, 7);
    it.each([
      // [ms before the start of today, in the window]
      [0, false],
      [1, true],
      [DAY - 1, true],
      [DAY, false],
      [2 * DAY, false],
      [-(15 * HOUR + 7 * MIN), false],
      [-(39 * HOUR), false],
    ])("%i ms before the start of today: %s", (before, changed) => {
      setNow(now());
      // Offsets count from midnight, not from now. Midnight itself is outside the window, and so
      // is the instant exactly 24 hours earlier, where the whole-day count becomes 1.
      expect(dates.getDateChange(local(2023, 3, 5) - before)).toBe(changed);
    });
  });

  describe("automaticallyRenewIn", () => {
    const now = () => local(2023, 3, 5, 15, 7);
    it.each([
      [DAY + 2 * HOUR + 3 * MIN + 59 * SEC, "1d 2h 3m"],
      [2 * DAY + 59 * MIN + 59 * SEC, "2d 0h 59m"],
      [0, "0d 0h 0m"],
      [59 * SEC, "0d 0h 0m"],
      [-59 * SEC, "0d 0h 0m"],
      [-90 * MIN, "0d -1h -30m"],
      [-(DAY + 2 * HOUR + 3 * MIN + 59 * SEC), "-1d -2h -3m"],
      [30 * DAY, "30d 0h 0m"],
    ])("%i ms ahead: %s", (ahead, text) => {
      setNow(now());
      // Each part truncates toward zero before the larger units are taken off. For -90 minutes
      // that is 0 days, -1 hour, then -90 + 60 = -30 minutes. The 30-day case crosses New York's
      // clock change and still shows 0h, since the span is plain milliseconds.
      expect(dates.automaticallyRenewIn(now() + ahead)).toBe(text);
    });
  });

  it("reads the clock once per call", () => {
    setNow(local(2023, 3, 5, 15, 7));
    // The spy has to come after setNow, which swaps the global Date; one placed earlier would
    // watch the replaced object.
    const spy = vi.spyOn(Date, "now");
    dates.setTimeToTextChat(local(2023, 3, 5, 15, 6));
    dates.setTimeToTextList(local(2023, 3, 1));
    dates.getDateChange(local(2023, 3, 4, 12));
    // One read for each of the three calls. A second read within a call could fall past midnight
    // and mix two different days in one label.
    expect(spy).toHaveBeenCalledTimes(3);
    spy.mockRestore();
  });

  it("never throws for any instant, including ones past the range of a date", () => {
    setNow(local(2023, 3, 5, 15, 7));
    // fc.double also yields NaN and the infinities, and the constants include values one past the
    // 8.64e15 ms limit of a Date on either side. Only the result's type is checked, since such
    // instants have no meaningful label.
    const instants = fc.oneof(
      fc.integer({ min: -1e13, max: 1e13 }),
      fc.double(),
      fc.constantFrom(8.64e15 + 1, -8.64e15 - 1, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER),
    );
    fc.assert(
      fc.property(instants, (t) => {
        expect(typeof dates.setTimeToTextChat(t)).toBe("string");
        expect(typeof dates.setTimeToTextList(t)).toBe("string");
        expect(typeof dates.setTimeToTextLastLogin(t)).toBe("string");
        expect(typeof dates.automaticallyRenewIn(t)).toBe("string");
        expect(typeof dates.getDateChange(t)).toBe("boolean");
        expect(typeof dates.setTimeToScoreLastLogin(t)).toBe("number");
      }),
    );
  });
});

describe("a day after a daylight-saving change", () => {
  inZone("America/New_York");

  it("keeps the window at a fixed 24 hours, not the previous calendar day", () => {
    // 12 March 2023 had 23 hours in New York, so 24 hours before midnight of the 13th is 23:00 on the 11th.
    setNow(local(2023, 3, 13, 10));
    // 23:30 on the 11th is 23.5 hours before the midnight that starts the 13th, and 22:59 is 24
    // hours and 1 minute before it.
    expect(dates.getDateChange(local(2023, 3, 11, 23, 30))).toBe(true);
    expect(dates.getDateChange(local(2023, 3, 11, 22, 59))).toBe(false);
  });
});

describe("date patterns", () => {
  // Copied by hand from the helpers, so a pattern added there needs adding here to be compared
  // with date-fns.
  const PATTERNS = [
    "dd/MM/yyyy",
    "h:mm a",
    "EEE, h:mm a",
    "MMM dd, h:mm a",
    "MMM dd, yyyy, h:mm a",
    "MMMM yyyy",
    "dd MMM",
  ];

  it.each([
    [new Date(2024, 0, 5, 0, 7).getTime(), "MMM dd, yyyy, h:mm a", "Jan 05, 2024, 12:07 AM"],
    [new Date(2024, 11, 31, 12, 0).getTime(), "EEE, h:mm a", "Tue, 12:00 PM"],
    [new Date(2024, 6, 9, 23, 59).getTime(), "dd/MM/yyyy h:mm a", "09/07/2024 11:59 PM"],
    [new Date(2024, 6, 9, 13, 5).getTime(), "h:mm a", "1:05 PM"],
  ])("formats %d as %s: %s", (instant, pattern, text) => {
    // Hours 0 and 12 both print as 12, since a remainder of 0 falls back to 12; AM or PM is
    // decided by the hour being below 12.
    expect(formatInstant(instant, pattern)).toBe(text);
  });

  it("gives the same texts as date-fns for every pattern the screens use", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: Date.UTC(1000, 0, 1), max: Date.UTC(9999, 11, 31) }),
        fc.constantFrom(...PATTERNS),
        (instant, pattern) => formatInstant(instant, pattern) === format(new Date(instant), pattern),
      ),
    );
  });

  it("refuses a pattern field it does not know", () => {
    // A run of letters is looked up whole, so "yy" is not taken as part of "yyyy". The instant
    // must be a valid one: an out-of-range instant returns before the pattern is read.
    expect(() => formatInstant(0, "yy")).toThrow(RangeError);
  });
});

describe("addSuffix", () => {
  const special: Record<number, string> = { 1: "1st", 2: "2nd", 3: "3rd" };
  it.each(Array.from({ length: 31 }, (_, i) => [String(i + 1), special[i + 1] ?? `${i + 1}th`]))(
    "gives %s as %s",
    (day, shown) => {
      expect(addSuffix(day)).toBe(shown);
    },
  );

  it("keeps the plain ending past the first three days", () => {
    // map also passes the index and the array, which addSuffix ignores because it takes one
    // parameter.
    expect(["11", "12", "13", "21", "22", "23", "31"].map(addSuffix)).toEqual([
      "11th",
      "12th",
      "13th",
      "21th",
      "22th",
      "23th",
      "31th",
    ]);
  });
});
