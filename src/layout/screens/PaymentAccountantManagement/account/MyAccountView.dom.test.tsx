// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseScreenState } from "#/layout/BaseScreen";
import { CardsData } from "#/model/data/cards";
import { MainTabData } from "#/model/data/maintab";
import { UserData } from "#/model/data/user";
import { ScreenId } from "#/model/screens";
import { buttonNamed, type MountedRoot, mountRoot, unmountRoot } from "#/ui/dom_testing";
import { MyAccountState } from "./MyAccount";
import { MyAccountBody } from "./MyAccountView";

/**
 * Each case gets its own root, state and push list from beforeEach, so a field set on the state in
 * one case can't reach the next.
 */
let mounted: MountedRoot;
let state: MyAccountState;
let pushed: [ScreenId, unknown][];

/**
 * Replaces the shared member and card objects outright, so fields not named fall back to the
 * defaults of UserData and CardsData. Call it before draw(), because the body reads both from
 * BaseScreenState while rendering.
 */
function member(fields: Record<string, unknown>, cards: Partial<CardsData> = {}): void {
  const me = new UserData();
  me.setData({ id: "me", ...fields });
  BaseScreenState.myUserData = me;
  BaseScreenState.nowCardsData = Object.assign(new CardsData(), cards);
}

/**
 * Rendering inside act() flushes React's work, so the container can be queried at once.
 */
function draw(): HTMLElement {
  act(() => mounted.root.render(<MyAccountBody state={state} />));
  return mounted.container;
}

/**
 * Lists the buttons in document order. The aria-label comes first because a tile's text is merely
 * its count; "Profile Score" carries no aria-label and is named by its text.
 */
const buttons = (container: HTMLElement) =>
  [...container.querySelectorAll("button")].map((b) => b.getAttribute("aria-label") ?? b.textContent);

beforeEach(() => {
  mounted = mountRoot();
  // initState is not called, so no listeners or account reads start. The fields keep their initial
  // values, with accountLoading and premiumActive both true.
  state = new MyAccountState(new MainTabData(ScreenId.Account_MyAccount, ""));
  pushed = [];
  vi.spyOn(state, "pushScreen").mockImplementation((to, argument) => {
    pushed.push([to, argument]);
  });
  // Runs the change at once, since no screen is mounted around this state. The optional call
  // covers setState() without an argument.
  vi.spyOn(state, "setState").mockImplementation((change) => change?.());
});

afterEach(() => {
  unmountRoot(mounted);
  vi.restoreAllMocks();
});

describe("the My Account page", () => {
  // The columns after the name are gender, subscription id, purchase buttons in order, membership
  // text, the upgrade button's data-inactive and the row's justify-content.
  it.each([
    ["a free man", 1, "", ["Add Tickets", "Upgrade to Premium"], "Free membership", "false", "space-between"],
    [
      "a premium man",
      1,
      "sub_1",
      ["Add Tickets", "Upgrade to Premium"],
      "Premium membership",
      "true",
      "center",
    ],
    ["a woman", 2, "", ["Upgrade to Premium"], "Free membership", "false", "center"],
  ])("lays the purchases out for %s", (_name, gender, subscriptionId, row, membership, inactive, justify) => {
    member({ gender }, { subscriptionId, ticketCount: 7 });
    // premiumActive starts as true and would grey the button in every row; with false, the
    // subscription id alone decides.
    state.premiumActive = false;
    const page = draw();
    const named = buttons(page);
    expect(named.filter((name) => name === "Add Tickets" || name === "Upgrade to Premium")).toEqual(row);
    expect(page.textContent).toContain(membership);
    expect(page.querySelector("[data-testid=ticket-count]")?.textContent ?? null).toBe(
      gender === 1 ? "7" : null,
    );
    const upgrade = buttonNamed(page, "Upgrade to Premium");
    expect(upgrade.dataset.inactive).toBe(inactive);
    // The button's parent is the flex row, which uses space-between just for a man without a
    // subscription.
    expect((upgrade.parentElement as HTMLElement).style.justifyContent).toBe(justify);
  });

  // The membership text follows the card data while the button follows premiumActive, so "Free
  // membership" and a grey button appear together here. Both taps return before openPopup, which
  // leaves popupVisible false.
  it("greys the upgrade button of a free member until the account has been read", () => {
    member({ gender: 1 });
    const page = draw();
    expect(page.textContent).toContain("Free membership");
    expect(buttonNamed(page, "Upgrade to Premium").dataset.inactive).toBe("true");
    act(() => buttonNamed(page, "Add Tickets").click());
    act(() => buttonNamed(page, "Upgrade to Premium").click());
    expect(state.popupVisible).toBe(false);
  });

  // Read markers are subtracted from due news, so the count can fall below zero; -2 must hide the
  // badge just as 0 does.
  it.each([
    [0, null],
    [-2, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
  ])("shows %i unread news as %j", (count, badge) => {
    member({ gender: 1 });
    state.newsBadgeCount = count;
    expect(draw().querySelector("[data-testid=news-badge]")?.textContent ?? null).toBe(badge);
  });

  // Gender -1 alone brings the passport and visa tiles; the other values share the two-tile
  // layout.
  it.each([
    [-1, ["Passport", "Visa", "Photos"]],
    [0, ["Identity card", "Photos"]],
    [1, ["Identity card", "Photos"]],
    [2, ["Identity card", "Photos"]],
  ])("shows the gender %i the tiles %j", (gender, tiles) => {
    member({ gender });
    const named = buttons(draw());
    expect(
      named.filter((name) => ["Passport", "Visa", "Identity card", "Photos"].includes(name ?? "")),
    ).toEqual(tiles);
  });

  // Visa status 9 opens the same screen as 5, which pins the target for a value past the listed
  // ones.
  it.each([
    [{ gender: 1, NIC_image_cheking_status: 1 }, "Identity card", ScreenId.Account_IdExaminationSubmit],
    [
      { gender: 1, NIC_image_cheking_status: 5 },
      "Identity card",
      ScreenId.Account_IdExaminationStatusRejected,
    ],
    [
      { gender: -1, passport_image_checking_status: 3 },
      "Passport",
      ScreenId.Account_IdExaminationStatusVerified,
    ],
    [{ gender: -1, visa_image_checking_status: 4 }, "Visa", ScreenId.Account_VisaExaminationRejected],
    [{ gender: -1, visa_image_checking_status: 5 }, "Visa", ScreenId.Account_VisaExaminationExpired],
    [{ gender: -1, visa_image_checking_status: 9 }, "Visa", ScreenId.Account_VisaExaminationExpired],
  ])("opens from %j's %s tile %s", (fields, tile, target) => {
    member(fields);
    const page = draw();
    act(() => buttonNamed(page, tile).click());
    expect(pushed).toEqual([[target, ""]]);
  });

  // The columns are summary status, verified count, picture, number drawn, plus mark and target.
  // With none verified, status 2 draws no number but status 4 draws "0".
  it.each([
    [0, 0, "images/img_myaccnotverifyphoto_female.png", null, true, ScreenId.Account_PhotoExaminationSubmit],
    [
      2,
      0,
      "images/img_myaccnotverifyphoto_female.png",
      null,
      false,
      ScreenId.Account_PhotoExaminationStatusUnderReview,
    ],
    [
      2,
      2,
      "images/img_myaccverifiedphoto_female.png",
      "2",
      false,
      ScreenId.Account_PhotoExaminationStatusUnderReview,
    ],
    [
      3,
      1,
      "images/img_myaccverifiedphoto_female.png",
      "1",
      true,
      ScreenId.Account_PhotoExaminationStatusVerified,
    ],
    [
      4,
      0,
      "images/img_myaccnotverifyphoto_female.png",
      "0",
      true,
      ScreenId.Account_PhotoExaminationStatusVerified,
    ],
  ])("draws the photo summary %i with %i verified", (status, verified, picture, count, plus, target) => {
    member({ gender: 1 });
    state.photoVerifyStatus = status as 0 | 2 | 3 | 4;
    state.verifiedPhotoCount = verified;
    const tile = buttonNamed(draw(), "Photos");
    expect(tile.querySelector("img")?.getAttribute("src")).toBe(picture);
    // Pictures add no text, so an empty textContent means that no count was drawn.
    expect(tile.textContent === "" ? null : tile.textContent).toBe(count);
    expect(tile.querySelector("[data-testid=add-mark]") !== null).toBe(plus);
    act(() => tile.click());
    expect(pushed).toEqual([[target, ""]]);
  });

  // The ring's share is clamped but the printed score is not: 150 fills the ring to 1 and still
  // reads "150%".
  it.each([
    [0, 0, "0%"],
    [100, 1, "100%"],
    [150, 1, "150%"],
    [-5, 0, "-5%"],
  ])("fills the score ring of %i to %i", (grading, share, text) => {
    member({ gender: 1, grading });
    const page = draw();
    expect(page.querySelector("[data-share]")?.getAttribute("data-share")).toBe(String(share));
    expect(page.textContent).toContain(text);
  });

  // topPhotoUrl is "" here, and the photo area must still take the tap.
  it("opens the preview from an empty photo area, the editor, the news and the score popup", () => {
    member({ gender: 1 });
    const page = draw();
    act(() => buttonNamed(page, "Profile preview").click());
    act(() => buttonNamed(page, "Edit profile").click());
    act(() => buttonNamed(page, "News").click());
    expect(pushed).toEqual([
      [ScreenId.Account_MyProfileEdit, "preview"],
      [ScreenId.Account_MyProfileEdit, "edit"],
      [ScreenId.Account_NewsAndInfoInbox, ""],
    ]);
    // The score explanation goes through openPopup instead of pushScreen, so it shows in the
    // state's popup fields and not in the push list.
    act(() => buttonNamed(page, "Profile Score").click());
    expect([state.popupScreenId, state.popupVisible]).toEqual([ScreenId.Account_WhatsProfileScore, true]);
  });
});
