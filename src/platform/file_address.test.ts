/*
 * Pins which addresses resolveFileAddress completes and which come back unchanged; the table
 * passes the origin itself, so those cases need no assembled platform.
 */
import { describe, expect, it } from "vitest";
import { resolveFileAddress } from "./file_address";

const origin = "http://127.0.0.1:5173";

describe("resolveFileAddress", () => {
  it.each([
    [
      "an address relative to the back end",
      "/files/user/u1/1.jpg?token=t",
      `${origin}/files/user/u1/1.jpg?token=t`,
    ],
    ["a whole address", "https://storage.example.com/a.jpg", "https://storage.example.com/a.jpg"],
    ["a protocol-relative address", "//evil.example.com/a.jpg", "//evil.example.com/a.jpg"],
    [
      "a back-slash that a browser reads as another host",
      "/\\evil.example.com/a.jpg",
      "/\\evil.example.com/a.jpg",
    ],
    ["a path without a leading slash", "files/a.jpg", "files/a.jpg"],
    ["the empty text", "", ""],
    ["the chat's placeholder", "dummy", "dummy"],
  ])("%s", (_name, address, expected) => {
    // The back-slash row passes both prefix checks, but the URL parser reads it as
    // "//evil.example.com", so only the origin comparison keeps it unchanged.
    expect(resolveFileAddress(address, origin)).toBe(expected);
  });

  it("leaves a relative address alone where the file store has no origin", () => {
    // An explicit undefined still triggers the parameter's default, so the origin comes from
    // fileStoreOrigin(), undefined while no platform is installed.
    expect(resolveFileAddress("/files/a.jpg", undefined)).toBe("/files/a.jpg");
  });
});
