/*
 * Checks what the profile editor does when a member's photo list has reached its bound. The admin
 * client writes a list of the wanted length before she signs in, and the editor is opened on it.
 * One test starts at the bound and is turned away at the add tile; the other starts one below and
 * has the list filled from outside while a new photo is being prepared. Both then compare the
 * stored list and the recorded uploads, so a refusal must leave no trace in either. The seeded
 * photos are read once at the start and put back at the end.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FIXTURE_PHOTO_WOMAN } from "../emulator/seed/fixtures";
import { PHOTO_LIST_BOUND, PHOTO_LIST_FULL } from "../src/firestore/photo_list_writer";
import { matchingHeader, openScreen, signInAs } from "./app";
import { baseUrl } from "./back_end";
import { openPhone, useBrowserAndAdmin } from "./browser";
import { gradientJpeg } from "./pictures";

const SHOTS = "test-results/photo-list-bound";
const MEMBER = `user/${FIXTURE_PHOTO_WOMAN}`;

interface StoredPhoto {
  image_id: number;
  image_url: string;
}

describe("a full photo list", () => {
  const suite = useBrowserAndAdmin(SHOTS);
  let seeded: StoredPhoto[] = [];
  const photos = async () => ((await suite.admin.get(MEMBER))?.image ?? []) as StoredPhoto[];
  /** The seeded photos repeated, each with an id of its own, up to `count` entries. */
  const listOf = (count: number) =>
    Array.from({ length: count }, (_, k) => ({ ...seeded[k % seeded.length]!, image_id: 1_000 + k }));

  // The longer lists are built by cycling through the seeded photos, so at least one is needed:
  // with none, the entries would hold nothing but an id. With three seeded photos, entry 4 copies
  // the photo at index 1 and gets id 1004.
  beforeAll(async () => {
    seeded = await photos();
    expect(seeded.length).toBeGreaterThan(0);
  });
  // The other photo road expects her photos as seeded.
  afterAll(async () => {
    await suite.admin.merge(MEMBER, { image: seeded });
  });

  // These take the page as an argument because each test opens a phone of its own.
  const tiles = (page: Page) => page.getByTestId("photo-tile");
  const toast = (page: Page) => page.getByRole("status").filter({ hasText: PHOTO_LIST_FULL });
  const spinner = (page: Page) => page.locator('[data-layer="loading"]');
  // This button stands for the add-photo screen: a count of zero is taken to mean that the screen
  // isn't open.
  const done = (page: Page) => page.getByRole("button", { name: "Done", exact: true });

  /** Signs her in with `count` stored photos and opens the edit page; records every upload. */
  async function editorWith(count: number): Promise<{ page: Page; uploads: string[] }> {
    // Stored before the sign-in, so the app finds the list at its wanted length from the start.
    await suite.admin.merge(MEMBER, { image: listOf(count) });
    const page = await openPhone(suite.browser, baseUrl(), { hasTouch: true });
    const uploads: string[] = [];
    // Attached before the sign-in so that no upload slips by. PUT requests under /files/ count;
    // other traffic is ignored.
    page.on("request", (request) => {
      if (request.method() === "PUT" && new URL(request.url()).pathname.startsWith("/files/"))
        uploads.push(request.url());
    });
    await signInAs(page, FIXTURE_PHOTO_WOMAN);
    await matchingHeader(page).waitFor({ timeout: 60_000 });
    await openScreen(page, "Account_MyProfileEdit", "edit");
    // Waiting for the exact number of tiles makes sure that the editor has the whole list before a
    // test taps anything.
    await expect.poll(() => tiles(page).count(), { timeout: 15_000 }).toBe(count);
    return { page, uploads };
  }

  it("at the bound, the add tile tells her so and opens no sheet", async () => {
    const { page, uploads } = await editorWith(PHOTO_LIST_BOUND);
    const before = await photos();
    await page.getByRole("button", { name: "Add photo" }).tap();
    await toast(page).waitFor({ timeout: 5_000 });
    await page.screenshot({ path: `${SHOTS}/01-full-toast.png` });
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await page.getByRole("button", { name: "Library", exact: true }).count()).toBe(0);
    await page.waitForTimeout(500);
    // Looked at again after the pause, since a sheet that opens with a delay would pass the first
    // check.
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await done(page).count()).toBe(0);
    expect(await photos()).toEqual(before);
    expect(uploads).toEqual([]);
    await page.context().close();
  });

  it("a list filled by another write while the add-photo screen is open takes nothing, and the screen closes", async () => {
    // One free place lets the add tile open its sheet, which it doesn't do at the bound.
    const { page, uploads } = await editorWith(PHOTO_LIST_BOUND - 1);
    await page.getByRole("button", { name: "Add photo" }).tap();
    // The wait is set up before the tap and awaited after it; set up later, it could miss the
    // event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("dialog").getByRole("button", { name: "Library", exact: true }).tap();
    await (await chooser).setFiles({
      name: "late.jpg",
      mimeType: "image/jpeg",
      buffer: gradientJpeg(1200, 900),
    });
    await done(page).waitFor();
    await page.locator("canvas").waitFor();
    await page.waitForTimeout(500);

    // Another device fills the list meanwhile.
    const full = listOf(PHOTO_LIST_BOUND);
    // From here the open screen works from a list that is out of date, so the refusal has to come
    // when Done is tapped.
    await suite.admin.merge(MEMBER, { image: full });
    await done(page).tap();

    await toast(page).waitFor({ timeout: 10_000 });
    await page.screenshot({ path: `${SHOTS}/02-late-full-toast.png` });
    // The toast can show before the screen has closed, so the closing, the end of the spinner and
    // the refreshed tiles are each waited for.
    await expect.poll(() => done(page).count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => spinner(page).count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => tiles(page).count(), { timeout: 15_000 }).toBe(PHOTO_LIST_BOUND);
    // Equal to the other device's list, entry by entry: the late photo was neither added nor put
    // in place of another. The empty upload record shows that its file wasn't sent either.
    expect(await photos()).toEqual(full);
    expect(uploads).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/03-closed.png` });
    await page.context().close();
  });
});
