// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ME, signIn } from "#/layout/screens/PaymentAccountantManagement/profile_fixtures";
import { ScreenId } from "#/model/screens";
import { buttonNamed, type MountedRoot, mountRoot, unmountRoot, waitInAct } from "#/ui/dom_testing";
import { NavigatorView } from "#/ui/NavigatorView";
import { Navigator, PageRoute } from "#/ui/navigator";
import { u } from "#/ui/scale";
import { MyProfileEditTab, type MyProfileEditTabState } from "./MyProfileEditTab";

/**
 * Filled by `open` and emptied after each test. It holds one root only, so a test that opens the
 * strip twice has to unmount the first root itself.
 */
let mounted: MountedRoot | undefined;
let navigator: Navigator | undefined;

afterEach(() => {
  if (mounted) unmountRoot(mounted);
  mounted = undefined;
  // Detaches the pages from the top route down. The spread makes a copy because `reverse()` works
  // in place and would otherwise reorder the navigator's own list.
  for (const route of [...(navigator?.routes ?? [])].reverse()) route.page?.detach();
  navigator = undefined;
  vi.restoreAllMocks();
});

/**
 * A stored photo entry. Despite its name, `image_status` is the TOP flag; the review status goes
 * in `image_verify_statuses`, and only status 4 gets a review comment here.
 */
function photo(id: number, status = 0, top = false, url = `memory://files/profile/${ME}/${id}.jpg`) {
  return {
    image_flg: false,
    image_id: id,
    image_status: top,
    image_url: url,
    image_verify_statuses: status,
    image_review_comment: status === 4 ? "blurred" : "",
  };
}

/** The editor on its edit page, drawn with whatever the navigator shows over it. */
function open(images: ReturnType<typeof photo>[]) {
  const engine = signIn({ image: images });
  navigator = new Navigator([], { transitionMs: 0 });
  const screen = new MyProfileEditTab("edit");
  navigator.setInitial(new PageRoute(() => screen, { name: ScreenId.Account_MyProfileEdit }));
  mounted = mountRoot();
  const root = mounted.root;
  // A constant keeps the narrowed type inside the render callback; `navigator` itself could be
  // undefined there as far as the compiler knows.
  const shown = navigator;
  act(() => root.render(<NavigatorView navigator={shown} />));
  const tab = screen.state as MyProfileEditTabState;
  return { engine, view: mounted.container, tab };
}

/**
 * The add tile carries no test id, so an empty photo list gives an empty array here.
 */
const tiles = (view: HTMLElement) => [...view.querySelectorAll<HTMLElement>('[data-testid="photo-tile"]')];
const marks = (tile: HTMLElement) => ({
  verified: tile.querySelector('img[alt="Verified"]') !== null,
  top: tile.querySelector('img[alt="TOP"]') !== null,
  deletable: tile.querySelector('button[aria-label="Delete photo"]') !== null,
});

/** Lets the sheet's route and the writes settle. */
const settle = () => act(() => new Promise((done) => setTimeout(done, 20)));

describe("the photo strip", () => {
  it("shows only the add tile without photos, and no delete mark on a single photo", () => {
    expect(tiles(open([]).view)).toEqual([]);
    // The second `open` overwrites `mounted`, so the first root would be out of reach of the
    // cleanup.
    unmountRoot(mounted!);
    mounted = undefined;
    const one = tiles(open([photo(1, 3, true)]).view);
    expect(one.map(marks)).toEqual([{ verified: true, top: true, deletable: false }]);
  });

  it("draws each photo at the tile's size in design units, whatever the screen width", async () => {
    const { view } = open([photo(1, 0, true)]);
    await settle();
    const [tile] = tiles(view);
    // Takes the first match in document order, the picture inside the tile's tap button. With a
    // single photo there is no delete mark whose image could match as well.
    const picture = tile?.querySelector<HTMLElement>("button > *");
    expect([picture?.style.width, picture?.style.height]).toEqual([u(120), u(166)]);
  });

  it("marks verified photos (3 and 5) and keeps the delete mark off a photo under review", () => {
    // Each id equals its status, so the expected rows read as statuses 0, 2, 3, 4 and 5. With five
    // photos the list is long enough for deletion, which leaves status 2 as the sole reason for a
    // missing delete mark.
    const { view } = open([photo(1, 0), photo(2, 2), photo(3, 3), photo(4, 4), photo(5, 5, true)]);
    expect(tiles(view).map(marks)).toEqual([
      { verified: false, top: false, deletable: true },
      { verified: false, top: false, deletable: false },
      { verified: true, top: false, deletable: true },
      { verified: false, top: false, deletable: true },
      { verified: true, top: true, deletable: true },
    ]);
  });

  it("offers Set to TOP and Cancel, without Edit, for a photo under review; the back key changes nothing", async () => {
    const { view, engine } = open([photo(1, 2), photo(2, 0)]);
    const before = engine.getDoc(`user/${ME}`).data;
    act(() => tiles(view)[0]!.querySelector("button")!.click());
    await settle();
    const sheet = view.querySelector('[role="dialog"]') as HTMLElement;
    expect([...sheet.querySelectorAll("button")].map((b) => b.textContent)).toEqual([
      "",
      "Set to TOP",
      "Cancel",
    ]);
    // Closes the sheet without choosing a button, so the stored record must still equal the copy
    // read before the tap.
    act(() => navigator!.top!.page!.backKey());
    await settle();
    expect(view.querySelector('[role="dialog"]')).toBeNull();
    expect(engine.getDoc(`user/${ME}`).data).toEqual(before);
  });

  it("deletes the photo of the tapped tile by its id, past an entry without an address", async () => {
    // Photo 1 has an empty address and gets no tile, yet stays in the record. Tile index 1 is
    // therefore photo 3, at list index 2; deleting by tile position would remove photo 2.
    const { view, engine } = open([photo(1, 0, false, ""), photo(2, 3), photo(3, 0, true)]);
    expect(tiles(view).map((t) => t.dataset.imageId)).toEqual(["2", "3"]);
    act(() => buttonNamed(tiles(view)[1]!, "Delete photo").click());
    await settle();
    act(() => buttonNamed(view.querySelector('[role="dialog"]') as HTMLElement, "Delete").click());
    await waitInAct(() => expect(tiles(view).length).toBe(1));
    const stored = engine.getDoc(`user/${ME}`).data?.image as ReturnType<typeof photo>[];
    // Photo 3 held the TOP flag, and neither remaining photo takes it over.
    expect(stored.map((p) => [p.image_id, p.image_status])).toEqual([
      [1, false],
      [2, false],
    ]);
  });

  it("sets a photo as TOP from its sheet", async () => {
    const { view, engine } = open([photo(1, 3, true), photo(2, 4), photo(3, 0)]);
    act(() => tiles(view)[1]!.querySelector("button")!.click());
    await settle();
    act(() => buttonNamed(view.querySelector('[role="dialog"]') as HTMLElement, "Set to TOP").click());
    await waitInAct(() => expect(tiles(view).map((t) => marks(t).top)).toEqual([false, true, false]));
    const stored = engine.getDoc(`user/${ME}`).data?.image as ReturnType<typeof photo>[];
    // Only the flag changes: status 4 and its review comment survive the move to TOP.
    expect(stored[1]).toEqual({ ...photo(2, 4), image_status: true });
  });
});
