/*
 * Follows the app from its first screen through sign-in, registration, consent, blocking popups
 * and the help form. Each test opens its own phone page and closes it again, but all share one
 * back end, which the admin access uses to prepare documents and to check what was stored. Two
 * tests alter shared data: one takes away a member's consent and gets it back through the screen,
 * the other changes the system settings and restores them at the end.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FIXTURE_MAN, FIXTURE_NAMES, FIXTURE_NEW_PERSON, FIXTURE_WOMAN } from "../emulator/seed/fixtures";
import { SYSTEM_SETTINGS_ID } from "../emulator/seed/system";
import { matchingHeader, signInAs, signUpAs } from "./app";
import { baseUrl } from "./back_end";
import { openPhone, useBrowserAndAdmin } from "./browser";

const SHOTS = "test-results/signin";
const SYSTEM = `system/${SYSTEM_SETTINGS_ID}`;

/** A screenshot once page transitions have settled. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe("start and sign-in", () => {
  const suite = useBrowserAndAdmin(SHOTS);

  it("takes a new person from the local Facebook page to the questionnaire's first step", async () => {
    const page = await openPhone(suite.browser, baseUrl());
    await page.getByRole("button", { name: "Sign up with Facebook" }).waitFor({ timeout: 45_000 });
    await shot(page, "01-sign-in");
    await page.getByRole("button", { name: "Sign up with Facebook" }).click();
    // The sign-in page sits in an iframe, and locators on the page itself do not look inside
    // frames.
    const facebook = page.frameLocator('iframe[title="Log in with Facebook"]');
    // A pattern is used because the button's accessible name may hold more than the person's name.
    await facebook.getByRole("button", { name: new RegExp(FIXTURE_NAMES[FIXTURE_NEW_PERSON]!) }).waitFor();
    await shot(page, "02-facebook-page");
    await facebook.getByRole("button", { name: new RegExp(FIXTURE_NAMES[FIXTURE_NEW_PERSON]!) }).click();

    await page.getByRole("heading", { name: "Birthday", exact: true }).waitFor({ timeout: 60_000 });
    await shot(page, "03-questionnaire-first-step");
    const doc = await suite.admin.get(`user/${FIXTURE_NEW_PERSON}`);
    // The member document already exists at the first step, before a question is answered, with
    // grade 0 and no consent.
    expect(doc).toMatchObject({ id: FIXTURE_NEW_PERSON, gender: 1, grading: 0, confirmation: false });
    await page.context().close();
  });

  it("registers a person made on the local Facebook page with their gender and birthday", async () => {
    // Taken before sign-up so that members with the same birthday from earlier runs can be told
    // apart below.
    const startedAt = Date.now();
    const page = await openPhone(suite.browser, baseUrl());
    await signUpAs(page, { name: "Sanduni Herath", birthday: "1993-11-21", gender: "female" });

    // With a birthday from Facebook the questionnaire starts at the living place.
    await page.getByRole("heading", { name: "I live in…" }).waitFor({ timeout: 60_000 });
    await shot(page, "03b-new-person-with-birthday");
    const made = await suite.admin.query({
      collection: "user",
      where: [{ field: "date_of_birth", op: "==", value: "1993-11-21" }],
    });
    // The query matches on the birthday alone. Filtering by creation time leaves just the member
    // made here, provided that the clocks of test and back end agree.
    const created = made.filter((doc) => typeof doc.create_date === "number" && doc.create_date >= startedAt);
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({ gender: 2, grading: 0, confirmation: false });
    await page.context().close();
  });

  it("starts a returning complete member through the download progress to the main tab", async () => {
    const page = await openPhone(suite.browser, baseUrl());
    await signInAs(page, FIXTURE_MAN);
    await matchingHeader(page).waitFor({ timeout: 60_000 });

    // The next start finds the saved sign-in and goes through the download, whose profile query is
    // held back until the progress screen has been taken: unheld, it ends before a picture is made.
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    // Routing applies to sockets opened after this call, so it has to come before the reload. The
    // pattern matches any address.
    await page.routeWebSocket(/./, (socket) => {
      // The route links the page to the real server. Only messages from the page are handled here;
      // those from the server pass through by themselves.
      const server = socket.connectToServer();
      socket.onMessage(async (message) => {
        // Just the message naming recommend_list waits. Others go straight on and may overtake it;
        // binary ones are not looked at.
        if (typeof message === "string" && message.includes("recommend_list")) await held;
        server.send(message);
      });
    });
    await page.reload();
    // While the query is held the download cannot finish, so the bar stays for the picture.
    // Without the release that follows, the main tab would not come.
    await page.getByRole("progressbar").waitFor({ timeout: 45_000 });
    await shot(page, "04-download-progress");
    release();
    await matchingHeader(page).waitFor({ timeout: 60_000 });
    await shot(page, "05-main-tab");
    await page.context().close();
  });

  it("shows the consent screen to a member without consent, and goes on once consented", async () => {
    // The seeded woman is made to look like a member who has not consented. The test's last check
    // waits until the flag is true again.
    await suite.admin.merge(`user/${FIXTURE_WOMAN}`, { confirmation: false });
    const page = await openPhone(suite.browser, baseUrl());
    await signInAs(page, FIXTURE_WOMAN);
    await page.getByText("1. Age & Relationship").waitFor({ timeout: 60_000 });
    await shot(page, "06-consent");

    // The first press comes with the box unticked and must not go on: the checkbox still has to be
    // found afterwards.
    await page.getByRole("button", { name: "Continue" }).click();
    const tick = page.getByRole("checkbox", { name: "I read and agree to the above." });
    await tick.check();
    await page.getByRole("button", { name: "Continue" }).click();
    await matchingHeader(page).waitFor({ timeout: 30_000 });
    await shot(page, "07-after-consent");
    // The main tab can appear before the write is visible to the admin, so the flag is polled.
    await expect.poll(async () => (await suite.admin.get(`user/${FIXTURE_WOMAN}`))?.confirmation).toBe(true);
    await page.context().close();
  });

  it("holds the start under the update popup and under the maintenance popup until the window ends", async () => {
    // Holds the settings as they were, for use in the finally block.
    const before = await suite.admin.get(SYSTEM);
    try {
      // A version far above the app's own makes the start stop at the update popup.
      await suite.admin.merge(SYSTEM, { version_details: "99.0.0" });
      const outdated = await openPhone(suite.browser, baseUrl());
      await outdated.getByText("Update available").waitFor({ timeout: 45_000 });
      await shot(outdated, "08-update-popup");
      await outdated.context().close();

      // The window lasts however long the start takes; it ends once the popup has shown.
      const now = Date.now();
      // The version goes back in the same write, so the second start meets only the maintenance
      // popup. The window runs from one minute ago to ten minutes ahead.
      await suite.admin.merge(SYSTEM, {
        version_details: before?.version_details ?? "1.0.0",
        maintenance_availability: true,
        start_time: now - 60_000,
        end_time: now + 600_000,
      });
      const page = await openPhone(suite.browser, baseUrl());
      await page.getByText("Under maintenance").waitFor({ timeout: 45_000 });
      await shot(page, "09-maintenance-popup");
      // Counted once without waiting: with the popup showing, the sign-in screen must not be there
      // yet.
      await expect(page.getByRole("button", { name: "Sign up with Facebook" }).count()).resolves.toBe(0);

      // After the window, the button lets start-up go on.
      await suite.admin.merge(SYSTEM, { end_time: Date.now() - 1_000 });
      await page.getByRole("button", { name: "OK" }).click();
      await page.getByRole("button", { name: "Sign up with Facebook" }).waitFor({ timeout: 30_000 });
      await shot(page, "10-after-maintenance");
      await page.context().close();
    } finally {
      // Runs even when a check above fails. These settings apply to every start, so leaving them
      // changed would stop the tests that follow. Values that were absent before get neutral ones:
      // no maintenance and a window of 0 to 0.
      await suite.admin.merge(SYSTEM, {
        version_details: before?.version_details ?? "1.0.0",
        maintenance_availability: before?.maintenance_availability ?? false,
        start_time: before?.start_time ?? 0,
        end_time: before?.end_time ?? 0,
      });
    }
  });

  it("sends a sign-in help inquiry that the back end stores, and thanks", async () => {
    const page = await openPhone(suite.browser, baseUrl());
    // The splash draws the same column with inert controls: wait for the sign-in screen's own buttons.
    await page.getByRole("button", { name: "Log in with Facebook" }).waitFor({ timeout: 45_000 });
    await page.getByRole("button", { name: "Can’t Login?" }).click();
    await page.getByRole("heading", { name: "Can’t login?" }).waitFor();
    // The time makes the text unique, so the query below finds this inquiry alone even if earlier
    // runs left theirs.
    const detail = `My Facebook account was locked (${Date.now()})`;
    await page.getByLabel("Detail").fill(detail);
    // A faulty address is reported while the form is being filled in, before Send is pressed; the
    // valid one then replaces it.
    await page.getByLabel("Email Address").fill("not-an-address");
    await page.getByText("Enter a valid email!").waitFor();
    await page.getByLabel("Email Address").fill("amara@example.com");
    await shot(page, "11-help-form");
    await page.getByRole("button", { name: "Send" }).click();
    await page.getByRole("heading", { name: "Thank you!" }).waitFor({ timeout: 30_000 });
    await shot(page, "12-thank-you");

    // Read once without polling, so the inquiry has to be stored by the time the thanks appear.
    const stored = await suite.admin.query({
      collection: "contact",
      where: [{ field: "question_content", op: "==", value: detail }],
    });
    expect(stored).toHaveLength(1);
    // The address typed into the form is what identifies the sender. The category is stored as
    // Other although the test picks none.
    expect(stored[0]).toMatchObject({
      questioned_by: "amara@example.com",
      contact_category: "Other",
      user_id: "",
    });

    // Closing the thanks has to lead back to the sign-in screen, so the person can try again.
    await page.getByRole("button", { name: "Close" }).click();
    await page.getByRole("button", { name: "Sign up with Facebook" }).waitFor();
    await page.context().close();
  });
});
