import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { FIXTURE_BANNED_WOMAN, FIXTURE_MAN } from "../emulator/seed/fixtures";
import { SYSTEM_SETTINGS_ID } from "../emulator/seed/system";
import { matchingHeader, signInAs } from "./app";
import { type BrowserAndAdmin, openPhone, useBrowserAndAdmin } from "./browser";

const SYSTEM = `system/${SYSTEM_SETTINGS_ID}`;
const SHOTS = "test-results";

/** Runs `work` with the operator's cover flag set to `cover`, and puts the flag back afterwards. */
async function withCoverFlag(
  suite: BrowserAndAdmin,
  cover: boolean,
  work: () => Promise<void>,
): Promise<void> {
  const before = (await suite.admin.get(SYSTEM))?.liketome_cover_flg;
  await suite.admin.merge(SYSTEM, { liketome_cover_flg: cover });
  try {
    await work();
  } finally {
    await suite.admin.merge(SYSTEM, { liketome_cover_flg: before ?? true });
  }
}

/** Signs `id` in and brings Matching's likes-to-me page. */
async function onLikesPage(suite: BrowserAndAdmin, id: string): Promise<Page> {
  const page = await openPhone(suite.browser, inject("baseUrl"), { hasTouch: true });
  await signInAs(page, id);
  const header = matchingHeader(page);
  await header.waitFor({ timeout: 60_000 });
  await header.getByRole("button", { name: "Show likes to me" }).tap();
  await page.getByRole("region", { name: "Likes to me" }).waitFor();
  return page;
}

describe("the likes-to-me page", () => {
  const suite = useBrowserAndAdmin(SHOTS);

  it("blurs the likers' photos, never their bars, for a member without a subscription, and a tap opens the upsell", async () => {
    // The visit records when he last read his likes; other roads count his new likes from the seeded time.
    const lastRead = (await suite.admin.get(`user/${FIXTURE_MAN}`))?.last_read_likestome;
    try {
      await withCoverFlag(suite, true, async () => {
        const page = await onLikesPage(suite, FIXTURE_MAN);
        const cards = page.locator("[data-liker-card]");
        await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(2);
        const ids = await cards.evaluateAll((found) =>
          found.map((card) => card.getAttribute("data-liker-card")),
        );
        expect(ids).not.toContain(FIXTURE_BANNED_WOMAN);
        expect(await page.getByRole("heading", { name: "2 likes to you" }).count()).toBe(1);
        const filters = await cards.evaluateAll((found) =>
          found.map((card) => [
            getComputedStyle(card.querySelector("[data-photo]") as Element).filter,
            getComputedStyle(card.querySelector("[data-bar]") as Element).filter,
          ]),
        );
        expect(filters).toEqual([
          ["blur(10px)", "none"],
          ["blur(10px)", "none"],
        ]);
        await page.screenshot({ path: `${SHOTS}/likes-to-me-covered.png` });
        await cards.first().getByRole("button").tap();
        await page.getByRole("dialog").first().waitFor({ timeout: 10_000 });
        expect(await page.getByTestId("profile-detail").count()).toBe(0);
        await page.screenshot({ path: `${SHOTS}/likes-to-me-upsell.png` });
        await page.context().close();
      });
    } finally {
      await suite.admin.merge(`user/${FIXTURE_MAN}`, { last_read_likestome: lastRead ?? 0 });
    }
  });
});
