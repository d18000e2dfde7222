/*
 * Walks one signed-in member through the privacy, licence, about and welcome screens in a single
 * page. Each screen is opened from Matching and must lead back to it before the next is opened, so
 * the steps depend on their order. The ways out alternate between the screen's own Back button and
 * the browser's history, which covers both.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FIXTURE_NEWS_WOMAN } from "../emulator/seed/fixtures";
import { matchingHeader, openScreen, signInAs } from "./app";
import { baseUrl } from "./back_end";
import { openPhone, useBrowserAndAdmin } from "./browser";

const SHOTS = "test-results/information";

async function shot(page: Page, name: string): Promise<void> {
  // Holds the picture until no animation is running, so that it does not catch a screen in
  // mid-transition. A page without animations passes at once; one that animates without end would
  // time out here.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe("legal texts, about and What's Tarvolen", () => {
  const suite = useBrowserAndAdmin(SHOTS);

  it("reads the legal texts, the about page and the three welcome pages, and the back key closes each", async () => {
    const page = await openPhone(suite.browser, baseUrl(), { hasTouch: true });
    await signInAs(page, FIXTURE_NEWS_WOMAN);
    await matchingHeader(page).waitFor({ timeout: 60_000 });

    await openScreen(page, "Account_PrivacyPolicy");
    await page.getByRole("heading", { name: "Privacy Policy" }).waitFor();
    await page.getByText(/^Last updated : \d+(st|nd|rd|th) \w+ \d{4}$/).waitFor();
    await page.getByRole("link", { name: "support@example.com" }).waitFor();
    await shot(page, "01-privacy");
    await page.getByRole("button", { name: "Back", exact: true }).tap();
    await matchingHeader(page).waitFor();

    // The texts were read once: the licence screen shows its text at once.
    await openScreen(page, "Account_License");
    await page
      .getByRole("heading", { name: "TERMS AND CONDITIONS FOR USE, REPRODUCTION, AND DISTRIBUTION" })
      .waitFor();
    // The `m` flag lets `^` and `$` match at line breaks, so the entry is found as one line inside
    // a longer block of text. `first()` is needed because waiting on a locator that matches
    // several elements is an error.
    await page
      .getByText(/^react \d+\.\d+\.\d+ \(MIT\)$/m)
      .first()
      .waitFor();
    await shot(page, "02-license");
    await page.goBack();
    await matchingHeader(page).waitFor();

    await openScreen(page, "Account_AboutUs");
    await page.getByText("Bexaro, Inc. ( Since 2017 )").waitFor();
    await shot(page, "03-about");
    await page.getByRole("button", { name: "Contact us" }).tap();
    await page.getByText("Select Category").waitFor();
    // Contact was opened from the about page, so going back must land there and not on Matching.
    await page.goBack();
    await page.getByText("Bexaro, Inc. ( Since 2017 )").waitFor();
    await page.getByRole("button", { name: "Back" }).tap();
    await matchingHeader(page).waitFor();

    await openScreen(page, "Account_WhatIsTarvolen");
    await page.getByText("Tarvolen Global").waitFor();
    await page.getByRole("button", { name: "Next page" }).tap();
    await page.getByText("Serious Matching").waitFor();
    // A woman's second page is one picture, with no ticket text.
    expect(await page.getByText("to use a Matching Ticket to chat.").count()).toBe(0);
    await page.getByRole("button", { name: "Next page" }).tap();
    await page.getByText("The Profile").waitFor();
    await shot(page, "04-whats-tarvolen");
    // With several Back buttons in the page, the last in document order is the one tapped.
    await page.getByRole("button", { name: "Back", exact: true }).last().tap();
    await matchingHeader(page).waitFor();
    await page.context().close();
  });
});
