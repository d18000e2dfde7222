/*
 * Opens the gallery on a seeded woman's stored photo address and checks that the picture really
 * loads. The address is read through the admin access, then handed to the screen of a signed-in
 * man.
 */
import { describe, expect, it } from "vitest";
import { FIXTURE_MAN, FIXTURE_WOMAN } from "../emulator/seed/fixtures";
import { matchingHeader, openScreen, signInAs } from "./app";
import { baseUrl } from "./back_end";
import { openPhone, useBrowserAndAdmin } from "./browser";

describe("member photos from the local back end", () => {
  const suite = useBrowserAndAdmin();

  it("draws a seeded member's photo, whose address is relative to the back end", async () => {
    const woman = await suite.admin.get(`user/${FIXTURE_WOMAN}`);
    const address = String(woman?.profile_image_url ?? "");
    // The address starts with a slash and has no host. The %2F is an encoded slash, which keeps
    // the file's path in one segment.
    expect(address).toMatch(/^\/v0\/b\/[^/]+\/o\/profile%2F/);

    const page = await openPhone(suite.browser, baseUrl(), { hasTouch: true });
    await signInAs(page, FIXTURE_MAN);
    await matchingHeader(page).waitFor({ timeout: 60_000 });
    await openScreen(page, "gallery", address);
    const photo = page.getByTestId("member-photo").locator("img");
    await photo.waitFor({ timeout: 15_000 });
    // An img element exists before its picture does. A natural width above zero means the picture
    // was decoded, and the data attribute must be set as well.
    await expect
      .poll(() =>
        photo.evaluate(
          (img: HTMLImageElement) => img.dataset.cachedPicture !== undefined && img.naturalWidth > 0,
        ),
      )
      .toBe(true);
    await page.getByTestId("member-photo").screenshot({ path: "test-results/member-photo.png" });
    await page.context().close();
  });
});
