/*
 * Checks the recommendation list as a signed-in member sees it: first batch, loading more at the
 * end, opening a profile and coming back. Expected names, ages, job and photo counts are worked
 * out from the member document read through the admin access, so they follow the seed data. The
 * order matters, because the card opened comes from the second batch and the scroll position noted
 * then is compared after the return.
 */
import { describe, expect, it } from "vitest";
import { FIXTURE_WOMAN } from "../emulator/seed/fixtures";
import { ageOf, initialOf } from "../src/model/data/user";
import { signInAs } from "./app";
import { baseUrl } from "./back_end";
import { openPhone, useBrowserAndAdmin } from "./browser";

describe("the recommendation list", () => {
  const suite = useBrowserAndAdmin();

  it("shows photo cards, ten more rows at the end, and a card's profile to return from", async () => {
    const page = await openPhone(suite.browser, baseUrl(), { hasTouch: true });
    await signInAs(page, FIXTURE_WOMAN);
    const list = page.getByTestId("recommend-list");
    await list.waitFor({ timeout: 60_000 });
    const cards = list.locator("[data-member-card]");
    await expect.poll(() => cards.count(), { timeout: 15_000 }).toBe(20);

    // The legend stays clear of the search button: every entry shows whole beside it.
    const search = await page.getByRole("button", { name: "Search conditions" }).boundingBox();
    for (const entry of ["New User", "Photo Verified", "Login recently"]) {
      const box = await list.getByText(entry, { exact: true }).boundingBox();
      expect(box && search && box.x + box.width <= search.x, entry).toBe(true);
    }

    // The seeded photos, not the default picture.
    const firstPhoto = cards.first().locator("img[data-cached-picture]");
    await firstPhoto.waitFor({ timeout: 15_000 });
    // An img element exists before its data does. Its natural width stays 0 until the picture has
    // loaded, and also when loading fails.
    await expect.poll(() => firstPhoto.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);
    expect(await cards.first().locator("img[data-default-picture]").count()).toBe(0);

    // Reaching the end makes the list fetch more. Twenty further cards are the ten rows of the
    // test's title, two cards to a row.
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect.poll(() => cards.count(), { timeout: 15_000 }).toBe(40);
    await page.getByRole("status").filter({ hasText: "Loading" }).waitFor({ state: "detached" });

    // Index 20 is the first card of the newly loaded batch, which shows that added cards open as
    // well.
    const card = cards.nth(20);
    const id = await card.getAttribute("data-member-card");
    const doc = await suite.admin.get(`user/${id}`);
    if (!doc) throw new Error(`No member document for ${id}.`);
    const name = `${initialOf(String(doc.name))} ${ageOf(String(doc.date_of_birth))}`;
    await card.getByRole("button", { name }).click();
    // Read after the click, because clicking can itself scroll the card into view. A value taken
    // earlier could differ from the place the member really left.
    const before = await list.evaluate((element) => element.scrollTop);

    const profile = page.getByTestId("profile-detail");
    await profile.waitFor({ timeout: 15_000 });
    // The shield is present during the transition; waiting for it to go means the profile is read
    // and used at rest.
    await page.getByTestId("transition-shield").waitFor({ state: "detached" });
    // The locator steps up to the parent, whose text content joins initial, age and label without
    // spaces.
    const title = page.getByText("years old", { exact: true }).locator("..");
    expect(await title.textContent()).toBe(
      `${initialOf(String(doc.name))}${ageOf(String(doc.date_of_birth))}years old`,
    );
    await expect.poll(() => profile.locator('[data-field="job"]').textContent()).toBe(String(doc.job));
    // The buttons leave out one photo and stop at three: no photo or one gives 0, three give 2,
    // and five give min(3, 4) = 3.
    const photos = Array.isArray(doc.image) ? doc.image.length : 0;
    expect(await profile.getByRole("button", { name: /^Photo \d$/ }).count()).toBe(
      Math.min(3, Math.max(0, photos - 1)),
    );
    await page.screenshot({ path: "test-results/recommendation-profile.png" });

    await page.getByRole("button", { name: "Back" }).click();
    await profile.waitFor({ state: "detached" });
    // Coming back must show the same forty cards at the same offset, not a list started afresh at
    // twenty.
    await expect.poll(() => cards.count()).toBe(40);
    expect(await list.evaluate((element) => element.scrollTop)).toBe(before);
    await page.screenshot({ path: "test-results/recommendation-list.png" });
    await page.context().close();
  });
});
