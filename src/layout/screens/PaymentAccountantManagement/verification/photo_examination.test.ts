/*
 * Checks how a photo request changes the stored photo list, first on plain arrays and then through
 * `PhotoListWriter` on a test store. The rewrite pairs chosen photos with stored ones by id and by
 * place among equal ids, so the list may change between choosing and writing. Its null result is
 * what makes the writer leave the document alone. The joining of rejected photos' comments is
 * covered last.
 */
import { describe, expect, it } from "vitest";
import { type PhotoEntry, PhotoListWriter } from "#/firestore/photo_list_writer";
import { TestStore } from "#/firestore/test_store";
import {
  joinReviewComments,
  photoChoiceAt,
  photoRequestRewrite,
  photoRequestRule,
  photoSelectOf,
} from "./photo_examination";

const uid = "tvFixtureSelfieWoman00000001";
const path = `user/${uid}`;
/**
 * An absolute address, unlike the relative default in `photo`, to show that the rewrite leaves
 * either form as stored.
 */
const GRAPH = "https://graph.facebook.com/10001/picture?type=large";

function photo(id: number, status: number, comment = "", url = `/files/profile/${uid}/${id}`): PhotoEntry {
  return {
    image_flg: false,
    image_id: id,
    image_status: id === 1,
    image_url: url,
    image_verify_statuses: status,
    image_review_comment: comment,
  };
}

/** One photo of each status, chosen and not, each with a comment of its own. */
const STORED = [
  photo(10, 0, "c10"),
  photo(13, 3, "c13"),
  photo(14, 4, "c14"),
  photo(15, 5, "c15", GRAPH),
  photo(20, 0, "c20"),
  photo(23, 3, "c23"),
  photo(24, 4, "c24"),
  photo(25, 5, "c25"),
];
/**
 * In `STORED` the ids encode the case: a tens digit of 1 is chosen and 2 is not, and the last
 * digit is the status, so 23 is an unchosen photo at status 3.
 */
const CHOSEN = [10, 13, 14, 15];

describe("the photo request's rewrite", () => {
  // Computed once for the whole group; the tests only read it.
  const result = photoRequestRewrite(STORED, CHOSEN)!;

  // Every chosen photo ends at 2 with its comment cleared. Among the unchosen only status 3 moves,
  // to 5, and its comment stays.
  it.each<[string, number, number, string]>([
    ["a chosen photo at 0", 0, 2, ""],
    ["a chosen photo at 3", 1, 2, ""],
    ["a chosen photo at 4", 2, 2, ""],
    ["a chosen photo at 5", 3, 2, ""],
    ["an unchosen photo at 0", 4, 0, "c20"],
    ["an unchosen verified photo", 5, 5, "c23"],
    ["an unchosen photo at 4", 6, 4, "c24"],
    ["an unchosen photo at 5", 7, 5, "c25"],
  ])("%s (entry %i): status %i, comment %j", (_name, index, status, comment) => {
    const entry = result.image[index]!;
    expect([entry.image_verify_statuses, entry.image_review_comment]).toEqual([status, comment]);
    expect(entry.image_id).toBe(STORED[index]!.image_id);
  });

  it("marks the chosen photos at their places, writes the six keys in order and addresses untouched", () => {
    expect(result.photo_select).toEqual([true, true, true, true, false, false, false, false]);
    expect(result.photo_select).toHaveLength(result.image.length);
    expect(Object.keys(result.image[0]!)).toEqual([
      "image_flg",
      "image_id",
      "image_status",
      "image_url",
      "image_verify_statuses",
      "image_review_comment",
    ]);
    expect(result.image[3]!.image_url).toBe(GRAPH);
    expect(result.image.map((p) => p.image_status)).toEqual(STORED.map((p) => p.image_status));
  });

  it("pairs by id: a photo listed before the chosen one and gone by the write leaves the choice on the chosen photo", () => {
    // The member chose the second card, photo 2; photo 1 was deleted elsewhere before the write.
    const atWrite = [photo(2, 0), photo(3, 3)];
    // The choice [2] becomes the key "2:0" and matches the first entry. Going by the old position,
    // index 1, would have put photo 3 under review instead.
    const rewritten = photoRequestRewrite(atWrite, [2])!;
    expect(rewritten.image.map((p) => [p.image_id, p.image_verify_statuses])).toEqual([
      [2, 2],
      [3, 5],
    ]);
    expect(rewritten.photo_select).toEqual([true, false]);
  });

  it("tells apart photos stored with the same id by their place", () => {
    const shared = [photo(0, 0, "a"), photo(0, 3, "b"), photo(0, 4, "c"), photo(0, 0, "d")];
    // Three earlier photos share id 0, so the choice is `{ image_id: 0, nth: 3 }`, which matches
    // only the fourth entry. A bare 0 would have picked the first.
    const chosen = [photoChoiceAt(shared, 3)];
    const rewritten = photoRequestRewrite(shared, chosen)!;
    expect(rewritten.image.map((p) => [p.image_verify_statuses, p.image_review_comment])).toEqual([
      [0, "a"],
      [5, "b"],
      [4, "c"],
      [2, ""],
    ]);
    expect(rewritten.photo_select).toEqual([false, false, false, true]);
  });

  it("yields nothing once no chosen photo is stored", () => {
    expect(photoRequestRewrite([photo(1, 0), photo(3, 3)], [2])).toBeNull();
    expect(photoRequestRewrite([], [2])).toBeNull();
    // The rule passes the null on instead of an empty list, which would be a list to write.
    expect(photoRequestRule([2])([photo(1, 0)])).toBeNull();
  });
});

describe("the photo request through the photo list writer", () => {
  // `admin` seeds and inspects the store directly, while the writer goes through the member's own
  // access.
  function member(photos: PhotoEntry[]) {
    const admin = new TestStore();
    admin.seed(path, { id: uid, name: "S.W", image: photos, introduction: "Hello" });
    return { admin, writer: new PhotoListWriter(admin.as(uid), uid) };
  }

  it("writes the list with the selfie, keeps a photo appended since the screen started, every other key too", async () => {
    const { admin, writer } = member([photo(1, 0), photo(2, 3)]);
    const appended = photo(3, 0);
    // Changes the document after the writer was made, as another device might. The new photo
    // survives only if the rule runs on the list stored at write time.
    admin.seed(path, { ...admin.peek(path), image: [photo(1, 0), photo(2, 3), appended] });
    const written = await writer.write(photoRequestRule([1]), { onetime_image: `profile/${uid}/selfie.jpg` });
    const stored = admin.peek(path)!;
    expect(stored).toMatchObject({
      id: uid,
      name: "S.W",
      introduction: "Hello",
      onetime_image: `profile/${uid}/selfie.jpg`,
    });
    expect(stored.image).toEqual(written);
    expect(written!.map((p) => [p.image_id, p.image_verify_statuses])).toEqual([
      [1, 2],
      [2, 5],
      [3, 0],
    ]);
    // The rule returns the list alone, so the choice flags are worked out again from what was
    // written, which keeps them in step with its places.
    expect(photoSelectOf(written!, [1])).toEqual([true, false, false]);
  });

  it("drops the hidden entries as the member record does", async () => {
    // `photoRequestRewrite` copies `image_flg` and keeps every entry it is given, so dropping the
    // hidden photo is the writer's part.
    const hidden = { ...photo(9, 0), image_flg: true };
    const { admin, writer } = member([hidden, photo(1, 0)]);
    await writer.write(photoRequestRule([1]), { onetime_image: `profile/${uid}/selfie.jpg` });
    expect((admin.peek(path)!.image as PhotoEntry[]).map((p) => p.image_id)).toEqual([1]);
  });

  it("writes nothing, the selfie neither, when the chosen photo was deleted meanwhile", async () => {
    const { admin, writer } = member([photo(1, 0), photo(2, 0)]);
    const before = admin.peek(path);
    // Photo 1 is gone before the write, so the rule gives null and the selfie field passed beside
    // it must be held back too.
    admin.seed(path, { ...before, image: [photo(2, 0)] });
    expect(
      await writer.write(photoRequestRule([1]), { onetime_image: `profile/${uid}/selfie.jpg` }),
    ).toBeNull();
    expect(admin.peek(path)).toEqual({ ...before, image: [photo(2, 0)] });
  });
});

describe("the rejected photos' comments", () => {
  // A line break is added only once some text has gathered: a leading empty comment leaves no
  // blank line, while ["A", "", "C"] grows from "A" to "A\n" to "A\n\nC".
  it.each<[string[], string]>([
    [["A", "B"], "A\nB"],
    [["", "B"], "B"],
    [["A", ""], "A\n"],
    [["A", "", "C"], "A\n\nC"],
    [[], ""],
  ])("%j gives %j", (comments, joined) => {
    expect(joinReviewComments(comments)).toBe(joined);
  });
});
