// The main roads with the documents in the Cloud Firestore emulator: a second start of the app as
// `npm start` makes it with TARVOLEN_DOCUMENTS=firestore-emulator, so that the app's Firebase document
// adapter meets the operator's rules, and the back end works through the admin SDK.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type EmulatorEngine, openEmulatorEngine } from "../emulator/engine/admin_engine";
import {
  FIXTURE_BUYER,
  FIXTURE_CHAT_MAN,
  FIXTURE_CHAT_WOMAN,
  FIXTURE_MAN,
  FIXTURE_MEET_MAN,
  FIXTURE_MEET_WOMAN,
} from "../emulator/seed/fixtures";
import { SYSTEM_SETTINGS_ID } from "../emulator/seed/system";
import {
  demoProjectId,
  lookupFirestoreEmulator,
  recordSkipped,
  type StartedFirestoreEmulator,
  startFirestoreEmulator,
} from "../scripts/firestore_emulator.mjs";
import { matchingHeader, openScreen, type StartedApp, signInAs, startApp } from "./app";
import { workerNumber } from "./back_end";
import { launchBrowser, openPhone, paymentPage, payWith, pushStreamOpen } from "./browser";

const NAME = "the main roads on the Cloud Firestore emulator";
const found = lookupFirestoreEmulator();
/**
 * Without the emulator the whole suite is skipped instead of failing, and the reason is recorded
 * so that the gap is noted. The lookup's result has a "missing" key just in that case.
 */
const describeHere = "missing" in found ? describe.skip : describe;
if ("missing" in found) recordSkipped(`${NAME} (end to end)`, found.missing);

const messages = (page: Page) => page.getByRole("log", { name: "Messages" });
/**
 * Playwright matches the name as a substring, ignoring case, so the initials have to pick out one
 * row in the list of the member being tested.
 */
const row = (page: Page, initials: string) =>
  page.getByRole("button", { name: `Conversation with ${initials}` });

// The tests share one emulator, app and browser, and documents written by one test stay for the
// next. Each test signs in fixture members that no other test here uses, which keeps their rooms,
// tickets and cards apart. The system settings are common to all, so a change made there lasts to
// the end of the suite.
describeHere(NAME, () => {
  // These stay undefined until their start succeeds, so the teardown can run after a start that
  // failed halfway and close just what exists.
  let emulator: StartedFirestoreEmulator | undefined;
  let app: StartedApp | undefined;
  let admin: EmulatorEngine | undefined;
  let browser: Browser | undefined;
  let dataDir = "";

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "tarvolen-e2e-firestore-"));
    // The emulator comes first because the app and the admin engine both need its host and port.
    emulator = await startFirestoreEmulator();
    // A project of this worker's own, as the unit tests' files each have on theirs.
    const projectId = demoProjectId(`tarvolen-w${workerNumber()}`);
    app = await startApp(dataDir, 0, {
      TARVOLEN_DOCUMENTS: "firestore-emulator",
      FIRESTORE_EMULATOR_HOST: emulator.hostPort,
      TARVOLEN_FIRESTORE_PROJECT: projectId,
    });
    // The engine opens the same project as the app. With another project id it would read a
    // separate, empty set of documents.
    admin = openEmulatorEngine(emulator.hostPort, projectId);
    browser = await launchBrowser();
  });

  // Clients go before what they depend on: the browser and the engine close first, then the app
  // stops, and the emulator ends last. The data directory is removed after the app that was
  // started on it has stopped. An empty name means that no directory was made.
  afterAll(async () => {
    await browser?.close();
    await admin?.close();
    await app?.stop();
    await emulator?.stop();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  // Signs the member in but does not wait for a screen, as the first one differs between tests.
  // Each caller waits for its own landmark and closes the page's context when done.
  const phone = async (fixture: string) => {
    if (!browser || !app) throw new Error("The suite has not started.");
    const page = await openPhone(browser, app.url, { hasTouch: true });
    await signInAs(page, fixture);
    return page;
  };
  // Reads the document from the emulator and not from the page, so a check on it proves what was
  // stored and not just what the screen shows.
  const data = async (path: string) => {
    if (!admin) throw new Error("The suite has not started.");
    return (await admin.engine.getDoc(path)).data;
  };

  it("downloads a returning member's data from the emulator and shows the main tab", async () => {
    expect(await data(`system/${SYSTEM_SETTINGS_ID}`)).toBeDefined();
    const page = await phone(FIXTURE_MAN);
    await matchingHeader(page).waitFor({ timeout: 90_000 });
    const cards = page.getByTestId("recommend-list").locator("[data-member-card]");
    // The header can show before the cards have arrived, so the count is polled instead of read
    // once.
    await expect.poll(() => cards.count(), { timeout: 30_000 }).toBeGreaterThan(0);
    await page.context().close();
  });

  it("matches two members: her like, the like push, his like back, the match on both phones", async () => {
    // The merge changes this one flag and leaves the other settings in place. It is written before
    // either member signs in, so both phones start with it.
    await admin?.engine.set(`system/${SYSTEM_SETTINGS_ID}`, { liketome_cover_flg: false }, { merge: true });
    const her = await phone(FIXTURE_MEET_WOMAN);
    const list = her.getByTestId("recommend-list");
    await list.waitFor({ timeout: 90_000 });
    const card = list.locator(`[data-member-card="${FIXTURE_MEET_MAN}"]`);
    await card.waitFor({ timeout: 30_000 });

    const him = await phone(FIXTURE_MEET_MAN);
    const header = matchingHeader(him);
    await header.waitFor({ timeout: 90_000 });
    // His phone must have its push token stored and its push stream open before she likes him. If
    // she were quicker, the banner awaited below might have no phone to reach.
    await expect
      .poll(async () => (await data(`notification_user/${FIXTURE_MEET_MAN}`))?.push_token, {
        timeout: 30_000,
      })
      .toMatch(/^local-/);
    await pushStreamOpen(him);

    await card.getByRole("button").tap();
    await her.getByTestId("profile-detail").waitFor({ timeout: 15_000 });
    // The profile can be present while the shield still lies over the page during the transition,
    // so Like is tapped once the shield has gone.
    await her.getByTestId("transition-shield").waitFor({ state: "detached" });
    await her.getByRole("button", { name: "Like" }).tap();
    await her.getByText("You have Liked him!").waitFor({ timeout: 20_000 });
    // The path names the member who is liked first and the one who likes second: her like of him
    // is stored under his id, with her id as the document's.
    await expect
      .poll(() => data(`version2/liketomes/${FIXTURE_MEET_MAN}/${FIXTURE_MEET_WOMAN}`), { timeout: 20_000 })
      .toMatchObject({ id: FIXTURE_MEET_WOMAN });

    const banner = him.locator(".tv-banner");
    // Exactly one banner is expected; two for the same like would keep the poll from passing.
    await expect.poll(() => banner.count(), { timeout: 20_000 }).toBe(1);
    await expect(banner.first().textContent()).resolves.toContain("A lady likes you!");
    await banner.first().click();
    await him.getByRole("region", { name: "Likes to me" }).waitFor({ timeout: 15_000 });
    const herCard = him.locator(`[data-liker-card="${FIXTURE_MEET_WOMAN}"]`);
    await herCard.waitFor({ timeout: 20_000 });
    await herCard.getByRole("button").tap();
    await him.getByTestId("profile-detail").waitFor({ timeout: 15_000 });
    await him.getByTestId("transition-shield").waitFor({ state: "detached" });
    await him.getByRole("button", { name: "Like" }).tap();
    // He caused the match and she did nothing more, yet both phones have to show it.
    for (const page of [him, her]) {
      await page.getByRole("region", { name: "Matched" }).getByText("Matched!").waitFor({ timeout: 30_000 });
    }
    // A match has two room documents, one under each member with the peer's id as its own. The
    // first pass checks his room for her, the second her room for him.
    for (const [id, peer] of [
      [FIXTURE_MEET_MAN, FIXTURE_MEET_WOMAN],
      [FIXTURE_MEET_WOMAN, FIXTURE_MEET_MAN],
    ]) {
      await expect
        .poll(() => data(`user/${id}/rooms/${peer}`), { timeout: 20_000 })
        .toMatchObject({ id: peer });
    }
    await her.context().close();
    await him.context().close();
  });

  it("spends his ticket on the first message, chats with a read mark, then reports and blocks", async () => {
    const him = await phone(FIXTURE_CHAT_MAN);
    const her = await phone(FIXTURE_CHAT_WOMAN);
    // Both members stand on their conversation lists before he writes, so what appears on her
    // phone next comes from his message and not from her opening a screen.
    for (const page of [him, her]) {
      await matchingHeader(page).waitFor({ timeout: 90_000 });
      await matchingHeader(page).getByRole("button", { name: "Conversations" }).tap();
      await page.getByRole("list", { name: "Conversation list" }).waitFor({ timeout: 20_000 });
    }
    const tickets = async () => (await data(`user/${FIXTURE_CHAT_MAN}`))?.free_tickets_num;
    // The fixture starts with a single free ticket. The first message takes the count from 1 to 0,
    // so running this test again on the same documents would fail here.
    expect(await tickets()).toBe(1);

    const herRow = row(him, "H.A");
    await herRow.waitFor({ timeout: 30_000 });
    await herRow.tap();
    const text = `Hello Hiruni ${Date.now()}`;
    await him.getByRole("textbox", { name: "Message" }).fill(text);
    await him.getByRole("button", { name: "Send" }).tap();
    await him.getByRole("button", { name: "Use 1 ticket" }).tap();
    await messages(him).getByText(text).waitFor({ timeout: 30_000 });
    // Read once without polling: by the time the message is in his room, the ticket must already
    // be spent.
    expect(await tickets()).toBe(0);

    // His first message raises the match view over her list, and it has to be left with Back
    // before the row beneath can be tapped.
    const matched = her.getByRole("region", { name: "Matched" });
    await matched.waitFor({ timeout: 30_000 });
    await matched.getByRole("button", { name: "Back" }).tap();
    const hisRow = row(her, "L.W");
    await hisRow.getByRole("status", { name: "Unread: 1" }).waitFor({ timeout: 30_000 });
    await hisRow.tap();
    await messages(her).getByText(text).waitFor({ timeout: 30_000 });
    // The mark shows on his phone just after she has opened the room and seen the text, so it
    // stands for her reading and not for delivery.
    await him.getByTestId("read-mark").waitFor({ timeout: 30_000 });

    const reply = `Hi Lahiru ${Date.now()}`;
    await her.getByRole("textbox", { name: "Message" }).fill(reply);
    await her.getByRole("button", { name: "Send" }).tap();
    await messages(him).getByText(reply).waitFor({ timeout: 30_000 });

    // He is still inside the room here, and the menu that leads to the report belongs to it.
    await him.getByRole("button", { name: "Menu" }).tap();
    await him.getByRole("menuitem", { name: "Report/Block" }).tap();
    await him.getByRole("button", { name: "Spam or Scam" }).tap();
    await him.getByRole("textbox", { name: "Detail" }).fill("Asked for money.");
    await him.getByRole("button", { name: "Report", exact: true }).tap();
    await him.getByRole("button", { name: "Report & Block" }).tap();
    await him.getByText("Your report has been sent successfully.").waitFor({ timeout: 30_000 });
    await him.getByRole("button", { name: "OK" }).tap();
    await herRow.waitFor({ state: "detached", timeout: 30_000 });
    const blocks = await admin?.engine.runQuery({
      collection: "blocks",
      where: [{ field: "from_user_id", op: "==", value: FIXTURE_CHAT_MAN }],
    });
    // The whole list is compared, so a second block document written for the same report would
    // fail as well as a missing one.
    expect(blocks?.map((b) => b.data?.block_user_id)).toEqual([FIXTURE_CHAT_WOMAN]);
    await him.context().close();
    await her.context().close();
  });

  it("lands a ticket pack bought on the payment page in the emulator, where the app reads it", async () => {
    const page = await phone(FIXTURE_BUYER);
    await matchingHeader(page).waitFor({ timeout: 90_000 });
    // Opens the probe screen directly by its name, without going through the app's menus.
    await openScreen(page, "Dev_PaymentProbe");
    await page.getByRole("heading", { name: "Payment probe" }).waitFor();
    await page.getByRole("button", { name: "Buy 3 tickets" }).click();
    await payWith(await paymentPage(page, "Payment Ticket"), "4242 4242 4242 4242");
    const results = page.getByRole("list", { name: "Payment results" }).getByRole("listitem");
    await expect.poll(() => results.count(), { timeout: 30_000 }).toBeGreaterThan(0);
    // The answer is compared as exact text, in which success is the string "true" and not a
    // boolean.
    expect(await results.last().textContent()).toBe('payment_pay_product {"success":"true"}');
    // Once the page has its result, the tickets must already be stored, so this is not polled. One
    // pack of 3 gives one entry; a purchase credited twice would not equal this list.
    expect((await data(`user/${FIXTURE_BUYER}`))?.remaining_addition_tickets).toEqual([
      { addition_ticket: 3 },
    ]);
    expect((await data(`user/${FIXTURE_BUYER}/cards/0`))?.customerId).toMatch(/^cus_/);
    await page.context().close();
  });
});
