/*
 * Opens the `#gallery` page once and drives it through tests that share that one browser and page.
 * What a test does therefore stays for the next: the scroll position, the crop area, the switch
 * and the tap counts. The helpers read the page as it is at that moment, so the tests poll them
 * where a picture or the crop area may arrive late. The last test cuts the network and needs the
 * picture to have been loaded before that.
 */
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseUrl } from "./back_end";
import { launchBrowser, openPhone } from "./browser";

const sections = [
  "Cached picture",
  "Crop editor",
  "Scrollbar",
  "Switch",
  "Message text",
  "Text fields",
  "Taps",
  "Popups",
];

/**
 * Presses the button first and then reads the label, giving left, top, width and height as
 * fractions of the picture. Empty text splits into one empty string and gives [0], so a length of
 * 4 tells a real area from none.
 */
async function cropArea(page: Page): Promise<number[]> {
  await page.getByRole("button", { name: "Read crop area" }).click();
  const text = await page.getByLabel("Crop area").textContent();
  return (text ?? "").split(",").map(Number);
}

/** Whether the sample's kept picture has been decoded and drawn. */
function cachedPictureShown(page: Page): Promise<boolean> {
  // `naturalWidth` is 0 until the image has loaded, and `evaluateAll` does not wait: with no
  // matching image it gets an empty list and the answer is false. Callers poll for that reason.
  return page
    .locator("[data-testid=cached-sample] img[data-cached-picture]")
    .evaluateAll((images) => images.some((img) => (img as HTMLImageElement).naturalWidth > 0));
}

describe("view parts gallery", () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    page = await openPhone(browser, `${baseUrl()}#gallery`);
    mkdirSync("test-results", { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("shows every part at phone size", async () => {
    await page.getByRole("heading", { name: "View parts" }).waitFor();
    for (const name of sections) {
      const section = page.getByRole("region", { name });
      await section.scrollIntoViewIfNeeded();
      expect(await section.isVisible()).toBe(true);
      await section.screenshot({ path: `test-results/gallery-${name.toLowerCase().replace(/ /g, "-")}.png` });
    }
    await expect.poll(() => cachedPictureShown(page), { timeout: 15_000 }).toBe(true);
    await expect
      .poll(() => page.locator("img[data-default-picture]").count(), { timeout: 15_000 })
      .toBeGreaterThanOrEqual(2);
    expect(await page.getByRole("link", { name: "support@tarvolen.lk" }).isVisible()).toBe(true);
    expect(await page.getByText("Monthly Income: 1,234,567 LKR").isVisible()).toBe(true);
    // The loop left the page at the last section, and this screenshot takes only the viewport, so
    // the first section is brought back.
    await page.getByRole("region", { name: "Cached picture" }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: "test-results/gallery.png" });
  });

  it("moves the crop rectangle with a mouse drag and keeps it inside the picture", async () => {
    const box = page.getByTestId("crop-box");
    await box.scrollIntoViewIfNeeded();
    await expect.poll(() => cropArea(page).then((area) => area.length)).toBe(4);
    const before = await cropArea(page);
    const bounds = (await box.boundingBox())!;
    const x = bounds.x + bounds.width / 2;
    const y = bounds.y + bounds.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Eight moves of 5 pixels each, so that the editor sees a drag and not a single jump.
    await page.mouse.move(x, y + 40, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(500);
    const after = await cropArea(page);
    // Dragging down must lower the top edge's fraction, while the left edge holds to within
    // 0.0005.
    expect(after[1]).toBeLessThan(before[1]!);
    expect(after[0]).toBeCloseTo(before[0]!, 3);
    // The four edges of the rectangle: an area of 0.1, 0.2, 0.8, 0.5 has its right edge at 0.9 and
    // its bottom at 0.7.
    for (const value of [after[0]!, after[1]!, after[0]! + after[2]!, after[1]! + after[3]!]) {
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThanOrEqual(1);
    }
    await box.screenshot({ path: "test-results/gallery-crop-after-drag.png" });
  });

  it("flips a switch and counts a tap in the frame and on the button", async () => {
    const vibration = page.getByRole("switch", { name: "Vibration" });
    await vibration.scrollIntoViewIfNeeded();
    await vibration.click();
    expect(await vibration.getAttribute("aria-checked")).toBe("true");
    await page.getByRole("button", { name: "Button", exact: true }).click();
    expect(await page.getByText("Frame taps 1, button taps 1").isVisible()).toBe(true);
  });

  it("shortens a large popup by the keyboard's height measured from the whole screen", async () => {
    await page.getByRole("region", { name: "Popups" }).scrollIntoViewIfNeeded();
    await page.getByRole("button", { name: "Show a large popup" }).click();
    const sizes = () =>
      page.locator(".tv-popup-large").evaluate((popup) => {
        const screen = popup.closest("[data-testid=popup-layer]")!.parentElement!;
        const [card, column] = [...popup.children].map((part) => part.getBoundingClientRect().height);
        // `unit` is one 360th of the screen's width, so 1 pixel on a screen 360 wide.
        return {
          screen: screen.getBoundingClientRect().height,
          unit: screen.clientWidth / 360,
          card,
          column,
        };
      });
    // The page's own module sets what the app sets when the keyboard shows (as text: the test runner
    // would rewrite a dynamic import written in this file).
    const keyboard = (inset: number) =>
      page.evaluate(`import("/src/ui/keyboard_inset.ts").then((m) => m.applyKeyboardInset(${inset}))`);
    try {
      const open = await sizes();
      // On a screen of 360 by 640 the card is 530 high and the column 586, each to within half a
      // pixel.
      expect(open.card).toBeCloseTo(open.screen - 110 * open.unit, 0);
      expect(open.column).toBeCloseTo(open.screen - 54 * open.unit, 0);
      await keyboard(300);
      const typing = await sizes();
      // The inset counts in plain pixels, not units: the same screen now gives a card of 230 and a
      // column of 270, whose margin has grown from 54 to 70.
      expect(typing.card).toBeCloseTo(typing.screen - 300 - 110 * typing.unit, 0);
      expect(typing.column).toBeCloseTo(typing.screen - 300 - 70 * typing.unit, 0);
    } finally {
      // The next test uses the same page, so the popup and the inset must go even when a check
      // above fails.
      await page.getByRole("button", { name: "ボタン1" }).click();
      await keyboard(0);
    }
    expect(await page.locator(".tv-popup-large").count()).toBe(0);
  });

  it("shows the cached picture from the cache again with the network cut", async () => {
    await expect.poll(() => cachedPictureShown(page), { timeout: 15_000 }).toBe(true);
    const context = page.context();
    await context.route("**/images/bg.png", (route) => route.abort());
    await context.setOffline(true);
    try {
      await page.getByRole("region", { name: "Cached picture" }).scrollIntoViewIfNeeded();
      await page.getByRole("button", { name: "Show again" }).click();
      // Without this wait the poll below could pass on the picture of the first showing.
      await page.getByText("Showing 2").waitFor();
      await expect.poll(() => cachedPictureShown(page), { timeout: 10_000 }).toBe(true);
      expect(await page.locator("[data-testid=cached-sample] [data-default-picture]").count()).toBe(0);
    } finally {
      await context.setOffline(false);
      await context.unroute("**/images/bg.png");
    }
  });
});
