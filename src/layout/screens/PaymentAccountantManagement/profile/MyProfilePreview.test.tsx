// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseScreenState } from "#/layout/BaseScreen";
import { cardLocation, cardPhotos } from "#/layout/screens/PaymentAccountantManagement/profile_card";
import { PROFILE, signIn } from "#/layout/screens/PaymentAccountantManagement/profile_fixtures";
import { UserData } from "#/model/data/user";
import { PageAnimation, ScreenId } from "#/model/screens";
import { type MountedRoot, mountRoot, unmountRoot } from "#/ui/dom_testing";
import { ScreenHost } from "#/ui/ScreenHost";
import { MyProfilePreviewState } from "./MyProfilePreview";

/**
 * The id is the character code of the name's first letter, so "A" gives 65 and one-letter names
 * stay distinct. `top` becomes image_status, the flag that puts a photo in the large place.
 */
const photo = (name: string, top = false, status = 0) => ({
  image_id: name.charCodeAt(0),
  image_url: `https://files.example/${name}.jpg?alt=media`,
  image_status: top,
  image_verify_statuses: status,
  image_flg: false,
});
/**
 * Must build the same address as photo() above, since the expectations compare whole strings.
 */
const url = (name: string) => `https://files.example/${name}.jpg?alt=media`;

let mounted: MountedRoot | undefined;
const states: MyProfilePreviewState[] = [];

// The view is removed before the states it draws are unmounted, and both lists are left empty for
// the next test.
afterEach(() => {
  if (mounted) unmountRoot(mounted);
  mounted = undefined;
  for (const state of states.splice(0)) state.unmount();
  vi.restoreAllMocks();
});

/**
 * The state is built by hand, so initState has to be called here before the first draw. pushScreen
 * is replaced before rendering so that a tap is recorded without opening the viewer.
 */
function render(profile: Record<string, unknown>): { state: MyProfilePreviewState; view: HTMLElement } {
  signIn(profile);
  const state = new MyProfilePreviewState();
  state.initState();
  states.push(state);
  vi.spyOn(state, "pushScreen").mockImplementation(() => undefined);
  mounted = mountRoot();
  const root = mounted.root;
  act(() => root.render(<ScreenHost state={state} />));
  return { state, view: mounted.container };
}

/**
 * Picks the tiles out of the card's buttons by labels such as "Photo 1"; the pattern takes a
 * single digit.
 */
const tiles = (view: HTMLElement) =>
  [...view.querySelectorAll("button")].filter((b) => /^Photo \d$/.test(b.getAttribute("aria-label") ?? ""));

// With no photo flagged, the last one is shown large and the viewer keeps the list order. With one
// flagged, that photo is large and moves to the front of the viewer's pages, the rest following in
// order.
describe("the preview card's photos", () => {
  const ABCD = ["A", "B", "C", "D"];
  it.each<{
    name: string;
    photos: ReturnType<typeof photo>[];
    top: string;
    /**
     * The photos other than the large one, including those beyond the three tiles that are drawn.
     */
    tiles: string[];
    /**
     * The order in which the viewer pages through the photos, which is the reverse of the list
     * handed to it.
     */
    pages: string[];
    /**
     * The tile's position counted from 1, then the photo it must open.
     */
    tap: [number, string];
    /**
     * Left out where no "+n" overlay may appear.
     */
    more?: string;
  }>([
    {
      name: "A, B, C, D with no top photo",
      photos: ABCD.map((n) => photo(n)),
      top: "D",
      tiles: ["A", "B", "C"],
      pages: ["A", "B", "C", "D"],
      tap: [3, "C"],
    },
    {
      name: "A, B, C, D with C on top",
      photos: ABCD.map((n) => photo(n, n === "C")),
      top: "C",
      tiles: ["A", "B", "D"],
      pages: ["C", "A", "B", "D"],
      tap: [3, "D"],
    },
    {
      name: "A, B, C, D with D on top",
      photos: ABCD.map((n) => photo(n, n === "D")),
      top: "D",
      tiles: ["A", "B", "C"],
      pages: ["D", "A", "B", "C"],
      tap: [1, "A"],
    },
    {
      name: "eight photos with none on top",
      photos: [...ABCD, "E", "F", "G", "H"].map((n) => photo(n)),
      top: "H",
      tiles: ["A", "B", "C", "D", "E", "F", "G"],
      pages: ["A", "B", "C", "D", "E", "F", "G", "H"],
      tap: [2, "B"],
      more: "+4",
    },
  ])("$name", ({ photos, top, tiles: others, pages, tap, more }) => {
    // The photo sets are first checked straight from a record, without a view, and then reused as
    // the expected argument of the tap.
    const me = new UserData();
    me.setData({ ...PROFILE, image: photos });
    const sets = cardPhotos(me.image, "");
    expect(sets.top.url).toBe(url(top));
    expect(sets.others.map((p) => p.url)).toEqual(others.map(url));
    // The viewer shows its lists reversed.
    expect([...sets.viewerUrls].reverse()).toEqual(pages.map(url));

    const { state, view } = render({ image: photos });
    const shown = tiles(view);
    // Eight photos leave seven beside the large one, of which three get tiles; the overlay then
    // counts the other four as "+4".
    expect(shown.length).toBe(Math.min(3, others.length));
    const tapped = shown[tap[0] - 1];
    if (!tapped) throw new Error("No such tile.");
    act(() => tapped.click());
    // Both lists in the argument are the same viewer list, and the tapped photo is named by its
    // address, not by an index.
    expect(state.pushScreen).toHaveBeenCalledWith(
      ScreenId.Chat_ChatRoomFullScreen,
      { selectedUrl: url(tap[1]), urlList: sets.viewerUrls, imageList: sets.viewerUrls },
      PageAnimation.none,
    );
    const overlay = [...view.querySelectorAll("span")].find((s) => /^\+\d+$/.test(s.textContent ?? ""));
    // When `more` is undefined this also proves that no overlay was found, as the optional chain
    // then yields undefined.
    expect(overlay?.textContent).toBe(more);
  });

  it("shows one photo large, with no tiles and no mark for a photo under review", () => {
    const { view } = render({ image: [photo("A", false, 2)] });
    expect(tiles(view)).toEqual([]);
    expect(view.querySelector('img[alt="Verified"]')).toBeNull();
  });

  // Statuses 3 and 5 carry the mark; 2 and 4 do not.
  it.each([
    [3, true],
    [5, true],
    [2, false],
    [4, false],
  ])("marks a top photo of status %i as verified: %s", (status, marked) => {
    const { view } = render({ image: [photo("A", true, status)] });
    expect(view.querySelector('img[alt="Verified"]') !== null).toBe(marked);
  });

  it("gives an empty top photo and no tiles to a member without photos", () => {
    const sets = cardPhotos([], "");
    expect(sets).toEqual({ top: { url: "", status: 0 }, others: [], viewerUrls: [] });
  });
});

describe("the preview card's place", () => {
  // Both "LK" and "94" lead to Sri Lanka. Province 3 is named there but left empty for Australia,
  // and an empty country has no name yet still gets a flag picture.
  it.each([
    ["LK", "Sri Lanka", "Eastern", "flags/lk.png"],
    ["94", "Sri Lanka", "Eastern", "flags/lk.png"],
    ["AU", "Australia", "", "flags/au.png"],
    ["", "", "", "flags/af.png"],
  ])("names the country %j", (country, name, province, flag) => {
    signIn();
    const me = new UserData();
    me.setData({ ...PROFILE, living_country: country, living_province: 3 });
    // Set on the record after setData, so that cardLocation sees exactly "94" whatever setData
    // makes of a country.
    if (country === "94") me.living_country = "94";
    const place = cardLocation(me, BaseScreenState.systemData);
    expect([place.countryName, place.provinceName, place.flagPicture]).toEqual([name, province, flag]);
    expect(place.addressName).toBe("Batticaloa");
  });

  // Ids with no entry in the system lists must not stop the card from drawing; their texts come
  // out empty while the labels around them stay.
  it("shows a province, race or religion outside the system lists as an empty text", () => {
    const { view } = render({ living_province: 40, race: 9, religion: 12 });
    expect(view.textContent).toContain("City");
    expect(view.textContent).not.toContain("Province");
    expect(view.textContent).toContain(" - ");
  });

  it("shows the card's texts: the income grouped, the height, the answers and the gender", () => {
    // The zero height is deliberate: it must show as "0 cm" and not disappear as a falsy value
    // would in a careless condition.
    const { view } = render({
      salary: 12345,
      height: 0,
      gender: 2,
      answer: [{ question: "Which year do you expect to get married?", answer: "2028" }],
    });
    const text = view.textContent ?? "";
    for (const part of ["Monthly Income: 12,345 LKR", "0 cm", "Female", "2028", "Sri Lanka", "Eastern"]) {
      expect(text).toContain(part);
    }
  });
});
