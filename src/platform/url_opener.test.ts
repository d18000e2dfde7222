/*
 * Pins what storePageUrl returns for a pair of identifiers and a system, as a table of cases run
 * through one assertion. The function trims first and then matches the whole identifier, so a
 * padded one still gives a link while a missing or malformed one gives the empty string.
 */
import { describe, expect, it } from "vitest";
import { type StoreIds, type StoreSystem, storePageUrl } from "./url_opener";

describe("the store page address", () => {
  const ids: StoreIds = { android: "lk.tarvolen.app", ios: "1234567890" };

  // In "lk.app&x=1" the & would start a second query parameter, so such an id is refused.
  it.each<[string, StoreIds, StoreSystem, string]>([
    ["Android", ids, "android", "https://play.google.com/store/apps/details?id=lk.tarvolen.app"],
    ["iOS at the review form", ids, "ios", "https://apps.apple.com/app/id1234567890?action=write-review"],
    ["no identifiers (the default)", { android: "", ios: "" }, "android", ""],
    ["no iOS identifier", { android: "lk.tarvolen.app", ios: "" }, "ios", ""],
    [
      "spaces around an identifier",
      { android: " lk.tarvolen.app ", ios: "" },
      "android",
      "https://play.google.com/store/apps/details?id=lk.tarvolen.app",
    ],
    ["an Android id that would change the address", { android: "lk.app&x=1", ios: "" }, "android", ""],
    ["an Android id without a dot", { android: "tarvolen", ios: "" }, "android", ""],
    ["an iOS id that is not a number", { android: "", ios: "12/../x" }, "ios", ""],
  ])("%s", (_name, given, system, expected) => {
    expect(storePageUrl(given, system)).toBe(expected);
  });
});
