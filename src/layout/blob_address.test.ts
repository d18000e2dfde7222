/*
 * Runs the hold, read and release calls against fake timers and a stubbed URL, where `made` counts
 * the addresses created and `dropped` lists those revoked. Each test uses a fresh Blob, so no
 * entry of the module's shared map carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { blobAddressOf, holdBlobAddress, releaseBlobAddress, UNUSED_ADDRESS_MS } from "./blob_address";

let made: number;
let dropped: string[];

beforeEach(() => {
  vi.useFakeTimers();
  made = 0;
  dropped = [];
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:test/${++made}`);
  vi.spyOn(URL, "revokeObjectURL").mockImplementation((href) => {
    dropped.push(href);
  });
});
afterEach(() => {
  // Pending drops fire while the URL stubs are still in place, so no made-up address reaches the
  // real revokeObjectURL.
  vi.runAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("blob addresses", () => {
  it("gives every view of one picture the same address, dropped a while after the last lets go", () => {
    const picture = new Blob(["p"]);
    const first = holdBlobAddress(picture);
    expect(holdBlobAddress(picture)).toBe(first);
    releaseBlobAddress(picture);
    // Two holds need two releases: users goes 2, 1, 0, and only this one starts the timer.
    releaseBlobAddress(picture);
    expect(blobAddressOf(picture)).toBe(first);
    vi.advanceTimersByTime(UNUSED_ADDRESS_MS);
    expect(dropped).toEqual([first]);
    expect(blobAddressOf(picture)).toBeUndefined();
    expect(made).toBe(1);
  });

  it("keeps the address of a picture that moves from one view to the next", () => {
    const picture = new Blob(["p"]);
    const href = holdBlobAddress(picture);
    releaseBlobAddress(picture);
    // At 4999 of 5000 ms the drop is still pending, and the next hold cancels it.
    vi.advanceTimersByTime(UNUSED_ADDRESS_MS - 1);
    expect(holdBlobAddress(picture)).toBe(href);
    vi.advanceTimersByTime(UNUSED_ADDRESS_MS * 2);
    expect([made, dropped]).toEqual([1, []]);
  });

  it("counts a release without a hold for nothing", () => {
    const picture = new Blob(["p"]);
    releaseBlobAddress(picture);
    const href = holdBlobAddress(picture);
    releaseBlobAddress(picture);
    // Users is already 0, so this changes nothing and the next hold brings it to 1.
    releaseBlobAddress(picture);
    expect(holdBlobAddress(picture)).toBe(href);
    vi.advanceTimersByTime(UNUSED_ADDRESS_MS);
    expect(dropped).toEqual([]);
  });
});
