/*
 * Checks the parts of the emulator lookup that need no emulator, then makes one request to the
 * run's emulator, a block that is skipped and recorded where there is none.
 */
import { chmodSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { describeOnEmulator } from "./emulator_tests";
import { lookupFirestoreEmulator, parseJavaMajor } from "./firestore_emulator.mjs";

describe("finding the Firestore emulator", () => {
  const saved = process.env.GCLOUD_PATH;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one must be deleted.
    if (saved === undefined) delete process.env.GCLOUD_PATH;
    else process.env.GCLOUD_PATH = saved;
  });

  it.each([
    ['openjdk version "17.0.15" 2025-04-15', 17],
    ['java version "1.8.0_391"', 8],
    ['openjdk version "21" 2023-09-19', 21],
    ["no java here", undefined],
  ])("reads the Java version from %j", (text, major) => {
    // A leading 1 means the old numbering, so "1.8.0_391" reads as 8.
    expect(parseJavaMajor(text)).toBe(major);
  });

  it("says so when the configured gcloud is not an executable", () => {
    const dir = mkdtempSync(join(tmpdir(), "gcloud-"));
    const file = join(dir, "gcloud");
    writeFileSync(file, "");
    // The file exists but has no execute bit, so the permission check is what refuses it.
    chmodSync(file, 0o644);
    process.env.GCLOUD_PATH = file;
    expect(lookupFirestoreEmulator()).toEqual({ missing: expect.stringContaining("not an executable") });
  });
});

describeOnEmulator("the test run's Firestore emulator", (target) => {
  it("enforces firestore.rules: a read with no sign-in is refused", async () => {
    // Built inside the test because a skipped block still runs its body, with blank target fields.
    const url = `http://${target.hostPort}/v1/projects/${target.projectId}/databases/(default)/documents/user/someone`;
    const response = await fetch(url);
    expect(response.status).toBe(403);
  });
});
