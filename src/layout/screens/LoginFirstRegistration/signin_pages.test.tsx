// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenId } from "#/model/screens";
import { forgetKeptPictures, keepPictures, SIGN_IN_PICTURES } from "#/ui/kept_pictures";
import { DESIGN_HEIGHT, DESIGN_WIDTH, setAppSize } from "#/ui/scale";
import { LoginState } from "./Login";
import { signInColumn } from "./SignInColumn";
import { SplashState } from "./Splash";
import { WhyFacebookLoginRequiredState } from "./WhyFacebookLoginRequired";

// React reads this global flag to know that act is supported; without it, updates wrapped in act
// log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLElement;
let root: Root;

// Each test gets a container and root of its own, so nothing rendered by one test can be found by
// the queries of the next.
beforeEach(() => {
  container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting goes through act so that React has finished its cleanup before the container leaves
  // the document.
  act(() => root.unmount());
  container.remove();
});

/**
 * Matches the aria-label or the whole text exactly, which covers picture buttons as well as text
 * links. The first match in document order wins, and a missing button fails the test with its
 * name.
 */
function button(name: string): HTMLButtonElement {
  const found = [...container.querySelectorAll("button")].find(
    (b) => b.getAttribute("aria-label") === name || b.textContent === name,
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

describe("start screen column", () => {
  it("has only the Why? link working, with every text transparent", () => {
    const why = vi.fn();
    act(() => root.render(signInColumn(false, { why })));
    // Only why is passed as a handler, so these clicks show that none of the three texts is wired
    // to it by mistake.
    for (const name of ["Terms", "Privacy Policy", "Can’t Login?"]) act(() => button(name).click());
    expect(why).not.toHaveBeenCalled();
    act(() => button("Why?").click());
    expect(why).toHaveBeenCalledTimes(1);
    expect(container.querySelector('[aria-label="Log in with Facebook"]')).toBeNull();
    const texts = [...container.querySelectorAll("span")].filter(
      (s) => s.textContent === "Facebook Login is required.",
    );
    // An alpha of 0 keeps the text in the layout without showing it. If no span matched, the value
    // is undefined and the comparison fails as well.
    expect(texts[0]?.style.color).toBe("rgba(255, 255, 255, 0)");
  });

  it("on the sign-in screen both picture buttons start the same sign-in", () => {
    const signIn = vi.fn();
    // One spy serves as both handlers, so the count of two is the sum of one call from each
    // button.
    act(() => root.render(signInColumn(true, { why: vi.fn(), logIn: signIn, signUp: signIn })));
    act(() => button("Log in with Facebook").click());
    act(() => button("Sign up with Facebook").click());
    expect(signIn).toHaveBeenCalledTimes(2);
  });
});

describe("the sign-in buttons' pictures", () => {
  // The kept copies live outside the component, so they are dropped here to keep them out of later
  // tests.
  afterEach(() => forgetKeptPictures());

  it("are drawn from the copies kept at the start, which a logout made offline still has", async () => {
    // The second argument answers in place of a download with a small blob typed as PNG, and the
    // copies must be complete before the column is rendered.
    await keepPictures(SIGN_IN_PICTURES, async () => new Response(new Blob(["png"], { type: "image/png" })));
    act(() => root.render(signInColumn(true, { why: vi.fn(), logIn: vi.fn(), signUp: vi.fn() })));
    const sources = [...container.querySelectorAll("button img")].map((img) => img.getAttribute("src"));
    expect(sources).toHaveLength(2);
    // A blob: address points at data held in memory, so drawing it needs no network.
    for (const source of sources) expect(source).toMatch(/^blob:/);
  });
});

describe("Terms and Privacy Policy", () => {
  // The last column lists the ids expected in click order; the start screen draws the same texts
  // but must open nothing.
  it.each([
    ["the start screen", () => new SplashState(""), []],
    [
      "the sign-in screen",
      () => new LoginState(),
      [ScreenId.Account_TermsConditions, ScreenId.Account_PrivacyPolicy],
    ],
  ])("on %s open what they name only when signing in", (_name, make, opened) => {
    const state = make();
    // The state is not mounted on a route here, so the stub both records the ids and keeps the
    // call from reaching a navigator.
    const push = vi.spyOn(state, "pushScreen").mockImplementation(() => undefined);
    act(() => root.render(state.buildContents()));
    for (const name of ["Terms", "Privacy Policy"]) {
      act(() => button(name).click());
    }
    expect(push.mock.calls.map(([id]) => id)).toEqual(opened);
  });
});

describe("explanation page", () => {
  it("opens the help form only from the words contact us, and Back closes it", () => {
    const state = new WhyFacebookLoginRequiredState();
    const push = vi.spyOn(state, "pushScreen").mockImplementation(() => undefined);
    const pop = vi.spyOn(state, "popScreen").mockImplementation(() => undefined);
    act(() => root.render(state.buildContents()));
    expect(container.textContent).toContain("No warry, Your information is kept in safe.");
    act(() => button("contact us").click());
    expect(push).toHaveBeenCalledWith(ScreenId.Login_ContactUs, "");
    act(() => button("Back").click());
    expect(pop).toHaveBeenCalledWith(ScreenId.none);
  });
});

describe("a screen whose module loaded before the frame was measured", () => {
  it("draws its lengths in the frame's unit", () => {
    // This file loaded the screen at the design's unit; a 412 wide frame is measured only now.
    setAppSize(412, 800);
    // The app size is shared by the whole module graph, so the finally block restores the design
    // size even when an expectation fails.
    try {
      act(() => root.render(new WhyFacebookLoginRequiredState().buildContents()));
      // The text must match in full, which passes over the enclosing divs that hold more than this
      // sentence.
      const safe = [...container.querySelectorAll("div")].find(
        (d) => d.textContent === "No warry, Your information is kept in safe.",
      );
      const link = button("contact us");
      // Type sizes 20, 14 and 16 at 412 / 360.
      expect([
        container.querySelector("h1")?.style.fontSize,
        safe?.style.fontSize,
        link.style.fontSize,
      ]).toEqual(["22.889px", "16.022px", "18.311px"]);
    } finally {
      setAppSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    }
  });
});
