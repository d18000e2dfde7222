// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { systemGateState } from "#/firestore/system_gate";
import { type BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { SystemData } from "#/model/data/system";
import { UserData } from "#/model/data/user";
import { ScreenId } from "#/model/screens";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import { buttonNamed, type MountedRoot, mountRoot, unmountRoot, waitInAct } from "#/ui/dom_testing";
import { PageRoute } from "#/ui/navigator";
import { ScreenHost } from "#/ui/ScreenHost";
import { legalTexts, systemSettings } from "../../../../../emulator/seed/system";
import { AboutUs } from "./AboutUs";
import type { LegalTextState } from "./LegalTextPage";
import { License } from "./License";
import { PrivacyPolicy } from "./PrivacyPolicy";
import { TermsConditions } from "./TermsConditions";
import { WhatIsTarvolen, type WhatIsTarvolenState } from "./WhatIsTarvolen";

let test: TestPlatform;
let dom: MountedRoot;
/**
 * The states opened by the current test, kept so that the cleanup can unmount them.
 */
const states: BaseScreenState[] = [];

beforeEach(() => {
  test = installTestPlatform({}, { uid: "member1" });
  test.backend.engine.set("system/MwTkf3iZDetnn6GxnF6P", systemSettings());
  // The doubled backslashes store a backslash followed by the letter n, not a line break, so the
  // terms test can check the conversion.
  test.backend.engine.set("system/Pk6fXeIFTQg1TPybPDKH", {
    ...legalTexts(),
    terms_conditions: "Terms\\n\\nWrite to help@tarvolen.example any time.",
    terms_conditions_date: "2021-03-02",
  });
  // The gate's state and the static fields of BaseScreenState outlive a test. They are reset here
  // so that texts held after one test cannot spare the next one its read.
  systemGateState.checktime = 0;
  BaseScreenState.init();
  BaseScreenState.systemData = new SystemData();
  dom = mountRoot();
});

afterEach(() => {
  unmountRoot(dom);
  // Taking the states out with splice also empties the list, so the next test does not unmount
  // them again. The spies are restored last, so navigation stays stubbed while the screens go
  // down.
  for (const state of states.splice(0)) state.unmount();
  vi.restoreAllMocks();
});

/**
 * Mounts a screen's state and renders it without a navigator around it. The caller picks S, and
 * the cast does not check it against what createState returns.
 */
function open<S extends BaseScreenState>(screen: BaseScreen, id: ScreenId): S {
  const state = screen.createState() as S;
  const base: BaseScreenState = state;
  // Navigation is stubbed before mounting, so no screen really closes or opens; the tests look at
  // the recorded calls instead. The spies sit on this one state, not on the class.
  vi.spyOn(base, "popScreen").mockImplementation(() => undefined);
  vi.spyOn(base, "pushScreen").mockImplementation(() => undefined);
  state.mountOn(new PageRoute(() => screen, { name: id }));
  states.push(state);
  act(() => dom.root.render(<ScreenHost state={state} />));
  return state;
}

const text = () => dom.container.textContent ?? "";
/**
 * Gives undefined when no paragraph starts with the words, so a missing date line differs from one
 * with an empty date.
 */
const dateLine = () =>
  [...dom.container.querySelectorAll("p")].find((p) => p.textContent?.startsWith("Last updated"))
    ?.textContent;

describe("the legal text screens", () => {
  it("read the texts once when none is held, and the others then open without a read", async () => {
    const terms = open<LegalTextState>(new TermsConditions(""), ScreenId.Account_TermsConditions);
    // The spy is set after the first render, so the single call counted below is a read that
    // starts later than that. Until it delivers, the date line has its label but no date.
    const read = vi.spyOn(terms.controller, "getFirestoreData");
    expect(dateLine()).toBe("Last updated : ");
    await waitInAct(() => expect(dateLine()).toBe("Last updated : 2nd March 2021"));
    expect(read).toHaveBeenCalledOnce();
    // The stored "\n" pairs are line breaks.
    expect(terms.message).toBe("Terms\n\nWrite to help@tarvolen.example any time.");

    // The texts read for the terms are held by now, so each of these screens must show its text
    // right after the render, with no wait.
    for (const [screen, id, shown] of [
      [new PrivacyPolicy(""), ScreenId.Account_PrivacyPolicy, "Privacy Policy"],
      [
        new License(""),
        ScreenId.Account_License,
        "TERMS AND CONDITIONS FOR USE, REPRODUCTION, AND DISTRIBUTION",
      ],
    ] as const) {
      const state = open<LegalTextState>(screen, id);
      const again = vi.spyOn(state.controller, "getFirestoreData");
      expect(text()).toContain(shown);
      expect(state.message).not.toBe("");
      // A read that never comes cannot be awaited, so a fixed pause gives a late one time to show.
      await new Promise((done) => setTimeout(done, 150));
      expect(again).not.toHaveBeenCalled();
    }
  });

  it("opens the mailer for an address in the text, with the fixed subject and body", async () => {
    open<LegalTextState>(new TermsConditions(""), ScreenId.Account_TermsConditions);
    await waitInAct(() => expect(text()).toContain("help@tarvolen.example"));
    const link = [...dom.container.querySelectorAll("a")].find(
      (a) => a.textContent === "help@tarvolen.example",
    );
    // If the link is missing, nothing is clicked and the wait for one opened address fails.
    act(() => link?.click());
    await vi.waitFor(() => expect(test.urlOpener.opened).toHaveLength(1));
    expect(test.urlOpener.opened[0]?.url).toBe(
      "mailto:help@tarvolen.example?subject=Contact&body=contact%20message.",
    );
  });

  it("stays empty with no message of its own when the read fails", async () => {
    // The document goes before the screen opens, so its first read already finds nothing.
    test.backend.engine.delete("system/Pk6fXeIFTQg1TPybPDKH");
    const state = open<LegalTextState>(new License(""), ScreenId.Account_License);
    await new Promise((done) => setTimeout(done, 150));
    expect(state.message).toBe("");
    expect(state.popupVisible).toBe(false);
    expect(dateLine()).toBe("Last updated : ");
  });
});

describe("the about page", () => {
  it("names the operator with the configured address, and Contact us opens the form above it", () => {
    const state = open<BaseScreenState>(new AboutUs(""), ScreenId.Account_AboutUs);
    for (const shown of ["Tarvolen Global", "Operated by", "Bexaro, Inc. ( Since 2017 )", "1 Example Road,"])
      expect(text()).toContain(shown);
    act(() => buttonNamed(dom.container, "Contact us").click());
    // The form is pushed, so the about page stays beneath it.
    expect(state.pushScreen).toHaveBeenCalledWith(ScreenId.Account_ContactUs, "");
  });
});

describe("What's Tarvolen", () => {
  // Sets the signed-in member in the static field the screens share; call it before open, so that
  // the first render already sees the gender.
  function member(gender: number): void {
    const me = new UserData();
    me.gender = gender;
    BaseScreenState.myUserData = me;
  }

  // An empty list of texts means that the page must have no text at all, not that the check is
  // skipped: gender 2 gets one picture and nothing to read.
  it.each([
    [1, ["You are required ", "You get 1 Free Ticket per week.  "], 2],
    [2, [], 1],
  ])("shows a member of gender %i page 2 with its texts and pictures", (gender, texts, pictures) => {
    member(gender);
    const state = open<WhatIsTarvolenState>(new WhatIsTarvolen(""), ScreenId.Account_WhatIsTarvolen);
    act(() => state._nextButton());
    // The sections count from 0, so index 1 is page 2, the page reached by the one step above.
    const page = dom.container.querySelectorAll("section")[1];
    for (const shown of texts) expect(page?.textContent).toContain(shown);
    if (texts.length === 0) expect(page?.textContent).toBe("");
    expect(page?.querySelectorAll("img")).toHaveLength(pictures);
  });

  // The index goes 0, 1, 2, back to 1 and again to 2; one more step on that last page closes the
  // screen instead of moving to 3.
  it("steps forward, back with the arrow, and closes from the first and the last page", () => {
    member(1);
    const state = open<WhatIsTarvolenState>(new WhatIsTarvolen(""), ScreenId.Account_WhatIsTarvolen);
    expect([state.titleLine1, state.titleLine2]).toEqual(["Welcome to", "Tarvolen Global"]);
    act(() => state._nextButton());
    act(() => state._nextButton());
    expect([...dom.container.querySelectorAll("button")].some((b) => b.textContent === "Back")).toBe(true);
    expect(state.pageIndex).toBe(2);
    act(() => state.back());
    expect([state.pageIndex, state.titleLine2]).toEqual([1, "Serious Matching"]);
    expect(state.popScreen).not.toHaveBeenCalled();
    act(() => state._nextButton());
    act(() => state._nextButton());
    expect(state.popScreen).toHaveBeenCalledWith(ScreenId.none);
    // A second state starts again at page 0 and has its own popScreen spy, so the close recorded
    // above cannot satisfy the check on the arrow.
    const again = open<WhatIsTarvolenState>(new WhatIsTarvolen(""), ScreenId.Account_WhatIsTarvolen);
    expect([again.pageIndex, again.titleLine1]).toEqual([0, "Welcome to"]);
    act(() => again.back());
    expect(again.popScreen).toHaveBeenCalledWith(ScreenId.none);
  });
});
