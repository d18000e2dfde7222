/*
 * Drives one new member through registration in a real browser and checks both the screens and
 * what gets stored. It is a single long test whose steps depend on each other: an answer given on
 * one screen opens the next, and later checks read what earlier steps typed. Screens are checked
 * through roles and visible text, while stored values come from memberDocument, which runs inside
 * the page and so sees the same signed-in user as the app. Pictures of the steps go to SHOTS,
 * which has to exist before the test starts.
 */
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { createLocalBackendPorts } from "../src/platform/local/backend";
import { matchingHeader, signUpAs } from "./app";
import { baseUrl } from "./back_end";
import { launchBrowser, openPhone } from "./browser";

/**
 * Describes the module that the page loads at run time. The import it relies on is type-only, so
 * the test process itself does not load the backend.
 */
type Backend = { createLocalBackendPorts: typeof createLocalBackendPorts };

const SHOTS = "test-results/questionnaire";

/**
 * Takes the picture at once without waiting for motion to end, so callers first wait for the text
 * or heading they want in it.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The member document of whoever the app signed in, read with the app's own stored sign-in. */
async function memberDocument(
  page: Page,
): Promise<{ uid: string | null; data: Record<string, unknown> | undefined }> {
  // The callback is sent to the browser as text and runs there. It cannot use variables of this
  // file, and its result has to survive serialization on the way back.
  return page.evaluate(async () => {
    // Built from text, so that the test runner does not rewrite the page's own import.
    const load = new Function("path", "return import(path)") as (path: string) => Promise<Backend>;
    // The path is resolved by the browser, so the server behind baseUrl must serve the source
    // module at this address.
    const { createLocalBackendPorts } = await load("/src/platform/local/backend.ts");
    const ports = createLocalBackendPorts(location.origin);
    const uid = ports.auth.currentUid();
    // With nobody signed in no read is made, and the caller gets a null uid with undefined data
    // instead of an error.
    const doc = uid ? await ports.docs.getDoc(`user/${uid}`) : undefined;
    return { uid, data: doc?.data };
  });
}

/**
 * Gives the age in whole years, taking one off while this year's birthday is still ahead. For
 * 1990-03-07, on 6 March 2025 the day is ahead, so 2025 - 1990 - 1 = 34; on 7 March it is 35.
 * getMonth counts from 0, hence the + 1.
 */
function ageToday(year: number, month: number, day: number): number {
  const now = new Date();
  const ahead = month > now.getMonth() + 1 || (month === now.getMonth() + 1 && day > now.getDate());
  return now.getFullYear() - year - (ahead ? 1 : 0);
}

describe("registration questionnaire", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  afterAll(async () => {
    // If the launch failed, browser is still unset, and the optional call keeps this hook from
    // adding a second error.
    await browser?.close();
  });

  it("takes a new member from the Facebook sign-in through every step, the consent and the tutorial to the home", async () => {
    const page = await openPhone(browser, baseUrl());
    const heading = (name: string | RegExp) => page.getByRole("heading", { name, exact: true });
    // Screens already passed can stay in the page with their own Next button, so the last one in
    // document order is pressed, which is the one on top.
    const next = () => page.getByRole("button", { name: "Next", exact: true }).last().click();

    await signUpAs(page, { name: "Ruwan Jayasuriya", gender: "male" });

    // Birthday: the picker's wheels turned by key, then confirmed.
    await heading("Birthday").waitFor({ timeout: 60_000 });
    // Pressing Next before a date is picked must keep the member here with an error.
    await next();
    await page.getByText("Invalid birthday").waitFor();
    await shot(page, "01-birthday-today");
    await page.getByRole("button", { name: "Year" }).click();
    const wheel = (name: string) => page.getByRole("spinbutton", { name });
    // Home moves the wheel to its first entry, giving a known start whatever it showed before.
    // Ninety steps down from there must land on 1990, so the list has to begin at 1900.
    await wheel("Year").press("Home");
    for (let i = 0; i < 90; i++) await wheel("Year").press("ArrowDown");
    // Month and day work the same way: two steps from January give March, and six steps from 1
    // give 7.
    await wheel("Month").press("Home");
    await wheel("Month").press("ArrowDown");
    await wheel("Month").press("ArrowDown");
    await wheel("Day").press("Home");
    for (let i = 0; i < 6; i++) await wheel("Day").press("ArrowDown");
    await shot(page, "02-birthday-picker");
    await page.getByRole("button", { name: "Confirm" }).click();
    // The page works out the age itself, so the expected number is computed from today's date and
    // does not go stale each year.
    await page.getByText(`${ageToday(1990, 3, 7)}`, { exact: true }).waitFor();
    await shot(page, "03-birthday-picked");
    await next();

    await heading("I live in…").waitFor();
    // The foreign choice starts out pressed, so Sri Lanka has to be chosen actively to get the
    // province step that follows.
    await expect
      .poll(() => page.getByRole("button", { name: "Foreign Country" }).getAttribute("aria-pressed"))
      .toBe("true");
    await page.getByRole("button", { name: "Sri Lanka" }).click();
    await shot(page, "04-living-place");
    await next();

    await heading("Province").waitFor();
    await page.getByRole("button", { name: "Central", exact: true }).click();
    await shot(page, "05-province");
    await next();

    await heading("City").waitFor();
    await page.getByText("Sri Lanka", { exact: true }).last().waitFor();
    // An empty city is refused with a message, and the step stays open for the text filled in
    // next.
    await next();
    await page.getByText("Please enter your City").waitFor();
    await page.getByRole("textbox", { name: "City" }).fill("Kandy");
    await shot(page, "06-city");
    // The back arrow returns to the province; the city step opens again with the typed text.
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await heading("Province").waitFor();
    await next();
    await heading("City").waitFor();
    await expect.poll(() => page.getByRole("textbox", { name: "City" }).inputValue()).toBe("Kandy");
    await next();

    await heading("I am…").waitFor();
    await page.getByRole("button", { name: "Tamil" }).click();
    await next();

    await heading("Religion").waitFor();
    await page.getByRole("button", { name: "Hindu" }).click();
    await shot(page, "07-religion");
    await next();

    // The title serves as heading, as accessible name of the text box and, in lower case, as part
    // of the picture's name. The introduction holds a line break to show that it is stored
    // unchanged.
    for (const [title, text] of [
      ["Job", "Software engineer in Colombo"],
      ["Academic", "University of Moratuwa, BSc"],
      ["Introduction", "I like cricket and long train rides.\nLooking for a kind partner."],
    ] as const) {
      await heading(title).waitFor();
      await page.getByRole("textbox", { name: title }).fill(text);
      await shot(page, `08-${title.toLowerCase()}`);
      await next();
    }

    // The consent screen takes the place of every step.
    const agree = page.getByRole("checkbox", { name: "I read and agree to the above." });
    await agree.waitFor({ timeout: 30_000 });
    await shot(page, "09-consent");
    const saved = await memberDocument(page);
    // Only the listed fields are compared. Choices are stored as codes, not labels: Central
    // becomes province 2, Tamil race 2 and Hindu religion 5. The full name given at sign-up is
    // stored as initials.
    expect(saved.data).toMatchObject({
      date_of_birth: "1990-03-07",
      living_country: "LK",
      living_province: 2,
      living_city: "Kandy",
      race: 2,
      religion: 5,
      job: "Software engineer in Colombo",
      academic: "University of Moratuwa, BSc",
      introduction: "I like cricket and long train rides.\nLooking for a kind partner.",
      name: "R.J",
    });
    // The grade may arrive later than the answers, so the document is read again until it is above
    // 0.
    await expect
      .poll(async () => (await memberDocument(page)).data?.grading, { timeout: 15_000 })
      .toBeGreaterThan(0);
    await agree.check();
    await page.getByRole("button", { name: "Continue" }).click();

    // The title is broken over two lines, and the pattern accepts any or no white space at the
    // break.
    await heading(/^Welcome to\s*Tarvolen Global$/).waitFor({ timeout: 30_000 });
    await shot(page, "10-tutorial-1");
    await page.getByRole("button", { name: "Next page" }).click();
    await heading(/^This is for a\s*Serious Matching$/).waitFor();
    await page.getByText("to use a Matching Ticket to chat.").waitFor();
    await shot(page, "11-tutorial-2");
    await page.getByRole("button", { name: "Next page" }).click();
    await heading(/^Everything starts with\s*The Profile$/).waitFor();
    // Going back one page and forward again checks that the tutorial keeps its order in both
    // directions.
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await heading(/^This is for a\s*Serious Matching$/).waitFor();
    await page.getByRole("button", { name: "Next page" }).click();
    await heading(/^Everything starts with\s*The Profile$/).waitFor();
    await page.waitForTimeout(300);
    await shot(page, "12-tutorial-3");
    await page.getByRole("button", { name: "Start" }).click();

    await matchingHeader(page).waitFor({ timeout: 30_000 });
    await shot(page, "13-home");
    // Consent must set confirmation without losing answers stored before it.
    const done = await memberDocument(page);
    expect(done.data).toMatchObject({ confirmation: true, living_province: 2, race: 2, religion: 5 });
  });
});
