/*
 * Checks the naming and gatekeeping helpers around the file cache. Cache names must be hashes that
 * carry nothing readable from an address, and folders must join with names without doubled
 * slashes. Two allow-lists then decide what may be downloaded and what may be opened as a link;
 * both refuse text that is not a whole address.
 */
import { describe, expect, it } from "vitest";
import { isFetchableAddress, joinPath, sha256Hex } from "./file_cache";
import { networkFileName } from "./network_file_cache";
import { isOpenableLink } from "./url_opener";

const local = "http://localhost:5173";

describe("cache names", () => {
  it("are the SHA-256 hex of the whole address", async () => {
    // The well-known digest of "abc" also covers the zero padding: its byte 01 must come out as
    // two digits.
    expect(await sha256Hex("abc")).toBe("ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad");
  });

  it("keep no part of the address, so no address can climb out of the cache", async () => {
    const name = await networkFileName("https://example.com/../../etc/passwd");
    expect(name).toMatch(/^files\/[0-9a-f]{64}$/);
  });

  it("differ for addresses that differ only in their query", async () => {
    // The query counts as part of the address, so a new token for the same picture gives another
    // cache name.
    expect(await networkFileName("https://h/p.png?token=1")).not.toBe(
      await networkFileName("https://h/p.png?token=2"),
    );
  });

  it.each([
    ["documents", "images/a.jpg", "documents/images/a.jpg"],
    ["documents/", "/images/a.jpg", "documents/images/a.jpg"],
    ["", "images/a.jpg", "images/a.jpg"],
  ])("join %j and %j as %j", (folder, name, joined) => {
    // An empty folder adds no slash, which keeps the name relative instead of turning it into
    // "/images/a.jpg".
    expect(joinPath(folder, name)).toBe(joined);
  });
});

describe("isFetchableAddress", () => {
  it.each([
    ["https://firebasestorage.example.com/o/a.jpg?alt=media", true],
    [`${local}/files/a.jpg`, true],
    ["http://localhost:5173/files/a.jpg", true],
    ["http://localhost:5174/files/a.jpg", false],
    ["http://example.com/a.jpg", false],
    ["file:///etc/passwd", false],
    ["data:image/png;base64,AAAA", false],
    ["javascript:alert(1)", false],
    ["blob:https://example.com/1", false],
    ["ftp://example.com/a.jpg", false],
    ["dummy", false],
    ["", false],
    ["/files/a.jpg", false],
  ])("%j: %s", (url, fetchable) => {
    expect(isFetchableAddress(url, local)).toBe(fetchable);
  });
});

describe("isOpenableLink", () => {
  it.each([
    ["https://example.com", true],
    ["http://example.com", true],
    ["mailto:a@example.com", true],
    ["tel:+94112345678", true],
    ["javascript:alert(1)", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["file:///sdcard/a", false],
    ["sms:+9411", false],
    ["", false],
    ["example.com", false],
  ])("%j: %s", (url, openable) => {
    expect(isOpenableLink(url)).toBe(openable);
  });
});
