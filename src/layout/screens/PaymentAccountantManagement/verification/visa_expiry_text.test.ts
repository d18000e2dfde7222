/*
 * Checks the expiry text for fixed instants in named time zones, so the expected day does not
 * depend on the machine running the tests.
 */
import { describe, expect, it } from "vitest";
import { visaExpiryText } from "./visa_expiry_text";

/**
 * Takes the month from 1, unlike Date.UTC.
 */
const utc = (y: number, m: number, d: number, h = 12) => Date.UTC(y, m - 1, d, h);

describe("the visa expiry text", () => {
  // Colombo is 5:30 ahead, so 20:00 UTC on 31 August is already 01:30 on 1 September. 9e15 exceeds
  // the 8.64e15 ms a Date can hold.
  it.each<[string, number, string, string]>([
    ["the epoch east of UTC", 0, "Asia/Colombo", "01th Jan 1970"],
    ["the epoch west of UTC", 0, "America/New_York", "31th Dec 1969"],
    ["31 August 20:00 UTC in Sri Lanka", utc(2027, 8, 31, 20), "Asia/Colombo", "01th Spet 2027"],
    ["day 9", utc(2028, 5, 9), "UTC", "09th May 2028"],
    ["day 10", utc(2028, 5, 10), "UTC", "10th May 2028"],
    ["days 21 to 23 keep th", utc(2028, 3, 22), "UTC", "22th Mar 2028"],
    ["June in full", utc(2028, 6, 21), "UTC", "21th June 2028"],
    ["July in full", utc(2028, 7, 3), "UTC", "03th July 2028"],
    ["December", utc(2031, 12, 31), "UTC", "31th Dec 2031"],
    ["a time beyond the dates' range as the epoch", 9e15, "UTC", "01th Jan 1970"],
  ])("%s", (_name, ms, zone, text) => {
    expect(visaExpiryText(ms, zone)).toBe(text);
  });

  it("uses the device's time zone by default", () => {
    expect(visaExpiryText(utc(2028, 5, 10))).toBe(
      visaExpiryText(utc(2028, 5, 10), Intl.DateTimeFormat().resolvedOptions().timeZone),
    );
  });
});
