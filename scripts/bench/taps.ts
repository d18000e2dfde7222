/**
 * Tap to next paint on the signed-in roads: a seeded member on the production build, on the phone
 * profile (4x CPU, 150 ms round trip, 1.6 Mbps down, touch), taps through the main tab, a
 * conversation, a recommendation card and My Account. Each tap's figure is the Event Timing API's
 * duration of its interaction (the longest of its events: from the touch to the next paint after its
 * handlers), the median of three passes, printed with the largest.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Locator, type Page } from "playwright-core";
import { matchingHeader, signInAs } from "../../e2e/app";
import { FIXTURE_TALK_MAN } from "../../emulator/seed/fixtures";
import { startServer } from "../../emulator/server";
import { findChromium } from "../find-chromium.mjs";
import { productionBuild } from "../start_road";
import { emulatePhone, PHONE } from "./phone_profile";

const ROOT = resolve(import.meta.dirname, "../..");
const TARGET_MS = 50;
/** Times the road is tapped through; each tap's median is printed. */
const PASSES = 3;

/** Collects the page's event timings of interactions; 16 ms is the least threshold the API takes. */
const EVENT_OBSERVER = `
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId > 0) window.__events.push({ id: e.interactionId, name: e.name, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
`;

interface EventEntry {
  id: number;
  name: string;
  start: number;
  duration: number;
}

/** Waits until no animation of the page runs, and a little more for idle work to settle. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"), null, {
    timeout: 30_000,
  });
  await page.waitForTimeout(1500);
}

/**
 * Taps `target`, waits for `after` and for the page to settle; yields the longest interaction that
 * began with the tap (0 when none reached the API's 16 ms threshold).
 */
async function tap(page: Page, target: Locator, after: () => Promise<unknown>): Promise<number> {
  await target.waitFor({ timeout: 30_000 });
  const since = await page.evaluate(() => performance.now());
  await target.tap();
  // Playwright's waiting polls the page's DOM on its main thread: it starts once the tap's paint is past.
  await page.waitForTimeout(1000);
  await after();
  await settled(page);
  const entries = await page.evaluate(
    (from) => (window as unknown as { __events: EventEntry[] }).__events.filter((e) => e.start >= from),
    since,
  );
  const first = entries[0]?.id;
  return Math.max(0, ...entries.filter((e) => e.id === first).map((e) => e.duration));
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "tarvolen-bench-taps-"));
  const distDir = join(work, "dist");
  const dataDir = join(work, "data");
  await productionBuild({
    root: ROOT,
    configFile: join(ROOT, "vite.config.ts"),
    build: { outDir: distDir, emptyOutDir: true },
  });
  const server = await startServer({ port: 0, dataDir, production: true, distDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
  });
  const figures = new Map<string, number[]>();
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 720 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    // tsx names the functions it compiles with a helper that only exists in Node; the page code needs it too.
    await context.addInitScript("globalThis.__name = (target) => target;");
    await context.addInitScript(EVENT_OBSERVER);
    const page = await context.newPage();
    await page.goto(server.url);
    await signInAs(page, FIXTURE_TALK_MAN);
    const header = matchingHeader(page);
    await header.waitFor({ timeout: 60_000 });
    await settled(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await emulatePhone(cdp);
    await settled(page);
    const measure = async (name: string, target: Locator, after: () => Promise<unknown>) => {
      const ms = await tap(page, target, after);
      const known = figures.get(name);
      if (known) known.push(ms);
      else figures.set(name, [ms]);
    };
    const conversations = page.getByRole("region", { name: "Conversations" });
    const row = page.getByRole("button", { name: /^Conversation with / }).first();
    const messages = page.getByRole("log", { name: "Messages" });

    for (let pass = 0; pass < PASSES; pass++) {
      await measure(
        "the main tab's Conversations",
        header.getByRole("button", { name: "Conversations" }),
        () => conversations.waitFor(),
      );
      await measure("opening a conversation row", row, () => messages.waitFor({ timeout: 30_000 }));
      const text = `Bench ${Date.now()}`;
      await page.getByRole("textbox", { name: "Message" }).fill(text);
      await settled(page);
      await measure("Send in a room", page.getByRole("button", { name: "Send" }), () =>
        messages.getByText(text).waitFor({ timeout: 30_000 }),
      );
      await measure("Back to the list", page.getByRole("button", { name: "Back" }).first(), () =>
        row.waitFor(),
      );
      await measure(
        "Back from the list to Matching",
        page.getByRole("button", { name: "Back" }).first(),
        () => header.waitFor(),
      );
      const card = page.locator("[data-member-card]").first().getByRole("button").first();
      await measure("a recommendation card", card, () => page.getByTestId("profile-detail").waitFor());
      await page.getByTestId("transition-shield").waitFor({ state: "detached" });
      await measure("Like on the profile", page.getByRole("button", { name: "Like" }), () =>
        page.getByTestId("profile-detail").waitFor({ state: "detached", timeout: 30_000 }),
      );
      await measure("the main tab's My Account", header.getByRole("button", { name: "My Account" }), () =>
        page.getByRole("heading", { name: "My Account" }).waitFor(),
      );
      const account = page.getByRole("region", { name: "My Account" });
      await measure("My Account's Photos tile", account.getByRole("button", { name: "Photos" }), () =>
        account.waitFor({ state: "hidden" }),
      );
      await page.keyboard.press("Escape");
      await account.waitFor({ timeout: 30_000 });
      await settled(page);
      await measure("My Account's Edit profile", account.getByRole("button", { name: "Edit profile" }), () =>
        page.getByRole("button", { name: "DONE" }).waitFor({ timeout: 30_000 }),
      );
      await measure("the profile editor's DONE", page.getByRole("button", { name: "DONE" }), () =>
        page.getByRole("button", { name: "DONE" }).waitFor({ state: "detached", timeout: 30_000 }),
      );
      // Back to Matching for the next pass.
      await page.getByRole("button", { name: "Matching" }).first().tap();
      await header.waitFor({ timeout: 30_000 });
      await settled(page);
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
  console.log(
    `phone profile: ${PHONE.cpuSlowdown}x CPU, ${PHONE.latencyMs} ms round trip, 1.6 Mbps down, 360 x 720, touch; production build`,
  );
  const shown = (ms: number) => (ms === 0 ? "< 16 ms" : `${ms.toFixed(0)} ms`);
  const medians: [string, number][] = [...figures].map(([name, values]) => [name, median(values)]);
  for (const [name, ms] of medians) {
    console.log(
      `tap to next paint, ${name}: ${shown(ms)} (median of ${figures.get(name)?.length ?? 0}; target <= ${TARGET_MS})${ms <= TARGET_MS ? "" : "  (over target)"}`,
    );
  }
  const [worstName, worst] = medians.reduce((a, b) => (b[1] > a[1] ? b : a), ["", 0] as [string, number]);
  console.log(
    `tap to next paint, largest: ${shown(worst)} (${worstName || "-"}) (target <= ${TARGET_MS})${worst <= TARGET_MS ? "" : "  (over target)"}`,
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}
