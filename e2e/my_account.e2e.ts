/*
 * Takes a seeded man through his My Account page: the news badge, two successive reads of his
 * account, the side menu and a ticket purchase. The order matters, since the first read changes
 * stored fields and opening and closing the menu brings on the second, after which the ticket
 * button responds. Screen values are polled because they arrive after the page does, and stored
 * ones are read through the admin access.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FIXTURE_ACCOUNT_MAN } from "../emulator/seed/fixtures";
import { matchingHeader, signInAs } from "./app";
import { baseUrl } from "./back_end";
import { openPhone, paymentPage, payWith, useBrowserAndAdmin } from "./browser";

const HE = FIXTURE_ACCOUNT_MAN;
const SHOTS = "test-results";
const PAYING = "4242 4242 4242 4242";

/** Waits until no slide runs. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  // A short margin after the last animation, before screenshots and taps that need the page to be
  // still.
  await page.waitForTimeout(300);
}

describe("the My Account page", () => {
  const suite = useBrowserAndAdmin(SHOTS);
  // Reads the document anew on each call, so a poll sees later writes. A missing document becomes
  // an empty object, whose fields are undefined and fail the comparison instead of throwing.
  const stored = async () => (await suite.admin.get(`user/${HE}`)) ?? {};

  it("counts the news, reads the account from the server first, opens the menu and sells tickets", async () => {
    const page = await openPhone(suite.browser, baseUrl(), { hasTouch: true });
    await signInAs(page, HE);
    const header = matchingHeader(page);
    await header.waitFor({ timeout: 60_000 });
    await header.getByRole("button", { name: "My Account" }).tap();
    await page.getByRole("heading", { name: "My Account" }).waitFor();
    const account = page.getByRole("region", { name: "My Account" });
    const addTickets = account.getByRole("button", { name: "Add Tickets" });
    const upgrade = account.getByRole("button", { name: "Upgrade to Premium" });
    const noTicketTitle = page.getByText("Add tickets", { exact: true });

    // Three due broadcasts and one item for him, two of them read.
    await expect.poll(() => account.getByTestId("news-badge").textContent(), { timeout: 20_000 }).toBe("2");
    // The first read went to the server, which counted his weeks; the expired visa was recorded.
    await expect.poll(async () => (await stored()).free_tickets_weeks, { timeout: 20_000 }).toBe(12);
    await expect.poll(async () => (await stored()).visa_image_checking_status, { timeout: 20_000 }).toBe(5);
    // Checked once without polling, so the date must already be cleared by the time the status
    // reads 5.
    expect((await stored()).visa_expiration_date).toBe(0);
    await settled(page);
    await addTickets.tap();
    // After the first read alone, a tap must not open the ticket popup. The pause gives a popup
    // that wrongly opens time to appear before the count.
    await page.waitForTimeout(500);
    expect(await noTicketTitle.count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/my-account-first-read.png` });

    // The menu slides in and a tap beside it closes it.
    await page.getByRole("button", { name: "Menu" }).tap();
    const menu = page.getByRole("navigation", { name: "Account menu" });
    await menu.waitFor();
    await settled(page);
    expect(await menu.getByRole("button", { name: "Purchase History" }).isVisible()).toBe(true);
    await expect.poll(() => menu.getByText(/^Version /).textContent()).toMatch(/^Version \S+/);
    await page.screenshot({ path: `${SHOTS}/my-account-menu.png` });
    // A bare touch at a point, since the target is the space beside the menu and no element of its
    // own. The point must stay outside the menu if its width or the phone's size changes.
    await page.touchscreen.tap(330, 400);
    await menu.waitFor({ state: "detached" });

    // Back on the page, the account is read again, now from the document database.
    await expect.poll(() => account.getByTestId("ticket-count").textContent(), { timeout: 20_000 }).toBe("3");
    expect(await account.getByText("Free membership").isVisible()).toBe(true);
    // Attributes are text, so the expected value is the word "false"; a missing attribute would be
    // null and not match.
    await expect.poll(() => upgrade.getAttribute("data-inactive"), { timeout: 20_000 }).toBe("false");
    await expect
      .poll(() => account.getByRole("button", { name: "Photos" }).textContent(), { timeout: 20_000 })
      .toBe("2");
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/my-account.png` });

    await expect
      .poll(
        async () => {
          // The tap is part of the poll, because an early one may still do nothing. The one-second
          // interval lets the popup show before another tap is tried.
          await addTickets.tap();
          return noTicketTitle.count();
        },
        { timeout: 20_000, interval: 1_000 },
      )
      .toBe(1);
    const popup = page.getByRole("dialog");
    for (const price of ["Rs.500", "Rs.1350", "Rs.4000"]) {
      // Exact matching keeps a price from being found inside a longer text, and the count of one
      // rules out a doubled popup.
      await expect.poll(() => popup.getByText(price, { exact: true }).count()).toBe(1);
    }
    await settled(page);
    await popup.getByRole("button", { name: "3 Ticket" }).tap();
    await payWith(await paymentPage(page, "Payment Ticket"), PAYING);
    await page.getByText(/added successfully/).waitFor({ timeout: 30_000 });
    // The page must show the new balance without a reload: the 3 tickets he had plus the 3 bought
    // make 6.
    await expect.poll(() => account.getByTestId("ticket-count").textContent(), { timeout: 20_000 }).toBe("6");
    await page.getByRole("button", { name: "OK" }).tap();
    await page.getByText(/added successfully/).waitFor({ state: "detached" });
  });
});
