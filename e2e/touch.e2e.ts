/*
 * Drives the app by touch at phone size through the cases where timing or the network goes wrong:
 * double taps, lost connections, code that fails to load, and going back. Each test opens its own
 * page, waits for a known element, lets the screen settle and then taps. The outcome is judged by
 * the navigation stack, by what is drawn and, for the help form, by the documents stored. Tests
 * close their own context at the end, so that offline mode and blocked requests do not reach the
 * next one.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FIXTURE_MAN, FIXTURE_WOMAN } from "../emulator/seed/fixtures";
import { matchingHeader, openScreen, signInAs, signUpAs } from "./app";
import { baseUrl } from "./back_end";
import { openPhone, useBrowserAndAdmin } from "./browser";

const SHOTS = "test-results/touch";

/** Two taps of a finger on the middle of the element, `gapMs` apart. */
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  // The box is measured once, before the first tap. The second tap therefore lands on the same
  // spot even when another screen has taken the button's place by then, which is the case these
  // tests are after.
  const box = await target.boundingBox();
  if (!box) throw new Error("The element to tap is not shown.");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/**
 * Once page transitions have settled and routes that left are gone: no slide runs, the navigator's
 * shield that takes taps during a transition is down, and no route on its way out is drawn. The taps
 * here are raw touches, which nothing waits for.
 */
async function settled(page: Page): Promise<void> {
  // The condition is polled inside the page until all three parts hold. It also holds before a
  // transition has begun, so callers first wait for an element of the screen they expect.
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== "running") &&
      document.querySelector('[data-testid="transition-shield"]') === null &&
      [...document.querySelectorAll<HTMLElement>(".tv-navigator > .tv-route")].every(
        (route) => route.style.pointerEvents !== "none",
      ),
  );
}

/** The route names of the navigation stack, bottom first (routes on their way out aside). */
function stack(page: Page): Promise<string[]> {
  // Filters by the same pointer-events mark that `settled` waits on, so a screen sliding out is
  // not counted. A route without a name gives "" and still counts towards the depth.
  return page
    .locator(".tv-navigator > .tv-route")
    .evaluateAll((routes) =>
      routes
        .filter((route) => (route as HTMLElement).style.pointerEvents !== "none")
        .map((route) => (route as HTMLElement).dataset.route ?? ""),
    );
}

const facebookFrame = 'iframe[title="Log in with Facebook"]';

describe("touch at phone size", () => {
  const suite = useBrowserAndAdmin(SHOTS);

  // The default address is worked out on each call, so `baseUrl()` runs inside a test and not
  // while the suite is being collected.
  const phone = (url = baseUrl()) => openPhone(suite.browser, url, { hasTouch: true });

  it("opens one download screen and one sign-in dialog on a double tap of Log in, and a cancelled sign-in leaves one sign-in screen", async () => {
    const page = await phone();
    const logIn = page.getByRole("button", { name: "Log in with Facebook" });
    await logIn.waitFor({ timeout: 45_000 });
    await settled(page);
    // The gaps put the second tap at different moments: straight after the first, and 30 or 120 ms
    // later, when the screen may already be changing.
    for (const gap of [0, 30, 120]) {
      await doubleTap(page, logIn, gap);
      await page.locator(facebookFrame).waitFor();
      // The first dialog is up by now, but a second one could still follow. Counting at once would
      // pass too early.
      await page.waitForTimeout(600);
      expect(await page.locator(facebookFrame).count()).toBe(1);
      // Two routes are the sign-in screen and a single screen above it; a doubled push would give
      // three.
      expect((await stack(page)).length).toBe(2);
      await page.frameLocator(facebookFrame).getByRole("button", { name: "Cancel" }).click();
      await logIn.waitFor();
      await settled(page);
      expect(await stack(page)).toEqual(["Login_Login"]);
    }
    // With one route left, the back key has nothing to pop and must leave the sign-in screen
    // standing.
    await page.keyboard.press("Escape");
    await page.waitForTimeout(600);
    expect(await stack(page)).toEqual(["Login_Login"]);
    await page.screenshot({ path: `${SHOTS}/01-back-on-sign-in.png` });
    await page.context().close();
  });

  it("sends the help form once on a double tap of Send and stays on the thank-you page", async () => {
    const page = await phone();
    // The splash draws the same column with inert controls: wait for the sign-in screen's own buttons.
    await page.getByRole("button", { name: "Log in with Facebook" }).waitFor({ timeout: 45_000 });
    await page.getByRole("button", { name: "Can’t Login?" }).click();
    await page.getByRole("heading", { name: "Can’t login?" }).waitFor();
    // The time makes the text unique to this run, so the query below cannot match a request stored
    // by an earlier one.
    const detail = `Locked out, tapped twice (${Date.now()})`;
    await page.getByLabel("Detail").fill(detail);
    await page.getByLabel("Email Address").fill("amara@example.com");
    await page.keyboard.press("Tab");
    await settled(page);
    await doubleTap(page, page.getByRole("button", { name: "Send" }), 60);
    await page.getByRole("heading", { name: "Thank you!" }).waitFor({ timeout: 30_000 });
    // The second tap could still take effect after the heading appears, so the page gets time to
    // change before it is checked.
    await page.waitForTimeout(800);
    expect(await page.getByRole("heading", { name: "Thank you!" }).isVisible()).toBe(true);
    // A second tap that fell through to the sign-in screen's button would show up here as a
    // Facebook dialog.
    expect(await page.locator(facebookFrame).count()).toBe(0);
    const stored = await suite.admin.query({
      collection: "contact",
      where: [{ field: "question_content", op: "==", value: detail }],
    });
    // The thank-you page looks the same after one send or two; the stored documents tell them
    // apart.
    expect(stored).toHaveLength(1);
    await page.context().close();
  });

  it("pushes one step on a double tap of Next, and the second tap never undoes it", async () => {
    const page = await phone();
    await signInAs(page, FIXTURE_MAN);
    await matchingHeader(page).waitFor({ timeout: 60_000 });
    await openScreen(page, "Login_IrJob", "");
    const heading = (name: string) => page.getByRole("heading", { name, exact: true });
    await heading("Job").waitFor();
    await page.getByRole("textbox", { name: "Job" }).fill("Tea planter in Nuwara Eliya");
    await settled(page);
    // The depth is compared with this starting value, because the main screen and the opened step
    // already lie on the stack.
    const before = (await stack(page)).length;
    for (const gap of [0, 20, 60, 120]) {
      // Covered screens stay in the page, bottom first, so the last "Next" belongs to the top
      // screen. `exact` keeps longer names that contain the word from matching.
      await doubleTap(page, page.getByRole("button", { name: "Next", exact: true }).last(), gap);
      await heading("Academic").waitFor();
      await settled(page);
      // One more than before means a single push: an equal depth would mean that the second tap
      // went back, and two more that it pushed again.
      expect((await stack(page)).length).toBe(before + 1);
      await page.getByRole("button", { name: "Back", exact: true }).last().click();
      await heading("Job").waitFor();
      await settled(page);
      expect((await stack(page)).length).toBe(before);
    }
    await page.context().close();
  });

  it("ends an offline questionnaire save with its message after the wait, and saves once the network is back", async () => {
    const page = await phone();
    await signUpAs(page, { name: "Dilani Wickramasinghe", birthday: "1992-05-04", gender: "female" });
    await page.getByRole("heading", { name: "I live in…" }).waitFor({ timeout: 60_000 });
    await openScreen(page, "Login_IrIntroduction", "");
    await page.getByRole("heading", { name: "Introduction", exact: true }).waitFor();
    const text = "I like walks in the hill country.";
    await page.getByRole("textbox", { name: "Introduction" }).fill(text);
    await settled(page);
    // The network is cut after the screen has loaded and settled, so that the save is what fails
    // and not the loading of the screen's code.
    await page.context().setOffline(true);
    // A locator is looked up afresh at each use, so the same one serves for the failed save and
    // for the repeat.
    const done = page.getByRole("button", { name: "Next", exact: true }).last();
    await done.tap();
    await page.getByText("Your profile could not be saved. Please try again.").waitFor({ timeout: 30_000 });
    await page.screenshot({ path: `${SHOTS}/04-offline-save.png` });
    // The text must survive the failure, since the second tap sends it without typing it again.
    expect(await page.getByRole("textbox", { name: "Introduction" }).inputValue()).toBe(text);
    await page.context().setOffline(false);
    await done.tap();
    // The consent tick box belongs to the next step, so its appearance shows that the repeated
    // save went through.
    await page.getByRole("checkbox", { name: "I read and agree to the above." }).waitFor({ timeout: 45_000 });
    await page.context().close();
  });

  it("keeps the Introduction title clear of the done button and the consent tick box in place", async () => {
    const page = await phone();
    await signInAs(page, FIXTURE_WOMAN);
    await matchingHeader(page).waitFor({ timeout: 60_000 });
    await openScreen(page, "Login_IrIntroduction", "");
    const title = page.getByRole("heading", { name: "Introduction", exact: true });
    await title.waitFor();
    await settled(page);
    // A font that arrives late changes the width of the title, so both boxes are measured after
    // the fonts are ready.
    await page.evaluate(() => document.fonts.ready);
    const titleBox = (await title.boundingBox())!;
    const doneBox = (await page.getByRole("button", { name: "Next", exact: true }).last().boundingBox())!;
    // The title's right edge must not pass the button's left edge: a title at x 100 and 160 wide
    // needs the button at 260 or further right.
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(doneBox.x);

    await openScreen(page, "Account_Confirmation", "");
    const tick = page.getByRole("checkbox", { name: "I read and agree to the above." });
    await tick.waitFor();
    await settled(page);
    const before = await tick.boundingBox();
    const continueButton = page.getByRole("button", { name: "Continue" });
    // The first Continue turns the page to the statements; the next one, without a tick, warns.
    for (let i = 0; i < 2; i++) await continueButton.tap();
    // The warning is drawn on the tick box's parent and may come a moment after the tap, hence the
    // poll. An outline takes no room in the layout, which is why the box can be expected to stay
    // exactly where it was.
    await expect
      .poll(() => tick.evaluate((box) => getComputedStyle(box.parentElement!).outlineStyle))
      .toBe("solid");
    expect(await tick.boundingBox()).toEqual(before);
    await page.screenshot({ path: `${SHOTS}/05-consent-warning.png` });
    await page.context().close();
  });

  it("keeps the main tab on the back key after a reload", async () => {
    const page = await phone();
    await signInAs(page, FIXTURE_MAN);
    const home = matchingHeader(page);
    await home.waitFor({ timeout: 60_000 });
    // The reload drops everything held in the page's memory, and the main screen must come back
    // without another sign-in.
    await page.reload();
    await home.waitFor({ timeout: 60_000 });
    await settled(page);
    // Both ways back are tried, the key and the browser's own history; neither may leave the main
    // tab.
    await page.keyboard.press("Escape");
    await page.goBack();
    await page.waitForTimeout(800);
    expect(await home.isVisible()).toBe(true);
    await page.screenshot({ path: `${SHOTS}/02-main-tab-after-back.png` });
    await page.context().close();
  });

  it("lets the member leave a screen whose code fails to load, and loads it once the network is back", async () => {
    const page = await phone();
    const signUp = page.getByRole("button", { name: "Sign up with Facebook" });
    await signUp.waitFor({ timeout: 45_000 });
    // The closing `*` also matches a query string after the file name, as in `ContactUs.tsx?t=1`.
    // The block has to stand before the first tap, because a module that has loaded once is not
    // fetched again.
    const chunk = "**/src/layout/screens/LoginFirstRegistration/ContactUs.tsx*";
    await page.route(chunk, (route) => route.abort("internetdisconnected"));
    await page.getByRole("button", { name: "Can’t Login?" }).tap();
    await page.getByText("This page could not be loaded.").waitFor({ timeout: 15_000 });
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/03-page-not-loaded.png` });
    await page.keyboard.press("Escape");
    await signUp.waitFor();
    await settled(page);
    expect(await stack(page)).toEqual(["Login_Login"]);

    // The screen is opened again while its code is still blocked, so that Retry is tested on a
    // fresh failure after leaving the first one.
    await page.getByRole("button", { name: "Can’t Login?" }).tap();
    await page.getByText("This page could not be loaded.").waitFor({ timeout: 15_000 });
    // The block is lifted before Retry is tapped; otherwise the new attempt would fail as well.
    await page.unroute(chunk);
    await page.getByRole("button", { name: "Retry" }).tap();
    await page.getByRole("heading", { name: "Can’t login?" }).waitFor({ timeout: 15_000 });
    await page.context().close();
  });

  it("retries the first screen when its code fails to load at start", async () => {
    // The context is built by hand because `openPhone` already loads the address, and the block
    // must be in place before the first request.
    const context = await suite.browser.newContext({ viewport: { width: 360, height: 720 }, hasTouch: true });
    const page = await context.newPage();
    const chunk = "**/src/layout/screens/LoginFirstRegistration/Login.tsx*";
    await page.route(chunk, (route) => route.abort("internetdisconnected"));
    await page.goto(baseUrl());
    await page.getByText("This page could not be loaded.").waitFor({ timeout: 45_000 });
    // Nothing lies beneath the first screen, so its error page must not offer a way back.
    expect(await page.getByRole("button", { name: "Back" }).count()).toBe(0);
    await page.unroute(chunk);
    await page.getByRole("button", { name: "Retry" }).tap();
    await page.getByRole("button", { name: "Sign up with Facebook" }).waitFor({ timeout: 15_000 });
    await context.close();
  });

  it("ends the sign-in when the Facebook page cannot be reached, and its close control cancels it", async () => {
    const page = await phone();
    const logIn = page.getByRole("button", { name: "Log in with Facebook" });
    await logIn.waitFor({ timeout: 45_000 });
    await page.context().setOffline(true);
    await logIn.tap();
    // The order of the two waits matters: "detached" is also true before the frame exists, so
    // waiting for it alone could pass without any dialog having opened.
    await page.locator(facebookFrame).waitFor();
    await page.locator(facebookFrame).waitFor({ state: "detached", timeout: 15_000 });
    await logIn.waitFor();
    await page.context().setOffline(false);
    await settled(page);
    expect(await stack(page)).toEqual(["Login_Login"]);

    await logIn.tap();
    // Cancel sits inside the frame, so its appearance shows that the Facebook page has loaded this
    // time and that Close is tried on a working dialog.
    await page.frameLocator(facebookFrame).getByRole("button", { name: "Cancel" }).waitFor();
    // Close belongs to the app's dialog around the frame, so it is looked up on the page and not
    // through `frameLocator`.
    await page
      .getByRole("dialog", { name: "Log in with Facebook" })
      .getByRole("button", { name: "Close" })
      .tap();
    await page.locator(facebookFrame).waitFor({ state: "detached" });
    await logIn.waitFor();
    await settled(page);
    expect(await stack(page)).toEqual(["Login_Login"]);
    await page.context().close();
  });
});
