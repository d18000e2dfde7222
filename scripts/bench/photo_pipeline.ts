/**
 * The profile photo pipeline in headless Chromium: a square crop of a 4000 x 3000 picture decoded,
 * sampled down and encoded as JPEG 85, against the same crop encoded at its full size (sample size
 * forced to 1). Prints the time and output-size ratios of one run.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { startServer } from "../../emulator/server";
import { findChromium } from "../find-chromium.mjs";

/**
 * What the page's script hands back: times in milliseconds, sizes in bytes, sides in pixels of the
 * encoded picture. The names must match the object returned in `MEASURE`, since the cast in `run`
 * checks nothing.
 */
interface Figures {
  sampledMs: number;
  fullMs: number;
  sampledBytes: number;
  fullBytes: number;
  sampledSide: number;
  fullSide: number;
}

/** Runs in the page: both encodings of one crop, each timed once after a warm-up decode. */
const MEASURE = `async () => {
  const load = new Function("path", "return import(path)");
  const { preparePicture, sourcePixels } = await load("/src/controller/picture_upload.ts");
  const { CanvasImageCodec } = await load("/src/platform/browser/canvas_image_codec.ts");
  const codec = new CanvasImageCodec();
  const canvas = new OffscreenCanvas(4000, 3000);
  const context = canvas.getContext("2d");
  const gradient = context.createLinearGradient(0, 0, 4000, 3000);
  gradient.addColorStop(0, "#d2146d");
  gradient.addColorStop(1, "#1464d2");
  context.fillStyle = gradient;
  context.fillRect(0, 0, 4000, 3000);
  for (let i = 0; i < 4000; i += 37) {
    context.fillStyle = "hsl(" + (i % 360) + ", 70%, 50%)";
    context.fillRect(i, (i * 7) % 3000, 30, 200);
  }
  const picture = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 });
  const source = { x: 0.125, y: 0, width: 0.75, height: 1 };
  const full = sourcePixels(source, 4000, 3000).width;
  (await codec.decode(picture)).close();
  const time = async (options) => {
    const started = performance.now();
    const out = await preparePicture(codec, picture, options);
    const ms = performance.now() - started;
    const bitmap = await createImageBitmap(out);
    return { ms, bytes: out.size, side: bitmap.width };
  };
  const sampled = await time({ source });
  const whole = await time({ source, width: full });
  return {
    sampledMs: sampled.ms, fullMs: whole.ms, sampledBytes: sampled.bytes, fullBytes: whole.bytes,
    sampledSide: sampled.side, fullSide: whole.side,
  };
}`;

export async function run(): Promise<void> {
  // A new directory for each run, so the server starts with no data from an earlier one.
  const dataDir = mkdtempSync(join(tmpdir(), "tarvolen-bench-photo-"));
  // Port 0 lets the system pick a free port; `server.url` carries the one chosen.
  const server = await startServer({ port: 0, dataDir, seed: false });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--disable-gpu"],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 720 } });
    // The script imports its modules by paths such as /src/controller/picture_upload.ts, which
    // resolve against the page's address, so the page has to be on this server first.
    await page.goto(server.url);
    // The string holds an async function, so it is wrapped in parentheses and called, and
    // `evaluate` waits for its promise. The crop is 0.75 of 4000 by all of 3000, a 3000 pixel
    // square; the second encoding asks for that full width, the first leaves the width to the
    // pipeline.
    const f = (await page.evaluate(`(${MEASURE})()`)) as Figures;
    // Both sides are read from the decoded results, so this line shows whether the two encodings
    // really differed in size.
    console.log(`crop of 4000x3000: ${f.sampledSide}px square sampled, ${f.fullSide}px at sample size 1`);
    console.log(
      `time     sampled ${f.sampledMs.toFixed(1)} ms / full ${f.fullMs.toFixed(1)} ms = ${(f.sampledMs / f.fullMs).toFixed(3)}`,
    );
    console.log(
      `bytes    sampled ${f.sampledBytes} / full ${f.fullBytes} = ${(f.sampledBytes / f.fullBytes).toFixed(3)}`,
    );
  } finally {
    // The browser goes first, while its server still answers, and the directory last, once the
    // server that uses it has closed. This also runs when the measurement throws.
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
