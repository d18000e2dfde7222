/*
 * Measures in Chromium how screens slide, scale and lay out, using real element boxes instead of
 * styles. slideAfterTap freezes a transition at chosen times so that positions do not depend on
 * how fast the machine is, and settled waits for motion to end before anything is measured. Sizes
 * are compared in design units, where the frame's width counts as 360, so the same expectations
 * hold at different window sizes.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signUpAs } from "./app";
import { baseUrl } from "./back_end";
import { launchBrowser, openPhone } from "./browser";

/**
 * Taps the button named `name` and, two frames later, stops the slide of the top screen at each of
 * `times` (ms into the transition), giving the screen's left edge there.
 */
function slideAfterTap(page: Page, name: string, times: number[]): Promise<number[]> {
  // Tap, pause and measurements share one call into the page. Separate calls would let the slide
  // run on, or even end, between them.
  return page.evaluate(
    async ({ name, times }) => {
      // The top screen is the last route in the document. It is looked up again after the tap
      // because a push adds a new one, while a screen being left stays last until its slide is
      // over.
      const onTop = () => {
        const routes = [...document.querySelectorAll(".tv-route")];
        return routes[routes.length - 1]!;
      };
      // The search is limited to the top screen, since screens below stay in the document and may
      // hold a button of the same name.
      const target = [...onTop().querySelectorAll("button")].find(
        (button) => button.getAttribute("aria-label") === name || button.textContent === name,
      );
      if (!target) throw new Error(`No button ${name}`);
      target.click();
      // The new screen has to be rendered and its animation started before it can be found; two
      // frames leave time for both.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const top = onTop();
      // Only an animation on the route element itself counts, not one on something inside it.
      const slide = document.getAnimations().find((a) => (a.effect as KeyframeEffect | null)?.target === top);
      if (!slide) throw new Error("The top screen does not slide.");
      // Once paused, the slide stays where currentTime puts it, and reading the box right after
      // gives the position for that very time.
      slide.pause();
      const at = times.map((time) => {
        slide.currentTime = time;
        return top.getBoundingClientRect().x;
      });
      // Jumps to the end so that the page is not left with a paused transition.
      slide.finish();
      return at;
    },
    { name, times },
  );
}

/**
 * Also true when there are no animations at all. A paused one does not hold it up, but one that
 * repeats forever would.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
}

describe("screen frame in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("slides a pushed screen in from the right and back out to the right", async () => {
    const page = await openPhone(browser, baseUrl());
    await page.getByRole("button", { name: "Log in with Facebook" }).waitFor({ timeout: 45_000 });
    await settled(page);
    // The slide is even and lasts 400 ms across 360 px: after 100 ms 360 × 3/4 = 270 px remain,
    // after 300 ms 360 × 1/4 = 90 px.
    const [early, late] = await slideAfterTap(page, "Why?", [100, 300]);
    // A quarter of the way in the page still covers three quarters of the width from the right edge.
    expect(early).toBeCloseTo(270, 0);
    expect(late).toBeCloseTo(90, 0);
    await page.getByRole("button", { name: "Back" }).waitFor();
    await settled(page);
    const [leaving, gone] = await slideAfterTap(page, "Back", [100, 300]);
    // On the way out the same times give mirrored positions, 90 and then 270 px. With 0 digits, a
    // difference under half a pixel passes.
    expect(leaving).toBeCloseTo(90, 0);
    expect(gone).toBeCloseTo(270, 0);
    await page.context().close();
  });

  it("draws the screen again in the new unit when the window or its height changes", async () => {
    const page = await openPhone(browser, baseUrl());
    const button = page.getByRole("button", { name: "Log in with Facebook" });
    await button.waitFor({ timeout: 45_000 });
    await settled(page);
    // The sign-in buttons are 141 units of the start screens' scale, the rule between them 95 design units high.
    const sizes = () =>
      button.evaluate((element) => {
        const frame = document.querySelector(".tv-frame")!.getBoundingClientRect();
        // Divs around the rule can have the same trimmed text. A parent comes before its children
        // in document order, so the last match is the innermost, the rule itself.
        const rule = [...document.querySelectorAll("div")]
          .filter((div) => div.textContent?.trim() === "|")
          .at(-1)!;
        // Both sizes are divided by what they should be, so 1 means correct at any frame. The
        // button follows the smaller of two scales: a frame of 480 by 900 gives min(1.333, 1.25),
        // so 141 units become 176.25 px, while the rule uses 1.333.
        const unit = frame.width / 360;
        return {
          frame: frame.width,
          button: element.getBoundingClientRect().width / (141 * Math.min(unit, frame.height / 720)),
          rule: rule.getBoundingClientRect().height / (95 * unit),
        };
      });
    const first = await sizes();
    expect(first.frame).toBe(360);
    expect(first.button).toBeCloseTo(1, 3);
    expect(first.rule).toBeCloseTo(1, 3);
    // Wider: the frame stops at 480 px. Shorter (as under a keyboard): the frame narrows with the height.
    for (const [size, frame] of [
      [{ width: 600, height: 900 }, 480],
      [{ width: 360, height: 480 }, 270],
    ] as const) {
      await page.setViewportSize(size);
      // Redrawing follows the resize with some delay, so frame and button are polled before the
      // rule is read once.
      await expect.poll(async () => (await sizes()).frame).toBe(frame);
      await expect.poll(async () => (await sizes()).button).toBeCloseTo(1, 3);
      expect((await sizes()).rule).toBeCloseTo(1, 3);
    }
    await page.context().close();
  });

  it("starts a step's contents right under its header, at the header's height", async () => {
    const page = await openPhone(browser, baseUrl());
    // With a birthday given at sign-up, the birthday step is left out and the living place comes
    // first.
    await signUpAs(page, { name: "Dilani Jayasuriya", birthday: "1994-06-02", gender: "female" });
    await page.getByRole("heading", { name: "I live in…" }).waitFor({ timeout: 60_000 });
    await settled(page);
    const layout = await page.evaluate(() => {
      const routes = [...document.querySelectorAll(".tv-route")];
      const top = routes[routes.length - 1]!;
      const screen = top.querySelector(".tv-screen")!.getBoundingClientRect();
      const header = top.querySelector(".tv-header")!.getBoundingClientRect();
      const contents = top.querySelector(".tv-contents")!.getBoundingClientRect();
      // Offsets are taken from the screen's own top, so its place in the window does not matter.
      return {
        unit: screen.width / 360,
        header: header.top - screen.top,
        contents: contents.top - screen.top,
      };
    });
    // The questionnaire steps have a header 88 design units high.
    expect(layout.header).toBe(0);
    expect(layout.contents).toBeCloseTo(88 * layout.unit, 0);
    await page.context().close();
  });
});
