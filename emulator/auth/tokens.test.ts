/*
 * Checks that a failed save leaves a revoke in force: the sign-in ends in memory, its listeners
 * hear of it, and the error is returned, not thrown.
 */
import { describe, expect, it } from "vitest";
import { TokenSigner } from "./tokens";

describe("a logout's revoke", () => {
  it("ends the sign-in and tells its listeners even when the list cannot be saved", () => {
    const full = Object.assign(new Error("no space left on device"), { code: "ENOSPC" });
    // The key has exactly the 32 bytes the constructor requires at least.
    const signer = new TokenSigner(Buffer.alloc(32, 4), "/nowhere/revoked.json", () => {
      throw full;
    });
    const ended: string[] = [];
    signer.onRevoke((sid) => ended.push(sid));
    const { idToken, refreshToken } = signer.issue("memberA", "sid1");
    expect(signer.revoke(refreshToken)).toEqual({ ended: true, saveError: full });
    expect([signer.verify(idToken), signer.verify(refreshToken, "refresh")]).toEqual([null, null]);
    expect(ended).toEqual(["sid1"]);
    expect(signer.revoke("tv1.x.y")).toEqual({ ended: false });
  });
});
