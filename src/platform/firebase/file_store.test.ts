/*
 * Calls two mapping functions directly on hand-made values, with no client or network: Storage
 * error codes to the port's codes, and an SDK user to the port's user.
 */
import { describe, expect, it } from "vitest";
import { FileStoreError } from "#/platform/file_store";
import { authUserOf } from "./auth";
import { fileErrorOf } from "./file_store";

describe("Cloud Storage and Authentication mapping", () => {
  // The last row has no entry in the CODES table, so it covers the fallback to "internal".
  it.each([
    ["storage/object-not-found", "not-found"],
    ["storage/unauthorized", "permission-denied"],
    ["storage/unauthenticated", "unauthenticated"],
    ["storage/retry-limit-exceeded", "unavailable"],
    ["storage/quota-exceeded", "internal"],
  ])("maps %s to %s", (storageCode, code) => {
    const mapped = fileErrorOf(Object.assign(new Error("x"), { code: storageCode }));
    expect(mapped).toBeInstanceOf(FileStoreError);
    expect(mapped.code).toBe(code);
  });

  it("keeps only the user fields the port names", () => {
    // providerId is the extra here: toEqual fails if it comes through.
    const user = {
      uid: "u1",
      email: null,
      displayName: "K P",
      photoURL: "https://x/p.jpg",
      providerId: "firebase",
    };
    expect(authUserOf(user)).toEqual({
      uid: "u1",
      email: null,
      displayName: "K P",
      photoURL: "https://x/p.jpg",
    });
  });
});
