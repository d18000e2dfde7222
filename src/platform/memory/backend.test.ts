/*
 * Checks the in-process test platform as a client sees it: reads, writes, uploads and live queries
 * go through its ports as the signed-in member, while backend.engine shows the stored result
 * without access rules. Each test creates its own platforms, so no order between tests is needed.
 */
import { describe, expect, it } from "vitest";
import type { StoreError } from "#/platform/document_store";
import type { FileStoreError } from "#/platform/file_store";
import { createTestPlatform } from "#/platform/testing";
import { FIXTURE_MAN, FIXTURE_WOMAN } from "../../../emulator/seed/fixtures";

describe("test platform over the in-process back end", () => {
  it("serves the seed to the signed-in member under the access rules", async () => {
    const p = createTestPlatform({}, { seed: true, uid: FIXTURE_MAN });
    expect((await p.docs.getDoc(`user/${FIXTURE_WOMAN}`)).data?.gender).toBe(2);
    await p.docs.updateDoc(`user/${FIXTURE_MAN}`, { job: "Pilot" });
    expect(p.backend.engine.getDoc(`user/${FIXTURE_MAN}`).data?.job).toBe("Pilot");
    // If the update were accepted, this would be undefined rather than a code, and the check would
    // fail.
    const refused = await p.docs
      .updateDoc(`user/${FIXTURE_WOMAN}`, { job: "x" })
      .catch((e: StoreError) => e.code);
    expect(refused).toBe("permission-denied");
    expect(await p.auth.getIdToken()).toBeTruthy();
  });

  it("keeps each platform's data apart and starts empty and signed out by default", async () => {
    const a = createTestPlatform({}, { seed: true, uid: FIXTURE_MAN });
    await a.docs.updateDoc(`user/${FIXTURE_MAN}`, { job: "Chef" });
    // Both platforms load the same seed template, made once per process, so an update that changed
    // its objects in place would show up here as "Chef".
    const b = createTestPlatform({}, { seed: true, uid: FIXTURE_MAN });
    expect((await b.docs.getDoc(`user/${FIXTURE_MAN}`)).data?.job).not.toBe("Chef");
    const empty = createTestPlatform();
    expect(empty.auth.currentUid()).toBeNull();
    expect((await empty.docs.getDoc("system/MwTkf3iZDetnn6GxnF6P")).exists).toBe(false);
  });

  it("stores files only in the member's own folders", async () => {
    const p = createTestPlatform({}, { uid: FIXTURE_MAN });
    const url = await p.files.upload(`profile/${FIXTURE_MAN}/1`, new Uint8Array([1]), "image/jpeg");
    expect(await p.files.getDownloadURL(`profile/${FIXTURE_MAN}/1`)).toBe(url);
    const codes = await Promise.all([
      p.files
        .upload(`profile/${FIXTURE_WOMAN}/1`, new Uint8Array([1]), "image/jpeg")
        .catch((e: FileStoreError) => e.code),
      p.files.delete(`profile/${FIXTURE_MAN}/2`).catch((e: FileStoreError) => e.code),
    ]);
    // Promise.all keeps the order of the calls. The upload fails on the folder's owner, while the
    // delete is in the member's own folder and fails only because nothing was stored there.
    expect(codes).toEqual(["permission-denied", "not-found"]);
    await p.auth.signOut();
    const signedOut = await p.files
      .upload(`profile/${FIXTURE_MAN}/3`, new Uint8Array([1]), "image/jpeg")
      .catch((e: FileStoreError) => e.code);
    expect(signedOut).toBe("unauthenticated");
  });

  it("reports a refused live query through its error callback", async () => {
    const p = createTestPlatform({}, { seed: true, uid: FIXTURE_MAN });
    // Only the error callback settles this promise, so a query that was allowed would leave the
    // test waiting until it times out.
    const error = await new Promise<StoreError>((resolve) => {
      p.docs.onQuery({ collection: `user/${FIXTURE_WOMAN}/recommend` }, () => {}, resolve);
    });
    expect(error.code).toBe("permission-denied");
  });
});
