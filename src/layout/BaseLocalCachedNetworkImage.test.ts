/*
 * Checks the picture cache's size rule and loading logic directly on the state class, without
 * rendering a component. Each case puts answers into the test platform's remote, asks for a view
 * through `show`, then looks at the view, the stored files and the list of fetched addresses. A
 * picture can come from the view the state holds, the session's memory, the kept file or the
 * network, tried in that order. Cases therefore clear the earlier sources to prove which one
 * answered.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fakePicture } from "#/platform/memory/device_ports";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import {
  type BaseLocalCachedNetworkImageProps,
  BaseLocalCachedNetworkImageState,
  type CachedImageView,
  forgetKnownPictures,
  imageCacheName,
  reducedSize,
} from "./BaseLocalCachedNetworkImage";

const url = "https://storage.example.com/users/u1/photo.png?token=a";
let test: TestPlatform;

beforeEach(() => {
  forgetKnownPictures();
  // The folder is static and shared by all states, and it is part of each kept file's path, so it
  // is set before anything is drawn.
  BaseLocalCachedNetworkImageState.folderPath = "documents";
  test = installTestPlatform();
});

/** Draws once and waits for the picture; the settled view. */
async function show(props: BaseLocalCachedNetworkImageProps, state = new BaseLocalCachedNetworkImageState()) {
  // A loading view carries the promise of its settled view, while a known picture comes back as a
  // file view at once, so both end in the same shape.
  const view = state.imageLocal(props, () => {});
  return view.kind === "loading" ? view.done : view;
}

async function textOf(view: CachedImageView): Promise<string> {
  // The codec used here yields text naming size and quality, so one string comparison covers both.
  return view.kind === "file" ? view.data.text() : view.kind;
}

describe("reducedSize", () => {
  // Columns are width, height, target width, target height, then the expected size. Only the long
  // side's target counts: 1000x2000 with 200/300 uses 300 / 2000 = 0.15 and gives 150x300. A
  // target of exactly 100 is ignored, so 2000x1000 falls back to 768x384, while 300x200 with
  // target 600 is enlarged.
  it.each([
    [1000, 2000, 0, 0, 384, 768],
    [2000, 1000, 0, 0, 768, 384],
    [500, 400, 0, 0, 500, 400],
    [1000, 1000, 0, 0, 768, 768],
    [2000, 1000, 200, 0, 200, 100],
    [1000, 2000, 200, 300, 150, 300],
    [2000, 1000, 100, 0, 768, 384],
    [300, 200, 600, 0, 600, 400],
  ])("%ix%i with targets %i/%i is kept %ix%i", (w, h, tw, th, ew, eh) => {
    expect(reducedSize(w, h, tw, th)).toStrictEqual({ width: ew, height: eh });
  });
});

describe("BaseLocalCachedNetworkImageState", () => {
  it("downloads once, keeps a reduced JPEG under the address's hash and reads it after that", async () => {
    test.fileCache.remote.set(url, { status: 200, body: fakePicture(1000, 2000) });
    expect(await textOf(await show({ url }))).toBe("JPEG 384x768 q70");
    const path = `documents/${await imageCacheName(url)}`;
    expect(path).toMatch(/^documents\/images\/[0-9a-f]{64}\.jpg$/);
    expect(await test.fileCache.files.get(path)?.text()).toBe("JPEG 384x768 q70");

    // With the memory emptied and the network off, only the kept file can supply the second
    // showing.
    forgetKnownPictures();
    test.fileCache.offline = true;
    expect(await textOf(await show({ url }))).toBe("JPEG 384x768 q70");
    expect(test.fileCache.fetched).toStrictEqual([url]);
  });

  it("uses the caller's target size for the kept copy", async () => {
    test.fileCache.remote.set(url, { status: 200, body: fakePicture(1000, 2000) });
    expect(await textOf(await show({ url, imageWidth: 200, imageHeight: 300 }))).toBe("JPEG 150x300 q70");
  });

  it("reuses the view of the previous drawing of the same address without any file access", async () => {
    test.fileCache.remote.set(url, { status: 200, body: fakePicture(10, 10) });
    const state = new BaseLocalCachedNetworkImageState();
    const first = await show({ url }, state);
    test.fileCache.files.clear();
    // `toBe` asks for the very same object: the state has swapped its loading view for the settled
    // one that `show` returned.
    expect(state.imageLocal({ url }, () => {})).toBe(first);
  });

  it("redraws with nocache build a new view but never download again", async () => {
    test.fileCache.remote.set(url, { status: 200, body: fakePicture(10, 10) });
    const state = new BaseLocalCachedNetworkImageState();
    const first = await show({ url, nocache: true }, state);
    // `nocache` skips only the state's own view. The session's memory still holds the picture, so
    // the new view is a file view straight away.
    const second = state.imageLocal({ url, nocache: true }, () => {});
    expect(second).not.toBe(first);
    expect(second.kind).toBe("file");
    expect(test.fileCache.fetched).toStrictEqual([url]);
  });

  it.each([
    ["dummy", "dummy"],
    ["another scheme", "file:///data/user/0/app/databases/sample.sqlite"],
    ["plain http elsewhere", "http://example.com/a.jpg"],
    ["a relative path", "../../secret.jpg"],
  ])("shows the default picture for %s without fetching", async (_name, address) => {
    const state = new BaseLocalCachedNetworkImageState();
    expect((await show({ url: address }, state)).kind).toBe("null");
    expect(test.fileCache.fetched).toStrictEqual([]);
    // "dummy" is excluded from view reuse, so a second drawing starts loading again instead of
    // returning the settled default view.
    if (address === "dummy") expect(state.imageLocal({ url: address }, () => {}).kind).toBe("loading");
  });

  // The arrangements are functions because this table is built before `beforeEach` has assigned
  // `test`.
  it.each([
    ["an error status", () => test.fileCache.remote.set(url, { status: 500, body: new Blob([]) })],
    [
      "a body that is no picture",
      () => test.fileCache.remote.set(url, { status: 200, body: new Blob(["<html>"]) }),
    ],
    [
      "no connection",
      () => {
        test.fileCache.offline = true;
      },
    ],
  ])("fetches seven times on %s, then shows the default picture", async (_name, arrange) => {
    arrange();
    expect((await show({ url })).kind).toBe("null");
    // A bad status, an undecodable body and a thrown fetch each use up one of the same seven
    // attempts.
    expect(test.fileCache.fetched).toHaveLength(7);
  });

  it("shows a picture that cannot be kept, and tries the cache again at the next showing", async () => {
    test.fileCache.remote.set(url, { status: 200, body: fakePicture(10, 10) });
    test.fileCache.failWrites = true;
    // The failed write is caught after encoding, so the picture is still returned but not
    // remembered. That is why the next showing downloads again, making two fetches in all.
    expect(await textOf(await show({ url }))).toBe("JPEG 10x10 q70");
    expect(test.fileCache.files.size).toBe(0);

    test.fileCache.failWrites = false;
    expect(await textOf(await show({ url }))).toBe("JPEG 10x10 q70");
    expect(test.fileCache.files.size).toBe(1);
    expect(test.fileCache.fetched).toHaveLength(2);
  });

  it("fetches a back-end address relative to the file store's origin, kept under the address as given", async () => {
    const relative = "/files/user/u1/1.jpg?token=t";
    const whole = `http://localhost:5173${relative}`;
    (test.files as { origin?: string }).origin = "http://localhost:5173";
    test.fileCache.remote.set(whole, { status: 200, body: fakePicture(10, 10) });
    expect(await textOf(await show({ url: relative }))).toBe("JPEG 10x10 q70");
    expect(test.fileCache.fetched).toStrictEqual([whole]);
    // The file name is hashed from the address as passed in, not from the resolved one, so the
    // kept copy does not depend on the origin.
    expect(test.fileCache.files.has(`documents/${await imageCacheName(relative)}`)).toBe(true);
  });

  it("lets two views of one address share one download", async () => {
    test.fileCache.remote.set(url, { status: 200, body: fakePicture(10, 10) });
    // Both calls start before either download ends, so the second receives the first one's
    // promise. Each state wraps the result in its own view, hence equality rather than identity.
    const [a, b] = await Promise.all([show({ url }), show({ url })]);
    expect(a).toStrictEqual(b);
    expect(test.fileCache.fetched).toStrictEqual([url]);
  });

  it("shows a picture the app stored itself without downloading it", async () => {
    await BaseLocalCachedNetworkImageState.storeLocalPicture(url, new Blob(["sent"], { type: "image/jpeg" }));
    forgetKnownPictures();
    // The stored bytes come back unchanged, as a kept file is neither decoded nor reduced again.
    expect(await textOf(await show({ url }))).toBe("sent");
    expect(test.fileCache.fetched).toStrictEqual([]);
  });

  it("calls back once a pending view has its picture", async () => {
    test.fileCache.remote.set(url, { status: 200, body: fakePicture(10, 10) });
    const state = new BaseLocalCachedNetworkImageState();
    let settled = 0;
    const view = state.imageLocal({ url }, () => settled++);
    expect(view.kind).toBe("loading");
    // The state attached its own handler to `done` inside `imageLocal`, ahead of this await, so
    // `cachedView` is replaced and the callback run before the checks below.
    await (view as { done: Promise<CachedImageView> }).done;
    await Promise.resolve();
    expect(settled).toBe(1);
    expect(state.cachedView?.kind).toBe("file");
  });
});
