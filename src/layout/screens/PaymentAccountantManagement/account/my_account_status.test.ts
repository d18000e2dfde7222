/*
 * Checks the pure functions behind My Account's news badge, photo summary and visa expiry at the
 * edges of their ranges. Creation time and current time are passed in as constants, so no result
 * depends on the clock.
 */
import { describe, expect, it } from "vitest";
import { UserDataImage } from "#/model/data/user";
import { dueNewsCount, newsBadgeText, photoSummary, topPhotoOf, visaExpired } from "./my_account_status";

/**
 * The counted window is half open: an item at CREATED counts, one at NOW does not.
 */
const CREATED = 1_000_000;
const NOW = 5_000_000;

function photos(statuses: number[], main: boolean[] = []): UserDataImage[] {
  return statuses.map((status, i) => {
    const image = new UserDataImage();
    image.setData({ image_url: `p${i}`, image_verify_statuses: status, image_status: main[i] ?? false });
    return image;
  });
}

describe("the news count", () => {
  it.each([
    ["scheduled at the account's creation", CREATED, 1],
    ["scheduled before the account", CREATED - 1, 0],
    ["scheduled just before now", NOW - 1, 1],
    ["scheduled at now", NOW, 0],
    ["scheduled later", NOW + 86_400_000, 0],
    ["without a schedule", undefined, 0],
  ])("counts an item %s: %i", (_name, scheduled, count) => {
    expect(dueNewsCount([{ data: { id: "n", scheduled_date: scheduled } }], CREATED, NOW)).toBe(count);
  });

  // With a creation time of 0, an absent schedule passes the lower bound; the table above shows
  // that the same item falls below CREATED.
  it("counts an item without a schedule for an account without a creation time", () => {
    expect(dueNewsCount([{ data: { id: "n" } }, { data: null }], 0, NOW)).toBe(2);
  });

  it.each([
    [-3, null],
    [0, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [250, "99+"],
  ])("shows a badge of %i as %j", (count, text) => {
    expect(newsBadgeText(count)).toBe(text);
  });
});

describe("the photo summary", () => {
  // In [4, 2, 5, 3] the 4 sets the status first, then the 2 replaces it and fixes it, while 5 and
  // 3 still raise the verified count to 2.
  it.each([
    [[3, 4], 4, 1],
    [[4, 3], 4, 1],
    [[3, 2, 4], 2, 1],
    [[4, 2, 5, 3], 2, 2],
    [[5], 3, 1],
    [[0, 1], 0, 0],
    [[], 0, 0],
  ])("gives %j the status %i with %i verified", (statuses, status, verified) => {
    expect(photoSummary(photos(statuses))).toEqual({ status, verified });
  });

  it.each([
    [[false, true, false], "p1"],
    [[true, true], "p0"],
    [[false, false], "p1"],
  ])("shows of the main flags %j the photo %s", (main, url) => {
    // Every photo has status 3, so only the main flags can decide.
    expect(
      topPhotoOf(
        photos(
          main.map(() => 3),
          main,
        ),
      )?.image_url,
    ).toBe(url);
  });

  it("shows no photo for a member without photos", () => {
    expect(topPhotoOf([])).toBeUndefined();
  });
});

describe("the visa expiry", () => {
  // 0 is smaller than NOW yet not passed, since it stands for no stored expiry.
  it.each([
    [0, false],
    [NOW, false],
    [NOW + 1, false],
    [NOW - 1, true],
  ])("takes a stored expiry of %i as passed: %s", (expiry, passed) => {
    expect(visaExpired(expiry, NOW)).toBe(passed);
  });
});
