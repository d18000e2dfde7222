import { mkdirSync } from "node:fs";
import {
  type Browser,
  type BrowserContextOptions,
  chromium,
  type FrameLocator,
  type Page,
} from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import { AdminStore } from "./admin_store";
import { baseUrl, dataDir } from "./back_end";

/**
 * Launches the system Chromium found by scripts/find-chromium.mjs (run-e2e sets CHROMIUM_PATH), with
 * `args` added to its switches.
 */
export function launchBrowser(args: readonly string[] = []): Promise<Browser> {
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
      ...args,
    ],
  });
}

/** Pages that have opened the local push channel's stream: a push to a device that does not listen is lost. */
const listening = new WeakSet<Page>();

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
  page.on("response", (response) => {
    if (new URL(response.url()).pathname === "/push/stream" && response.ok()) listening.add(page);
  });
  await page.goto(url);
  return page;
}

/** Resolves once the page listens on the local push channel (it opens its stream once it has a token). */
export async function pushStreamOpen(page: Page, timeout = 20_000): Promise<void> {
  await expect.poll(() => listening.has(page), { timeout }).toBe(true);
}

/** What a suite of `useBrowserAndAdmin` has once its hooks have run. */
export interface BrowserAndAdmin {
  readonly browser: Browser;
  readonly admin: AdminStore;
}

/**
 * Registers the suite's hooks: one Chromium and an admin view of the shared back end for all its
 * tests, and `shots` made for their screenshots; both closed after the last test.
 */
export function useBrowserAndAdmin(shots = "test-results"): BrowserAndAdmin {
  let browser: Browser | undefined;
  let admin: AdminStore | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    admin = await AdminStore.open(baseUrl(), dataDir());
    mkdirSync(shots, { recursive: true });
  });
  afterAll(async () => {
    admin?.close();
    await browser?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error("The browser is used before the suite has started.");
      return browser;
    },
    get admin() {
      if (!admin) throw new Error("The admin store is used before the suite has started.");
      return admin;
    },
  };
}

/**
 * The local payment page titled `title` ("Payment Ticket", "Payment Subscription") once it has slid in
 * over the app: a tap in a moving frame lands elsewhere.
 */
export async function paymentPage(page: Page, title: string, timeout = 30_000): Promise<FrameLocator> {
  await page.waitForFunction(
    (wanted) => {
      const frame = document.querySelector(`iframe[title="${wanted}"]`);
      const app = document.querySelector(".tv-frame");
      return !!frame && !!app && frame.getBoundingClientRect().left === app.getBoundingClientRect().left;
    },
    title,
    { timeout },
  );
  return page.frameLocator(`iframe[title="${title}"]`);
}

/** Pays on a local payment page with a test card number. */
export async function payWith(frame: FrameLocator, card: string): Promise<void> {
  await frame.getByLabel("Card number").fill(card);
  await frame.getByRole("button", { name: "Pay" }).click();
}
