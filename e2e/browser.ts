import { type Browser, type BrowserContextOptions, chromium, type Page } from "playwright-core";

/** Launches the system Chromium found by scripts/find-chromium.mjs (run-e2e sets CHROMIUM_PATH). */
export function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error("CHROMIUM_PATH is not set: run the end-to-end tests with npm run test:e2e.");
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/**
 * A phone-sized page (360 x 720 design size). `options` add to or replace the context's settings: a time
 * zone, a locale, touch.
 */
export async function openPhone(
  browser: Browser,
  url: string,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 720 },
    deviceScaleFactor: 2,
    ...options,
  });
  const page = await context.newPage();
  await page.goto(url);
  return page;
}
