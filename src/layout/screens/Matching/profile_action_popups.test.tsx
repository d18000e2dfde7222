// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BasePopupStateful } from "#/layout/BasePopupStateful";
import { BaseScreenState } from "#/layout/BaseScreen";
import { DialogValues } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import { buttonNamed, type MountedRoot, mountRoot, unmountRoot } from "#/ui/dom_testing";
import { signInPayer } from "../PaymentAccountantManagement/payment_fixtures";
import { readUpsellFlags, upsellLook } from "./upsell_look";

let dom: MountedRoot;

/**
 * Stands in for the screen that owns the popup; the tests read from resultPopup which screen id
 * and dialog value a button reported.
 */
function owner() {
  return { resultPopup: vi.fn(async () => true), resultMaintenance: vi.fn(async () => true) };
}

/**
 * Rendering inside act finishes React's updates before the queries below look at the page.
 */
function show(screenId: ScreenId, params?: unknown) {
  const listener = owner();
  act(() => dom.root.render(<BasePopupStateful listener={listener} screenId={screenId} params={params} />));
  return listener;
}

const text = () => dom.container.textContent ?? "";
const dialogLabel = () => dom.container.querySelector('[role="dialog"]')?.getAttribute("aria-label");
const icon = () => dom.container.querySelector('[role="dialog"] img')?.getAttribute("src") ?? "";
/**
 * Pairs the text of a comparison row with its mark, in page order. The two columns join without a
 * gap, so "1 ticket /week" and "5 ticket /week" read as "1 ticket /week5 ticket /week".
 */
const rows = () =>
  [...dom.container.querySelectorAll("[data-marked]")].map((row) => [
    row.textContent,
    row.getAttribute("data-marked"),
  ]);

beforeEach(() => {
  dom = mountRoot();
});

afterEach(() => {
  unmountRoot(dom);
});

/**
 * Short names keep the flag lists readable by position: [0] is the plain offer, [1] no likes left,
 * [2] no profile cards left, [3] likes to me locked.
 */
const F = false;
const T = true;

describe("the premium upsell", () => {
  // A case holds the name, gender (1 man, 2 woman), flags, title, icon, message, reason line or
  // null, and the rows with their marks. For example, [F, T, F, F] has its first set flag at 1,
  // which picks the first look, "No Likes!". For a man that flag marks the second row, while a
  // woman has one row, marked as soon as she has a reason because upsellLook turns her flags into
  // [T, F, F, F].
  it.each<[string, number, boolean[], string, string, string, string | null, [string, string][]]>([
    [
      "a man with no likes left",
      1,
      [F, T, F, F],
      "No Likes!",
      "img_nolikespop",
      "You have reached the limit this month \nUp grade to Premium and",
      "Get Unlimited likes",
      [
        ["1 ticket /week5 ticket /week", "false"],
        ["50 likes /monthUnlimited", "true"],
      ],
    ],
    [
      "a woman with no likes left",
      2,
      [F, T, F, F],
      "No Likes!",
      "img_nolikespop",
      "You have reached the limit this month \nUp grade to Premium and",
      "Get Unlimited likes",
      [["200 likes /monthUnlimited", "true"]],
    ],
    [
      "a man whose likes to me are locked",
      1,
      [F, F, F, T],
      "See who likes you!",
      "img_likestomeunlockpop",
      "Up grade to Premium and ",
      "Unlock “Likes to me”",
      [
        ["1 ticket /week5 ticket /week", "false"],
        ["50 likes /monthUnlimited", "false"],
      ],
    ],
    [
      "a man with the plain offer",
      1,
      [F, F, F, F],
      "Premium",
      "img_prempop",
      "Upgrade your membership Now! \nAnd meet your ideal brides",
      null,
      [
        ["1 ticket /week5 ticket /week", "false"],
        ["50 likes /monthUnlimited", "false"],
      ],
    ],
    [
      "a woman with the plain offer",
      2,
      [F, F, F, F],
      "Premium",
      "img_prempop",
      "Upgrade your membership Now! \nAnd meet your ideal grooms",
      null,
      [["200 likes /monthUnlimited", "false"]],
    ],
    [
      "a man with no profile cards left",
      1,
      [F, F, T, F],
      "No Profile Cards",
      "img_nocardsfreepop",
      "You have reached the limit today \nUp grade to Premium and",
      "Get 100 profile cards  per day",
      [
        ["1 ticket /week5 ticket /week", "false"],
        ["50 likes /monthUnlimited", "false"],
      ],
    ],
  ])("shows %s", (_name, gender, flags, title, iconName, message, reason, expectedRows) => {
    signInPayer(gender);
    show(ScreenId.Matching_LikeToMeUnlock, { data: flags, system: BaseScreenState.systemData });
    expect(dialogLabel()).toBe(title);
    expect(icon()).toContain(iconName);
    expect(text()).toContain(message);
    // Checks the three possible reason lines together, so the expected one must appear and the
    // other two must not; with null none may appear.
    for (const line of ["Get Unlimited likes", "Get 100 profile cards  per day", "Unlock “Likes to me”"]) {
      expect(text().includes(line)).toBe(line === reason);
    }
    expect(rows()).toEqual(expectedRows);
    // The man's picture is named without the "_female" ending, so this search tells the two
    // backgrounds apart.
    const female = dom.container.innerHTML.includes("img_planpackage6_female");
    expect(female).toBe(gender === 2);
  });

  it("shows a woman the female plan prices and reports her week choice", () => {
    signInPayer(2);
    const listener = show(ScreenId.Matching_LikeToMeUnlock, {
      data: [F, T, F, F],
      system: BaseScreenState.systemData,
    });
    // A button's name is its label and price run together. The choice is reported under the
    // payment screen's id, not the id of the popup that was shown.
    act(() => buttonNamed(dom.container, "1 WeekRs.900").click());
    expect(buttonNamed(dom.container, "1 MonthRs.2700")).toBeDefined();
    expect(listener.resultPopup).toHaveBeenCalledWith(ScreenId.Account_ChargingPayment, DialogValues.one);
  });

  // The flags are those of the woman's case above, where the week button does report, so the
  // subscription id makes the difference here.
  it("keeps its buttons inert for a subscribed member, whatever the reason", () => {
    signInPayer(1, { subscriptionId: "sub_9" });
    const listener = show(ScreenId.Matching_LikeToMeUnlock, {
      data: [F, T, F, F],
      system: BaseScreenState.systemData,
    });
    act(() => buttonNamed(dom.container, "1 WeekRs.1500").click());
    act(() => buttonNamed(dom.container, "1 MonthRs.4500").click());
    expect(listener.resultPopup).not.toHaveBeenCalled();
  });
});

describe("the upsell's look", () => {
  // A case gives the flags, the woman's reason and the top offset of the background. The reason is
  // the last set flag plus one: [F, F, T, T] has its last at index 3, giving 4, although the title
  // follows the first set flag. The offset is 94 only when flag [0] is set, else 80.
  it.each<[boolean[], number, number]>([
    [[T, F, F, F], 1, 94],
    [[F, F, T, T], 4, 80],
    [[F, T, T, F], 3, 80],
  ])("marks a woman's one row for the flags %j, with her reason the highest flag", (flags, reason, top) => {
    const look = upsellLook(flags, 2);
    expect([look.flags, look.womanReason, look.backgroundTop]).toEqual([[T, F, F, F], reason, top]);
  });

  // A value that is no list gives four unset flags. Inside a list only a real true counts: 1 and
  // "true" are dropped, and the absent fourth entry reads as false.
  it("takes anything but a list of truth values as no flags", () => {
    expect(readUpsellFlags("x")).toEqual([F, F, F, F]);
    expect(readUpsellFlags([1, "true", true])).toEqual([F, F, T, F]);
  });
});

describe("the no-recommendation popup", () => {
  it("explains the exhausted list and reports OK as one", () => {
    signInPayer(1);
    // This popup is shown without params, and its OK button reports under the popup's own screen
    // id.
    const listener = show(ScreenId.Matching_NoRecomended);
    expect(text()).toContain("Give us a sec!");
    expect(text()).toContain("We are looking for\nnew users for you!");
    expect(text()).toContain("Thank you!");
    act(() => buttonNamed(dom.container, "OK").click());
    expect(listener.resultPopup).toHaveBeenCalledWith(ScreenId.Matching_NoRecomended, DialogValues.one);
  });
});

describe("the report-and-block confirmation", () => {
  // The two buttons share one callback and screen id, so the owner can tell them apart only by the
  // dialog value.
  it.each([
    ["Report & Block", DialogValues.one],
    ["Cancel", DialogValues.two],
  ])("reports %s as %i", (name, value) => {
    signInPayer(1);
    const listener = show(ScreenId.Chat_ReportChatConfirmation);
    expect(text()).toContain("Notice!");
    act(() => buttonNamed(dom.container, name).click());
    expect(listener.resultPopup).toHaveBeenCalledWith(ScreenId.Chat_ReportChatConfirmation, value);
  });
});
