// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MainTabData } from "#/model/data/maintab";
import { ScreenId } from "#/model/screens";
import { buttonNamed, type MountedRoot, mountRoot, unmountRoot } from "#/ui/dom_testing";
import { MatchingState } from "./Matching";
import { badgeText, MatchingHeader } from "./MatchingHeader";

let mounted: MountedRoot;
let state: MatchingState;
/**
 * Takes the place of the main tab's page change, so the tests can read which index the header
 * asked for.
 */
const changePages = vi.fn();

/**
 * Renders inside `act`, so React has finished its updates before the container is read.
 */
function draw(): HTMLElement {
  act(() => mounted.root.render(<MatchingHeader state={state} />));
  return mounted.container;
}

/**
 * Finds the badges by role and returns their labels in document order: likes first, then messages.
 */
function badges(container: HTMLElement): (string | null)[] {
  return [...container.querySelectorAll("[role=status]")].map((badge) => badge.getAttribute("aria-label"));
}

beforeEach(() => {
  mounted = mountRoot();
  state = new MatchingState(new MainTabData(ScreenId.Matching_Matching, "", { changePages }));
  // The mock is shared by the whole file, so calls from an earlier test have to be dropped.
  changePages.mockClear();
});

afterEach(() => unmountRoot(mounted));

describe("the Matching header", () => {
  it.each([
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [1234, "99+"],
  ])("writes %i as %s", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it.each<[string, number, number, number, string[]]>([
    ["both badges on the recommendations", 0, 3, 100, ["New likes: 3", "Unread messages: 99+"]],
    ["no likes badge on the likes-to-me page", 1, 3, 2, ["Unread messages: 2"]],
    ["no badge for nothing new", 0, 0, 0, []],
  ])("shows %s", (_name, page, likes, messages, shown) => {
    // The fields are set directly, without `setState`, because `draw` renders only afterwards.
    state.currentPage = page;
    state.likeToMeBadgeCount = likes;
    state.messageBadgeCount = messages;
    expect(badges(draw())).toEqual(shown);
  });

  it("leads to My Account and the conversations through the main tab", () => {
    const container = draw();
    act(() => buttonNamed(container, "My Account").click());
    act(() => buttonNamed(container, "Conversations").click());
    // Index 0 is asked for by My Account and index 2 by Conversations, in the order of the clicks.
    expect(changePages.mock.calls).toEqual([[0], [2]]);
  });
});
