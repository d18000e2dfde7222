/*
 * Follows one purchase from end to end: a woman at her daily like limit opens a man's profile, is
 * refused a like, buys the week plan and then likes him from the same open profile. Limits and
 * prices are read from the system document, so the expectations follow the seed. Counters are read
 * before she signs in and compared as differences at the end. The database is checked at each
 * turn: nothing written at the limit, the plan after payment, and both members' records after the
 * like.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FIXTURE_UPSELL_MAN, FIXTURE_UPSELL_WOMAN } from "../emulator/seed/fixtures";
import { signInAs } from "./app";
import { baseUrl } from "./back_end";
import { openPhone, paymentPage, payWith, useBrowserAndAdmin } from "./browser";

const PAYING = "4242 4242 4242 4242";
const SHE = FIXTURE_UPSELL_WOMAN;
const HE = FIXTURE_UPSELL_MAN;

describe("premium bought at the like limit, from a profile", () => {
  const suite = useBrowserAndAdmin();

  const counters = `user/${SHE}/recommend/params`;
  // A missing document or field counts as 0, so a counter that does not exist yet can still be
  // compared before and after.
  const count = async (path: string, key: string) => Number((await suite.admin.get(path))?.[key] ?? 0);

  /** A value of the seeded system document's list `list`, found by `key` = `id`. */
  async function systemRow(list: string, key: string, id: string): Promise<Record<string, unknown>> {
    // A missing document, list or row ends in the same error, which names what was looked for.
    const system = await suite.admin.get("system/MwTkf3iZDetnn6GxnF6P");
    const row = ((system?.[list] ?? []) as Record<string, unknown>[]).find((entry) => entry[key] === id);
    if (!row) throw new Error(`The system document has no ${list} row ${id}.`);
    return row;
  }

  /** The like counter and limit the Matching page holds, which a card's profile is opened with. */
  const likeCounters = (page: Page) =>
    page.evaluate(async () => {
      // Built from text, so that the test runner does not rewrite the page's own imports.
      const load = new Function("path", "return import(path)") as (path: string) => Promise<unknown>;
      // The page's own copy of the module holds the live counters; importing it in the test
      // process would give a separate one.
      const module = (await load("/src/layout/screens/Matching/matching_counters.ts")) as {
        matchingCounters: { nowLikeCount: number; nowMaxLikeCount: number };
      };
      return [module.matchingCounters.nowLikeCount, module.matchingCounters.nowMaxLikeCount];
    });

  it("offers premium at her limit, sells the week plan on the payment page, and lets her next like through", async () => {
    const limit = Number((await systemRow("plans_limit", "id", "free_female")).likes_per_day);
    const week = Number((await systemRow("payment", "stripe_id", "premium_plan_week_female")).amount);
    // A missing limit turns into NaN, which fails here too, before it is written as her like
    // count.
    expect(limit).toBeGreaterThan(0);
    // Puts her exactly at the limit, with no likes left, before the app first reads the counter.
    await suite.admin.merge(counters, { like_count: limit });
    const sent = await count(`user/${SHE}`, "send_like_count");
    const received = await count(`user/${HE}`, "receive_like_count");
    const recommended = await count(counters, "recommend_count");

    const page = await openPhone(suite.browser, baseUrl(), { hasTouch: true });
    await signInAs(page, SHE);
    const list = page.getByTestId("recommend-list");
    await list.waitFor({ timeout: 60_000 });
    const cards = list.locator("[data-member-card]");
    await expect.poll(() => cards.count(), { timeout: 15_000 }).toBeGreaterThan(1);
    expect(await cards.first().getAttribute("data-member-card")).toBe(HE);
    // The cards may show before the plan's limit is read; a profile opened then would have no limit.
    await expect.poll(() => likeCounters(page), { timeout: 15_000 }).toEqual([limit, limit]);

    await list.locator(`[data-member-card="${HE}"]`).getByRole("button").click();
    const profile = page.getByTestId("profile-detail");
    await profile.waitFor({ timeout: 15_000 });
    // The shield must be gone before the taps on the profile.
    await page.getByTestId("transition-shield").waitFor({ state: "detached" });
    await page.getByText("0 Likes Left").waitFor();

    await page.getByRole("button", { name: "Like" }).tap();
    const upsell = page.getByRole("dialog", { name: "No Likes!" });
    await upsell.getByText("Get Unlimited likes").waitFor();
    await upsell.getByText("200 likes /month").waitFor();
    // At the limit nothing is written.
    expect(await suite.admin.get(`user/${SHE}/user_like_dislike/${HE}`)).toBeUndefined();

    // The price comes from the payment row: an amount of 500 matches "1 Week Rs.500", with or
    // without space before "Rs.", and the closing `$` refuses 5000.
    await upsell.getByRole("button", { name: new RegExp(`^1 Week\\s*Rs\\.${week}$`) }).tap();
    await upsell.waitFor({ state: "detached" });
    await payWith(await paymentPage(page, "Payment Subscription"), PAYING);

    const success = page.getByRole("dialog", { name: "Premium", exact: true });
    await success.getByText("Welcome to").waitFor({ timeout: 30_000 });
    // The purchase is checked in the database as well as on the screen: the plan bought, with a
    // subscription id from the payment service.
    expect(await suite.admin.get(`user/${SHE}/cards/0`)).toMatchObject({
      planId: "premium_plan_week_female",
      subscriptionId: expect.stringMatching(/^sub_/),
    });
    await success.getByRole("button", { name: "OK" }).tap();
    await success.waitFor({ state: "detached" });
    expect(await page.locator("iframe").count()).toBe(0);
    await page.getByText("∞ Likes Left").waitFor({ timeout: 15_000 });

    // The same profile, still open: her next like goes through on the new plan.
    await page.getByRole("button", { name: "Like" }).tap();
    await profile.waitFor({ state: "detached", timeout: 15_000 });
    await page.getByText("You have Liked him!").waitFor({ timeout: 15_000 });
    await expect.poll(() => list.locator(`[data-member-card="${HE}"]`).count(), { timeout: 15_000 }).toBe(0);
    expect(await page.getByRole("dialog").count()).toBe(0);

    // The like may reach the database after the message shows, so his list of likes is polled; the
    // records below are then read once.
    await expect
      .poll(() => suite.admin.get(`version2/liketomes/${HE}/${SHE}`), { timeout: 15_000 })
      .toMatchObject({ id: SHE });
    // One like is kept twice, under her for the man she liked and under him for the woman who
    // liked him.
    expect(await suite.admin.get(`user/${SHE}/user_like_dislike/${HE}`)).toMatchObject({
      user_id: HE,
      type: true,
    });
    expect(await suite.admin.get(`user/${HE}/profile_like_dislike/${SHE}`)).toMatchObject({
      user_id: SHE,
      type: true,
    });
    // The plan lifts the limit but does not reset the count: from a limit of 10 it goes to 11.
    expect(await suite.admin.get(counters)).toMatchObject({
      like_count: limit + 1,
      recommend_count: recommended + 1,
    });
    expect(await count(`user/${SHE}`, "send_like_count")).toBe(sent + 1);
    expect(await count(`user/${HE}`, "receive_like_count")).toBe(received + 1);
    // He has not liked her: no rooms, so no match.
    expect(await suite.admin.get(`user/${SHE}/rooms/${HE}`)).toBeUndefined();
    await page.screenshot({ path: "test-results/like-upsell.png" });
    await page.context().close();
  });
});
