/*
 * Drives phone-sized pages through the help and news screens while an operator acts on the same
 * back end from outside. The first suite searches the FAQ, sends an inquiry, has the operator
 * answer it as news for that one member, and follows the push from banner to article. The second
 * starts a separate back end and publishes one broadcast to two members, to show that the read
 * mark belongs to each member. Both suites sign in through the same helper and judge read or
 * unread by the computed colour of the title. Steps within a test depend on each other, as the
 * reply and its id are used in the checks that follow.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FIXTURE_NEWS_MAN, FIXTURE_NEWS_WOMAN } from "../emulator/seed/fixtures";
import { matchingHeader, openScreen, type StartedApp, signInAs, startApp } from "./app";
import { baseUrl, dataDir } from "./back_end";
import { launchBrowser, openPhone, useBrowserAndAdmin } from "./browser";
import { Operator } from "./operator";

const SHOTS = "test-results/news";

/**
 * Waits until no animation on the page is in the running state, so that a picture doesn't catch a
 * screen halfway through a transition. An animation that loops without end would hold this until
 * the wait times out.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Signs the fixture in on a touch phone and waits for the main tab. */
async function signedIn(browser: Browser, url: string, fixture: string): Promise<Page> {
  // Touch has to be switched on here, because Playwright's tap() throws in a context without it.
  const page = await openPhone(browser, url, { hasTouch: true });
  await signInAs(page, fixture);
  await matchingHeader(page).waitFor({ timeout: 60_000 });
  return page;
}

/** The colour of a news card's title: the brand pink while unread. */
async function titleColour(page: Page, title: string): Promise<string> {
  // The button is found by a name that contains the title, then the exact match narrows to the
  // element holding the title alone, as other text in the card may have another colour. The title
  // is read as a pattern, so it should hold no characters special to regular expressions.
  return page
    .getByRole("button", { name: new RegExp(title) })
    .getByText(title, { exact: true })
    .evaluate((element) => getComputedStyle(element).color);
}

/** The kind and receiver of the last push the app received. */
function lastPush(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    // Building the import from a string keeps the test's transpiler from rewriting it, so the
    // browser's own import runs. A module is instantiated once per URL, which is how this can read
    // state that the running app has set instead of a fresh copy.
    const load = new Function("path", "return import(path)") as (path: string) => Promise<unknown>;
    const base = (await load("/src/layout/BaseScreen.tsx")) as {
      BaseScreenState: { pushReceiveData: { kind: string; toid: string } };
    };
    // Picking two fields lets callers compare with toEqual, whatever else the push data carries.
    const { kind, toid } = base.BaseScreenState.pushReceiveData;
    return { kind, toid };
  });
}

/**
 * Both constants are written the way getComputedStyle reports an opaque colour, since they are
 * compared as strings; a hex form such as #d2146d would not match.
 */
const UNREAD = "rgb(210, 20, 109)";
const READ = "rgb(0, 0, 39)";

describe("FAQ, contact form and news", () => {
  const suite = useBrowserAndAdmin(SHOTS);

  it("finds an answer, sends an inquiry, and reads the reply in the inbox", async () => {
    const page = await signedIn(suite.browser, baseUrl(), FIXTURE_NEWS_MAN);
    await openScreen(page, "Account_FaqList");
    await page.getByRole("heading", { name: "How can we help you?" }).waitFor();
    await page.getByRole("searchbox", { name: "Search" }).fill("laminated");
    const results = page.getByRole("list", { name: "Search results" });
    await results.getByRole("button", { name: /Which identity card can I send\?/ }).tap();
    await results.getByText(/laminated cards are fine/).waitFor();
    await shot(page, "01-faq-search");

    await page.getByRole("button", { name: "Need help?" }).tap();
    await page.getByRole("heading", { name: "Contact us" }).waitFor();
    // The form is sent empty first to bring up the required-field alert. Playwright refuses to act
    // on a locator that matches several elements, so last() settles on one Send button.
    await page.getByRole("button", { name: "Send", exact: true }).last().tap();
    await page.getByRole("alert").getByText("This field is Required!").waitFor();
    await page.getByRole("button", { name: "Verifications (ID, Passport, Visa, Photo)" }).tap();
    await page.getByLabel("Inquiry").fill("My identity card was sent a week ago.");
    await shot(page, "02-contact-form");
    await page.getByRole("button", { name: "Send", exact: true }).last().tap();
    await page.getByRole("heading", { name: "Thank you!" }).waitFor({ timeout: 30_000 });
    await page.getByText("Our reply will be sent to your inbox").waitFor();
    await shot(page, "03-contact-thanks");
    await page.getByRole("button", { name: "Close" }).tap();
    // The form replaced the FAQ: Close returns below it.
    await matchingHeader(page).waitFor();

    const operator = new Operator(baseUrl(), dataDir());
    // The list covers all members' inquiries, so it is cut down to this member's. Expecting
    // exactly one entry also shows that the empty Send above stored nothing.
    const inquiries = (await operator.inquiries()).filter((i) => i.questioned_by === FIXTURE_NEWS_MAN);
    expect(inquiries).toEqual([
      expect.objectContaining({
        contact_category: "Verifications (ID, Passport, Visa, Photo)",
        question_content: "My identity card was sent a week ago.",
        user_id: FIXTURE_NEWS_MAN,
      }),
    ]);

    const reply = { title: "About your identity card", content: "We have checked it: it is fine." };
    // The user_list limits the news to this member. The returned id is needed twice below: as the
    // toid of the push and as the name of the notification document.
    const replyId = await operator.news({ ...reply, user_list: [FIXTURE_NEWS_MAN], kind: "2" });
    const banner = page.locator(".tv-banner").filter({ hasText: reply.title });
    await banner.waitFor({ timeout: 15_000 });
    await banner.click();
    // Polled because the app takes in the push on its own time, after the click has already
    // returned.
    await expect.poll(() => lastPush(page)).toEqual({ kind: "2", toid: replyId });
    // The main tab opens the inbox through My Account on the item the push names.
    await page
      .getByRole("article", { name: reply.title })
      .getByText(reply.content)
      .waitFor({ timeout: 10_000 });
    await shot(page, "04-news-message");
    await page.getByRole("button", { name: "Back" }).last().tap();
    await page.getByRole("heading", { name: "News & Info" }).waitFor();
    // Opening the article is what marks the item read; the card may be repainted a little after
    // the list shows, hence the poll.
    await expect.poll(() => titleColour(page, reply.title)).toBe(READ);
    // toEqual allows no further fields, so the stored read mark is exactly the id and a status of
    // 1.
    expect(await suite.admin.get(`user/${FIXTURE_NEWS_MAN}/notification/${replyId}`)).toEqual({
      notification_id: replyId,
      notification_status: 1,
    });
    await shot(page, "05-news-inbox-read");
    await page.context().close();
  });
});

describe("a broadcast on a back end of its own", () => {
  let browser: Browser;
  let app: StartedApp;
  // Inside this block dataDir is a string that hides the imported function of the same name, so it
  // is passed on without a call.
  let dataDir: string;
  beforeAll(async () => {
    browser = await launchBrowser();
    dataDir = mkdtempSync(join(tmpdir(), "tarvolen-news-"));
    app = await startApp(dataDir);
  });
  // The optional calls cope with a setup that failed before the browser or app was assigned. The
  // app stops before its folder is deleted, so it isn't left running on data that has gone.
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("reaches both members; the man reading it leaves it unread for the woman", async () => {
    const man = await signedIn(browser, app.url, FIXTURE_NEWS_MAN);
    const woman = await signedIn(browser, app.url, FIXTURE_NEWS_WOMAN);
    for (const page of [man, woman]) {
      await openScreen(page, "Account_NewsAndInfoInbox", "");
      await page.getByRole("heading", { name: "News & Info" }).waitFor();
      // News from before their accounts and news not yet due stay hidden.
      await page.getByRole("list", { name: "News" }).waitFor();
      // count() answers at once without waiting. Without the wait for the list above, zero would
      // also be the answer of an inbox that hasn't loaded yet.
      expect(await page.getByText("Tarvolen is starting").count()).toBe(0);
      expect(await page.getByText("Maintenance tomorrow").count()).toBe(0);
    }
    const broadcast = { title: "Poson greetings", content: "Wishing all our members a peaceful Poson." };
    // Leaving out user_list makes this a broadcast. Both inboxes are already open, so the card has
    // to appear without a reload.
    await new Operator(app.url, dataDir).news(broadcast);
    for (const page of [man, woman]) {
      await page.getByRole("button", { name: new RegExp(broadcast.title) }).waitFor();
      expect(await titleColour(page, broadcast.title)).toBe(UNREAD);
    }
    await man.getByRole("button", { name: new RegExp(broadcast.title) }).tap();
    await man.getByRole("article", { name: broadcast.title }).waitFor();
    await man.getByRole("button", { name: "Back" }).last().tap();
    await expect.poll(() => titleColour(man, broadcast.title)).toBe(READ);
    // The woman's title is unread already, so a poll would pass at once and prove nothing. The
    // fixed pause gives a wrongly shared read mark time to arrive before the colour is checked.
    await woman.waitForTimeout(500);
    expect(await titleColour(woman, broadcast.title)).toBe(UNREAD);
    await man.context().close();
    await woman.context().close();
  });
});
