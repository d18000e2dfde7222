/*
 * Checks both halves of the naming rules for stored pictures: choosing an object name for a file,
 * and reading an object path back out of a download address. The name tests inject a fixed
 * generator so that the fallback can be told from a name taken from the file. The address tests
 * run one member id against several addresses and expect null for whatever is not a picture
 * directly in that member's folder.
 */
import { describe, expect, it } from "vitest";
import { cropFileName, objectNameOf, objectPathFromUrl } from "./object_path";

const generated = () => "crop_1_x.jpg";

describe("the object name of a picture file", () => {
  // Traced for "a.b.png": there is no slash, the first dot is at 1, the stem is "a", so the result
  // is "a.jpg". "/tmp/.png" leaves an empty stem and falls to the generator.
  it.each([
    ["a cropper's file name", "/tmp/cache/image_crop_123.jpg", "image_crop_123.jpg"],
    ["a name without a dot", "/tmp/cache/picture", "picture.jpg"],
    ["a name cut before its first dot", "a.b.png", "a.jpg"],
    ["a segment the file store would refuse", "/tmp/my photo.png", "crop_1_x.jpg"],
    ["a name that is all extension", "/tmp/.png", "crop_1_x.jpg"],
    ["an empty name", "/tmp/", "crop_1_x.jpg"],
  ])("%s", (_name, file, object) => {
    expect(objectNameOf(file, generated)).toBe(object);
  });

  it("gives every crop a fresh name that stays its own object name", () => {
    const a = cropFileName(1700000000000);
    const b = cropFileName(1700000000000);
    // Two 32-bit random numbers in base 36 are joined without a separator, so the tail has no
    // fixed length.
    expect(a).toMatch(/^crop_1700000000000_[0-9a-z]+\.jpg$/);
    // Both calls get the same time, so only the random tail can make them differ.
    expect(b).not.toBe(a);
    // No generator is passed here: had the name been refused, a fresh random one would come back
    // and the equality would fail.
    expect(objectNameOf(a)).toBe(a);
  });
});

describe("the object path of a download address", () => {
  const uid = "tvFixturePhotoWoman000000001";
  const firebase = "https://firebasestorage.googleapis.com/v0/b/tarvolen.appspot.com/o/";
  // Starts with the origin passed in the call below, so a relative address made whole can match
  // it.
  const local = "http://localhost:5173/v0/b/tarvolen-local/o/";
  // The two ".." rows fail for different reasons: "..%2Fx.jpg" yields four parts instead of three,
  // while a bare ".." yields three and is refused as a file segment.
  it.each<[string, string, string, string | null]>([
    [
      "a stored address with its query",
      `${firebase}profile%2F${uid}%2Fx.jpg?alt=media&token=1f2e&access_token=a|b`,
      firebase,
      `profile/${uid}/x.jpg`,
    ],
    [
      "a seeded address relative to the back end's origin",
      `/v0/b/tarvolen-local/o/profile%2F${uid}%2F1700000000000?alt=media&token=t`,
      local,
      `profile/${uid}/1700000000000`,
    ],
    ["another member's folder", `${firebase}profile%2Fsomebody%2Fx.jpg?alt=media`, firebase, null],
    ["a climb out of the folder", `${firebase}profile%2F${uid}%2F..%2Fx.jpg?alt=media`, firebase, null],
    ["a dot-dot name", `${firebase}profile%2F${uid}%2F..?alt=media`, firebase, null],
    ["another folder", `${firebase}chat%2F${uid}%2Fx.jpg?alt=media`, firebase, null],
    ["a deeper path", `${firebase}profile%2F${uid}%2Fa%2Fx.jpg?alt=media`, firebase, null],
    [
      "a foreign prefix",
      `https://elsewhere.example/v0/b/x/o/profile%2F${uid}%2Fx.jpg?alt=media`,
      firebase,
      null,
    ],
    ["an address from before the storage form", `/files/profile/${uid}/x.jpg?token=t`, local, null],
  ])("%s", (_name, address, prefix, path) => {
    expect(objectPathFromUrl(address, uid, prefix, "http://localhost:5173")).toBe(path);
  });
});
