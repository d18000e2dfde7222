/*
 * Pins the Graph value parsers and the picture-address rewrite with tables of input and expected
 * result. The parsers give null for whatever they can't read, and the rewrite hands back unchanged
 * any address it doesn't accept.
 */
import { describe, expect, it } from "vitest";
import { parseFacebookBirthday, parseFacebookGender, withAppAccessToken } from "./facebook_profile";

describe("Graph profile values", () => {
  // Parts are reordered but not padded, so "5/3/1990" gives "1990-5-3", while "05/31" has two
  // parts and gives null.
  it.each([
    ["05/31/1990", "1990-05-31"],
    ["5/3/1990", "1990-5-3"],
    ["05/31", null],
    ["", null],
    ["null", null],
    ["05/31/19x0", null],
    [19900531, null],
  ])("birthday %j reads as %j", (value, expected) => {
    expect(parseFacebookBirthday(value)).toBe(expected);
  });

  it.each([
    ["male", 1],
    ["female", 2],
    ["", null],
    ["custom", null],
    [undefined, null],
  ])("gender %j reads as %j", (value, expected) => {
    expect(parseFacebookGender(value)).toBe(expected);
  });
});

describe("withAppAccessToken", () => {
  // The bar in "1|abc" becomes %7C because the query setter encodes it. The scheme and the whole
  // hostname must match, so http and a longer host stay as they are.
  it.each([
    [
      "https://graph.facebook.com/123/picture?type=large",
      "https://graph.facebook.com/123/picture?type=large&access_token=1%7Cabc",
    ],
    ["https://graph.facebook.com/123/friends", "https://graph.facebook.com/123/friends"],
    [
      "https://graph.facebook.com.evil.example/123/picture",
      "https://graph.facebook.com.evil.example/123/picture",
    ],
    ["http://graph.facebook.com/123/picture", "http://graph.facebook.com/123/picture"],
    ["/facebook/picture/fb_1?type=large", "/facebook/picture/fb_1?type=large"],
    ["https://storage.example/profile/1.jpg", "https://storage.example/profile/1.jpg"],
  ])("%s", (url, expected) => {
    expect(withAppAccessToken(url, "1|abc")).toBe(expected);
  });

  it("leaves addresses alone without a configured token", () => {
    expect(withAppAccessToken("https://graph.facebook.com/1/picture", "")).toBe(
      "https://graph.facebook.com/1/picture",
    );
  });
});
