/*
 * Checks the photo viewer's page order, start page and picture sources on a bare state object,
 * with nothing rendered, and then how a loose navigation argument becomes viewer data. The state
 * reverses both lists, so the expected indexes count from the end of the lists given.
 */
import { describe, expect, it } from "vitest";
import {
  ChatFullPhotoScreenData,
  ChatFullPhotoScreenState,
  photoScreenArgument,
} from "./ChatFullPhotoScreen";

const viewer = (selected: string, urls: string[], sources: (string | undefined)[]) =>
  new ChatFullPhotoScreenState(new ChatFullPhotoScreenData(selected, urls, sources));

describe("the photo viewer's pages", () => {
  it("shows the set in reverse order and starts on the tapped picture", () => {
    // Newest first, as the room hands them: the next page is the next newer picture.
    const state = viewer("b", ["c", "b", "a"], ["c", "b", "a"]);
    expect(state.shownUrls).toEqual(["a", "b", "c"]);
    expect(state.startIndex).toBe(1);
  });

  // For an unknown address or an empty set `indexOf` gives -1, which the state raises to 0.
  it.each<[string, string, string[], (string | undefined)[], number]>([
    ["a tapped address not in the set opens the first shown page", "x", ["c", "b", "a"], ["c", "b", "a"], 0],
    ["an address twice starts at its first shown occurrence", "b", ["b", "a", "b"], ["b2", "a", "b1"], 0],
    ["empty lists", "a", [], [], 0],
  ])("%s", (_case, selected, urls, sources, start) => {
    expect(viewer(selected, urls, sources).startIndex).toBe(start);
  });

  it("draws a repeated address from its first shown source, and a video from nothing", () => {
    // Reversed, the sources are b1, undefined, b2. Both "b" pages look up the first position, so
    // b2 is not used.
    const state = viewer("b", ["b", "v", "b"], ["b2", undefined, "b1"]);
    expect(state.shownUrls.map((url) => state.sourceOf(url))).toEqual(["b1", undefined, "b1"]);
  });
});

describe("photoScreenArgument", () => {
  it("reads a plain record of the profile screens, a blank or missing source marking a video", () => {
    // The 3 becomes "" instead of being dropped, so later addresses would keep their positions.
    const data = photoScreenArgument({ selectedUrl: "a", urlList: ["a", "b", 3], imageList: ["a", ""] });
    expect(data).toEqual(new ChatFullPhotoScreenData("a", ["a", "b", ""], ["a", undefined]));
  });

  it.each([undefined, null, "text", 7])("opens an empty viewer for %j", (argument) => {
    expect(photoScreenArgument(argument)).toEqual(new ChatFullPhotoScreenData());
  });
});
