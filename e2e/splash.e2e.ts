import { mkdirSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openPhone } from "./browser";

describe("app start", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("opens the app at phone size", async () => {
    const page = await openPhone(browser, inject("baseUrl"));
    await expect.poll(() => page.locator("#root").textContent()).toContain("Tarvolen");
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: "test-results/splash.png" });
  });
});
