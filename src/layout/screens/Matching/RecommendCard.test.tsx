// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { forgetKnownPictures } from "#/layout/BaseLocalCachedNetworkImage";
import { UserData } from "#/model/data/user";
import { installTestPlatform } from "#/platform/testing";
import { type MountedRoot, mountRoot, unmountRoot } from "#/ui/dom_testing";
import { DESIGN_HEIGHT, DESIGN_WIDTH, setAppSize } from "#/ui/scale";
import { RecommendRow } from "./RecommendCard";
import { cardData } from "./recommend_rows";

const DAY = 86_400_000;
/**
 * Months count from zero in Date.UTC, so this is noon on 1 June 2026. A member born on 1996-01-01
 * is then 30, the age that the button labels below expect.
 */
const NOW = Date.UTC(2026, 5, 1, 12);

let mounted: MountedRoot;

beforeEach(() => {
  // Only Date is faked. Timers stay real, so waiting for pictures and React's own scheduling still
  // work, while ages and login times are measured from NOW.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
  forgetKnownPictures();
  installTestPlatform();
  mounted = mountRoot();
});

afterEach(() => {
  // The tree goes first, so no card is drawn against the real clock once it is back.
  unmountRoot(mounted);
  vi.useRealTimers();
});

/**
 * Builds a member from defaults. The given fields are spread last and so replace them, which lets
 * each test name only what it is about.
 */
function member(fields: Record<string, unknown>): UserData {
  const m = new UserData();
  m.setDataMin({
    id: "m1",
    name: "K.P",
    gender: 2,
    date_of_birth: "1996-01-01",
    living_country: "LK",
    living_province: 1,
    race: 1,
    religion: 1,
    last_login: NOW - DAY,
    create_date: NOW - 100 * DAY,
    receive_like_count: 3,
    image_url: "/files/profile/m1/1.jpg",
    image_verify_statuses: 0,
    ...fields,
  });
  return m;
}

/**
 * Draws one member as a row with an empty second slot and reads the marks back from the page. A
 * missing like count, lamp or flag comes back as undefined, and a missing verified mark as false.
 * The lamp is found by its file name because its alt text is empty when it is off.
 */
async function drawn(m: UserData, token = "") {
  await act(async () =>
    mounted.root.render(<RecommendRow row={{ key: m.id, cards: [cardData(m, token)] }} onTap={() => {}} />),
  );
  const view = mounted.container;
  const imgs = [...view.querySelectorAll("img")];
  return {
    view,
    likes: view.querySelector("[data-like-count]")?.textContent,
    verified: imgs.some((img) => img.alt === "Verified"),
    lamp: imgs.find((img) => /ico_login_(on|off)/.test(img.getAttribute("src") ?? ""))?.getAttribute("src"),
    flag: imgs.find((img) => (img.getAttribute("src") ?? "").startsWith("flags/"))?.getAttribute("src"),
  };
}

describe("a recommendation card's marks", () => {
  // Each expected object names one mark, and toMatchObject ignores the others. The login rows sit
  // on both sides of the limit: 604,800,000 ms is seven days and turns the lamp off, while one
  // hour less, 601,200,000 ms, keeps it on.
  it.each<[string, Record<string, unknown>, Partial<Awaited<ReturnType<typeof drawn>>>]>([
    ["999 likes as the number", { receive_like_count: 999 }, { likes: "999" }],
    ["1000 likes as 999+", { receive_like_count: 1000 }, { likes: "999+" }],
    ["a verified photo", { image_verify_statuses: 3 }, { verified: true }],
    ["a photo verified while a newer one is reviewed", { image_verify_statuses: 5 }, { verified: true }],
    ["a photo under review", { image_verify_statuses: 2 }, { verified: false }],
    ["a rejected photo", { image_verify_statuses: 4 }, { verified: false }],
    [
      "a login 6 days 23 hours ago",
      { last_login: NOW - 7 * DAY + 3_600_000 },
      { lamp: "images/ico_login_on.png" },
    ],
    ["a login exactly 7 days ago", { last_login: NOW - 7 * DAY }, { lamp: "images/ico_login_off.png" }],
  ])("%s", async (_name, fields, expected) => {
    expect(await drawn(member(fields))).toMatchObject(expected);
  });

  // The place is checked on the prepared card data, the flag on the drawn image. An unknown
  // country leaves the place empty but still draws a flag, flags/af.png.
  it.each([
    ["the calling code 94", { living_country: "94", living_province: 2 }, "Central", "flags/lk.png"],
    ["a code no country has", { living_country: "ZZ" }, "", "flags/af.png"],
    ["a country abroad", { living_country: "GB", living_province: 0 }, "United Kingdom", "flags/gb.png"],
  ])("names the place and flag for %s", async (_name, fields, place, flag) => {
    const card = cardData(member(fields), "");
    expect(card.placeText).toBe(place);
    expect((await drawn(member(fields))).flag).toBe(flag);
  });

  it("shows the default picture for a member without a photo, with no token on the address", async () => {
    const m = member({ image_url: "" });
    // A token is passed on purpose: the address must stay empty, not become one made of the token
    // alone, since the card draws the default picture for an empty address.
    expect(cardData(m, "APPTOKEN").photoUrl).toBe("");
    const { view } = await drawn(m, "APPTOKEN");
    // The default picture may arrive after the first draw, so the test polls for it; act applies
    // the state changes that happen meanwhile.
    await act(() => vi.waitFor(() => expect(view.querySelector("img[data-default-picture]")).not.toBeNull()));
  });

  it("is a button named by the member's initials and age that hands the member to the tap", async () => {
    const m = member({});
    const onTap = vi.fn();
    await act(async () =>
      mounted.root.render(<RecommendRow row={{ key: m.id, cards: [cardData(m, "")] }} onTap={onTap} />),
    );
    const button = mounted.container.querySelector<HTMLButtonElement>('button[aria-label="K.P 30"]');
    expect(button).not.toBeNull();
    act(() => button?.click());
    // This compares by content, so a copy of the member with equal fields would pass too.
    expect(onTap).toHaveBeenCalledWith(m);
  });

  // The row is rendered from outside only once, so the second width can come only from the row's
  // own response to the new unit, which doubles here: 155 becomes 310.
  it("draws its lengths again when the unit changes, though its props stay the same", async () => {
    const m = member({});
    const row = { key: m.id, cards: [cardData(m, "")] };
    const onTap = () => {};
    await act(async () => mounted.root.render(<RecommendRow row={row} onTap={onTap} />));
    // Looked up again on each call, so the check holds even if the button element is replaced.
    const button = () => mounted.container.querySelector<HTMLButtonElement>('button[aria-label="K.P 30"]')!;
    expect(button().style.width).toBe("155px");
    // The app size is shared by the whole module graph. Restoring it in finally keeps a failed
    // expectation from leaving later tests with the doubled unit.
    try {
      act(() => setAppSize(720, 1440));
      expect(button().style.width).toBe("310px");
    } finally {
      act(() => setAppSize(DESIGN_WIDTH, DESIGN_HEIGHT));
    }
  });
});
