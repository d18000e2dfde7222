/*
 * Tests the settings and search screens against both the page and the stored member document. The
 * tests share one seeded man and change his filter, so each reads the stored values it builds on
 * first and derives its expectations from them. Changes are made on chips and sliders, saved by
 * closing with DONE, and then awaited in the database by storedFilter, because the write can
 * finish after the screen has closed. The last two tests cover closing without a network and the
 * reload of the list behind the screen.
 */
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FIXTURE_SETTINGS_MAN } from "../emulator/seed/fixtures";
import { matchingHeader, openScreen, signInAs } from "./app";
import { baseUrl } from "./back_end";
import { openPhone, useBrowserAndAdmin } from "./browser";

const SHOTS = "test-results/settings";

async function shot(page: Page, name: string): Promise<void> {
  // Waiting for running animations to end keeps half-finished slides out of the pictures.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function signedIn(browser: Browser, url: string): Promise<Page> {
  const page = await openPhone(browser, url, { hasTouch: true });
  await signInAs(page, FIXTURE_SETTINGS_MAN);
  // The matching header shows that start-up is over; the tests go on from the main page.
  await matchingHeader(page).waitFor({ timeout: 60_000 });
  return page;
}

/** My Account's menu, then its Setting row. */
async function openSettingFromMenu(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Menu" }).tap();
  // The Setting button is looked for inside the menu only, so a button of that name elsewhere
  // cannot be hit.
  const menu = page.getByRole("navigation", { name: "Account menu" });
  await menu.getByRole("button", { name: "Setting" }).tap();
  await page.getByRole("heading", { name: "Settings" }).waitFor();
}

/**
 * The exact name matters, because without it a chip would also match any longer label containing
 * its text.
 */
const chip = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** The stored filter once it holds what `check` waits for. */
async function storedFilter(
  admin: { get(path: string): Promise<Record<string, unknown> | undefined> },
  check: (doc: Record<string, unknown>) => boolean,
): Promise<Record<string, unknown>> {
  // Each poll overwrites doc, so the caller receives the very document that passed the check. It
  // is the whole member document, not just the filter; a missing one counts as empty and is polled
  // again.
  let doc: Record<string, unknown> = {};
  await expect
    .poll(
      async () => {
        doc = (await admin.get(`user/${FIXTURE_SETTINGS_MAN}`)) ?? {};
        return check(doc);
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  return doc;
}

/**
 * Every field is optional because a stored filter may lack it. Locations and religions are maps
 * from a name to whether it is chosen.
 */
type Filter = {
  top?: number;
  bottom?: number;
  living_location?: Record<string, boolean>;
  religion?: Record<string, boolean>;
};
/**
 * A member without stored requirements gives an empty filter, so callers can read its fields
 * without a check.
 */
const filterOf = (doc: Record<string, unknown>) => (doc.matching_requirements ?? {}) as Filter;

describe("settings and search conditions", () => {
  const suite = useBrowserAndAdmin(SHOTS);

  it("changes the age range and a location, closes, and shows and stores them when opened again", async () => {
    const page = await signedIn(suite.browser, baseUrl());
    // The starting range comes from the database, and the texts expected below are built from it.
    const before = filterOf((await suite.admin.get(`user/${FIXTURE_SETTINGS_MAN}`)) ?? {});
    const [bottom, top] = [before.bottom ?? 0, before.top ?? 0];
    await matchingHeader(page).getByRole("button", { name: "My Account" }).tap();
    await page.getByRole("heading", { name: "My Account" }).waitFor();
    await openSettingFromMenu(page);
    await page.getByText(`+${bottom}-${top}`).waitFor();
    await expect.poll(() => page.getByRole("switch").count()).toBe(5);
    await shot(page, "01-settings");

    const highest = page.getByRole("slider", { name: "Highest age" });
    // The slider is moved by keyboard, one year for each ArrowLeft, which is exact where dragging
    // would depend on pixels. With a top of 10, three presses show 7.
    await highest.focus();
    for (let i = 0; i < 3; i++) await highest.press("ArrowLeft");
    await page.getByText(`+${bottom}-${top - 3}`).waitFor();
    await chip(page, "Uva").tap();
    // A tap toggles the chip, so ending at false requires that Uva was chosen before.
    await expect.poll(() => chip(page, "Uva").getAttribute("aria-pressed")).toBe("false");
    await shot(page, "02-changed");

    // A second DONE at once must not close what lies below.
    await page.getByRole("button", { name: "DONE" }).dblclick();
    await page.getByRole("heading", { name: "Settings" }).waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "My Account" }).waitFor();
    const after = filterOf(
      await storedFilter(
        suite.admin,
        (doc) => filterOf(doc).top === top - 3 && filterOf(doc).living_location?.Uva === false,
      ),
    );
    // Western still being true shows that saving one location does not wipe the others, and the
    // lower bound is unchanged too.
    expect(after).toMatchObject({ bottom, top: top - 3, living_location: { Uva: false, Western: true } });

    // Opening the screen afresh shows that it reads the saved values.
    await openSettingFromMenu(page);
    await page.getByText(`+${bottom}-${top - 3}`).waitFor();
    await expect.poll(() => chip(page, "Uva").getAttribute("aria-pressed")).toBe("false");
    expect(await chip(page, "Western").getAttribute("aria-pressed")).toBe("true");
    // The browser's own back must close Settings alone and leave My Account in place.
    await page.goBack();
    await page.getByRole("heading", { name: "Settings" }).waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "My Account" }).waitFor();
  });

  it("keeps the last religion with a toast, and a save from the search screen leaves the switches as stored", async () => {
    const page = await signedIn(suite.browser, baseUrl());
    // Kept for the final comparison of the switches' stored settings.
    const stored = (await suite.admin.get(`user/${FIXTURE_SETTINGS_MAN}`)) ?? {};
    await openScreen(page, "Account_GeneralSearch");
    await page.getByRole("heading", { name: "Search" }).waitFor();
    // The search screen has no switches, so its save has nothing to say about them and must leave
    // them alone.
    expect(await page.getByRole("switch").count()).toBe(0);
    const religion = filterOf(stored).religion ?? {};
    // Taking every religion away leaves the last one chosen and says why.
    const chosen = Object.entries({
      Buddhist: "Buddhist",
      Christian: "Christian",
      Catholic: "Catholic",
      Islam: "Islam",
      Hindu: "Hindu",
      Other_None: "Other/None",
    }).filter(([key]) => religion[key] === true);
    // With Buddhist and Hindu chosen, the first tap removes Buddhist and the second is refused,
    // leaving Hindu pressed and the toast on screen.
    for (const [, label] of chosen) await chip(page, label).tap();
    await page.getByText("Religion cannot be empty").waitFor();
    const last = chosen.at(-1)?.[1] ?? "";
    expect(await chip(page, last).getAttribute("aria-pressed")).toBe("true");
    await shot(page, "03-search");
    await page.getByRole("button", { name: "DONE" }).tap();
    await matchingHeader(page).waitFor();
    await page.getByRole("heading", { name: "Search" }).waitFor({ state: "detached" });
    // Waits until exactly one religion is true, whichever it is; the next check then makes sure it
    // is the one whose tap was refused.
    const doc = await storedFilter(
      suite.admin,
      (d) => Object.values(filterOf(d).religion ?? {}).filter(Boolean).length === 1,
    );
    expect(filterOf(doc).religion?.[chosen.at(-1)?.[0] ?? ""]).toBe(true);
    expect(doc.settings).toEqual(stored.settings);
  });

  it("stays open behind the network popup when closed offline, and closes with one request once back online", async () => {
    const page = await signedIn(suite.browser, baseUrl());
    const requests: string[] = [];
    // Counts only requests to the home address whose body mentions recommend. The listener is set
    // before the screen opens and stays on for the whole test.
    page.on("request", (request) => {
      if (request.url().endsWith("/app/home") && (request.postData() ?? "").includes('"recommend"')) {
        requests.push(request.postData() ?? "");
      }
    });
    await openScreen(page, "Account_GeneralSetting");
    await expect.poll(() => page.getByRole("switch").count()).toBe(5);
    await page.context().setOffline(true);
    await chip(page, "Northern").tap();
    const done = page.getByRole("button", { name: "DONE" });
    await done.tap();
    // The failed save can take a while to be reported, hence the long limit.
    await page.getByRole("dialog").waitFor({ timeout: 30_000 });
    await shot(page, "04-offline");
    await page.getByRole("dialog").getByRole("button", { name: "OK", exact: true }).tap();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    // After the popup is dismissed the settings screen must still be there, with the unsaved
    // choice.
    await page.getByRole("heading", { name: "Settings" }).waitFor();
    await page.context().setOffline(false);
    // Attempts made while offline may have been recorded as well, so only requests after this
    // point are counted.
    const before = requests.length;
    await done.tap();
    // The second tap tries to trigger another save. By then the button may be gone, and in that
    // case the short limit and the catch let the test continue.
    await done.tap({ timeout: 2_000 }).catch(() => undefined);
    await matchingHeader(page).waitFor();
    await page.getByRole("heading", { name: "Settings" }).waitFor({ state: "detached" });
    // Counted after the screen has closed: two taps, one request.
    expect(requests.length - before).toBe(1);
    await storedFilter(suite.admin, (doc) => filterOf(doc).living_location?.Northern === false);
  });

  it("from the matching page's search button: a changed religion reloads the list from the top", async () => {
    const page = await signedIn(suite.browser, baseUrl());
    const list = page.getByTestId("recommend-list");
    const cards = list.locator("[data-member-card]");
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBeGreaterThan(0);
    // Moving away from the top gives the final check for 0 a meaning; without it the list would be
    // there anyway.
    await list.evaluate((element) => element.scrollTo({ top: 200 }));

    await page.getByRole("button", { name: "Search conditions" }).tap();
    await page.getByRole("heading", { name: "Search" }).waitFor();
    // The list screen is still sliding under the search screen for a moment; the tap waits until
    // both are at rest.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    const before = filterOf((await suite.admin.get(`user/${FIXTURE_SETTINGS_MAN}`)) ?? {}).religion ?? {};
    const buddhist = chip(page, "Buddhist");
    await buddhist.tap();
    // The expected state is the opposite of the stored one: true becomes "false", while false or a
    // missing entry becomes "true".
    await expect.poll(() => buddhist.getAttribute("aria-pressed")).toBe(String(before.Buddhist !== true));
    // Whether the page showed its loading page after the close, however briefly.
    await page.evaluate(() => {
      const seen = { loading: false };
      // Kept on window because a later, separate call into the page has to read it.
      (window as { loadingSeen?: typeof seen }).loadingSeen = seen;
      // The observer has to be in place before DONE is tapped, since polling from the test could
      // miss a short loading page. It watches added and removed nodes in the whole body and keeps
      // the flag once set.
      new MutationObserver(() => {
        const section = document.querySelector('section[aria-label="Recommendations"]');
        if (section?.querySelector('[role="progressbar"]')) seen.loading = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
    await page.getByRole("button", { name: "DONE" }).tap();
    await page.getByRole("heading", { name: "Search" }).waitFor({ state: "detached" });
    await expect
      .poll(() =>
        page.evaluate(() => (window as { loadingSeen?: { loading: boolean } }).loadingSeen?.loading),
      )
      .toBe(true);
    // Cards must be back before the position is read, as an empty list would be at 0 in any case.
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBeGreaterThan(0);
    expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
    await shot(page, "05-search-reloaded");
    // Compares with the value read before the tap, so the test works whichever way the chip was
    // toggled.
    await storedFilter(suite.admin, (doc) => filterOf(doc).religion?.Buddhist === (before.Buddhist !== true));
  });
});
