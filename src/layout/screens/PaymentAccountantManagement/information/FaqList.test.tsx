// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { systemGateState } from "#/firestore/system_gate";
import { BaseScreenState } from "#/layout/BaseScreen";
import { testLog } from "#/log_testing";
import { ScreenId } from "#/model/screens";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import { type MountedRoot, mountRoot, unmountRoot, waitInAct } from "#/ui/dom_testing";
import { PageRoute } from "#/ui/navigator";
import { ScreenHost } from "#/ui/ScreenHost";
import { FaqList, type FaqListState } from "./FaqList";

// The FAQ screen over the seeded in-memory store, drawn where its texts and taps matter.

let test: TestPlatform;
let dom: MountedRoot;
/**
 * Each mounted state is noted here so that afterEach can unmount it even when its test stopped
 * halfway.
 */
const states: FaqListState[] = [];

/**
 * Mounts a state on a hand-made route, without a navigator, and returns once the first category
 * has arrived. A test in which the read fails cannot use it, because that wait would never end
 * well.
 */
async function open(): Promise<FaqListState> {
  const screen = new FaqList("");
  const state = screen.createState();
  state.mountOn(new PageRoute(() => screen, { name: ScreenId.Account_FaqList }));
  states.push(state);
  // The call is recorded and does nothing, so a test can check its arguments without another
  // screen being opened.
  vi.spyOn(state as BaseScreenState, "pushReplacementScreen").mockImplementation(() => undefined);
  act(() => dom.root.render(<ScreenHost state={state} />));
  await waitInAct(() => expect(state.categoryList.length).toBeGreaterThan(0));
  return state;
}

/** Types the keyword and waits for its search (the first one loads the pattern engine). */
async function type(state: FaqListState, keyword: string): Promise<void> {
  act(() => state.onKeywordChanged(keyword));
  // Once the engine is loaded a search runs at once, and this awaits a promise that has settled
  // already, or undefined.
  await act(async () => {
    await state.searching;
  });
}

const text = () => dom.container.textContent ?? "";
const results = (state: FaqListState) => state.searchList.map((entry) => entry.question);

beforeEach(() => {
  test = installTestPlatform({}, { seed: true, uid: "member1" });
  // This object lives in a module and outlasts a single test, so each test starts it from zero.
  systemGateState.checktime = 0;
  BaseScreenState.init();
  dom = mountRoot();
});

afterEach(() => {
  unmountRoot(dom);
  // splice(0) hands over the states and empties the shared array in one step, so the next test
  // does not unmount them again.
  for (const state of states.splice(0)) state.unmount();
  vi.restoreAllMocks();
});

describe("FAQ screen", () => {
  it("groups the shown entries by category; withdrawn and uncategorised ones are nowhere", async () => {
    const state = await open();
    expect(state.categoryList).toEqual(["Account", "Matching", "Chat", "Payments", "Verification"]);
    expect(text()).not.toContain("Can I pay by bank transfer?");
    expect(text()).not.toContain("Is this shown?");
    // The search runs over the same groups that are drawn, so an entry dropped in grouping cannot
    // be found by keyword either.
    await type(state, "without a category");
    expect(results(state)).toEqual([]);
  });

  it("finds an entry by a word of its answer alone, and says when nothing is found", async () => {
    const state = await open();
    expect(text()).not.toContain("No result found.");
    await type(state, "LAMINATED");
    expect(results(state)).toEqual(["Which identity card can I send?"]);
    await type(state, "xylophone");
    expect(text()).toContain("No result found.");
    // The keyword is still "xylophone" here, so the chip alone brings no result. Cancelling
    // empties the keyword but keeps the chip, and the Chat entry appears.
    act(() => state.selectSearchCategory("Chat"));
    act(() => state.cancelSearch());
    expect(text()).not.toContain("No result found.");
    expect(state.searchCategoryList).toEqual(["Chat"]);
    expect(results(state)).toEqual(["When can I start a conversation?"]);
  });

  it("keeps the open cards of the two lists apart; a changed keyword closes the result cards", async () => {
    const state = await open();
    await type(state, "what is a ticke");
    expect(results(state)).toEqual(["What is a ticket?"]);
    act(() => state.selectSearchList(0));
    expect(state.searchOpenList).toEqual([true]);
    const grouped = state.faqMap.get("Payments")!;
    // Both lists hold the same entry objects, so indexOf finds the result's place in its group by
    // identity.
    expect(state.faqOpenMap.get("Payments")![grouped.indexOf(state.searchList[0]!)]).toBe(false);
    act(() => state.selectFAQList("Payments", 0));
    // Both keywords find the same entry, so the closed card comes from the new run and not from a
    // changed result. The answer still on the page belongs to the grouped card opened just before.
    await type(state, "what is a ticket");
    expect(state.searchOpenList).toEqual([false]);
    expect(state.faqOpenMap.get("Payments")).toEqual([true, false]);
    expect(text()).toContain("A ticket opens one conversation");
  });

  it("deselecting the last chip with an empty keyword empties the results", async () => {
    const state = await open();
    act(() => state.selectSearchCategory("Payments"));
    act(() => state.selectSearchCategory("Chat"));
    // Payments was selected first and so comes first, although Chat stands before it in
    // categoryList.
    expect(results(state)).toEqual([
      "What is a ticket?",
      "How do I cancel premium?",
      "When can I start a conversation?",
    ]);
    act(() => state.selectSearchCategory("Payments"));
    act(() => state.selectSearchCategory("Chat"));
    expect(results(state)).toEqual([]);
  });

  it("replaces itself with the contact form on Need help?", async () => {
    const state = await open();
    act(() => {
      [...dom.container.querySelectorAll("button")].find((b) => b.textContent === "Need help?")?.click();
    });
    expect(state.pushReplacementScreen).toHaveBeenCalledWith(ScreenId.Account_ContactUs, "");
  });

  it("shows its fixed texts and no entries when the read fails", async () => {
    // The failure is set up before mounting, since mounting is what schedules the read.
    vi.spyOn(test.docs, "getDocs").mockRejectedValue(new Error("gone"));
    const screen = new FaqList("");
    const state = screen.createState();
    state.mountOn(new PageRoute(() => screen, { name: ScreenId.Account_FaqList }));
    states.push(state);
    act(() => dom.root.render(<ScreenHost state={state} />));
    // A failed read changes no state, so the logged warning is what tells that it has ended.
    await vi.waitFor(() =>
      expect(testLog.take("warn").map((r) => r.message)).toContain("The FAQ could not be read"),
    );
    expect(text()).toContain("How can we help you?");
    expect(state.categoryList).toEqual([]);
  });
});
