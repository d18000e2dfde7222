/*
 * Buys tickets and a membership through payment pages shown in an iframe, starting from the app's
 * payment probe screen. Each purchase follows one path: note how many result lines there are, open
 * a page, pay or leave it, then read the line that was added. The outcome is checked in that line
 * and, for sales, in the member's stored documents. All tests share one signed-in page and one
 * buyer, and they must run in order, since later ones count on the two ticket packs bought by the
 * first.
 */
import type { FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FIXTURE_BUYER } from "../emulator/seed/fixtures";
import { matchingHeader, openScreen, signInAs } from "./app";
import { baseUrl } from "./back_end";
import { openPhone, paymentPage, payWith, useBrowserAndAdmin } from "./browser";

/**
 * In these tests this card leads to "true" results and the next one to a "false" result.
 */
const PAYING = "4242 4242 4242 4242";
const DECLINED = "4000 0000 0000 0002";

describe("payments on the local back end's hosted pages", () => {
  const suite = useBrowserAndAdmin();
  let page: Page;
  // The header wait alone may take 60 seconds, so the hook gets a limit of its own that leaves
  // room for the sign-in and the probe screen.
  beforeAll(async () => {
    page = await openPhone(suite.browser, baseUrl(), { hasTouch: true });
    await signInAs(page, FIXTURE_BUYER);
    await matchingHeader(page).waitFor({ timeout: 60_000 });
    await openScreen(page, "Dev_PaymentProbe");
    await page.getByRole("heading", { name: "Payment probe" }).waitFor();
  }, 120_000);
  afterAll(async () => {
    await page?.context().close();
  });

  // A function because page is assigned in beforeAll, after this line has run.
  const results = () => page.getByRole("list", { name: "Payment results" }).getByRole("listitem");

  /** Waits for the next result line and gives its text. */
  async function nextResult(before: number): Promise<string> {
    // Takes the number of lines seen before the action. Positions start at zero, so that number is
    // also the index of the first new line: with 2 lines before, it waits for a third and reads
    // nth(2). Callers must count before they open the page, or a quick result would be missed.
    await expect.poll(() => results().count(), { timeout: 30_000 }).toBeGreaterThan(before);
    return (await results().nth(before).textContent()) ?? "";
  }

  /** Opens the page and waits until its slide-in has ended: a tap in a moving frame lands elsewhere. */
  async function openPage(button: string, title: string): Promise<FrameLocator> {
    await page.getByRole("button", { name: button }).click();
    return paymentPage(page, title);
  }

  // Reads the member afresh on each call. The result is undefined when the document or field is
  // absent.
  const tickets = async () =>
    (await suite.admin.get(`user/${FIXTURE_BUYER}`))?.remaining_addition_tickets as
      | { addition_ticket: number }[]
      | null;
  const records = (collection: string) =>
    suite.admin.query({ collection, where: [{ field: "user_id", op: "==", value: FIXTURE_BUYER }] });

  it("sells a first ticket pack through the page's checkout, and the next through the app's order", async () => {
    let count = await results().count();
    const first = await openPage("Buy 3 tickets", "Payment Ticket");
    // The buyer has no customer id yet, so the parameter is there but empty. The second purchase
    // below must carry the id that this one leaves behind.
    expect(await page.locator('iframe[title="Payment Ticket"]').getAttribute("src")).toContain(
      "&customerId=&",
    );
    await payWith(first, PAYING);
    expect(await nextResult(count)).toBe('payment_pay_product {"success":"true"}');
    expect(await tickets()).toEqual([{ addition_ticket: 3 }]);
    expect(await records("ticket_package_history")).toHaveLength(1);
    // The first sale stores the customer id in the member's card document; the test reads it there
    // to know what the next page's address should contain.
    const { customerId } = (await suite.admin.get(`user/${FIXTURE_BUYER}/cards/0`)) as { customerId: string };
    expect(customerId).toMatch(/^cus_/);

    count = await results().count();
    const second = await openPage("Buy 1 ticket", "Payment Ticket");
    expect(await page.locator('iframe[title="Payment Ticket"]').getAttribute("src")).toContain(
      `&customerId=${customerId}&`,
    );
    await payWith(second, PAYING);
    expect(await nextResult(count)).toBe('payment_pay_product {"success":"true"}');
    // Each pack stays an entry of its own: 3 and then 1, not a single entry of 4.
    expect(await tickets()).toEqual([{ addition_ticket: 3 }, { addition_ticket: 1 }]);
    expect(await records("ticket_package_history")).toHaveLength(2);
  });

  it("sells a weekly plan and logs exactly one purchase event for it", async () => {
    const count = await results().count();
    const frame = await openPage("Buy a week", "Payment Subscription");
    await payWith(frame, PAYING);
    expect(await nextResult(count)).toBe('payment_pay_subscription {"success":"true"}');
    const cards = await suite.admin.get(`user/${FIXTURE_BUYER}/cards/0`);
    expect(cards).toMatchObject({ planId: "premium_plan_week_male" });
    const member = await suite.admin.get(`user/${FIXTURE_BUYER}`);
    // Takes the first period of the history, which is the one just bought only as long as the
    // buyer starts without a membership.
    const [period] = (member?.membership_package_history ?? []) as { expiry_date: number }[];
    // The member's field is the period's expiry times 1000: an expiry of 1700000000 must appear as
    // 1700000000000.
    expect(member?.fb_expiry_date).toBe(period!.expiry_date * 1000);
    // The cards refresh after "true" must not report the same period again.
    await page.waitForTimeout(1_500);
    // The pause above comes first because a second event would arrive late, and an early query
    // would miss it.
    const events = await records("facebook_app_events");
    expect(events.map((event) => event.parameters)).toEqual([
      { id: "M_1w_m", type: "membership", currency: "JPY", price: 545, num_items: 1 },
    ]);
  });

  it("answers false for the declined card and back for the back key", async () => {
    let count = await results().count();
    // The inner call runs first, so the page is open and at rest before the card is entered.
    await payWith(await openPage("Buy 1 ticket", "Payment Ticket"), DECLINED);
    expect(await nextResult(count)).toBe('payment_pay_product {"success":"false"}');

    count = await results().count();
    await openPage("Buy 10 tickets", "Payment Ticket");
    // Escape plays the part of the back key. The result must be "back", distinct from the "false"
    // of a declined card, and the iframe must go away.
    await page.keyboard.press("Escape");
    expect(await nextResult(count)).toBe('payment_pay_product {"success":"back"}');
    await expect.poll(() => page.locator("iframe").count()).toBe(0);
    // Still the two packs of the first test: neither the declined payment nor the abandoned page
    // added one.
    expect(await tickets()).toHaveLength(2);
  });

  it("ignores a customer id posted by the app's own window", async () => {
    const count = await results().count();
    await openPage("Buy 1 ticket", "Payment Ticket");
    // evaluate runs in the top window, so the message's source is the app itself and not the
    // payment iframe, although its shape is that of a customer id message.
    await page.evaluate(() => window.postMessage({ channel: "CustomerId", message: "cus_forged" }, "*"));
    await page.waitForTimeout(1_000);
    expect(await page.locator('iframe[title="Payment Ticket"]').count()).toBe(1);
    // The page is still open, and the next result is the member's own going back.
    await page.getByRole("button", { name: "Back" }).click();
    // Had the posted id been accepted, another result could have taken this place in the list.
    expect(await nextResult(count)).toBe('payment_pay_product {"success":"back"}');
    expect(await tickets()).toHaveLength(2);
  });
});
