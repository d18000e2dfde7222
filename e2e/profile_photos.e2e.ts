/*
 * Takes one seeded woman's photos through adding, setting as TOP, re-cropping and deleting in a
 * single long test. Each step is checked in up to three places: the tiles on the edit page, the
 * image list in her record, and what the photo's address serves. Tile number and list index are
 * used as the same position, so each step relies on the order left by the one before. The test
 * needs her two seeded photos untouched at the start.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FIXTURE_PHOTO_WOMAN } from "../emulator/seed/fixtures";
import { matchingHeader, openScreen, signInAs } from "./app";
import { baseUrl } from "./back_end";
import { openPhone, useBrowserAndAdmin } from "./browser";

const SHOTS = "test-results/profile-photos";

interface StoredPhoto {
  image_id: number;
  image_url: string;
  /**
   * True on the photo that carries the TOP mark.
   */
  image_status: boolean;
  /**
   * In this test 3 goes with the Verified mark on the tile and 0 with its absence.
   */
  image_verify_statuses: number;
}

/** A 4000 x 3000 JPEG made in the page, as a camera would hand it over. */
async function bigJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    // Far larger than the 720 pixels allowed after upload and not square, so both the shrinking
    // and the square crop have something to do.
    const canvas = new OffscreenCanvas(4000, 3000);
    const context = canvas.getContext("2d")!;
    const gradient = context.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, "#d2146d");
    gradient.addColorStop(1, "#1464d2");
    context.fillStyle = gradient;
    context.fillRect(0, 0, 4000, 3000);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    // Spreading passes each byte as an argument, and engines limit how many a call may take, so
    // the bytes go in blocks of 32768. For 70000 bytes that makes blocks of 32768, 32768 and 4464.
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    // The result of evaluate has to be serialised on its way back, so the bytes travel as base64
    // text. btoa accepts only character codes up to 255, which bytes satisfy.
    return btoa(text);
  });
  return Buffer.from(base64, "base64");
}

describe("profile photos", () => {
  const suite = useBrowserAndAdmin(SHOTS);
  const photos = async () =>
    ((await suite.admin.get(`user/${FIXTURE_PHOTO_WOMAN}`))?.image ?? []) as StoredPhoto[];
  /** What the address serves: its status, and a picture's type and size. */
  const fetched = (page: Page, address: string) =>
    page.evaluate(async (url) => {
      // Without no-store the browser's cache could still answer for a deleted picture, and the
      // checks for 404 would not hold.
      const answer = await fetch(url, { cache: "no-store" });
      // An error answer is returned without decoding, so that a caller can compare its status
      // instead of meeting an exception.
      if (!answer.ok) return { status: answer.status, type: "", width: 0, height: 0 };
      const blob = await answer.blob();
      const bitmap = await createImageBitmap(blob);
      return { status: answer.status, type: blob.type, width: bitmap.width, height: bitmap.height };
    }, new URL(address, baseUrl()).href);
  // Limited to the open dialog and to the exact name, so "Delete" does not pick a tile's "Delete
  // photo" button.
  const sheetButton = (page: Page, name: string) =>
    page.getByRole("dialog").getByRole("button", { name, exact: true });
  const tiles = (page: Page) => page.getByTestId("photo-tile");
  // Counts tiles from 0. A tile can hold several buttons, and the first one opens the sheet of
  // actions.
  const tapTile = (page: Page, n: number) => tiles(page).nth(n).getByRole("button").first().tap();
  /** Waits until the crop screen has gone. */
  const cropClosed = (page: Page) =>
    expect
      .poll(() => page.getByRole("button", { name: "Done", exact: true }).count(), { timeout: 20_000 })
      .toBe(0);
  /** Chooses the crop's Done once the crop editor has its picture. */
  const cropDone = async (page: Page) => {
    const done = page.getByRole("button", { name: "Done", exact: true });
    await done.waitFor();
    await page.locator("canvas").waitFor();
    // The canvas can be in the page before the picture is drawn on it, so half a second is given
    // before Done is tapped.
    await page.waitForTimeout(500);
    await done.tap();
  };

  it("adds a photo from the library, sets it as TOP, re-crops it and the verified one, and deletes one", async () => {
    const page = await openPhone(suite.browser, baseUrl(), { hasTouch: true });
    await signInAs(page, FIXTURE_PHOTO_WOMAN);
    await matchingHeader(page).waitFor({ timeout: 60_000 });
    await openScreen(page, "Account_MyProfileEdit", "edit");
    await expect.poll(() => tiles(page).count(), { timeout: 15_000 }).toBe(2);
    const seeded = await photos();
    // Fixes the starting point: the first photo is verified and the second is not. The indexes
    // used below depend on it.
    expect(seeded.map((p) => p.image_verify_statuses)).toEqual([3, 0]);
    await expect.poll(() => tiles(page).nth(0).getByAltText("Verified").count()).toBe(1);

    // Add from the library: a third tile, holding a JPEG of at most 720 pixels in her folder.
    const jpeg = await bigJpeg(page);
    await page.getByRole("button", { name: "Add photo" }).tap();
    // Listening starts before the tap that opens the chooser, and the promise is awaited only
    // after it; the event would otherwise be missed.
    const chooser = page.waitForEvent("filechooser");
    await sheetButton(page, "Library").tap();
    await (await chooser).setFiles({ name: "holiday.jpg", mimeType: "image/jpeg", buffer: jpeg });
    await page.screenshot({ path: `${SHOTS}/01-crop.png` });
    await cropDone(page);
    await cropClosed(page);
    await expect.poll(() => tiles(page).count(), { timeout: 20_000 }).toBe(3);
    // A new photo goes to the end of the list, so it sits at index 2 after the two seeded ones.
    const added = (await photos())[2]!;
    expect(added).toMatchObject({ image_status: false, image_verify_statuses: 0 });
    // Slashes inside an object's name may be written as %2F in the address. Decoding turns
    // profile%2Fa%2Fcrop_1_b.jpg into profile/a/crop_1_b.jpg, which the pattern can match.
    expect(decodeURIComponent(new URL(added.image_url, baseUrl()).pathname)).toMatch(
      new RegExp(`/o/profile/${FIXTURE_PHOTO_WOMAN}/crop_\\d+_[0-9a-z]+\\.jpg$`),
    );
    const picture = await fetched(page, added.image_url);
    expect(picture).toMatchObject({ status: 200, type: "image/jpeg" });
    expect(Math.max(picture.width, picture.height)).toBeLessThanOrEqual(720);
    expect(picture.width).toBe(picture.height);
    await page.screenshot({ path: `${SHOTS}/02-added.png` });

    // Set as TOP, then re-crop in place: the TOP mark stays and the replaced object is gone.
    await tapTile(page, 2);
    await sheetButton(page, "Set to TOP").tap();
    // The whole list is compared, so the photo that was TOP before must have lost the mark as
    // well.
    await expect.poll(async () => (await photos()).map((p) => p.image_status)).toEqual([false, false, true]);
    await expect.poll(() => tiles(page).nth(2).getByAltText("TOP").count()).toBe(1);
    await tapTile(page, 2);
    await sheetButton(page, "Edit").tap();
    await cropDone(page);
    // A re-crop gives the entry a new id, which tells that the new picture is stored. Reading the
    // record earlier could return the old entry.
    await expect
      .poll(async () => (await photos())[2]?.image_id, { timeout: 20_000 })
      .not.toBe(added.image_id);
    const recropped = (await photos())[2]!;
    expect(recropped).toMatchObject({ image_status: true, image_verify_statuses: 0 });
    expect(recropped.image_url).not.toBe(added.image_url);
    // Polled, because the old object may be removed some time after the record has changed.
    await expect.poll(async () => (await fetched(page, added.image_url)).status).toBe(404);
    expect((await fetched(page, recropped.image_url)).status).toBe(200);
    await expect.poll(() => tiles(page).nth(2).getByAltText("TOP").count()).toBe(1);

    // Re-cropping the verified photo takes its verified mark away.
    await tapTile(page, 0);
    await sheetButton(page, "Edit").tap();
    await cropDone(page);
    await expect.poll(async () => (await photos())[0]?.image_verify_statuses, { timeout: 20_000 }).toBe(0);
    await expect.poll(() => tiles(page).nth(0).getByAltText("Verified").count()).toBe(0);
    // The record can change while the crop screen is still up, so its end is awaited before the
    // next tile is tapped.
    await cropClosed(page);
    await page.screenshot({ path: `${SHOTS}/03-recropped.png` });

    // Deleting a photo removes its tile and its object.
    const second = (await photos())[1]!;
    await tiles(page).nth(1).getByRole("button", { name: "Delete photo" }).tap();
    await sheetButton(page, "Delete").tap();
    await expect.poll(() => tiles(page).count()).toBe(2);
    expect((await photos()).map((p) => p.image_id)).not.toContain(second.image_id);
    await expect.poll(async () => (await fetched(page, second.image_url)).status).toBe(404);
    await page.screenshot({ path: `${SHOTS}/04-deleted.png` });
    await page.context().close();
  });
});
