/*
 * Tests the page that lists who has liked a member, first covered for a man without a
 * subscription, then open for two members who match. Both tests set the operator's cover flag
 * through a helper that restores it, because the flag sits in a system document that other tests
 * on the same back end read too. The second test keeps two phones open at once and passes control
 * between them: her like brings a push to him, his like back brings the match to both, and the
 * database is read at the end.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  FIXTURE_BANNED_WOMAN,
  FIXTURE_MAN,
  FIXTURE_MEET_MAN,
  FIXTURE_MEET_WOMAN,
} from "../emulator/seed/fixtures";
import { SYSTEM_SETTINGS_ID } from "../emulator/seed/system";
import { matchingHeader, signInAs } from "./app";
import { baseUrl } from "./back_end";
import { type BrowserAndAdmin, openPhone, useBrowserAndAdmin } from "./browser";

const SYSTEM = `system/${SYSTEM_SETTINGS_ID}`;
const SHOTS = "test-results";
const HE = FIXTURE_MEET_MAN;
const SHE = FIXTURE_MEET_WOMAN;

/** Runs `work` with the operator's cover flag set to `cover`, and puts the flag back afterwards. */
async function withCoverFlag(
  suite: BrowserAndAdmin,
  cover: boolean,
  work: () => Promise<void>,
): Promise<void> {
  // A flag that was never set reads as undefined and is put back as true.
  const before = (await suite.admin.get(SYSTEM))?.liketome_cover_flg;
  await suite.admin.merge(SYSTEM, { liketome_cover_flg: cover });
  try {
    // The flag is already written when the work starts, so pages opened inside it load with the
    // new value.
    await work();
  } finally {
    await suite.admin.merge(SYSTEM, { liketome_cover_flg: before ?? true });
  }
}

/** Signs `id` in and brings Matching's likes-to-me page. */
async function onLikesPage(suite: BrowserAndAdmin, id: string): Promise<Page> {
  // The caller gets a page with a context still open and has to close it.
  const page = await openPhone(suite.browser, baseUrl(), { hasTouch: true });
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
        // The banned woman's like is left out of both the cards and the number in the heading.
        expect(ids).not.toContain(FIXTURE_BANNED_WOMAN);
        expect(await page.getByRole("heading", { name: "2 likes to you" }).count()).toBe(1);
        // A computed `filter` is not inherited, so each value is what is set on that element
        // itself: the blur has to sit on the photo and not on the bar.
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
        // The tap must lead to the upsell alone, with no profile opened behind it.
        expect(await page.getByTestId("profile-detail").count()).toBe(0);
        await page.screenshot({ path: `${SHOTS}/likes-to-me-upsell.png` });
        // The white gem and "Premium" heading sit on the coloured column of the background picture.
        const dialog = page.getByRole("dialog").first();
        const heading = dialog.getByText("Premium", { exact: true });
        const gem = dialog.locator('img[src*="ico_gemwhitesmall"]');
        for (const white of [heading, gem]) {
          // A screenshot would include the white shape itself, so the picture is drawn on a canvas
          // of its own and one pixel is read from it.
          const under = await white.evaluate((element) => {
            const picture = [...document.querySelectorAll("img")].find((img) =>
              img.src.includes("img_planpackage6"),
            );
            // A missing picture gives null, which the check outside reports apart from a colour
            // that is too light.
            if (!picture) return null;
            const at = element.getBoundingClientRect();
            const box = picture.getBoundingClientRect();
            const canvas = document.createElement("canvas");
            // At the picture's natural size, one canvas pixel is one picture pixel.
            canvas.width = picture.naturalWidth;
            canvas.height = picture.naturalHeight;
            const context = canvas.getContext("2d");
            if (!context) return null;
            // The pixels can be read back only while the picture comes from the page's own origin
            // or is served with CORS; otherwise `getImageData` throws.
            context.drawImage(picture, 0, 0);
            // Just left of the white shape, at its middle height: the picture behind it.
            const x = ((at.left - 2 - box.left) / box.width) * picture.naturalWidth;
            // Scales a screen position to the picture: with the box at 0 and 300 wide, a picture
            // 600 wide and the shape at 102, x is (102 - 2 - 0) / 300 * 600 = 200. This takes the
            // picture to fill its box on both axes; a cropping `object-fit` would shift the point.
            const y = ((at.top + at.height / 2 - box.top) / box.height) * picture.naturalHeight;
            const [r, g, b] = context.getImageData(Math.round(x), Math.round(y), 1, 1).data;
            // The mean of the three channels, 255 for pure white: 240, 120 and 60 give 140, well
            // under the limit of 225 below.
            return ((r ?? 255) + (g ?? 255) + (b ?? 255)) / 3;
          });
          expect(under).not.toBeNull();
          expect(under!).toBeLessThan(225);
        }
        await page.context().close();
      });
    } finally {
      // Put back even when a check fails; a member who had no such time gets 0.
      await suite.admin.merge(`user/${FIXTURE_MAN}`, { last_read_likestome: lastRead ?? 0 });
    }
  });

  it("matches two members: her like from her recommendations, his like back from his likes-to-me page, and both are shown the match", async () => {
    // With the cover off, a tap on her card opens her profile instead of the upsell.
    await withCoverFlag(suite, false, async () => {
      const her = await openPhone(suite.browser, baseUrl(), { hasTouch: true });
      await signInAs(her, SHE);
      const list = her.getByTestId("recommend-list");
      await list.waitFor({ timeout: 60_000 });
      const cards = list.locator("[data-member-card]");
      await expect.poll(() => cards.count(), { timeout: 15_000 }).toBeGreaterThan(0);
      expect(await cards.first().getAttribute("data-member-card")).toBe(HE);

      // He waits on My Account, with his device registered for pushes.
      const him = await openPhone(suite.browser, baseUrl(), { hasTouch: true });
      await signInAs(him, HE);
      const header = matchingHeader(him);
      await header.waitFor({ timeout: 60_000 });
      await header.getByRole("button", { name: "My Account" }).tap();
      await him.getByRole("heading", { name: "My Account" }).waitFor();
      // The token is read from the database, since her like can only be pushed to a device the
      // back end knows. She must not like him before this.
      await expect
        .poll(async () => (await suite.admin.get(`notification_user/${HE}`))?.push_token, { timeout: 20_000 })
        .toMatch(/^local-/);
      // The push stream opens just after the token is made.
      await him.waitForTimeout(1000);

      await list.locator(`[data-member-card="${HE}"]`).getByRole("button").tap();
      await her.getByTestId("profile-detail").waitFor({ timeout: 15_000 });
      await her.getByTestId("transition-shield").waitFor({ state: "detached" });
      await her.getByRole("button", { name: "Like" }).tap();
      await her.getByText("You have Liked him!").waitFor({ timeout: 15_000 });

      const banner = him.locator(".tv-banner");
      // Exactly one banner: a second would mean that the like was announced twice.
      await expect.poll(() => banner.count(), { timeout: 15_000 }).toBe(1);
      await expect(banner.first().textContent()).resolves.toContain("A lady likes you!");
      // The banner itself must bring the likes page; he does not navigate there by hand.
      await banner.first().click();
      const likes = him.getByRole("region", { name: "Likes to me" });
      await likes.waitFor({ timeout: 10_000 });
      const herCard = him.locator(`[data-liker-card="${SHE}"]`);
      await herCard.waitFor({ timeout: 15_000 });
      await herCard.getByRole("button").tap();
      await him.getByTestId("profile-detail").waitFor({ timeout: 15_000 });
      await him.getByTestId("transition-shield").waitFor({ state: "detached" });
      // Her like is already stored, so this one completes the match.
      await him.getByRole("button", { name: "Like" }).tap();

      // Each phone shows the partner's photo and the member's own, each from its member's folder.
      for (const [page, me, peer] of [
        [him, HE, SHE],
        [her, SHE, HE],
      ] as const) {
        const matched = page.getByRole("region", { name: "Matched" });
        await matched.waitFor({ timeout: 20_000 });
        await matched.getByText("Matched!").waitFor();
        const photo = (label: string) => matched.getByRole("img", { name: label }).getAttribute("data-photo");
        // `%2F` is an encoded slash. The one after the id closes the folder name, so a longer id
        // that starts the same does not pass.
        expect(await photo("Matched member")).toContain(`profile%2F${peer}%2F`);
        expect(await photo("You")).toContain(`profile%2F${me}%2F`);
      }
      await her.getByTestId("transition-shield").waitFor({ state: "detached" });
      await her.screenshot({ path: `${SHOTS}/matched.png` });

      // He goes back to his list, which no longer holds her.
      await him.getByRole("region", { name: "Matched" }).getByRole("button", { name: "Back" }).tap();
      await him.getByRole("region", { name: "Matched" }).waitFor({ state: "detached", timeout: 10_000 });
      // The liked profile under the matched screen closes itself as it comes back to the front.
      await him.getByTestId("profile-detail").waitFor({ state: "detached", timeout: 10_000 });
      await likes.waitFor();
      // The locator is looked up afresh at each poll, so it sees the list as it is after his
      // return.
      await expect.poll(() => herCard.count(), { timeout: 15_000 }).toBe(0);

      // She goes on to their conversation.
      await her.getByRole("region", { name: "Matched" }).getByRole("button", { name: "Send Message" }).tap();
      // Their room, with nothing said yet.
      await her.getByRole("button", { name: "Profile" }).getByText("S.M").waitFor({ timeout: 20_000 });
      await her.getByText("Everything starts here").waitFor();
      expect(await her.getByRole("region", { name: "Matched" }).count()).toBe(0);

      // Polled, because the rooms may be marked as shown a moment after the screens appear. Both
      // rooms need the mark, as each member has a room document of their own.
      await expect
        .poll(async () => [
          (await suite.admin.get(`user/${HE}/rooms/${SHE}`))?.show_matching,
          (await suite.admin.get(`user/${SHE}/rooms/${HE}`))?.show_matching,
          (await suite.admin.get(`user/${SHE}/rooms/${HE}`))?.chat_status,
        ])
        .toEqual([true, true, true]);
      for (const [id, peer] of [
        [HE, SHE],
        [SHE, HE],
      ]) {
        expect(await suite.admin.get(`user/${id}/rooms/${peer}`)).toMatchObject({ id: peer });
        expect((await suite.admin.get(`user/${id}`))?.first_matched).toBe(true);
      }

      // Shown once: after a reload neither is shown the match again.
      for (const page of [him, her]) {
        await page.reload();
        // The header shows that the app has started and signed in again; counting earlier would
        // find no match screen in any case.
        await matchingHeader(page).waitFor({ timeout: 60_000 });
      }
      // A repeated match could arrive late, so both pages get three seconds before the absence is
      // checked.
      await him.waitForTimeout(3000);
      for (const page of [him, her])
        expect(await page.getByRole("region", { name: "Matched" }).count()).toBe(0);
      await him.context().close();
      await her.context().close();
    });
  });
});
