/**
 * The chat room with a short and a long history in headless Chromium on the production build: rooms
 * of 20 and 2,000 messages made by the seed's room filler, opened from the conversation list with the
 * local message table already filled (the usual case) and empty. Prints, from one run, the DOM nodes under the message list, the time from opening to the
 * first painted bubble, the time from a message document written through the admin store to its painted
 * bubble (each as the ratio 2,000 : 20), and how far the first visible row moves when the list pages at
 * its oldest end. Both rooms stay open while their messages are written, one room and then the other,
 * so that a change in the machine's load meets both sizes alike.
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

/** A room opened in its own page against its own back end, until `close`. */
interface OpenRoom {
  page: Page;
  admin: AdminStore;
  nodes: number;
  firstBubbleMs: number;
  /** The page's clock minus this process's, both in ms since the epoch. */
  clockOffset: number;
  close(): Promise<void>;
}

/** One written message: the times from the write to its bubble in the DOM and to the frame that painted it. */
interface Arrival {
  inDomMs: number;
  paintedMs: number;
}

/** This process's clock in ms since the epoch, to the fraction of a millisecond. */
const now = () => performance.timeOrigin + performance.now();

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

/**
 * How far the page's clock is ahead of this one: from the round trip that took least, with the page's
 * reading taken as made halfway through it.
 */
async function clockOffset(page: Page): Promise<number> {
  let best = { trip: Number.POSITIVE_INFINITY, offset: 0 };
  for (let i = 0; i < 15; i++) {
    const before = now();
    const there = await page.evaluate(() => performance.timeOrigin + performance.now());
    const after = now();
    if (after - before < best.trip) best = { trip: after - before, offset: there - (before + after) / 2 };
  }
  return best.offset;
}

/**
 * Writes a message document through the admin store and times its bubble. The page notes when the
 * bubble enters the DOM and when the frame that draws it has been painted: the task right after that
 * frame's rendering, so the figure is the frame's and not that of a poll that looked later.
 */
async function newBubble(room: OpenRoom, roomPath: string): Promise<Arrival> {
  const at = String(Date.now());
  const text = `Fresh message ${at}`;
  await room.page.evaluate((wanted) => {
    const w = window as unknown as { __bubble?: Promise<{ inDom: number; painted: number }> };
    const clock = () => performance.timeOrigin + performance.now();
    w.__bubble = new Promise((done, fail) => {
      const shown = () =>
        [...document.querySelectorAll('[data-testid="text-bubble"]')].some((b) => b.textContent === wanted);
      const limit = setTimeout(() => fail(new Error(`No bubble "${wanted}" came`)), 30_000);
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        clearTimeout(limit);
        const inDom = clock();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done({ inDom, painted: clock() });
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, text);
  const started = now();
  await room.admin.merge(`${roomPath}/${at}`, {
    idFrom: FIXTURE_TALK_WOMAN,
    idTo: FIXTURE_TALK_MAN,
    timestamp: at,
    content: text,
    content_option: "",
    type: 0,
  });
  const seen = await room.page.evaluate(
    () => (window as unknown as { __bubble: Promise<{ inDom: number; painted: number }> }).__bubble,
  );
  return {
    inDomMs: seen.inDom - room.clockOffset - started,
    paintedMs: seen.painted - room.clockOffset - started,
  };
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

async function openOne(
  browser: Browser,
  distDir: string,
  size: number,
  filledTable: boolean,
): Promise<OpenRoom> {
  const dataDir = mkdtempSync(join(tmpdir(), "tarvolen-bench-chat-"));
  const server = await startServer({ port: 0, dataDir, production: true, distDir });
  const admin = await AdminStore.open(server.url, dataDir);
  const close = async () => {
    admin.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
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
    return {
      page,
      admin,
      nodes,
      firstBubbleMs,
      clockOffset: await clockOffset(page),
      close: async () => {
        await context.close();
        await close();
      },
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Messages written in each room, the rooms taking turns; their median and middle half are printed. */
const SENDS = 25;

/** The value at fraction `q` of the sorted values (the nearest rank). */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

const median = (values: number[]) => quantile(values, 0.5);

/** "median ms (p25–p75)". */
function spread(values: number[]): string {
  return `${median(values).toFixed(1)} ms (p25–p75 ${quantile(values, 0.25).toFixed(1)}–${quantile(values, 0.75).toFixed(1)})`;
}

/**
 * Writes SENDS messages in each room, one room and then the other (which one goes first alternates),
 * each after a pause of a varying fraction of a frame, so that the writes fall at every point of the
 * frame alike.
 */
async function sendsInTurn(rooms: readonly OpenRoom[]): Promise<Arrival[][]> {
  const room = roomId(FIXTURE_TALK_MAN, FIXTURE_TALK_WOMAN);
  const roomPath = `messages/${room}/${room}`;
  const arrivals: Arrival[][] = rooms.map(() => []);
  for (let i = 0; i < SENDS; i++) {
    const order = i % 2 === 0 ? rooms.map((_, at) => at) : rooms.map((_, at) => rooms.length - 1 - at);
    for (const at of order) {
      await rooms[at]!.page.waitForTimeout(300 + ((i * 7 + at * 3) % 17));
      arrivals[at]!.push(await newBubble(rooms[at]!, roomPath));
    }
  }
  return arrivals;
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
      const short = await openOne(browser, distDir, SIZES[0], filledTable);
      let long: OpenRoom | undefined;
      try {
        long = await openOne(browser, distDir, SIZES[1], filledTable);
        const [shortSends = [], longSends = []] = await sendsInTurn([short, long]);
        const longDrift = await pagingDrift(long.page);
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
        const painted = (sends: Arrival[]) => sends.map((send) => send.paintedMs);
        const inDom = (sends: Arrival[]) => sends.map((send) => send.inDomMs);
        const ratio = median(painted(longSends)) / median(painted(shortSends));
        console.log(
          `  written message to painted bubble (median of ${SENDS}): ${median(painted(shortSends)).toFixed(0)} ms / ${median(painted(longSends)).toFixed(0)} ms, ratio 2,000 : 20 = ${ratio.toFixed(2)} (target <= ${TARGET_SEND_RATIO})${ratio <= TARGET_SEND_RATIO ? "" : "  (over target)"}`,
        );
        console.log(
          `    painted: ${SIZES[0]} messages ${spread(painted(shortSends))}, ${SIZES[1]} messages ${spread(painted(longSends))}`,
        );
        const domRatio = median(inDom(longSends)) / median(inDom(shortSends));
        console.log(
          `    in the DOM (before the frame): ${SIZES[0]} messages ${spread(inDom(shortSends))}, ${SIZES[1]} messages ${spread(inDom(longSends))}, ratio ${domRatio.toFixed(2)}`,
        );
        const drift = (d: number | undefined) => (d === undefined ? "no page came" : `${d.toFixed(1)} px`);
        console.log(
          `  first visible row's drift when paging at the oldest end: ${SIZES[1]} messages ${drift(longDrift)}`,
        );
      } finally {
        await long?.close();
        await short.close();
      }
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}
