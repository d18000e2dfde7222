/*
 * Signs in as one seeded woman, likes the seeded man at the head of her list, then reports and
 * blocks the card that follows. The list in the page is checked against the stored like and both
 * members' like counters, which are compared with values read beforehand. The man must be her
 * first card at the start, and the report comes after a reload, so the steps depend on their
 * order.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FIXTURE_LIKE_MAN, FIXTURE_LIKE_WOMAN } from "../emulator/seed/fixtures";
import { signInAs } from "./app";
import { baseUrl } from "./back_end";
import { openPhone, useBrowserAndAdmin } from "./browser";

describe("likes, reports and blocks from a profile", () => {
  const suite = useBrowserAndAdmin();

  // A missing record or field counts as 0, so a member who has never sent a like goes from 0 to 1
  // in the checks below.
  const count = async (path: string, key: string) => Number((await suite.admin.get(path))?.[key] ?? 0);

  // By id alone: another road may have renamed a seeded member after the list read him.
  async function openCard(page: Page, id: string): Promise<void> {
    await page.locator(`[data-member-card="${id}"]`).getByRole("button").click();
    await page.getByTestId("profile-detail").waitFor({ timeout: 15_000 });
    // Waits for the change of screens to end, so that the next click falls on the settled profile.
    await page.getByTestId("transition-shield").waitFor({ state: "detached" });
  }

  it("likes the first card, which leaves the list, and reports and blocks the next", async () => {
    const sent = await count(`user/${FIXTURE_LIKE_WOMAN}`, "send_like_count");
    const received = await count(`user/${FIXTURE_LIKE_MAN}`, "receive_like_count");
    const page = await openPhone(suite.browser, baseUrl(), { hasTouch: true });
    await signInAs(page, FIXTURE_LIKE_WOMAN);
    const list = page.getByTestId("recommend-list");
    await list.waitFor({ timeout: 60_000 });
    const cards = list.locator("[data-member-card]");
    // At least three cards are needed: the man to like, one to report, and one more, since two
    // must remain after the reload.
    await expect.poll(() => cards.count(), { timeout: 15_000 }).toBeGreaterThan(2);
    expect(await cards.first().getAttribute("data-member-card")).toBe(FIXTURE_LIKE_MAN);

    await openCard(page, FIXTURE_LIKE_MAN);
    await page.getByRole("button", { name: "Like" }).click();
    await page.getByTestId("profile-detail").waitFor({ state: "detached" });
    await page.getByText("You have Liked him!").waitFor({ timeout: 15_000 });
    // Looked up anew at each use, so the same locator also serves after the reload.
    const his = list.locator(`[data-member-card="${FIXTURE_LIKE_MAN}"]`);
    await expect.poll(() => his.count(), { timeout: 15_000 }).toBe(0);
    await expect
      .poll(() => suite.admin.get(`version2/liketomes/${FIXTURE_LIKE_MAN}/${FIXTURE_LIKE_WOMAN}`), {
        timeout: 15_000,
      })
      .toMatchObject({ id: FIXTURE_LIKE_WOMAN });
    // The counters are read once, after the like record has appeared, so they must be written by
    // then.
    expect(await count(`user/${FIXTURE_LIKE_WOMAN}`, "send_like_count")).toBe(sent + 1);
    expect(await count(`user/${FIXTURE_LIKE_MAN}`, "receive_like_count")).toBe(received + 1);

    // The fresh list shows that his card is gone for the server too, and not just hidden by the
    // page.
    await page.reload();
    await list.waitFor({ timeout: 60_000 });
    // The list must have filled before his absence is checked, because an empty list would also
    // contain no card of his.
    await expect.poll(() => cards.count(), { timeout: 15_000 }).toBeGreaterThan(1);
    expect(await his.count()).toBe(0);

    // Whoever comes next is taken from the page, since this test does not fix who that is.
    const other = await cards.first().getAttribute("data-member-card");
    if (!other) throw new Error("The list has no card left.");
    await openCard(page, other);
    await page.getByRole("button", { name: "Report this Profile" }).click();
    await page.getByRole("button", { name: "Fake information" }).click();
    await page.getByLabel("Please let us know the details").fill("The photos are of someone else");
    // Names match by substring unless exact, and "Report" is also part of "Report this Profile"
    // and "Report & Block".
    await page.getByRole("button", { name: "Report", exact: true }).click();
    await page.getByRole("button", { name: "Report & Block" }).click();
    await page.getByTestId("profile-detail").waitFor({ state: "detached", timeout: 15_000 });
    await expect
      .poll(() => list.locator(`[data-member-card="${other}"]`).count(), { timeout: 15_000 })
      .toBe(0);
    await page.context().close();
  });
});
