/*
 * Runs the photo rules through PhotoListWriter against an in-process store and compares the member
 * document before and after. The list is seeded with back-end rights, the writer then works under
 * the member's access rules, and the result is read back from the engine both share. A rule sees
 * the list as stored at the time of the write, so the cases also cover changes made in between and
 * photos that have gone.
 */
import { describe, expect, it } from "vitest";
import {
  deleteRule,
  type PhotoEntry,
  type PhotoListRule,
  PhotoListWriter,
  replaceRule,
  setTopRule,
} from "./photo_list_writer";
import { TestStore } from "./test_store";

const uid = "tvFixturePhotoWoman000000001";
const path = `user/${uid}`;

function photo(id: number, top: boolean, status = 0, comment = ""): PhotoEntry {
  return {
    image_flg: false,
    image_id: id,
    image_status: top,
    image_url: `https://files.example/profile%2F${uid}%2F${id}.jpg?alt=media&token=t${id}`,
    image_verify_statuses: status,
    image_review_comment: comment,
  };
}

/** The member's document with `photos`, written by the back end; the writer works as the member. */
function member(photos: PhotoEntry[]) {
  // Both stores share one engine, so the admin store can seed and peek without access rules while
  // the writer's store applies them.
  const admin = new TestStore();
  admin.seed(path, { id: uid, name: "H.W", gender: 2, image: photos, introduction: "Hello" });
  return { admin, writer: new PhotoListWriter(admin.as(uid), uid) };
}

const flags = (list: readonly PhotoEntry[] | null | undefined) =>
  list?.map((p) => [p.image_id, p.image_status]);

describe("photo list rewrites", () => {
  it("sets the second of three photos as TOP, every other key of every entry and the document kept", async () => {
    // Status and comment differ between the entries, so a rewrite that reset them to defaults or
    // mixed up two entries would fail the comparison.
    const photos = [photo(1, true, 3, "fine"), photo(2, false, 4, "blurred"), photo(3, false)];
    const { admin, writer } = member(photos);
    const written = await writer.write(setTopRule(2));
    expect(admin.peek(path)).toEqual({
      id: uid,
      name: "H.W",
      gender: 2,
      introduction: "Hello",
      image: [
        { ...photos[0], image_status: false },
        { ...photos[1], image_status: true },
        { ...photos[2], image_status: false },
      ],
    });
    expect(written).toEqual(admin.peek(path)?.image);
  });

  // The flag of the deleted photo is copied to the last one left, even when it is false. Deleting
  // 2 from a list whose TOP is 3 therefore leaves 3 without the flag; deleting the last photo
  // copies nothing.
  it.each<[string, PhotoEntry[], number, [number, boolean][]]>([
    [
      "the TOP photo, not the last: the last photo becomes TOP",
      [photo(1, true), photo(2, false), photo(3, false)],
      1,
      [
        [2, false],
        [3, true],
      ],
    ],
    [
      "the TOP photo, the last: no photo is TOP",
      [photo(1, false), photo(2, false), photo(3, true)],
      3,
      [
        [1, false],
        [2, false],
      ],
    ],
    [
      "a photo other than TOP while the last is TOP: the last loses its flag",
      [photo(1, false), photo(2, false), photo(3, true)],
      2,
      [
        [1, false],
        [3, false],
      ],
    ],
  ])("deletes %s", async (_name, photos, id, expected) => {
    const { admin, writer } = member(photos);
    await writer.write(deleteRule(id));
    expect(flags(admin.peek(path)?.image as PhotoEntry[])).toEqual(expected);
  });

  it("replaces a photo in its place with its TOP flag, a new id and no review", async () => {
    const { admin, writer } = member([photo(1, false, 3, "ok"), photo(2, true, 3, "ok"), photo(3, false)]);
    // The image_status of false in this object must not win: replaceRule spreads the replacement
    // first and then sets the flag of the photo it replaces, so photo 9 ends up TOP.
    const replacement = { ...photo(9, false), image_verify_statuses: 0, image_review_comment: "" };
    await writer.write(replaceRule(2, replacement));
    const stored = admin.peek(path)?.image as PhotoEntry[];
    expect(stored.map((p) => [p.image_id, p.image_status, p.image_verify_statuses])).toEqual([
      [1, false, 3],
      [9, true, 0],
      [3, false, 0],
    ]);
  });

  it("keeps a photo added and a review status written after the member's screen loaded the list", async () => {
    const { admin, writer } = member([photo(1, false, 2), photo(2, true)]);
    // Meanwhile the operator verifies the first photo and another device adds a photo.
    admin.engine.update(path, {
      image: [photo(1, false, 3, "verified"), photo(2, true), photo(3, false)],
    });
    // The rule gets the list inside the transaction, so photo 1 keeps its new status 3 and photo 3
    // survives, though the writer was made before either change.
    await writer.write(setTopRule(1));
    expect(admin.peek(path)?.image).toEqual([
      photo(1, true, 3, "verified"),
      photo(2, false),
      photo(3, false),
    ]);
  });

  it.each<[string, PhotoListRule]>([
    ["set as TOP", setTopRule(7)],
    ["delete", deleteRule(7)],
    ["replace", replaceRule(7, photo(8, false))],
  ])("writes nothing to %s a photo that is gone", async (_name, rule) => {
    const photos = [photo(1, true)];
    const { admin, writer } = member(photos);
    // A rule that returns null makes the whole update null, so neither the list nor any extra key
    // is written.
    expect(await writer.write(rule)).toBeNull();
    expect(admin.peek(path)?.image).toEqual(photos);
  });

  it("drops the entries marked image_flg and sets the extra keys in the same update", async () => {
    const { admin, writer } = member([
      photo(1, false),
      { ...photo(2, false), image_flg: true },
      photo(3, false),
    ]);
    // Photo 2 is filtered out before the rule runs, so the rewrite removes it from the stored list
    // for good.
    await writer.write(setTopRule(3), { introduction: "Changed" });
    expect(flags(admin.peek(path)?.image as PhotoEntry[])).toEqual([
      [1, false],
      [3, true],
    ]);
    expect(admin.peek(path)?.introduction).toBe("Changed");
  });
});
