/*
 * Pins the clock and the time zone to check the inbox's time texts, then reads notification
 * documents whole, twice over and with random values. The time cases run once per zone, as
 * `setTimeToTextList` counts elapsed 24-hour periods but prints local hours, weekdays and dates.
 * The instants have to be built inside a test, after `beforeAll` has set the zone.
 */
import fc from "fast-check";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { NewsData } from "./news";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const originalTz = process.env.TZ;

function local(y: number, mo: number, d: number, h = 0, mi = 0): number {
  return new Date(y, mo - 1, d, h, mi).getTime();
}

describe.each(["Asia/Colombo", "UTC"])("news list time in %s", (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = originalTz;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The steps count whole 24-hour periods, not calendar days: 23 hours back is 11:00 AM on
  // Thursday yet still shows a time, and 7 days 23 hours counts as 7 and shows a weekday, while 8
  // days turns to the date. 366 days 10 hours lands on 15 March at midnight, and one hour more on
  // the 14th.
  it.each([
    // [ms before Friday 15 March 2024 10:00, text]
    [-2 * HOUR, "12:00 PM"],
    [0, "10:00 AM"],
    [10 * HOUR, "12:00 AM"],
    [23 * HOUR, "11:00 AM"],
    [DAY - 1, "10:00 AM"],
    [DAY, "Yesterday"],
    [DAY + 23 * HOUR, "Yesterday"],
    [2 * DAY, "Wednesday"],
    [7 * DAY + 23 * HOUR, "Thursday"],
    [8 * DAY, "3/7/24"],
    [75 * DAY, "12/31/23"],
    [366 * DAY + 10 * HOUR, "3/15/23"],
    [366 * DAY + 11 * HOUR, "3/14/23"],
  ])("%i ms before now: %s", (before, text) => {
    vi.useFakeTimers();
    const now = local(2024, 3, 15, 10);
    vi.setSystemTime(now);
    expect(new NewsData().setTimeToTextList(now - before)).toBe(text);
  });

  it("writes a date across the year end as month/day/two-digit year", () => {
    vi.useFakeTimers();
    vi.setSystemTime(local(2024, 1, 2, 10));
    expect(new NewsData().setTimeToTextList(local(2023, 12, 20, 9))).toBe("12/20/23");
  });
});

describe("NewsData.setData", () => {
  it("reads a notification document and its list time", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 15, 10));
    const news = new NewsData();
    news.setData({
      id: "n1",
      title: "Hello",
      content: "Welcome",
      scheduled_date: new Date(2024, 2, 14, 9).getTime(),
    });
    expect({ ...news }).toEqual({
      id: "n1",
      title: "Hello",
      content: "Welcome",
      read: false,
      scheduled_date: new Date(2024, 2, 14, 9).getTime(),
      time: "Yesterday",
    });
    vi.useRealTimers();
  });

  it("starts afresh, so a key missing on the second reading is empty", () => {
    const news = new NewsData();
    // The time text made here depends on the real clock; it is not compared, since the second
    // reading has no date and empties it.
    news.setData({ id: "n1", title: "Hello", scheduled_date: 1_700_000_000_000 });
    news.read = true;
    news.setData({ id: "n2" });
    expect({ ...news }).toEqual({
      id: "n2",
      title: "",
      content: "",
      read: false,
      scheduled_date: 0,
      time: "",
    });
  });

  it("never throws and keeps the defaults for values of another kind", () => {
    // 2^60, 1e300 and NaN are refused as whole numbers. 8.64e15 + 1 is still a safe integer, so it
    // is stored, but it lies past the last instant a `Date` can hold and its time text is empty.
    const value = fc.oneof(
      fc.jsonValue(),
      fc.double(),
      fc.constantFrom(1e300, 2 ** 60, 8.64e15 + 1, -1, Number.NaN),
    );
    const doc = fc.oneof(
      fc.record({ id: value, title: value, content: value, scheduled_date: value }, { requiredKeys: [] }),
      value,
    );
    fc.assert(
      fc.property(doc, (d) => {
        const news = new NewsData();
        news.setData(d);
        const m = (typeof d === "object" && d !== null && !Array.isArray(d) ? d : {}) as Record<
          string,
          unknown
        >;
        expect(news.id).toBe(typeof m.id === "string" ? m.id : "");
        expect(news.title).toBe(typeof m.title === "string" ? m.title : "");
        expect(news.scheduled_date).toBe(Number.isSafeInteger(m.scheduled_date) ? m.scheduled_date : 0);
        expect(typeof news.time).toBe("string");
        if (news.scheduled_date === 0) expect(news.time).toBe("");
      }),
    );
  });
});
