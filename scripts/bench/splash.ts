/**
 * The splash as a new member sees it on a mid-range phone: a production build served by the back end
 * in production mode, loaded in headless Chromium with 4x CPU slowdown, 150 ms round trip and
 * 1.6 Mbps down, in a fresh context (nothing cached), then once more in the same context (cached).
 * The same again for a build for an operator's Firebase project, with made-up settings and no host
 * off this machine reachable: its figures are printed beside the local build's. Then the splash frame
 * that the page paints before its code against the app's first frame, screenshot against screenshot.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, type BrowserContext, chromium } from "playwright-core";
import { startServer } from "../../emulator/server";
import { findChromium } from "../find-chromium.mjs";
import { compareStartFrames } from "../start_frame_pictures";
import { buildWithSettings, DEMO_FIREBASE_ENV, NO_OUTSIDE_HOSTS, productionBuild } from "../start_road";
import { emulatePhone, PHONE } from "./phone_profile";

const ROOT = resolve(import.meta.dirname, "../..");
const TARGET_LCP_MS = 900;
const TARGET_CACHED_LCP_MS = 800;
const TARGET_JS_BYTES = 110 * 1024;
/** The Firebase build's first-screen JavaScript against the local build's. */
const TARGET_FIREBASE_RATIO = 1.6;
/** The page counts as settled once no new paint candidate and no request came for this long. */
const QUIET_MS = 2000;
const GIVE_UP_MS = 30_000;

const PHONE_SCREEN = {
  viewport: { width: 360, height: 720 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

interface Visit {
  lcpMs: number;
  lcpElement: string;
  /** JavaScript requested before the largest paint: what the first screen waited for. */
  firstScreenJsBytes: number;
  jsBytes: number;
  allBytes: number;
  requests: number;
}

/** Records the largest contentful paint candidates from the start of the page. */
const LCP_OBSERVER = `
  window.__lcp = { time: 0, element: "", changed: performance.now() };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const el = entry.element;
      window.__lcp = {
        time: entry.startTime,
        element: el ? el.tagName.toLowerCase() + (el.getAttribute("src") ? " " + el.getAttribute("src") : "") : "",
        changed: performance.now(),
      };
    }
  }).observe({ type: "largest-contentful-paint", buffered: true });
`;

async function visit(context: BrowserContext, url: string): Promise<Visit> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await emulatePhone(cdp);
  const types = new Map<string, string>();
  let jsBytes = 0;
  let allBytes = 0;
  let requests = 0;
  let lastNetwork = performance.now();
  cdp.on("Network.responseReceived", (event) => {
    types.set(event.requestId, event.response.mimeType);
    lastNetwork = performance.now();
  });
  cdp.on("Network.loadingFinished", (event) => {
    requests++;
    allBytes += event.encodedDataLength;
    if (/javascript/.test(types.get(event.requestId) ?? "")) jsBytes += event.encodedDataLength;
    lastNetwork = performance.now();
  });
  await page.addInitScript(LCP_OBSERVER);
  const started = performance.now();
  await page.goto(url, { waitUntil: "load" });
  let lcp = { time: 0, element: "", changed: 0 };
  for (;;) {
    await page.waitForTimeout(250);
    lcp = await page.evaluate(
      () => (window as unknown as { __lcp: { time: number; element: string; changed: number } }).__lcp,
    );
    const sinceChange = (await page.evaluate(() => performance.now())) - lcp.changed;
    const quiet = sinceChange > QUIET_MS && performance.now() - lastNetwork > QUIET_MS;
    if ((lcp.time > 0 && quiet) || performance.now() - started > GIVE_UP_MS) break;
  }
  const paintedAt = lcp.time;
  const firstScreenJsBytes = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime < before && new URL(entry.name).pathname.endsWith(".js"))
        .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).transferSize, 0),
    paintedAt,
  );
  await page.close();
  return { lcpMs: lcp.time, lcpElement: lcp.element, firstScreenJsBytes, jsBytes, allBytes, requests };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mark = (ok: boolean) => (ok ? "" : "  (over target)");

/** A fresh visit and a cached one to the build in `distDir`, served as `NODE_ENV=production npm start` does. */
async function visits(browser: Browser, distDir: string, dataDir: string): Promise<[Visit, Visit]> {
  const server = await startServer({ port: 0, dataDir, production: true, distDir });
  try {
    const context = await browser.newContext(PHONE_SCREEN);
    const first = await visit(context, server.url);
    const second = await visit(context, server.url);
    await context.close();
    return [first, second];
  } finally {
    await server.close();
  }
}

/** The splash frame of the build's page against the app's first frame, on the phone's screen. */
async function startFrames(browser: Browser, distDir: string, dataDir: string) {
  const server = await startServer({ port: 0, dataDir, production: true, distDir });
  try {
    return await compareStartFrames(browser, server.url, PHONE_SCREEN);
  } finally {
    await server.close();
  }
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "tarvolen-bench-"));
  const distDir = join(work, "dist");
  const firebaseDir = join(work, "dist-firebase");
  await productionBuild({
    root: ROOT,
    configFile: join(ROOT, "vite.config.ts"),
    build: { outDir: distDir, emptyOutDir: true },
  });
  await buildWithSettings(firebaseDir, DEMO_FIREBASE_ENV);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-sync",
      // Nothing leaves this machine: a request to another host fails as it would offline. (Routing
      // the requests instead would turn the browser's cache off for the second visit.)
      NO_OUTSIDE_HOSTS,
    ],
  });
  try {
    const [first, second] = await visits(browser, distDir, join(work, "data"));
    const frames = await startFrames(browser, distDir, join(work, "data-frames"));
    const [firebaseFirst, firebaseSecond] = await visits(browser, firebaseDir, join(work, "data-firebase"));
    const show = (name: string, v: Visit, lcpTarget: number, jsTarget?: string) => {
      console.log(
        `${name}: LCP ${v.lcpMs.toFixed(0)} ms (target <= ${lcpTarget})${mark(v.lcpMs <= lcpTarget)}; element ${v.lcpElement || "-"}`,
      );
      console.log(
        `${name}: JavaScript on the wire for the first screen (requested before its largest paint) ${kb(v.firstScreenJsBytes)}${jsTarget ?? ""}; fetched after it for later taps ${kb(v.jsBytes - v.firstScreenJsBytes)}; all JavaScript ${kb(v.jsBytes)}`,
      );
      console.log(`${name}: all bytes on the wire ${kb(v.allBytes)} in ${v.requests} requests`);
    };
    console.log(
      `phone profile: ${PHONE.cpuSlowdown}x CPU, ${PHONE.latencyMs} ms round trip, 1.6 Mbps down, 360 x 720`,
    );
    show(
      "first visit",
      first,
      TARGET_LCP_MS,
      ` (target <= ${kb(TARGET_JS_BYTES)})${mark(first.firstScreenJsBytes <= TARGET_JS_BYTES)}`,
    );
    show("second visit", second, TARGET_CACHED_LCP_MS);
    const ratio = firebaseFirst.firstScreenJsBytes / first.firstScreenJsBytes;
    show(
      "Firebase build, first visit",
      firebaseFirst,
      TARGET_LCP_MS,
      ` (target <= ${kb(first.firstScreenJsBytes * TARGET_FIREBASE_RATIO)}, ${TARGET_FIREBASE_RATIO} x the local build's)${mark(ratio <= TARGET_FIREBASE_RATIO)}`,
    );
    show("Firebase build, second visit", firebaseSecond, TARGET_CACHED_LCP_MS);
    console.log(
      `the page's own splash frame against the app's first frame: ${frames.differing} of ${frames.pixels} pixels differ (target 0)${mark(frames.differing === 0)}`,
    );
    console.log(
      `Firebase build against the local build: first-screen JavaScript ${ratio.toFixed(2)} x (target <= ${TARGET_FIREBASE_RATIO})${mark(ratio <= TARGET_FIREBASE_RATIO)}; all JavaScript of the first visit ${(firebaseFirst.jsBytes / first.jsBytes).toFixed(2)} x`,
    );
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}
