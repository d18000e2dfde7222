/**
 * The splash frame that the page paints from its HTML alone, against the app's first frame once it
 * has taken the page's frame away: two screenshots of a production build, compared pixel by pixel.
 */
import type { Browser, BrowserContextOptions, Page } from "playwright-core";
import UPNG from "upng-js";

export interface FrameComparison {
  pixels: number;
  /** Pixels whose colour differs in any channel. */
  differing: number;
}

function rgba(png: Buffer): { width: number; height: number; data: Uint8Array } {
  const image = UPNG.decode(png);
  return { width: image.width, height: image.height, data: new Uint8Array(UPNG.toRGBA8(image)[0]!) };
}

export function comparePictures(a: Buffer, b: Buffer): FrameComparison {
  const first = rgba(a);
  const second = rgba(b);
  if (first.width !== second.width || first.height !== second.height) {
    throw new Error(
      `The pictures differ in size: ${first.width}x${first.height}, ${second.width}x${second.height}`,
    );
  }
  let differing = 0;
  for (let at = 0; at < first.data.length; at += 4) {
    if (
      first.data[at] !== second.data[at] ||
      first.data[at + 1] !== second.data[at + 1] ||
      first.data[at + 2] !== second.data[at + 2] ||
      first.data[at + 3] !== second.data[at + 3]
    )
      differing++;
  }
  return { pixels: first.width * first.height, differing };
}

/** Its pictures: the HTML's own, with no script run. */
async function paintedFrame(browser: Browser, url: string, options: BrowserContextOptions): Promise<Buffer> {
  const context = await browser.newContext({ ...options, javaScriptEnabled: false });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: "load" });
    return await page.screenshot();
  } finally {
    await context.close();
  }
}

/**
 * The app's first frame after the page's own: the splash is held on screen by holding the code that
 * its start-up reads wait for, which comes after the first paint.
 */
async function appFrame(browser: Browser, url: string, options: BrowserContextOptions): Promise<Buffer> {
  const context = await browser.newContext(options);
  try {
    const page: Page = await context.newPage();
    await page.route(/\/assets\/after-paint-[^/]+\.js$/, () => {});
    await page.goto(url, { waitUntil: "load" });
    await page.locator("#tv-start").waitFor({ state: "detached", timeout: 30_000 });
    await page.getByRole("img", { name: "Tarvolen" }).waitFor();
    return await page.screenshot();
  } finally {
    await context.close();
  }
}

/** The page's frame against the app's first frame, on a browser context of `options`. */
export async function compareStartFrames(
  browser: Browser,
  url: string,
  options: BrowserContextOptions,
): Promise<FrameComparison> {
  return comparePictures(await paintedFrame(browser, url, options), await appFrame(browser, url, options));
}
