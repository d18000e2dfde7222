// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BaseScreenState } from "#/layout/BaseScreen";
import type { TestPlatform } from "#/platform/testing";
import { buttonNamed, type MountedRoot, mountRoot, unmountRoot } from "#/ui/dom_testing";
import type { RoutePage } from "#/ui/navigator";
import { ScreenHost } from "#/ui/ScreenHost";
import { filterOf, ME, mountFilter, SETTINGS, settle, signIn } from "./filter_fixtures";
import { GeneralSearch } from "./GeneralSearch";
import { GeneralSetting } from "./GeneralSetting";
import type { PartnerFilterState } from "./PartnerFilter";

/**
 * Set by render and cleared after every test; while it is undefined the clean-up has no tree to
 * unmount.
 */
let mounted: MountedRoot | undefined;
const states: BaseScreenState[] = [];
let platform: TestPlatform;

// The tree goes before its states, so no drawn component outlives the state it reads. splice(0)
// empties the list while handing back its entries, so a state is not unmounted a second time after
// the next test.
afterEach(() => {
  if (mounted) unmountRoot(mounted);
  mounted = undefined;
  for (const state of states.splice(0)) state.unmount();
  vi.restoreAllMocks();
});

/**
 * Signs the member in before mounting, because the state copies the member record and its stored
 * filter when it starts. `pops` collects the values the screen closes with.
 */
async function render(
  screen: RoutePage & { createState(): PartnerFilterState },
  member: Record<string, unknown> = {},
): Promise<{ state: PartnerFilterState; view: HTMLElement; pops: unknown[] }> {
  platform = signIn(member);
  const { state, pops } = mountFilter(screen);
  states.push(state);
  mounted = mountRoot();
  const root = mounted.root;
  act(() => root.render(<ScreenHost state={state} />));
  // The stored values load after the next frame. Until then the switches are not drawn and chip
  // taps are ignored, so a test that skipped this wait would click without effect.
  await act(() => settle());
  return { state, view: mounted.container, pops };
}

/**
 * Gives the attribute's text, so compare with "true" or "false" as strings, not booleans.
 */
const pressed = (view: HTMLElement, name: string) => buttonNamed(view, name).getAttribute("aria-pressed");
const texts = (view: HTMLElement, selector: string) =>
  [...view.querySelectorAll(selector)].map((e) => e.textContent);
/**
 * Reads the member document from the test back end rather than from the state, so an assertion on
 * it shows that the write arrived.
 */
const stored = () => platform.backend.engine.getDoc(`user/${ME}`).data ?? {};

describe("the settings screen as drawn", () => {
  it("shows the filter, the chosen chips and the switches once loaded", async () => {
    const { view } = await render(new GeneralSetting(""));
    expect(texts(view, "h1")).toEqual(["Settings"]);
    expect(texts(view, "h2")).toEqual(["Im looking for…", "Setting"]);
    expect(texts(view, "h3")).toEqual(["Religion", "Living location", "Notification setting", "Vibration"]);
    expect(view.textContent).toContain("+25-35");
    expect(view.textContent).toContain("Select at least 3");
    expect([pressed(view, "Buddhist"), pressed(view, "Islam"), pressed(view, "Western")]).toEqual([
      "true",
      "false",
      "true",
    ]);
    // Headings are captions, not chips.
    expect(() => buttonNamed(view, "Sri Lanka")).toThrow();
    // Heading rows are drawn as paragraphs, and the exact list also shows that no chip row became
    // one.
    expect(texts(view, "p")).toEqual(["Sri Lanka", "Other"]);
    const switches = [...view.querySelectorAll("[role=switch]")].map((s) => [
      s.getAttribute("aria-label"),
      s.getAttribute("aria-checked"),
    ]);
    expect(switches).toEqual([
      ["New Match", "true"],
      ["New message", "false"],
      ["News", "true"],
      ["Likes to me", "false"],
      ["Enable vibration in this app", "true"],
    ]);
  });

  // Vibration is stored as off here so that the one click turns it on.
  it("writes a tapped chip and a flipped switch", async () => {
    const { view } = await render(new GeneralSetting(""), { settings: { ...SETTINGS, vibration: false } });
    await act(async () => buttonNamed(view, "Islam").click());
    await act(() => settle());
    expect(pressed(view, "Islam")).toBe("true");
    // A partial match, since each save writes the whole filter and not just the tapped religion.
    expect(stored().matching_requirements).toMatchObject({ religion: { Islam: true } });
    await act(async () => buttonNamed(view, "Enable vibration in this app").click());
    await act(() => settle(30));
    // An exact match: the switches that were not touched must come back from the write with their
    // old values.
    expect(stored().settings).toEqual({ ...SETTINGS, vibration: true });
    expect(platform.vibration.buzzes).toEqual([500]);
  });

  // With bounds 18 to 40, stored ages 15 and 45 put the handles at 18 and 40, while the text keeps
  // 15-45.
  it("draws stored ages outside the bounds at the bounds, and DONE closes with false", async () => {
    const { view, pops } = await render(new GeneralSetting(""), filterOf(15, 45));
    const thumbs = [...view.querySelectorAll("[role=slider]")].map((t) => [
      t.getAttribute("aria-label"),
      t.getAttribute("aria-valuenow"),
    ]);
    expect(thumbs).toEqual([
      ["Lowest age", "18"],
      ["Highest age", "40"],
    ]);
    expect(view.textContent).toContain("+15-45");
    await act(async () => buttonNamed(view, "DONE").click());
    await act(() => settle());
    // Drawing at the bounds saves nothing, so the filter counts as unchanged and closing gives
    // false without a recommendation request.
    expect(pops).toEqual([false]);
  });
});

describe("the search screen as drawn", () => {
  // Both screens share the age, religion and location editor; the empty h2 list and the missing
  // switches mark what this one leaves out.
  it("shows the filter under its search title, without the switches", async () => {
    const { view } = await render(new GeneralSearch(""));
    expect(texts(view, "h1")).toEqual(["Search"]);
    expect(view.querySelector("h1 img")?.getAttribute("src")).toBe("images/ico_search2.png");
    expect(texts(view, "h2")).toEqual([]);
    expect(view.querySelectorAll("[role=switch]")).toHaveLength(0);
    expect(texts(view, "h3")).toEqual(["Religion", "Living location"]);
  });
});
