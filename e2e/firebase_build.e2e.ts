import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../emulator/server";
import { buildWithSettings, DEMO_FIREBASE_ENV, type Manifest, NO_OUTSIDE_HOSTS } from "../scripts/start_road";
import { launchBrowser } from "./browser";

const SHOTS = "test-results/firebase-build";

/**
 * A production build for an operator's Firebase project, with made-up settings: no Google or Facebook
 * host is ever reached (the browser resolves none, and every outside request is cut and noted), so
 * what the app does without the operator's services shows.
 */
describe("the production build for a Firebase project", () => {
  let work: string;
  let manifest: Manifest;
  let server: RunningServer | undefined;
  let browser: Browser;

  beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), "tarvolen-firebase-build-"));
    const dist = join(work, "dist");
    manifest = await buildWithSettings(dist, DEMO_FIREBASE_ENV);
    server = await startServer({ port: 0, dataDir: join(work, "data"), production: true, distDir: dist });
    browser = await launchBrowser([NO_OUTSIDE_HOSTS]);
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    rmSync(work, { recursive: true, force: true });
  });

  /** A touch phone whose requests off this machine are cut; what they asked for and what the policy refused. */
  async function phone(): Promise<{ context: BrowserContext; outside: string[]; refused: string[] }> {
    const context = await browser.newContext({ viewport: { width: 360, height: 720 }, hasTouch: true });
    const outside: string[] = [];
    const refused: string[] = [];
    await context.route(
      (url) => url.hostname !== "localhost" && url.hostname !== "127.0.0.1",
      (route) => {
        outside.push(route.request().url());
        return route.abort("internetdisconnected");
      },
    );
    context.on("console", (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    return { context, outside, refused };
  }

  it("shows the network popup when the Firebase code file does not come, and loads it at Retry", async () => {
    const { context, outside, refused } = await phone();
    const page = await context.newPage();
    const file = manifest["src/platform/firebase/backend.ts"]?.file;
    if (!file) throw new Error("The build has no Firebase code file.");
    const address = (url: URL) => url.pathname === `/${file}`;
    let cut = true;
    await page.route(address, (route) => (cut ? route.abort("internetdisconnected") : route.continue()));
    await page.goto(server!.url);
    await page.getByText("Network Error").waitFor({ timeout: 45_000 });
    await page.screenshot({ path: `${SHOTS}/01-network-popup.png` });
    expect(outside.filter((url) => url.includes("googleapis.com"))).toEqual([]);

    cut = false;
    const arrived = page.waitForResponse((response) => address(new URL(response.url())) && response.ok());
    await page.getByRole("button", { name: "OK" }).tap();
    await arrived;
    // The code has come and run: its first read goes out to Firestore, and the policy lets it.
    await expect
      .poll(() => outside.some((url) => url.startsWith("https://firestore.googleapis.com/")), {
        timeout: 20_000,
      })
      .toBe(true);
    // Firestore cannot be reached here: the read fails, and the popup says so again.
    await page.getByText("Network Error").waitFor({ timeout: 30_000 });
    expect(refused).toEqual([]);
    await context.close();
  });
});
