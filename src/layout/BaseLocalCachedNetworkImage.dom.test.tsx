// @vitest-environment happy-dom
import { act } from "react";
import type { Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakePicture } from "#/platform/memory/device_ports";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import { mountRoot, unmountRoot } from "#/ui/dom_testing";
import { BaseLocalCachedNetworkImage, forgetKnownPictures } from "./BaseLocalCachedNetworkImage";

const url = "https://storage.example.com/p.png";
let test: TestPlatform;
let root: Root;
let host: HTMLElement;

beforeEach(() => {
  // Pictures read in this session sit in a module-level map that outlives a test. Both tests use
  // the same `url`, so without this the second could start from the first one's picture.
  forgetKnownPictures();
  test = installTestPlatform();
  ({ container: host, root } = mountRoot());
});
afterEach(() => {
  unmountRoot({ container: host, root });
});

/**
 * Hashing, download and re-encoding span several promise turns, so a real 10 ms timer lets them
 * finish, and `act` applies the state updates they cause before the test looks at the page.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 10)));

describe("BaseLocalCachedNetworkImage", () => {
  it("shows a spinner while downloading, then the kept picture with cover fit", async () => {
    let release!: () => void;
    const gate = new Promise<void>((done) => {
      release = done;
    });
    // The original method must be taken, bound to its object, before the next line replaces it;
    // otherwise the wrapper would call itself.
    const fetch = test.fileCache.fetch.bind(test.fileCache);
    test.fileCache.fetch = async (address) => {
      await gate;
      return fetch(address);
    };
    test.fileCache.remote.set(url, { status: 200, body: fakePicture(10, 10) });
    await act(async () => root.render(<BaseLocalCachedNetworkImage url={url} width={48} height={48} />));
    expect(host.querySelector("[role=progressbar]")).not.toBeNull();
    release();
    await settle();
    const picture = host.querySelector<HTMLImageElement>("img[data-cached-picture]")!;
    expect(picture.src).toMatch(/^blob:/);
    expect(picture.style.objectFit).toBe("cover");
    expect(picture.style.width).toBe("48px");
  });

  it("shows the default picture after failed downloads, and in place of a picture that does not draw", async () => {
    await act(async () =>
      root.render(<BaseLocalCachedNetworkImage url="https://storage.example.com/gone.png" />),
    );
    await settle();
    expect(host.querySelector("img[data-default-picture]")).not.toBeNull();

    test.fileCache.remote.set(url, { status: 200, body: fakePicture(10, 10) });
    // Rendering into the same root keeps the component and its state, so this also covers a change
    // of address after a failure.
    await act(async () => root.render(<BaseLocalCachedNetworkImage url={url} />));
    await settle();
    const picture = host.querySelector("img[data-cached-picture]")!;
    // The event is raised by hand on the element itself, which makes the kept picture mark itself
    // broken and draw the default one instead.
    await act(async () => picture.dispatchEvent(new Event("error")));
    expect(host.querySelector("img[data-cached-picture]")).toBeNull();
    expect(host.querySelector("img[data-default-picture]")).not.toBeNull();
  });
});
