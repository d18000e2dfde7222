/*
 * Runs the app's local adapters inside a browser page, because they depend on that page's own
 * WebSocket, fetch and localStorage. One long evaluate call drives documents, sign-in and files in
 * turn and brings back a plain summary, which the test compares as a whole. A second call after a
 * reload checks that the sign-in outlived the page. The imports of the adapters here are types
 * only; the code itself is loaded by path within the page.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FIXTURE_MAN, FIXTURE_WOMAN } from "../emulator/seed/fixtures";
import type { createLocalBackendPorts } from "../src/platform/local/backend";
import { baseUrl } from "./back_end";
import { launchBrowser, openPhone } from "./browser";

type Backend = { createLocalBackendPorts: typeof createLocalBackendPorts };

// Runs the app's own local adapters in the browser (its WebSocket, fetch and localStorage) against the seeded back end.
describe("local back end from the browser", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed, browser is still unset, and the optional call keeps that first error
    // from being joined by a second one.
    await browser?.close();
  });

  it("signs in, reads and watches documents, uploads a photo, and keeps the sign-in across a reload", async () => {
    const page = await openPhone(browser, baseUrl());
    const result = await page.evaluate(
      async ({ man, woman }) => {
        // Built from text, so that the test runner does not rewrite the page's own import.
        const load = new Function("path", "return import(path)") as (path: string) => Promise<Backend>;
        const { createLocalBackendPorts } = await load("/src/platform/local/backend.ts");
        const ports = createLocalBackendPorts(location.origin);
        const system = await ports.docs.getDoc("system/MwTkf3iZDetnn6GxnF6P");
        // The same document is read before and after sign-in. A refusal is turned into its code
        // here, since a rejection would end the whole evaluate call.
        const before = await ports.docs.getDoc(`user/${woman}`).then(
          () => "read",
          (e: { code: string }) => e.code,
        );
        await ports.auth.signInForDevelopment(man);
        const woman1 = await ports.docs.getDoc(`user/${woman}`);
        const seen: number[] = [];
        // Listening starts before the update, so the seeded 0 is seen first and the written 7
        // second, giving [0, 7].
        const stop = ports.docs.onDoc(`user/${man}/recommend/params`, (s) =>
          seen.push(Number(s.data?.like_count)),
        );
        await ports.docs.updateDoc(`user/${man}/recommend/params`, { like_count: 7 });
        const deadline = Date.now() + 5000;
        // Gives the change up to five seconds. Running out of time throws nothing; it shows later
        // as a missing 7 in the compared result.
        while (!seen.includes(7) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
        // Stopped before the count is put back, or the restoring 0 could arrive as a third value
        // and break the comparison with [0, 7].
        stop();
        const url = await ports.files.upload(
          `profile/${man}/123`,
          new Uint8Array([255, 216, 255]),
          "image/jpeg",
        );
        // Fetched while the file still exists, as it is deleted a few lines below.
        const photo = await fetch(url);
        // Leave the shared seed as the other tests expect it.
        await ports.docs.updateDoc(`user/${man}/recommend/params`, { like_count: 0 });
        await ports.files.delete(`profile/${man}/123`);
        return {
          version: system.data?.version_details,
          before,
          womanGender: woman1.data?.gender,
          seen,
          photoType: photo.headers.get("content-type"),
          uid: ports.auth.currentUid(),
        };
      },
      { man: FIXTURE_MAN, woman: FIXTURE_WOMAN },
    );
    expect(result).toEqual({
      version: "1.0.0",
      before: "permission-denied",
      womanGender: 2,
      seen: [0, 7],
      photoType: "image/jpeg",
      uid: FIXTURE_MAN,
    });
    // The reload drops everything the page held in memory, so the new ports can only find the
    // sign-in in what the browser stored.
    await page.reload();
    const uid = await page.evaluate(async () => {
      const load = new Function("path", "return import(path)") as (path: string) => Promise<Backend>;
      const { createLocalBackendPorts } = await load("/src/platform/local/backend.ts");
      const ports = createLocalBackendPorts(location.origin);
      const token = await ports.auth.getIdToken();
      await ports.auth.signOut();
      // Three outcomes stay apart: "no token" when the sign-in was lost, the member's id when
      // signing out left it in place, and the expected text when both worked.
      return token ? (ports.auth.currentUid() ?? "signed out after use") : "no token";
    });
    expect(uid).toBe("signed out after use");
  });
});
