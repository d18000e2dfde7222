/*
 * Edits one seeded member's profile in the browser and checks the outcome in the stored records
 * through the admin store. The tests share a single signed-in page and run in order, so each has
 * to leave the editor closed for the next one to open it. Stored edits stay from test to test, and
 * therefore each test writes values it can tell from those already there. The checks pair what the
 * page shows with the requests it sends and the records that result.
 */
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FIXTURE_EDITOR } from "../emulator/seed/fixtures";
import { ConstTarvolen } from "../src/const_tarvolen";
import { AdminStore } from "./admin_store";
import { matchingHeader, openScreen, signInAs } from "./app";
import { baseUrl, dataDir } from "./back_end";
import { launchBrowser, openPhone } from "./browser";

const SHOTS = "test-results/profile-editor";

describe("profile editor", () => {
  let browser: Browser;
  let admin: AdminStore;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    admin = await AdminStore.open(baseUrl(), dataDir());
    mkdirSync(SHOTS, { recursive: true });
    page = await openPhone(browser, baseUrl(), { hasTouch: true });
    await signInAs(page, FIXTURE_EDITOR);
    await matchingHeader(page).waitFor({ timeout: 60_000 });
  });
  afterAll(async () => {
    // The optional calls matter when beforeAll stopped halfway: what was never opened is passed
    // over, and what was opened is still closed.
    admin?.close();
    await page?.context().close();
    await browser?.close();
  });

  const openEditor = async () => {
    await openScreen(page, "Account_MyProfileEdit", "edit");
    // The Job box stands for the form being drawn, so that a test does not fill fields that are
    // not there yet.
    await page.getByRole("textbox", { name: "Job" }).waitFor();
  };

  it("saves each edit on its own, previews it, and asks for a new score on DONE", async () => {
    const before = (await admin.get(`user/${FIXTURE_EDITOR}`)) ?? {};
    // Picks a value that differs from the stored one, so the edit is a real change on a repeated
    // run too: a stored 2 gives "3", anything else gives "2". The option's value is text, while
    // the record is later expected to hold a number.
    const religion = before.religion === 2 ? "3" : "2";
    const asked = new Set(
      Array.isArray(before.answer) ? before.answer.map((qa) => (qa as { question?: unknown }).question) : [],
    );
    // Takes the first question she has not answered yet. A record without answers gives an empty
    // set, so the first of the list is taken.
    const question = ConstTarvolen.questionList.find((q) => !asked.has(q));
    if (!question) throw new Error("The fixture has answered every question.");

    await openEditor();
    await page.getByRole("textbox", { name: "Job" }).fill("Sea captain");
    await page.getByRole("combobox", { name: "Religion" }).selectOption(religion);
    await page.getByRole("combobox", { name: "Select a Question" }).selectOption({ label: question });
    const answer = page.getByRole("textbox", { name: question });
    await answer.fill("Twice a year");
    // Leaving the box fires its change and blur events before Preview takes the page away.
    await answer.blur();
    await page.screenshot({ path: `${SHOTS}/01-edit.png` });

    await page.getByRole("button", { name: "Preview" }).tap();
    // The edit page leaves once its slide has ended.
    await expect.poll(() => page.getByRole("textbox", { name: "Job" }).count()).toBe(0);
    await page.getByText("Sea captain", { exact: true }).waitFor();
    await page.getByText("Twice a year", { exact: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}/02-preview.png` });

    // The wait is set up before the tap, because it sees only requests made after it began. The
    // body is searched as well, so another request to the same address does not satisfy it.
    const score = page.waitForRequest(
      (request) => request.url().endsWith("/app/home") && (request.postData() ?? "").includes("editscore"),
    );
    await page.getByRole("button", { name: "DONE" }).tap();
    expect((await score).postDataJSON()).toMatchObject({ type: "editscore", recommend_flg: true });
    await matchingHeader(page).waitFor();
    await expect.poll(() => page.getByRole("button", { name: "DONE" }).count()).toBe(0);

    // Read once, without polling, so the edits must be in her record by the time the editor has
    // gone. The copy in the recommend list is polled below, as it may follow later.
    const after = (await admin.get(`user/${FIXTURE_EDITOR}`)) ?? {};
    expect(after.job).toBe("Sea captain");
    expect(after.religion).toBe(Number(religion));
    // Earlier answers may stand beside the new one, so the list is not compared as a whole.
    expect(after.answer).toEqual(expect.arrayContaining([{ question, answer: "Twice a year" }]));
    await expect
      .poll(async () => {
        const entry = await admin.get(`version3/user/recommend_list/${FIXTURE_EDITOR}`);
        return [entry?.job, entry?.religion];
      })
      .toEqual(["Sea captain", Number(religion)]);
  });

  it('keeps the editor open behind "Oops!" while the city is empty', async () => {
    await openEditor();
    const city = page.getByRole("textbox", { name: "City" });
    await city.fill("");
    await page.getByText("This field is Required!").waitFor();
    await page.getByRole("button", { name: "DONE" }).tap();
    await page.getByText("Oops!").waitFor();
    await page.screenshot({ path: `${SHOTS}/03-oops.png` });
    await page.getByRole("button", { name: "OK", exact: true }).tap();
    // The popup must be gone before the count of DONE is read, since that count is taken once and
    // is to show the editor behind it.
    await expect.poll(() => page.getByText("Oops!").count()).toBe(0);
    await expect(page.getByRole("button", { name: "DONE" }).count()).resolves.toBe(1);
    const stored = await admin.get(`user/${FIXTURE_EDITOR}`);
    // Shows that the empty city was held back from the record, not just marked on the page.
    expect(stored?.living_city).not.toBe("");
    // A filled city proves that DONE works again, and it closes the editor, which the next test
    // relies on.
    await city.fill("Trincomalee");
    await page.getByRole("button", { name: "DONE" }).tap();
    await expect.poll(() => page.getByRole("button", { name: "DONE" }).count()).toBe(0);
    expect((await admin.get(`user/${FIXTURE_EDITOR}`))?.living_city).toBe("Trincomalee");
  });

  it("stays open behind the network popup while offline, then closes on the back key, sending one score for a double tap", async () => {
    await openEditor();
    await page.getByRole("textbox", { name: "Job" }).fill("Harbour pilot");
    // Filled by the listener below for the whole test; only home requests whose body mentions
    // editscore are kept.
    const scores: string[] = [];
    const onRequest = (request: { url(): string; postData(): string | null }) => {
      if (request.url().endsWith("/app/home") && (request.postData() ?? "").includes("editscore")) {
        scores.push(request.postData() ?? "");
      }
    };
    page.on("request", onRequest);
    // Cut off only after the editor is open and filled, so the loss of the network meets DONE and
    // not the loading of the screen.
    await page.context().setOffline(true);
    await page.getByRole("button", { name: "DONE" }).tap();
    await page.getByRole("dialog").waitFor({ timeout: 20_000 });
    await page.screenshot({ path: `${SHOTS}/04-offline.png` });
    await page.getByRole("dialog").getByRole("button", { name: "OK", exact: true }).tap();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await expect(page.getByRole("button", { name: "DONE" }).count()).resolves.toBe(1);
    await page.context().setOffline(false);

    // Another text than the one typed before going offline, so the check of the stored job cannot
    // be met by a late save of the earlier edit.
    await page.getByRole("textbox", { name: "Job" }).fill("Harbour master");
    // Escape plays the part of the back key: it must close the editor and save, just as DONE does.
    await page.keyboard.press("Escape");
    await matchingHeader(page).waitFor();
    await expect.poll(() => page.getByRole("button", { name: "DONE" }).count()).toBe(0);
    await expect.poll(async () => (await admin.get(`user/${FIXTURE_EDITOR}`))?.job).toBe("Harbour master");

    // Emptied in place because the listener holds this same array. Requests from the offline
    // attempt and the back key are not to count for the double tap.
    scores.length = 0;
    await openEditor();
    const done = page.getByRole("button", { name: "DONE" });
    await done.tap();
    // The button may be gone before the second tap lands. The tap then gives up after two seconds
    // and its error is dropped, as either outcome is fine so long as one score is sent.
    await done.tap({ timeout: 2_000 }).catch(() => undefined);
    await matchingHeader(page).waitFor();
    await expect.poll(() => page.getByRole("button", { name: "DONE" }).count()).toBe(0);
    page.off("request", onRequest);
    expect(scores.length).toBe(1);
  });
});
