/*
 * Two touch tests drive the account area of the running app, each signed in as the same fixture on
 * its own page of one shared browser. The first opens the profile score dialog from its label,
 * then walks a list of screens and gathers every button set outside the theme's fonts, asserting
 * once at the end so that a single failure names all of them. The second holds back one source
 * module's request to keep a screen in its loading state, and leaves through the Back button of
 * that loading frame.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FIXTURE_MAN } from "../emulator/seed/fixtures";
import { matchingHeader, openScreen, signInAs } from "./app";
import { baseUrl } from "./back_end";
import { openPhone, useBrowserAndAdmin } from "./browser";

const SHOTS = "test-results/account-taps";
/**
 * Names are compared as exact strings, so both spellings of Abhaya Libre have to be listed.
 */
const THEME_FAMILIES = ["Montserrat", "Raleway", "AbhayaLibre", "Abhaya Libre"];

/** The labelled buttons in view whose text is set in a face that is not one of the theme's. */
function foreignButtonFaces(page: Page): Promise<string[]> {
  // The callback runs in the page and cannot see this module's constants, so the families are
  // handed over as its argument.
  return page.evaluate((families) => {
    const out: string[] = [];
    for (const button of document.querySelectorAll("button")) {
      const text = button.textContent?.trim() ?? "";
      const box = button.getBoundingClientRect();
      // Icon-only buttons and those without a box, such as hidden ones, are skipped. Position is
      // not tested, so a button scrolled out of the viewport still counts.
      if (text === "" || box.width === 0 || box.height === 0) continue;
      // Only the first family of the stack is compared: `"Lato", sans-serif` yields Lato and is
      // reported. This is the face the style asks for, not proof that its font file loaded.
      const family = getComputedStyle(button).fontFamily.split(",")[0]!.trim().replace(/["']/g, "");
      if (!families.includes(family)) out.push(`${text}: ${family}`);
    }
    return out;
  }, THEME_FAMILIES);
}

describe("the account roads, tapped", () => {
  const suite = useBrowserAndAdmin(SHOTS);

  it("opens the profile score's explanation from its label, and sets every button in the theme's font", async () => {
    const page = await openPhone(suite.browser, baseUrl(), { hasTouch: true });
    await signInAs(page, FIXTURE_MAN);
    const header = matchingHeader(page);
    await header.waitFor({ timeout: 60_000 });
    await header.getByRole("button", { name: "My Account" }).tap();
    const account = page.getByRole("region", { name: "My Account" });
    await account.getByRole("button", { name: "Add Tickets" }).waitFor();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));

    await account.getByRole("button", { name: "Profile Score" }).tap();
    await page.getByRole("dialog", { name: "Profile Score?" }).waitFor({ timeout: 5_000 });
    await page.screenshot({ path: `${SHOTS}/profile-score.png` });
    await page.getByRole("dialog").getByRole("button", { name: "Close" }).tap();
    await page.getByRole("dialog").waitFor({ state: "detached" });

    const found: string[] = (await foreignButtonFaces(page)).map((f) => `My Account: ${f}`);
    for (const screen of [
      "Account_IdExaminationSubmit",
      "Account_IdExaminationStatusRejected",
      "Account_VisaExaminationRejected",
      "Account_PhotoExaminationStatusVerified",
      "Logout_DeleteAccountReason",
    ]) {
      await openScreen(page, screen);
      // `openScreen` resolves when the route is opened, not when its content is drawn; a check
      // made too early could find no buttons and pass for nothing.
      await page.waitForTimeout(800);
      for (const face of await foreignButtonFaces(page)) found.push(`${screen}: ${face}`);
      await page.screenshot({ path: `${SHOTS}/${screen}.png` });
    }
    expect(found).toEqual([]);
    await page.context().close();
  });

  it("shows a screen's frame with a back arrow and a spinner while its code is slow, and its arrow leads back", async () => {
    const page = await openPhone(suite.browser, baseUrl(), { hasTouch: true });
    await signInAs(page, FIXTURE_MAN);
    const header = matchingHeader(page);
    await header.waitFor({ timeout: 60_000 });
    await header.getByRole("button", { name: "My Account" }).tap();
    await page
      .getByRole("region", { name: "My Account" })
      .getByRole("button", { name: "Add Tickets" })
      .waitFor();
    // The about page's code does not come until the test lets it.
    let release = () => {};
    // The executor runs at once, so `release` is already the real resolver when the route handler
    // below is registered.
    const held = new Promise<void>((done) => {
      release = done;
    });
    // This has to be in place before the tap on "About us", which is when the module is expected
    // to be requested.
    await page.route(/AboutUs\.tsx/, async (route) => {
      await held;
      // The context closes right after `release()`, so continuing the request may reject; that
      // rejection must not fail the test.
      await route.continue().catch(() => undefined);
    });
    await page.getByRole("button", { name: "Menu" }).tap();
    const menu = page.getByRole("navigation", { name: "Account menu" });
    await menu.getByRole("button", { name: "About us" }).waitFor();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    await menu.getByRole("button", { name: "About us" }).tap();
    const loading = page.getByTestId("page-loading");
    await loading.getByRole("progressbar").waitFor({ timeout: 15_000 });
    await page.screenshot({ path: `${SHOTS}/slow-screen.png` });
    await loading.getByRole("button", { name: "Back" }).tap();
    await loading.waitFor({ state: "detached", timeout: 15_000 });
    await page.getByRole("region", { name: "My Account" }).waitFor();
    release();
    await page.context().close();
  });
});
