import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FIXTURE_NEWS_MAN } from "../emulator/seed/fixtures";
import { SYSTEM_SETTINGS_ID } from "../emulator/seed/system";
import { matchingHeader, signInAs } from "./app";
import { baseUrl } from "./back_end";
import { openPhone, useBrowserAndAdmin } from "./browser";

const SHOTS = "test-results/account-shell";
const SYSTEM = `system/${SYSTEM_SETTINGS_ID}`;

/** Waits until no slide runs. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await page.waitForTimeout(300);
}

/** The names of the routes on the app's navigation stack, from the bottom. */
function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const load = new Function("path", "return import(path)") as (path: string) => Promise<unknown>;
    const globals = (await load("/src/ui/app_globals.ts")) as {
      tarvolenApp?: { navigator?: { routes: { name?: string }[] } };
    };
    return (globals.tarvolenApp?.navigator?.routes ?? []).map((route) => route.name ?? "");
  });
}

/** Whether the browser's hit-testing at the centre of `label`'s text lands inside the open dialog. */
function hitsDialog(page: Page, label: string): Promise<boolean> {
  return page.evaluate((text) => {
    const target = [...document.querySelectorAll("button, span")].find((e) => e.textContent?.trim() === text);
    if (!target) throw new Error(`No ${text} on the page.`);
    const box = target.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit?.closest('[role="dialog"]');
  }, label);
}

describe("My Account with touch at a large phone's size", () => {
  const suite = useBrowserAndAdmin(SHOTS);
  /** His weekly tickets come due: My Account's first read of the account goes to the server. */
  const ticketsDue = () => suite.admin.merge(`user/${FIXTURE_NEWS_MAN}`, { free_tickets_weeks: 0 });

  it("opens Add Tickets with its popup drawn over the profile score", async () => {
    const page = await openPhone(suite.browser, baseUrl(), {
      hasTouch: true,
      viewport: { width: 412, height: 915 },
    });
    await signInAs(page, FIXTURE_NEWS_MAN);
    const header = matchingHeader(page);
    await header.waitFor({ timeout: 60_000 });
    await header.getByRole("button", { name: "My Account" }).tap();
    const account = page.getByRole("region", { name: "My Account" });
    const addTickets = account.getByRole("button", { name: "Add Tickets" });
    await addTickets.waitFor();
    await settled(page);
    // His first read of the account goes over HTTPS (weekly tickets); back from the menu, the document
    // database reads it and Add Tickets answers.
    await page.getByRole("button", { name: "Menu" }).tap();
    const menu = page.getByRole("navigation", { name: "Account menu" });
    await menu.waitFor();
    await settled(page);
    await page.touchscreen.tap(380, 450);
    await menu.waitFor({ state: "detached" });

    const popup = page.getByRole("dialog", { name: "Add tickets" });
    await expect
      .poll(
        async () => {
          await addTickets.tap();
          return popup.count();
        },
        { timeout: 20_000, interval: 1_000 },
      )
      .toBe(1);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/add-tickets-412.png` });
    expect(await hitsDialog(page, "Profile Score")).toBe(true);
    await popup.getByRole("button", { name: "Close" }).tap();
    await popup.waitFor({ state: "detached" });
    await page.context().close();
  });

  it("shows one maintenance dialog when OK is pressed during the window, and one start screen after it", async () => {
    const page = await openPhone(suite.browser, baseUrl(), { hasTouch: true });
    await ticketsDue();
    await signInAs(page, FIXTURE_NEWS_MAN);
    const header = matchingHeader(page);
    await header.waitFor({ timeout: 60_000 });
    const before = await suite.admin.get(SYSTEM);
    try {
      // The window lasts however long the steps in it take; it ends before the last OK.
      const now = Date.now();
      await suite.admin.merge(SYSTEM, {
        maintenance_availability: true,
        start_time: now - 60_000,
        end_time: now + 600_000,
      });
      // The server's answer to the account read tells of the window.
      await header.getByRole("button", { name: "My Account" }).tap();
      const dialogs = page.getByRole("dialog", { name: "Under maintenance" });
      await dialogs.first().waitFor({ timeout: 30_000 });
      await settled(page);
      expect(await dialogs.count()).toBe(1);

      // Within the window the check answers with the dialog again, and with one only.
      await dialogs.getByRole("button", { name: "OK" }).tap();
      await page.waitForTimeout(1_000);
      await dialogs.first().waitFor();
      await page.screenshot({ path: `${SHOTS}/maintenance-again.png` });
      expect(await dialogs.count()).toBe(1);

      await suite.admin.merge(SYSTEM, { end_time: Date.now() - 1_000 });
      await dialogs.getByRole("button", { name: "OK" }).tap();
      await dialogs.waitFor({ state: "detached", timeout: 10_000 });
      await matchingHeader(page).waitFor({ timeout: 30_000 });
      await expect.poll(() => routeNames(page), { timeout: 10_000 }).toEqual(["Login_Splash", ""]);
    } finally {
      await suite.admin.merge(SYSTEM, {
        maintenance_availability: before?.maintenance_availability ?? false,
        start_time: before?.start_time ?? 0,
        end_time: before?.end_time ?? 0,
      });
    }
    await page.context().close();
  });
});
