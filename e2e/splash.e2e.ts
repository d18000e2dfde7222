/*
 * Checks the app's first screen in a real browser: the splash replaces the start frame, and the
 * app frame fills a phone viewport but stays narrow and centred on a wide one. One browser serves
 * both tests, and each opens its own page in it.
 */
import { mkdirSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseUrl } from "./back_end";
import { launchBrowser, openPhone } from "./browser";

describe("app start", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // `browser` is still unset when the launch failed; the optional call keeps this hook from
    // adding a second error.
    await browser?.close();
  });

  it("opens on the splash screen in a phone-sized frame", async () => {
    const page = await openPhone(browser, baseUrl());
    const splash = page.getByRole("img", { name: "Tarvolen" });
    await splash.waitFor({ state: "visible", timeout: 30_000 });
    // The page's own splash frame has gone: the app's took its place.
    await page.locator("#tv-start").waitFor({ state: "detached" });
    const frame = await page.locator(".tv-frame").boundingBox();
    expect(frame).toMatchObject({ x: 0, y: 0, width: 360, height: 720 });
    const unit = await page
      .locator(".tv-frame")
      .evaluate((el) => getComputedStyle(el).getPropertyValue("--u"));
    expect(unit).toBeTruthy();
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: "test-results/splash.png" });
  });

  it("centres a phone-width frame on a wide screen", async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.goto(baseUrl());
    await page.getByRole("img", { name: "Tarvolen" }).waitFor({ state: "visible", timeout: 30_000 });
    const frame = await page.locator(".tv-frame").boundingBox();
    expect(frame!.width).toBeLessThan(500);
    // Half of the 1280 px viewport is 640: a 360 px frame would have to start at 460, within a
    // pixel.
    expect(Math.abs(frame!.x + frame!.width / 2 - 640)).toBeLessThan(1);
    await context.close();
  });
});
