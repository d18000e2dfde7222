/*
 * Takes one member through a round of photo verification, with the test also playing the operator
 * who decides on it. She picks two photos, adds a selfie and submits; the operator finds the
 * pending request and gives each photo its own verdict. The verdicts are then followed from the
 * app's state to the strips on the result screen, and from there back to the selection. Photo ids
 * read from the store at the start tie all these stages together. The back end keeps what each
 * step leaves, so the order of the steps matters.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FIXTURE_SELFIE_WOMAN } from "../emulator/seed/fixtures";
import { matchingHeader, signInAs } from "./app";
import { baseUrl, dataDir } from "./back_end";
import { openPhone, useBrowserAndAdmin } from "./browser";
import { Operator } from "./operator";
import { gradientJpeg } from "./pictures";

const SHOTS = "test-results/photo-verification";

interface StoredPhoto {
  image_id: number;
  image_verify_statuses: number;
  image_review_comment: string;
}

/** The image ids of the cards in a strip. */
function stripIds(page: Page, strip: string): Promise<number[]> {
  // Ids come in document order, so callers can check the order of the cards too. evaluateAll
  // doesn't wait and gives an empty list when no card is there, so a text of the screen has to be
  // awaited first.
  return page
    .getByRole("list", { name: strip })
    .locator('[data-testid="photo-card"]')
    .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute("data-image-id"))));
}

/** The review statuses of the signed-in member's photos as the app holds them. */
function myPhotoStatuses(page: Page): Promise<number[]> {
  // Reads the app's memory, not the store, so it shows whether a change has reached the open page.
  // The import is built from a string so that the browser resolves the path itself.
  return page.evaluate(async () => {
    const load = new Function("path", "return import(path)") as (path: string) => Promise<unknown>;
    const base = (await load("/src/layout/BaseScreen.tsx")) as {
      BaseScreenState: { myUserData: { image: { image_verify_statuses: number }[] } };
    };
    return base.BaseScreenState.myUserData.image.map((p) => p.image_verify_statuses);
  });
}

describe("photo verification", () => {
  const suite = useBrowserAndAdmin(SHOTS);
  // Built at each call, so the address and data folder are asked for while the test runs and not
  // while the suite is being declared.
  const operator = () => new Operator(baseUrl(), dataDir());
  const photos = async () =>
    ((await suite.admin.get(`user/${FIXTURE_SELFIE_WOMAN}`))?.image ?? []) as StoredPhoto[];

  it("sends two photos with a selfie, gets one verified and one rejected, and can send again", async () => {
    const page = await openPhone(suite.browser, baseUrl(), { hasTouch: true });
    await signInAs(page, FIXTURE_SELFIE_WOMAN);
    const header = matchingHeader(page);
    await header.waitFor({ timeout: 60_000 });
    await header.getByRole("button", { name: "My Account" }).tap();
    // A locator is resolved anew at each use, so the same tile serves again after the return from
    // the result screen.
    const tile = page.getByRole("region", { name: "My Account" }).getByRole("button", { name: "Photos" });
    // Her one verified photo makes the tile open the result, which leads on to the submission.
    const [verified, first, second] = (await photos()).map((p) => p.image_id) as [number, number, number];
    await tile.tap();
    await page.getByText("Verification has been done").waitFor();
    expect(await stripIds(page, "Verified photos")).toEqual([verified]);
    await page.getByRole("button", { name: "Add other photos" }).tap();
    await page.getByText("Select photo for verification").waitFor();
    // The buttons count from 1: Photo 2 and Photo 3 are the second and third stored photos, held
    // above as first and second. The exact name keeps "Photo 2" from also matching a longer name
    // that contains it.
    await page.getByRole("button", { name: "Photo 2", exact: true }).tap();
    await page.getByRole("button", { name: "Photo 3", exact: true }).tap();
    await page.getByRole("button", { name: "Take your selfie" }).tap();
    const instructions = page.getByRole("dialog", { name: "Take your selfie properly" });
    await instructions.waitFor();
    await page.screenshot({ path: `${SHOTS}/01-instructions.png` });
    // Listening starts before the Camera button is tapped, because the file chooser may open
    // before the tap returns.
    const chooser = page.waitForEvent("filechooser");
    await instructions.getByRole("button", { name: "Camera" }).tap();
    await (await chooser).setFiles({
      name: "selfie.jpg",
      mimeType: "image/jpeg",
      buffer: gradientJpeg(1200, 1600),
    });
    await page.getByAltText("Your selfie").waitFor();
    await page.screenshot({ path: `${SHOTS}/02-submit.png` });
    await page.getByRole("button", { name: "Submit", exact: true }).tap();
    await page.getByText("It takes usually 1-2 working days").waitFor({ timeout: 30_000 });
    expect(await stripIds(page, "Photos under review")).toEqual([first, second]);
    await page.screenshot({ path: `${SHOTS}/03-under-review.png` });
    // The two submitted photos stand at 2 while they wait, and the photo that was verified before
    // stands at 5.
    expect((await photos()).map((p) => p.image_verify_statuses)).toEqual([5, 2, 2]);

    // The operator's list holds requests of other members and other kinds too, so it is cut down
    // to her photo request. The two photos must form one request, with their ids in the order
    // picked.
    const pending = (await operator().pendingVerifications()).filter(
      (r) => r.user_id === FIXTURE_SELFIE_WOMAN && r.verifyType === "Profile",
    );
    expect(pending.map((r) => r.image_ids)).toEqual([[first, second]]);
    // Each verdict is matched to its photo by image id, so one request can end with mixed results.
    // The comment given with the rejection is looked for on the result screen below.
    await operator().review({
      id: pending[0]!.id,
      photos: [
        { image_id: first, verdict: "verified" },
        { image_id: second, verdict: "rejected", comment: "Your face is not clear." },
      ],
    });
    // The page isn't reloaded, so the verdicts have to reach the app by themselves. The list goes
    // from 5, 2, 2 in the store to 3, 3, 4 in the app: the newly verified photo now shares its
    // value with the earlier one, and the rejected photo has its own.
    await expect.poll(() => myPhotoStatuses(page), { timeout: 15_000 }).toEqual([3, 3, 4]);

    // Back on My Account, the tile now opens the result.
    await page.getByRole("button", { name: "Back" }).tap();
    await tile.waitFor();
    await tile.tap();
    await page.getByText("Verification has been done").waitFor();
    await page.getByText("Your face is not clear.").waitFor();
    // The approved photo joins the earlier one in this strip, in list order, and the rejected one
    // is shown apart.
    expect(await stripIds(page, "Verified photos")).toEqual([verified, first]);
    expect(await stripIds(page, "Rejected photos")).toEqual([second]);
    await page.screenshot({ path: `${SHOTS}/04-result.png` });
    // A finished review doesn't end the matter: from the result she can get back to the selection.
    await page.getByRole("button", { name: "Re-Submit" }).tap();
    await page.getByText("Select photo for verification").waitFor();
    await page.context().close();
  });
});
