/*
 * Builds the app for production, starts it on a fresh data directory and drives it in a browser,
 * both when its code files arrive and when they fail or hang. One build, one app and one browser
 * serve the whole suite, while the tests that open a page close its context themselves. Failures
 * are staged by intercepting requests by file name, so the patterns must keep up with the names
 * the build gives its files. The last cases compare the picture painted by the bare page with the
 * one the app draws.
 */
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, BrowserContextOptions, Page, Response, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FIXTURE_MAN } from "../emulator/seed/fixtures";
import { compareStartFrames } from "../scripts/start_frame_pictures";
import { productionBuild } from "../scripts/start_road";
import { START_BOUND_MS } from "../src/ui/start_guard";
import { matchingHeader, type StartedApp, signInAs, startApp } from "./app";
import { launchBrowser, openPhone } from "./browser";

const ROOT = resolve(import.meta.dirname, "..");
/**
 * Relative to the working directory of the run, unlike ROOT, which is found from this module's own
 * place.
 */
const SHOTS = "test-results/production";

/** The member's roads on the production build, whose code comes in files that load when first needed. */
describe("the production build, as `NODE_ENV=production npm start` serves it", () => {
  let browser: Browser;
  // Stays undefined when the start fails, hence the optional call in afterAll. The tests use it
  // with an exclamation mark because they run only after beforeAll has succeeded.
  let app: StartedApp | undefined;
  let dataDir: string;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    // The build has to be finished before the app starts, since the app is started in production
    // mode to serve it. The hook's limit of three minutes covers the build, the start and the
    // browser launch together.
    await productionBuild({ root: ROOT, configFile: join(ROOT, "vite.config.ts") });
    dataDir = mkdtempSync(join(tmpdir(), "tarvolen-production-"));
    app = await startApp(dataDir, 0, { NODE_ENV: "production" });
    browser = await launchBrowser();
  }, 180_000);

  afterAll(async () => {
    // The browser goes first, then the app, and the data directory last, so that it is not deleted
    // under a running app.
    await browser?.close();
    await app?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** A phone on the app that records its page errors and the responses of the built code files. */
  async function phone(): Promise<{ page: Page; errors: string[]; code: Response[] }> {
    const errors: string[] = [];
    const code: Response[] = [];
    // Opened on a blank page so that both listeners are attached before the app's first request.
    // Loading the app directly would lose early errors and files.
    const page = await openPhone(browser, "about:blank", { hasTouch: true });
    page.on("pageerror", (error) => errors.push(String(error)));
    page.on("response", (response) => {
      // Tested on the path alone, so a query string makes no difference. Style sheets and pictures
      // are left out by the .js ending.
      if (/\/assets\/.+\.js$/.test(new URL(response.url()).pathname)) code.push(response);
    });
    await page.goto(app!.url);
    return { page, errors, code };
  }

  it("starts a new visitor on the splash and the sign-in screen from compressed files cached for good", async () => {
    const { page, errors, code } = await phone();
    await page.getByRole("button", { name: "Sign up with Facebook" }).waitFor({ timeout: 45_000 });
    // More than one file shows that the code is split, and it keeps the loop below from passing on
    // an empty list.
    expect(code.length).toBeGreaterThan(1);
    for (const response of code) {
      const headers = await response.allHeaders();
      expect(headers["content-encoding"]).toBe("br");
      // 31536000 seconds are 365 days of 86400 seconds. With immutable, a browser need not ask
      // again within that time, even on a reload.
      expect(headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    }
    await page.screenshot({ path: `${SHOTS}/01-sign-in.png` });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("signs a seeded member in to Matching and opens My Account, whose code comes when asked for", async () => {
    const { page, errors } = await phone();
    await signInAs(page, FIXTURE_MAN);
    const header = matchingHeader(page);
    await header.waitFor({ timeout: 60_000 });
    await header.getByRole("button", { name: "My Account" }).tap();
    await page.getByRole("heading", { name: "My Account" }).waitFor({ timeout: 20_000 });
    await page.getByRole("button", { name: "Matching" }).tap();
    // A locator is looked up anew at each use, so the same one serves after the header has left
    // the page and come back.
    await header.waitFor();
    await page.screenshot({ path: `${SHOTS}/02-matching.png` });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("offers Retry on a screen whose file does not come, and opens the screen once it does", async () => {
    const { page } = await phone();
    await page.getByRole("button", { name: "Sign up with Facebook" }).waitFor({ timeout: 45_000 });
    const file = /\/assets\/ContactUs-[^/]+\.js$/;
    // Set before the tap, which is what asks for the file, and removed before Retry, so that the
    // second request reaches the server.
    await page.route(file, (route) => route.abort("internetdisconnected"));
    await page.getByRole("button", { name: "Can’t Login?" }).tap();
    await page.getByText("This page could not be loaded.").waitFor({ timeout: 15_000 });
    await page.unroute(file);
    await page.getByRole("button", { name: "Retry" }).tap();
    await page.getByRole("heading", { name: "Can’t login?" }).waitFor({ timeout: 15_000 });
    await page.context().close();
  });

  it("shows the network popup when the code fetched after the first paint does not come, and goes on after OK", async () => {
    // A bare context lets the route be in place before the first navigation.
    const context = await browser.newContext({ viewport: { width: 360, height: 720 }, hasTouch: true });
    const page = await context.newPage();
    // The handler reads this at each request, so clearing it lets the file through without
    // replacing the route. It must be cleared before OK is tapped, or the repeated request would
    // fail too.
    let cut = true;
    await page.route(/\/assets\/after-paint-[^/]+\.js$/, (route) =>
      cut ? route.abort("internetdisconnected") : route.continue(),
    );
    await page.goto(app!.url);
    await page.getByText("Network Error").waitFor({ timeout: 45_000 });
    await page.screenshot({ path: `${SHOTS}/03-network-popup.png` });
    cut = false;
    await page.getByRole("button", { name: "OK" }).tap();
    await page.getByRole("button", { name: "Sign up with Facebook" }).waitFor({ timeout: 20_000 });
    await context.close();
  });

  // The page's own failure page shows at once on a failed file, after the bound on one that never comes.
  // Each bound is counted from the moment the code's request was answered or held.
  it.each<[string, (route: Route) => Promise<void> | void, number]>([
    ["fails to load", (route) => route.abort("internetdisconnected"), START_BOUND_MS / 2],
    ["never comes", () => {}, START_BOUND_MS + 15_000],
  ])(
    "says that the page could not be loaded when the app's code %s; Retry starts the app",
    async (_case, answer, within) => {
      const context = await browser.newContext({ viewport: { width: 360, height: 720 }, hasTouch: true });
      const page = await context.newPage();
      // Requests held so far stay held: only the page's reload gives them up.
      let cut = true;
      let requested: number | undefined;
      // The lookahead leaves the guard to its own route below: /assets/start-Ab12.js matches,
      // /assets/start-guard-Ab12.js does not.
      await page.route(/\/assets\/start-(?!guard-)[^/]+\.js$/, (route) => {
        if (!cut) return route.continue();
        // Only the first request sets the clock, so further requests cannot shorten the measured
        // time.
        requested ??= Date.now();
        return answer(route);
      });
      // The guard comes after the code's answer, as it may on a real network: it must still tell.
      await page.route(/\/assets\/start-guard-[^/]+\.js$/, async (route) => {
        await new Promise((later) => setTimeout(later, 500));
        await route.continue();
      });
      // The default wait for the load event could hang on the held script, so this goes on as soon
      // as the page's response has begun.
      await page.goto(app!.url, { waitUntil: "commit" });
      const failed = page.getByRole("alert");
      await failed.getByText("This page could not be loaded.").waitFor({ timeout: START_BOUND_MS + 45_000 });
      expect(requested).toBeDefined();
      // The check above has already failed if no request was seen. The fallback to 0 is there for
      // the type alone.
      expect(Date.now() - (requested ?? 0)).toBeLessThan(within);
      await page.screenshot({ path: `${SHOTS}/04-start-failed.png` });
      // Retry's requests pass through the same handler, so it must let them through before the
      // button is tapped.
      cut = false;
      await failed.getByRole("button", { name: "Retry" }).tap();
      await page.getByRole("button", { name: "Sign up with Facebook" }).waitFor({ timeout: 45_000 });
      // Read once, without waiting: by the time the sign-in screen shows, the start element must
      // already be out of the page.
      await expect(page.locator("#tv-start").count()).resolves.toBe(0);
      await context.close();
    },
  );

  it.each<[string, BrowserContextOptions]>([
    [
      "a phone",
      { viewport: { width: 360, height: 720 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
    ],
    ["a phone on its side", { viewport: { width: 720, height: 360 }, isMobile: true, hasTouch: true }],
    ["a wide screen", { viewport: { width: 1280, height: 800 } }],
    ["a short wide screen", { viewport: { width: 800, height: 500 }, deviceScaleFactor: 1.5 }],
  ])(
    "paints from the page alone on %s the same splash picture that the app draws",
    async (_name, options) => {
      // Only the count of differing pixels or parts is compared; other fields of the result may
      // hold anything. The options cover upright, sideways and wide screens, with device scales of
      // 2, 1.5 and the default 1.
      expect(await compareStartFrames(browser, app!.url, options)).toMatchObject({ differing: 0 });
    },
  );
});
