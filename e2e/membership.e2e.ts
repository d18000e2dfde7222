/*
 * Follows one free member through a declined payment, a purchase, a cancelled renewal and her
 * purchase history. The tests share one page and one stored member, so they depend on their order:
 * each begins on the screen and with the membership the previous one left. What the screens show
 * is compared with the stored documents where the value is not fixed, such as the expiry and the
 * price.
 */
import type { FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FIXTURE_FREE_WOMAN } from "../emulator/seed/fixtures";
import { matchingHeader, openScreen, signInAs } from "./app";
import { baseUrl } from "./back_end";
import { openPhone, paymentPage, payWith, useBrowserAndAdmin } from "./browser";

const PAYING = "4242 4242 4242 4242";
const DECLINED = "4000 0000 0000 0002";
const ZONE = "Asia/Colombo";

/** An instant as the app shows expiry dates ("dd MMM, HH:mm") in the phone's zone. */
function shownInZone(instant: number): string {
  // The parts are keyed by type, so the order and punctuation are set here and not by the locale.
  // 1 March 18:45 UTC is 00:15 on the 2nd at +05:30 and gives "02 Mar, 00:15"; the h23 cycle
  // writes midnight as 00.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat("en-US", {
      timeZone: ZONE,
      day: "2-digit",
      month: "short",
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
    })
      .formatToParts(instant)
      .map((part) => [part.type, part.value]),
  );
  return `${parts.day} ${parts.month}, ${parts.hour}:${parts.minute}`;
}

describe("membership: buying a plan, cancelling its renewal and the purchase history", () => {
  const suite = useBrowserAndAdmin();
  let page: Page;
  beforeAll(async () => {
    // The page gets the same zone as shownInZone, so the expected expiry does not depend on the
    // machine's own zone.
    page = await openPhone(suite.browser, baseUrl(), { hasTouch: true, timezoneId: ZONE });
    await signInAs(page, FIXTURE_FREE_WOMAN);
    await matchingHeader(page).waitFor({ timeout: 60_000 });
    await openScreen(page, "Account_Membership");
    await page.getByRole("heading", { name: "Free Membership" }).waitFor();
  }, 120_000);
  afterAll(async () => {
    // The page stays unset when the setup failed before opening it.
    await page?.context().close();
  });

  // A function, because page is assigned only in beforeAll, after this line has run. The pattern
  // allows the label and price to meet with or without white space.
  const monthButton = () => page.getByRole("button", { name: /^1 Month\s*Rs\.2700$/ });

  /** Opens the plan page from the chooser's month button, once its slide-in has ended. */
  async function openMonthPage(): Promise<FrameLocator> {
    await monthButton().tap();
    return paymentPage(page, "Payment Subscription");
  }

  it("shows the payment error for a declined card, and OK brings the chooser back", async () => {
    await page.getByRole("button", { name: "Upgrade to Premium" }).tap();
    await monthButton().waitFor();
    await payWith(await openMonthPage(), DECLINED);
    const error = page.getByRole("dialog", { name: /Sorry, we were unable/ });
    await error.waitFor();
    await error.getByRole("button", { name: "OK" }).tap();
    await monthButton().waitFor();
    // The payment frame must be gone from the page, not just covered by the chooser.
    expect(await page.locator("iframe").count()).toBe(0);
  });

  it("buys the month plan with a paying card and shows premium at once, with its expiry", async () => {
    // The chooser is still open from the declined attempt, so this test starts directly at its
    // month button.
    await payWith(await openMonthPage(), PAYING);
    const success = page.getByRole("dialog", { name: "Premium", exact: true });
    await success.getByText("Welcome to").waitFor({ timeout: 30_000 });
    await expect.poll(() => page.getByText("1 month plan").count()).toBe(1);
    const member = await suite.admin.get(`user/${FIXTURE_FREE_WOMAN}`);
    // A missing history becomes an empty list, leaving period undefined, and the next line then
    // fails plainly.
    const [period] = (member?.membership_package_history ?? []) as { expiry_date: number }[];
    expect(period).toBeDefined();
    // The expiry is stored in seconds, while dates in JavaScript count milliseconds.
    await page.getByText(`Expire date: ${shownInZone(period!.expiry_date * 1000)}`).waitFor();
    await page.getByText("Asia/Colombo (UTC +05:30)").waitFor();
    await success.getByRole("button", { name: "OK" }).tap();
    await success.waitFor({ state: "detached" });
    await page.screenshot({ path: "test-results/membership-premium.png" });
  });

  it("cancels the renewal with a reason and a feedback, and shows the premium cancelled screen", async () => {
    await page.getByRole("button", { name: "Cancel Subscription" }).tap();
    await page.getByRole("button", { name: "Other", exact: true }).tap();
    await page.getByLabel("Feedback...").fill("Trying it out");
    await page.getByRole("button", { name: "Proceed Cancelation " }).tap();
    await page.getByText("Already Canceled", { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByText("You have already canceled Automatically renewal the membership.").waitFor();
    await expect.poll(() => page.getByText("1 month plan").count()).toBe(1);
    const member = await suite.admin.get(`user/${FIXTURE_FREE_WOMAN}`);
    const [period] = (member?.membership_package_history ?? []) as { cancellation: boolean }[];
    // Cancelling marks the stored period, and the plan's name still shows once on the screen.
    expect(period?.cancellation).toBe(true);
    // The cancelled screen took the Membership screen's place: the back key leaves both.
    await page.keyboard.press("Escape");
    await matchingHeader(page).waitFor();
  });

  it("lists the one purchase at the price of the plan's system row", async () => {
    const system = await suite.admin.get("system/MwTkf3iZDetnn6GxnF6P");
    // The expected name and price come from the stored plan row, so a change to the seeded price
    // needs no change here.
    const row = ((system?.payment ?? []) as { stripe_id: string; name: string; amount: number }[]).find(
      (entry) => entry.stripe_id === "premium_plan_month_female",
    );
    await openScreen(page, "Account_PurchaseHistory");
    const lines = page.getByRole("table", { name: "Purchases" }).locator("tbody tr");
    // Exactly one row: neither the declined card nor the cancellation may add a line.
    await expect.poll(() => lines.count(), { timeout: 30_000 }).toBe(1);
    const cells = await lines.first().locator("td").allTextContents();
    expect(cells[1]).toBe(row?.name);
    // The history groups thousands, unlike the chooser: an amount of 2700 must read "Rs. 2,700",
    // where the button says "Rs.2700".
    expect(cells[2]).toBe(`Rs. ${row?.amount.toLocaleString("en-US")}`);
    // Only the shape is checked, such as "3rd Mar", because the day depends on when the test runs.
    expect(cells[0]).toMatch(/^\d{1,2}(st|nd|rd|th) [A-Z][a-z]{2}$/);
  });
});
