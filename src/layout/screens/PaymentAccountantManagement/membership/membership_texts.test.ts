/*
 * Checks the short texts of the membership screens: the time-zone line, the plan name and the
 * expiry date. The pure functions are fed tables of inputs, while the device's zone line also
 * needs a test platform for the name and a fixed clock for the offset.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryDeviceInfo } from "#/platform/memory/device_info";
import { installTestPlatform } from "#/platform/testing";
import { deviceTimeZoneText, expiryText, planTextOf, timeZoneText } from "./membership_texts";

const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
  vi.useRealTimers();
});

describe("timeZoneText", () => {
  // For St. John's, -12,600 seconds gives a span of 12,600: 3 whole hours and 1,800 seconds left,
  // so "-03:30". The sign is chosen apart from the digits.
  it.each([
    ["Asia/Colombo", 19_800, "Asia/Colombo (UTC +05:30)"],
    ["Asia/Tokyo", 32_400, "Asia/Tokyo (UTC +09:00)"],
    ["America/St_Johns", -12_600, "America/St_Johns (UTC -03:30)"],
    ["UTC", 0, "UTC (UTC -00:00)"],
    ["Somewhere", 1_800, "Somewhere (UTC +00:30)"],
    ["America/New_York", -18_000, "America/New_York (UTC -05:00)"],
  ])("%s at %i seconds reads %s", (name, offset, text) => {
    expect(timeZoneText(name, offset)).toBe(text);
  });

  it.each([
    ["Asia/Colombo", "Asia/Colombo (UTC +05:30)"],
    ["UTC", "UTC (UTC -00:00)"],
    ["America/St_Johns", "America/St_Johns (UTC -03:30)"],
  ])("names the device's zone %s with the clock's offset", async (zone, text) => {
    // Only Date is faked, since the offset depends on the day: in mid-January St. John's is at
    // -03:30, in summer at -02:30.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(Date.UTC(2024, 0, 15));
    process.env.TZ = zone;
    installTestPlatform({ deviceInfo: new MemoryDeviceInfo("1.0.0", zone) });
    expect(await deviceTimeZoneText()).toBe(text);
  });
});

describe("planTextOf", () => {
  it.each([
    ["premium_plan_month_male", "1 month plan"],
    ["premium_plan_month_female", "1 month plan"],
    ["premium_plan_week_male", "1 week plan"],
    ["premium_plan_week_female", "1 week plan"],
    ["premium_plan_day", "1 week plan"],
    ["", "1 week plan"],
  ])("%j reads %s", (planId, text) => {
    expect(planTextOf(planId)).toBe(text);
  });
});

describe("expiryText", () => {
  // Instant 0 is a valid date, shown as the evening before in New York, five hours behind. NaN
  // leaves just the label.
  it.each([
    ["UTC", Date.UTC(2024, 2, 5, 14, 30), "Expire date: 05 Mar, 14:30"],
    ["UTC", 0, "Expire date: 01 Jan, 00:00"],
    ["America/New_York", 0, "Expire date: 31 Dec, 19:00"],
    ["UTC", Number.NaN, "Expire date: "],
  ])("in %s shows %i as %s", (zone, instant, text) => {
    process.env.TZ = zone;
    expect(expiryText(instant)).toBe(text);
  });
});
