/*
 * Drives BaseImage against a test platform that is installed anew before each test. A test puts an
 * answer under the url in the file cache's remote map, calls a save method, then reads what the
 * media saver received and which addresses were fetched. The last table calls savedCopyName
 * directly, without a platform.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { networkFileName } from "#/platform/network_file_cache";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import { BaseImage, savedCopyName } from "./image";

const url = "https://storage.example.com/o/chat%2Fa.png?alt=media&token=t";
let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
});

describe("BaseImage", () => {
  it("downloads through the file cache and saves the copy under the cache's name", async () => {
    test.fileCache.remote.set(url, { status: 200, body: new Blob(["png"], { type: "image/png" }) });
    await BaseImage.saveFileFromUrl(url);
    // The cache path has a folder before the slash, so the expected name is the part after it plus
    // .png, taken from the blob's type.
    const name = await networkFileName(url);
    expect(test.fileCache.files.has(name)).toBe(true);
    expect(test.mediaSaver.saved.map((file) => [file.name, file.kind])).toStrictEqual([
      [`${name.split("/")[1]}.png`, "image"],
    ]);
  });

  it("saves a kept copy without downloading again", async () => {
    test.fileCache.remote.set(url, { status: 200, body: new Blob(["v"], { type: "video/mp4" }) });
    await BaseImage.saveVideoFromUrl(url);
    await BaseImage.saveVideoFromUrl(url);
    // Two saves but one fetch: the second save finds the copy that the first one left in the
    // cache.
    expect(test.fileCache.fetched).toStrictEqual([url]);
    expect(test.mediaSaver.saved.map((file) => file.kind)).toStrictEqual(["video", "video"]);
  });

  it("still saves when the cache cannot keep the file", async () => {
    test.fileCache.failWrites = true;
    test.fileCache.remote.set(url, { status: 200, body: new Blob(["j"], { type: "image/jpeg" }) });
    await BaseImage.saveFileFromUrl(url);
    expect(test.mediaSaver.saved).toHaveLength(1);
  });

  it.each([
    ["a failed download", () => test.fileCache.remote.set(url, { status: 403, body: new Blob([]) })],
    [
      "a refused gallery",
      () => {
        // The download itself succeeds here, so only the gallery's refusal can make the save
        // reject.
        test.fileCache.remote.set(url, { status: 200, body: new Blob(["j"]) });
        test.mediaSaver.fail = true;
      },
    ],
  ])("fails on %s", async (_name, arrange) => {
    // Runs inside the test because the table is built before beforeEach has assigned test.
    arrange();
    await expect(BaseImage.saveFileFromUrl(url)).rejects.toThrow();
  });

  it("never downloads an address of another scheme", async () => {
    await expect(BaseImage.saveFileFromUrl("file:///etc/passwd")).rejects.toThrow("may not be downloaded");
    expect(test.fileCache.fetched).toStrictEqual([]);
  });

  it.each([
    ["files/abc", "image/jpeg", "image", "abc.jpg"],
    ["files/abc", "video/mp4", "video", "abc.mp4"],
    ["files/abc", "", "video", "abc.mp4"],
    ["files/abc", "application/octet-stream", "image", "abc.jpg"],
  ] as const)("names %s of type %j as %s", (path, type, kind, name) => {
    // An empty or unlisted type falls back to the kind: "" with video gives abc.mp4.
    expect(savedCopyName(path, type, kind)).toBe(name);
  });
});
