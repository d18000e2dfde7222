/*
 * Walks one phone page through the main tab: Matching, My Account, Conversations and back, then a
 * like push that returns it to Matching. The steps form a single chain, each starting on the
 * screen where the last one ended. Because visibility and screenshots are taken at once, without
 * waiting, the slides are allowed to finish first. The admin access reads stored documents, while
 * the operator sends the push.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { FIXTURE_MAN } from "../emulator/seed/fixtures";
import { matchingHeader, signInAs } from "./app";
import { baseUrl, dataDir } from "./back_end";
import { openPhone, pushStreamOpen, useBrowserAndAdmin } from "./browser";
import { Operator } from "./operator";

const HE = FIXTURE_MAN;
const SHOTS = "test-results";

/** The badges the Matching header shows, by their labels. */
function badges(page: Page): Promise<string[]> {
  // The badges come in document order, and the assertions rely on it: likes before unread
  // messages. A badge without a label gives an empty string and so still fails the comparison.
  return matchingHeader(page)
    .getByRole("status")
    .evaluateAll((found) => found.map((badge) => badge.getAttribute("aria-label") ?? ""));
}

/** Waits until no slide runs. */
async function settled(page: Page): Promise<void> {
  // With no animations the list is empty and the check passes at once; finished and paused ones
  // pass too. One that never stops running would hold this until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await page.waitForTimeout(400);
}

/** The back key as a browser gives it: Escape, and the browser's own back. */
async function backKey(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await page.goBack();
  // Callers go on to check that the same screen is still there, so a wrong move needs time to show
  // itself.
  await page.waitForTimeout(600);
}

describe("the main tab", () => {
  const suite = useBrowserAndAdmin(SHOTS);
  let operator: Operator;
  beforeAll(async () => {
    operator = new Operator(baseUrl(), dataDir());
  });

  it("signs the seeded man in to Matching with his badges, moves between its pages and follows a like push", async () => {
    const page = await openPhone(suite.browser, baseUrl(), { hasTouch: true });
    await signInAs(page, HE);
    const header = matchingHeader(page);
    await header.waitFor({ timeout: 60_000 });
    // Neither the banned liker nor the matched woman counts.
    await expect
      .poll(() => badges(page), { timeout: 20_000 })
      .toEqual(["New likes: 2", "Unread messages: 3"]);
    // The push near the end needs a registered token, so its arrival is confirmed here, early on.
    await expect
      .poll(async () => (await suite.admin.get(`notification_user/${HE}`))?.push_token, { timeout: 20_000 })
      .toMatch(/^local-/);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/main-tab-matching.png` });
    // The knob sits on its track: the track no higher than the knob, the knob on the track's home end.
    const track = await header.locator('img[src*="img_switchbg"]').boundingBox();
    const knob = await header.getByRole("button", { name: "Show likes to me" }).boundingBox();
    // A bounding box is null for an element that is not visible. Throwing names the cause and lets
    // the sums below use both boxes without null checks.
    if (!track || !knob) throw new Error("The page switch is not shown.");
    expect(track.y).toBeGreaterThanOrEqual(knob.y);
    expect(track.y + track.height).toBeLessThanOrEqual(knob.y + knob.height);
    // The knob's middle must lie in the left half of the track: for a track from 100 to 160,
    // between 100 and 130.
    const knobMiddle = knob.x + knob.width / 2;
    expect(knobMiddle).toBeGreaterThan(track.x);
    expect(knobMiddle).toBeLessThan(track.x + track.width / 2);

    const myAccount = page.getByRole("heading", { name: "My Account" });
    await header.getByRole("button", { name: "My Account" }).tap();
    await myAccount.waitFor();
    await settled(page);
    // isVisible answers immediately, and during the slide the leaving header could still count as
    // visible, hence the wait before it.
    expect(await header.isVisible()).toBe(false);
    await page.screenshot({ path: `${SHOTS}/main-tab-my-account.png` });
    await page.getByRole("button", { name: "Matching" }).tap();
    await header.waitFor();
    await settled(page);

    await header.getByRole("button", { name: "Conversations" }).tap();
    await settled(page);
    expect(await header.isVisible()).toBe(false);
    await page.getByRole("region", { name: "Conversations" }).waitFor();
    await page.screenshot({ path: `${SHOTS}/main-tab-conversations.png` });
    // The back key must not leave Conversations; only the screen's own Back button does. The same
    // key is tried on Matching and on My Account below, with the same expectation.
    await backKey(page);
    await page.getByRole("region", { name: "Conversations" }).waitFor();
    await page.getByRole("button", { name: "Back" }).tap();
    await header.waitFor();
    await settled(page);
    await backKey(page);
    expect(await header.isVisible()).toBe(true);

    // On My Account a like push shows its banner; its tap brings Matching on its likes-to-me page.
    await header.getByRole("button", { name: "My Account" }).tap();
    await myAccount.waitFor();
    await settled(page);
    await backKey(page);
    expect(await myAccount.isVisible()).toBe(true);
    await pushStreamOpen(page);
    const likers = await suite.admin.query({ collection: `user/${HE}/profile_like_dislike` });
    // Any member who has a row in this collection will do as the sender, so the first is taken
    // instead of a fixed id.
    const liker = String(likers[0]?.user_id);
    await operator.push(HE, { title: "Someone likes you", body: "", kind: "3", fromid: liker, toid: HE });
    const banner = page.locator(".tv-banner");
    // Comparing the full list checks the text and also that there is exactly one banner.
    await expect.poll(() => banner.allTextContents(), { timeout: 15_000 }).toEqual(["Someone likes you"]);
    await banner.first().click();
    await page.getByRole("region", { name: "Likes to me" }).waitFor({ timeout: 10_000 });
    await header.getByRole("button", { name: "Show recommendations" }).waitFor();
    await settled(page);
    // The likes badge stays off while the likes-to-me page shows.
    expect(await badges(page)).toEqual(["Unread messages: 3"]);
    // The tap must have left My Account, not merely opened the likes page beside it.
    expect(await myAccount.isVisible()).toBe(false);
    await page.screenshot({ path: `${SHOTS}/main-tab-likes-to-me.png` });
    await page.context().close();
  });
});
