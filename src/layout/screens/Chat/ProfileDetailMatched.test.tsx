// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseScreenState } from "#/layout/BaseScreen";
import { mainPhotoAddress } from "#/layout/screens/Matching/member_display";
import { PROFILE, signIn } from "#/layout/screens/PaymentAccountantManagement/profile_fixtures";
import { CardsData } from "#/model/data/cards";
import { MainTabData } from "#/model/data/maintab";
import { ProfileDetailData } from "#/model/data/profiledetail";
import { UserData } from "#/model/data/user";
import { PageAnimation, ScreenId } from "#/model/screens";
import { setTarvolenApp } from "#/ui/app_globals";
import { type MountedRoot, mountRoot, unmountRoot } from "#/ui/dom_testing";
import { ScreenHost } from "#/ui/ScreenHost";
import { TarvolenAppState } from "#/ui/TarvolenApp";
import { likesLeftText, ProfileDetailMatchedState } from "./ProfileDetailMatched";

const url = (name: string) => `/files/profile/peer/${name}.jpg`;
const photo = (name: string, top = false) => ({
  image_id: name.charCodeAt(0),
  image_url: url(name),
  image_status: top,
  image_verify_statuses: 0,
  image_flg: false,
});
const MY_ID = "editor1".padEnd(28, "0");

let mounted: MountedRoot | undefined;
const states: ProfileDetailMatchedState[] = [];

afterEach(() => {
  if (mounted) unmountRoot(mounted);
  mounted = undefined;
  for (const state of states.splice(0)) state.unmount();
  BaseScreenState.mainTabData = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function peer(fields: Record<string, unknown>): UserData {
  const m = new UserData();
  m.setData({ ...PROFILE, id: "peer", name: "Amali Silva", gender: 2, ...fields });
  return m;
}

function render(fields: Record<string, unknown> = {}, type = 3, likeCount = 0, likeLimit = 10) {
  signIn();
  BaseScreenState.myUserData.id = MY_ID;
  const state = new ProfileDetailMatchedState(
    new ProfileDetailData(type, likeCount, likeLimit, 0, peer(fields)),
  );
  state.initState();
  states.push(state);
  const push = vi.spyOn(state, "pushScreen").mockImplementation(() => undefined);
  const pop = vi.spyOn(state, "popScreen").mockImplementation(() => undefined);
  mounted = mountRoot();
  const root = mounted.root;
  act(() => root.render(<ScreenHost state={state} />));
  return { state, view: mounted.container, push, pop };
}

const tiles = (view: HTMLElement) =>
  [...view.querySelectorAll("button")].filter((b) => /^Photo \d$/.test(b.getAttribute("aria-label") ?? ""));

describe("the profile's photos", () => {
  it.each([
    { name: "top mark on B", top: "B", main: "B", tiles: ["A", "C"], viewer: ["C", "A", "B"] },
    { name: "top mark on C, the last", top: "C", main: "C", tiles: ["A", "B"], viewer: ["B", "A", "C"] },
    { name: "no top mark", top: "", main: "C", tiles: ["A", "B"], viewer: ["C", "B", "A"] },
  ])("$name", ({ top, main, tiles: expected, viewer }) => {
    const image = ["A", "B", "C"].map((n) => photo(n, n === top));
    expect(mainPhotoAddress(peer({ image }), "")).toBe(url(main));
    const { state, view, push } = render({ image });
    const shown = tiles(view);
    expect(shown.length).toBe(expected.length);
    shown.forEach((tile, i) => {
      act(() => tile.click());
      expect(push).toHaveBeenLastCalledWith(
        ScreenId.Chat_ChatRoomFullScreen,
        { selectedUrl: url(expected[i] ?? ""), urlList: viewer.map(url), imageList: viewer.map(url) },
        PageAnimation.none,
      );
    });
    expect(state.photoViewerOpen).toBe(true);
  });

  it("writes +3 on the third tile of six other photos, and shows no tiles for one photo", () => {
    const { view } = render({ image: ["A", "B", "C", "D", "E", "F", "G"].map((n) => photo(n)) });
    expect(tiles(view).at(-1)?.textContent).toBe("+3");
    unmountRoot(mounted!);
    mounted = undefined;
    expect(tiles(render({ image: [photo("A")] }).view)).toEqual([]);
  });
});

describe("the profile's place", () => {
  it("shows a province given by the calling code 94 in the name panel and its own row", () => {
    const { state, view } = render({ living_country: "94", living_province: 2 });
    expect(view.querySelector("[data-place]")?.textContent).toBe("Central");
    expect(view.textContent).toContain("Province");
    expect([state.countryName, state.provinceName]).toEqual(["Sri Lanka", "Central"]);
  });

  it("leaves the country empty and shows no Province row for a code no country has", () => {
    const { state, view } = render({ living_country: "ZZ", living_province: 2 });
    expect(state.countryName).toBe("");
    expect(view.textContent).not.toContain("Province");
  });
});

describe("the likes left", () => {
  it.each([
    ["a free plan", "", 10, 4, "6 Likes Left"],
    ["a weekly premium plan", "premium_plan_week_female", 10, 4, "∞ Likes Left"],
    ["a day plan", "premium_plan_day", 10, 4, "∞ Likes Left"],
    ["no limit", "", -1, 4, "∞ Likes Left"],
    ["more likes used than allowed", "", 3, 5, "0 Likes Left"],
  ])("with %s", (_name, planId, limit, count, text) => {
    expect(likesLeftText(planId, limit, count)).toBe(text);
  });

  it("shows the plan's likes left, the report and the like in the list's context", () => {
    const cards = new CardsData();
    cards.planId = "premium_plan_week_male";
    BaseScreenState.nowCardsData = cards;
    const { view } = render({}, 1, 4, 10);
    BaseScreenState.nowCardsData = new CardsData();
    expect(view.querySelector("[data-likes-left]")?.textContent).toBe("∞ Likes Left");
    expect(view.textContent).toContain("Report this Profile");
    expect(view.querySelector('button[aria-label="Like"]')).not.toBeNull();
  });

  it("offers no like, likes left or report from a chat room", () => {
    const { view } = render({}, 2, 0, 0);
    expect(view.querySelector("[data-likes-left]")).toBeNull();
    expect(view.textContent).not.toContain("Report this Profile");
    expect(view.querySelector('button[aria-label="Like"]')).toBeNull();
  });
});

describe("the return to the profile", () => {
  // Time runs inside act(): the photos that arrive meanwhile are drawn as the user sees them.
  const afterReturn = async (state: ProfileDetailMatchedState) => {
    act(() => state.didPopNext());
    await act(() => vi.advanceTimersByTimeAsync(5));
  };

  it("closes with true after a like once the screen above closes, but not after the photo viewer", async () => {
    vi.useFakeTimers();
    const { state, pop, view } = render({ image: ["A", "B"].map((n) => photo(n)) });
    state.likeSent = true;
    act(() => tiles(view)[0]?.click());
    await afterReturn(state);
    expect(pop).not.toHaveBeenCalled();
    expect(state.photoViewerOpen).toBe(false);
    await afterReturn(state);
    expect(pop).toHaveBeenCalledWith(ScreenId.none, "true");
  });

  it.each([
    [
      "a tab switch is pending",
      () => (BaseScreenState.mainTabData = new MainTabData(ScreenId.Account_MyAccount, "")),
    ],
    ["the member's id is short", () => (BaseScreenState.myUserData.id = "short")],
    ["no like was sent", (state: ProfileDetailMatchedState) => (state.likeSent = false)],
  ])("stays open when %s", async (_name, arrange) => {
    vi.useFakeTimers();
    const { state, pop } = render();
    state.likeSent = true;
    arrange(state);
    await afterReturn(state);
    expect(pop).not.toHaveBeenCalled();
  });

  it("hides the loading overlay shortly after it opens", async () => {
    vi.useFakeTimers();
    const app = new TarvolenAppState();
    setTarvolenApp(app);
    app.setShowConnectPopup(true);
    render();
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(app.showConnectPopup).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(app.showConnectPopup).toBe(false);
  });
});
