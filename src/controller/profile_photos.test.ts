/*
 * Runs the profile photo service against in-memory stores and checks that the member's photo list
 * and the stored objects stay in step. Each test builds its own member, uploads or seeds pictures,
 * then changes the list through the service. Writes to the list can be made to fail through the
 * store's hook, while the file store keeps working, which is how the clean-up of unused uploads is
 * reached. Because the service does not wait for its deletions, tests let the event loop turn
 * before they look at the objects.
 */
import { describe, expect, it } from "vitest";
import type { PhotoEntry } from "#/firestore/photo_list_writer";
import { TestStore } from "#/firestore/test_store";
import { StoreError } from "#/platform/document_store";
import { MemoryFileCache, MemoryImageCodec } from "#/platform/memory/device_ports";
import { MemoryFileStore } from "#/platform/memory/file_store";
import { ProfilePhotos } from "./profile_photos";

const uid = "tvFixturePhotoWoman000000001";
const path = `user/${uid}`;
const folder = `profile/${uid}/`;
const picture = new Blob(["IMG 4000x3000"]);
/**
 * Three quarters of 4000 is 3000 pixels, starting at 500, so the cut is 3000x3000. Its factor is
 * 8, since 3000 / 4 = 750 is still above 720, and the result is 375x375.
 */
const square = { x: 0.125, y: 0, width: 0.75, height: 1 };

/**
 * The object name is built from the id, which ties each entry to the file that the helper below
 * stores for it.
 */
function photo(id: number, top = false, status = 3): PhotoEntry {
  return {
    image_flg: false,
    image_id: id,
    image_status: top,
    image_url: MemoryFileStore.url(`${folder}${id}.jpg`),
    image_verify_statuses: status,
    image_review_comment: status === 3 ? "ok" : "",
  };
}

/** The member with `photos`, each with its object in the file store; writes go through `store.before`. */
function member(photos: PhotoEntry[]) {
  // Two views of one set of documents: the admin view seeds and inspects, while the service gets
  // only the member's view, so a failure hooked on that view leaves the inspection working.
  const admin = new TestStore();
  admin.seed(path, { id: uid, gender: 2, image: photos });
  const store = admin.as(uid);
  const files = new MemoryFileStore(() => uid);
  for (const p of photos) files.put(`${folder}${p.image_id}.jpg`, new Uint8Array([1]), "image/jpeg");
  const service = new ProfilePhotos(uid, {
    docs: store,
    files,
    codec: new MemoryImageCodec(),
    fileCache: new MemoryFileCache("http://localhost:5173"),
    storageDownloadPrefix: MemoryFileStore.url(""),
  });
  const stored = () => admin.peek(path)?.image as PhotoEntry[];
  const objects = () => [...files.files.keys()].sort();
  // Deletions are not waited for: a turn of the event loop lets them land.
  const settled = () => new Promise((done) => setTimeout(done, 0));
  return { admin, store, files, service, stored, objects, settled };
}

const failWrites = (store: TestStore) => {
  // Reads still pass, so an operation can get as far as its write before it fails.
  store.before = (op) => {
    if (op.op !== "getDoc") throw new StoreError("unavailable", "offline");
  };
};

describe("profile photos", () => {
  it("uploads a crop as a sampled JPEG of its own name and appends it unverified and not TOP", async () => {
    const m = member([photo(1, true)]);
    const upload = await m.service.upload(picture, square);
    expect(upload.path).toMatch(new RegExp(`^${folder}crop_\\d+_[0-9a-z]+\\.jpg$`));
    const stored = m.files.files.get(upload.path)!;
    expect([stored.contentType, new TextDecoder().decode(stored.bytes)]).toEqual([
      "image/jpeg",
      "JPEG 375x375 q85 from 500,0 3000x3000",
    ]);
    // Taken before the add, because the new id is the clock's time during that call and can only
    // be bounded from below.
    const before = Date.now();
    await m.service.add(upload);
    const added = m.stored()[1]!;
    expect(added).toMatchObject({
      image_url: upload.address,
      image_status: false,
      image_verify_statuses: 0,
      image_review_comment: "",
      image_flg: false,
    });
    expect(added.image_id).toBeGreaterThanOrEqual(before);
  });

  it("deletes the new upload when the photo cannot be added", async () => {
    const m = member([photo(1, true)]);
    const upload = await m.service.upload(picture, square);
    // Set after the upload, so that an object exists for the failed add to clean up.
    failWrites(m.store);
    await expect(m.service.add(upload)).rejects.toMatchObject({ code: "unavailable" });
    await m.settled();
    expect(m.objects()).toEqual([`${folder}1.jpg`]);
  });

  it("replaces a TOP photo in place, then deletes the replaced object", async () => {
    const m = member([photo(1), photo(2, true), photo(3)]);
    const upload = await m.service.upload(picture, square);
    expect(await m.service.replace(2, upload)).toBe("replaced");
    await m.settled();
    const list = m.stored();
    // The order of the list shows that the new photo took the middle place; it inherits the TOP
    // flag but loses its review status.
    expect(list.map((p) => [p.image_status, p.image_verify_statuses])).toEqual([
      [false, 3],
      [true, 0],
      [false, 3],
    ]);
    expect(list[1]!.image_url).toBe(upload.address);
    // The new id means that a later call with id 2 no longer finds this photo.
    expect(list[1]!.image_id).not.toBe(2);
    expect(m.objects()).toEqual([`${folder}1.jpg`, `${folder}3.jpg`, upload.path].sort());
  });

  it("writes nothing for a photo deleted meanwhile and deletes the new upload", async () => {
    const m = member([photo(1), photo(2)]);
    const upload = await m.service.upload(picture, square);
    // Another writer removes photo 2 between the upload and the replacement, so the rule finds
    // nothing to replace.
    m.admin.engine.update(path, { image: [photo(1)] });
    expect(await m.service.replace(2, upload)).toBe("gone");
    await m.settled();
    expect(m.stored()).toEqual([photo(1)]);
    // The object 2.jpg stays, since this outcome discards only the new upload; the admin's change
    // touched the list alone.
    expect(m.objects()).toEqual([`${folder}1.jpg`, `${folder}2.jpg`]);
  });

  it("keeps the old object and deletes the new upload when the re-crop cannot be written", async () => {
    const m = member([photo(1), photo(2)]);
    const upload = await m.service.upload(picture, square);
    failWrites(m.store);
    await expect(m.service.replace(2, upload)).rejects.toMatchObject({ code: "unavailable" });
    await m.settled();
    expect(m.objects()).toEqual([`${folder}1.jpg`, `${folder}2.jpg`]);
  });

  it("deletes a photo's object only once the list without it is written, and only in the member's folder", async () => {
    // The entry sits in the member's own list, but its address points into another folder.
    const foreign = { ...photo(3), image_url: MemoryFileStore.url(`profile/somebody/3.jpg`) };
    const m = member([photo(1), photo(2), foreign]);
    m.files.files.set("profile/somebody/3.jpg", { bytes: new Uint8Array([1]), contentType: "image/jpeg" });
    failWrites(m.store);
    await expect(m.service.remove(2)).rejects.toMatchObject({ code: "unavailable" });
    await m.settled();
    // The object must outlive the failed write, because the stored list still names it.
    expect(m.objects()).toContain(`${folder}2.jpg`);
    // Clears the failure, so that the same removal can now succeed.
    m.store.before = () => {};
    expect(await m.service.remove(2)).toBe(true);
    // True reports that the entry left the list; it says nothing about the object, which is kept
    // here because the address yields no path in the member's folder.
    expect(await m.service.remove(3)).toBe(true);
    await m.settled();
    expect(m.stored().map((p) => p.image_id)).toEqual([1]);
    // The helper stored a picture at 3.jpg of her folder too: the foreign address never reaches it.
    expect(m.objects()).toEqual(["profile/somebody/3.jpg", `${folder}1.jpg`, `${folder}3.jpg`]);
  });
});
