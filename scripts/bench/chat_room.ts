/**
 * The chat room with a short and a long history in headless Chromium: rooms of 20 and 2,000 messages
 * made by the seed's room filler, opened with the local message table already filled (the usual case)
 * and empty. Prints, from one run, the DOM nodes under the message list, the time from opening to the
 * first painted bubble, the time from a message document written through the admin store to its painted
 * bubble (each as the ratio 2,000 : 20), and how far the first visible row moves when the list pages at
 * its oldest end.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { AdminStore } from "../../e2e/admin_store";
import { matchingHeader, signInAs } from "../../e2e/app";
import { FIXTURE_TALK_MAN, FIXTURE_TALK_WOMAN } from "../../emulator/seed/fixtures";
import { fillRoom } from "../../emulator/seed/long_room";
import { startServer } from "../../emulator/server";
import { roomId } from "../../src/chat/room_id";
import { findChromium } from "../find-chromium.mjs";

const SIZES = [20, 2000] as const;

interface Opening {
  nodes: number;
  firstBubbleMs: number;
  newBubbleMs: number;
  drift: number | undefined;
}

/** Opens the man's room with the woman, as the conversation list would; resolves at the first painted bubble. */
async function openRoom(page: Page, peer: Record<string, unknown>): Promise<number> {
  return page.evaluate(async (peerDoc) => {
    type Made = new (...args: unknown[]) => { setData(data: unknown): void };
    const load = new Function("path", "return import(path)") as (
      path: string,
    ) => Promise<Record<string, Made>>;
    const { ChatRoomData } = await load("/src/layout/screens/Chat/ChatRoomData.ts");
    const { ChatListData } = await load("/src/layout/screens/Chat/ChatListData.ts");
    const { UserData } = await load("/src/model/data/user.ts");
    const route = (await load("/src/route.tsx")) as unknown as {
      openDevScreen(name: string, argument: unknown): boolean;
    };
    if (!UserData || !ChatRoomData || !ChatListData) throw new Error("The room's modules did not load.");
    const user = new UserData();
    user.setData(peerDoc);
    const started = performance.now();
    route.openDevScreen("Chat_ChatRoom", new ChatRoomData(false, new ChatListData("", user)));
    await new Promise<void>((done) => {
      const look = () => {
        if (document.querySelector('[role="log"] [data-testid="text-bubble"]')) done();
        else requestAnimationFrame(look);
      };
      look();
    });
    return performance.now() - started;
  }, peer);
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

async function oneRoom(browser: Browser, size: number, filledTable: boolean): Promise<Opening> {
  const dataDir = mkdtempSync(join(tmpdir(), "tarvolen-bench-chat-"));
  const server = await startServer({ port: 0, dataDir });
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
    const peer = (await admin.get(`user/${FIXTURE_TALK_WOMAN}`)) ?? {};
    if (filledTable) {
      await openRoom(page, peer);
      // Once the mirror has the history, the room closes and opens again from the filled table.
      await page.waitForTimeout(size > 100 ? 4000 : 1000);
      await page.getByRole("button", { name: "Back" }).first().click();
      await page.waitForTimeout(800);
    }
    const firstBubbleMs = await openRoom(page, peer);
    await page.waitForTimeout(1000);
    const nodes = await page.evaluate(
      () => document.querySelector('[role="log"]')?.querySelectorAll("*").length ?? 0,
    );
    const room = roomId(FIXTURE_TALK_MAN, FIXTURE_TALK_WOMAN);
    const newBubbleMs = await newBubble(page, admin, room);
    const drift = await pagingDrift(page);
    await context.close();
    return { nodes, firstBubbleMs, newBubbleMs, drift };
  } finally {
    admin.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--disable-gpu"],
  });
  try {
    for (const filledTable of [true, false]) {
      const [short, long] = [
        await oneRoom(browser, SIZES[0], filledTable),
        await oneRoom(browser, SIZES[1], filledTable),
      ];
      const label = filledTable ? "local table filled" : "local table empty";
      console.log(`${label}:`);
      console.log(
        `  DOM nodes under the message list: ${SIZES[0]} messages ${short.nodes}, ${SIZES[1]} messages ${long.nodes}`,
      );
      console.log(
        `  opening to first painted bubble: ${short.firstBubbleMs.toFixed(0)} ms / ${long.firstBubbleMs.toFixed(0)} ms, ratio 2,000 : 20 = ${(long.firstBubbleMs / short.firstBubbleMs).toFixed(2)}`,
      );
      console.log(
        `  written message to painted bubble: ${short.newBubbleMs.toFixed(0)} ms / ${long.newBubbleMs.toFixed(0)} ms, ratio 2,000 : 20 = ${(long.newBubbleMs / short.newBubbleMs).toFixed(2)}`,
      );
      const drift = (d: number | undefined) => (d === undefined ? "no page came" : `${d.toFixed(1)} px`);
      console.log(
        `  first visible row's drift when paging at the oldest end: ${SIZES[1]} messages ${drift(long.drift)}`,
      );
    }
  } finally {
    await browser.close();
  }
}
