/**
 * The chat room with a short and a long history in headless Chromium on the production build: rooms
 * of 20 and 2,000 messages made by the seed's room filler, opened from the conversation list with the
 * local message table already filled (the usual case) and empty. Prints, from one run, the DOM nodes under the message list, the time from opening to the
 * first painted bubble, the time from a message document written through the admin store to its painted
 * bubble (each as the ratio 2,000 : 20), and how far the first visible row moves when the list pages at
 * its oldest end.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { AdminStore } from "../../e2e/admin_store";
import { matchingHeader, signInAs } from "../../e2e/app";
import { FIXTURE_TALK_MAN, FIXTURE_TALK_WOMAN } from "../../emulator/seed/fixtures";
import { fillRoom } from "../../emulator/seed/long_room";
import { startServer } from "../../emulator/server";
import { roomId } from "../../src/chat/room_id";
import { findChromium } from "../find-chromium.mjs";
import { productionBuild } from "../start_road";

const ROOT = resolve(import.meta.dirname, "../..");

const SIZES = [20, 2000] as const;

interface Opening {
  nodes: number;
  firstBubbleMs: number;
  newBubbleMs: number;
  drift: number | undefined;
}

const TARGET_OPENING_MS = 550;
const TARGET_SEND_RATIO = 1.2;

/** The conversation row of the man's room with the woman. */
const roomRow = (page: Page) => page.getByRole("button", { name: /^Conversation with / }).first();

/**
 * Opens the room by a tap on its row; resolves with the time from the tap to the first painted bubble
 * (a list laid out under the spinner is not yet shown).
 */
async function openRoom(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt?: number };
    w.__tapAt = undefined;
    document.addEventListener(
      "pointerdown",
      (event) => {
        w.__tapAt = event.timeStamp;
      },
      { capture: true, once: true },
    );
  });
  await roomRow(page).tap();
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const look = (frame: number) => {
          const tapAt = (window as unknown as { __tapAt?: number }).__tapAt;
          if (
            tapAt !== undefined &&
            document
              .querySelector('[role="log"] [data-testid="text-bubble"]')
              ?.checkVisibility({ visibilityProperty: true })
          )
            done(frame - tapAt);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/** The time from a message document written by the admin store to its bubble on the screen. */
async function newBubble(page: Page, admin: AdminStore, room: string): Promise<number> {
  const at = String(Date.now());
  const text = `Fresh message ${at}`;
  const painted = page.waitForFunction(
    (wanted) =>
      [...document.querySelectorAll('[data-testid="text-bubble"]')].some((b) => b.textContent === wanted),
    text,
    { polling: "raf", timeout: 30_000 },
  );
  const started = performance.now();
  await admin.merge(`messages/${room}/${room}/${at}`, {
    idFrom: FIXTURE_TALK_WOMAN,
    idTo: FIXTURE_TALK_MAN,
    timestamp: at,
    content: text,
    content_option: "",
    type: 0,
  });
  await painted;
  return performance.now() - started;
}

/** Scrolls to the oldest end and measures how far the row shown first moves once the next page is drawn. */
async function pagingDrift(page: Page): Promise<number | undefined> {
  return page.evaluate(async () => {
    const scroller = document.querySelector('[role="log"]') as HTMLElement | null;
    if (!scroller) return undefined;
    const rows = () => [...scroller.querySelectorAll<HTMLElement>('[data-testid="message"]')];
    const count = () => rows().length;
    const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));
    const items = () => [...scroller.querySelectorAll<HTMLElement>("[data-item-index]")];
    const indexOf = (el: HTMLElement) => Number(el.dataset.itemIndex);
    for (let i = 0; i < 20 && scroller.scrollTop > 0; i++) {
      scroller.scrollTop = 0;
      await pause(100);
    }
    const top = scroller.getBoundingClientRect().top;
    const first = items().find((el) => el.getBoundingClientRect().bottom > top);
    if (!first || count() === 0) return undefined;
    const index = indexOf(first);
    const before = first.getBoundingClientRect().top - top;
    const lowest = Math.min(...items().map(indexOf));
    // The next page is drawn once an older index than any before shows up.
    for (let i = 0; i < 100; i++) {
      await pause(50);
      if (Math.min(...items().map(indexOf)) < lowest) break;
    }
    await pause(300);
    const again = items().find((el) => indexOf(el) === index);
    return again ? again.getBoundingClientRect().top - top - before : undefined;
  });
}

async function oneRoom(
  browser: Browser,
  distDir: string,
  size: number,
  filledTable: boolean,
): Promise<Opening> {
  const dataDir = mkdtempSync(join(tmpdir(), "tarvolen-bench-chat-"));
  const server = await startServer({ port: 0, dataDir, production: true, distDir });
  const admin = await AdminStore.open(server.url, dataDir);
  try {
    fillRoom(server.engine, FIXTURE_TALK_MAN, FIXTURE_TALK_WOMAN, size);
    const context = await browser.newContext({ viewport: { width: 360, height: 720 }, hasTouch: true });
    // tsx names the functions it compiles with a helper that only exists in Node; the page code needs it too.
    await context.addInitScript("globalThis.__name = (target) => target;");
    const page = await context.newPage();
    await page.goto(server.url);
    await signInAs(page, FIXTURE_TALK_MAN);
    await matchingHeader(page).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    await matchingHeader(page).getByRole("button", { name: "Conversations" }).tap();
    await roomRow(page).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(800);
    if (filledTable) {
      await openRoom(page);
      // Once the mirror has the history, the room closes and opens again from the filled table.
      await page.waitForTimeout(size > 100 ? 4000 : 1000);
      await page.getByRole("button", { name: "Back" }).first().tap();
      await roomRow(page).waitFor({ timeout: 30_000 });
      await page.waitForTimeout(800);
    }
    const firstBubbleMs = await openRoom(page);
    await page.waitForTimeout(1000);
    const nodes = await page.evaluate(
      () => document.querySelector('[role="log"]')?.querySelectorAll("*").length ?? 0,
    );
    const room = roomId(FIXTURE_TALK_MAN, FIXTURE_TALK_WOMAN);
    const sends: number[] = [];
    for (let i = 0; i < SENDS; i++) {
      sends.push(await newBubble(page, admin, room));
      await page.waitForTimeout(300);
    }
    const newBubbleMs = median(sends);
    const drift = await pagingDrift(page);
    await context.close();
    return { nodes, firstBubbleMs, newBubbleMs, drift };
  } finally {
    admin.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Messages written one after another in each room; their median is printed. */
const SENDS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "tarvolen-bench-chat-build-"));
  const distDir = join(work, "dist");
  await productionBuild({
    root: ROOT,
    configFile: join(ROOT, "vite.config.ts"),
    build: { outDir: distDir, emptyOutDir: true },
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--disable-gpu"],
  });
  try {
    for (const filledTable of [true, false]) {
      const [short, long] = [
        await oneRoom(browser, distDir, SIZES[0], filledTable),
        await oneRoom(browser, distDir, SIZES[1], filledTable),
      ];
      const label = filledTable ? "local table filled" : "local table empty";
      console.log(`${label} (production build):`);
      console.log(
        `  DOM nodes under the message list: ${SIZES[0]} messages ${short.nodes}, ${SIZES[1]} messages ${long.nodes}`,
      );
      const openingTarget = filledTable
        ? ` (target <= ${TARGET_OPENING_MS} ms)${Math.max(short.firstBubbleMs, long.firstBubbleMs) <= TARGET_OPENING_MS ? "" : "  (over target)"}`
        : "";
      console.log(
        `  opening to first painted bubble: ${short.firstBubbleMs.toFixed(0)} ms / ${long.firstBubbleMs.toFixed(0)} ms${openingTarget}, ratio 2,000 : 20 = ${(long.firstBubbleMs / short.firstBubbleMs).toFixed(2)}`,
      );
      const ratio = long.newBubbleMs / short.newBubbleMs;
      console.log(
        `  written message to painted bubble (median of ${SENDS}): ${short.newBubbleMs.toFixed(0)} ms / ${long.newBubbleMs.toFixed(0)} ms, ratio 2,000 : 20 = ${ratio.toFixed(2)} (target <= ${TARGET_SEND_RATIO})${ratio <= TARGET_SEND_RATIO ? "" : "  (over target)"}`,
      );
      const drift = (d: number | undefined) => (d === undefined ? "no page came" : `${d.toFixed(1)} px`);
      console.log(
        `  first visible row's drift when paging at the oldest end: ${SIZES[1]} messages ${drift(long.drift)}`,
      );
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}
