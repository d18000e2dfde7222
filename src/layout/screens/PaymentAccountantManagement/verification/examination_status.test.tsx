// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { type BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { UserData } from "#/model/data/user";
import { ScreenId } from "#/model/screens";
import { installTestPlatform } from "#/platform/testing";
import { buttonNamed, type MountedRoot, mountRoot, unmountRoot } from "#/ui/dom_testing";
import { PageRoute } from "#/ui/navigator";
import { ScreenHost } from "#/ui/ScreenHost";
import { u } from "#/ui/scale";
import { IdExaminationStatusRejected } from "./IdExaminationStatusRejected";
import { IdExaminationStatusUnderReview } from "./IdExaminationStatusUnderReview";
import { IdExaminationStatusVerified } from "./IdExaminationStatusVerified";
import { VisaExaminationExpired } from "./VisaExaminationExpired";
import { VisaExaminationRejected } from "./VisaExaminationRejected";
import { VisaExaminationUnderReview } from "./VisaExaminationUnderReview";
import { VisaExaminationVerified } from "./VisaExaminationVerified";
import { visaExpiryText } from "./visa_expiry_text";

let dom: MountedRoot;
/**
 * States opened by the running test, kept so that afterEach can unmount them; a test may open more
 * than one.
 */
const states: BaseScreenState[] = [];

beforeEach(() => {
  // The platform and the user id are set before a test opens a screen, since the screens read the
  // member from static fields of BaseScreenState.
  installTestPlatform({}, { uid: "member1" });
  BaseScreenState.init();
  BaseScreenState.nowUserId = "member1";
  dom = mountRoot();
});

afterEach(() => {
  unmountRoot(dom);
  // splice(0) empties the list while handing over its entries, so the next test starts with none
  // and no state is unmounted twice.
  for (const state of states.splice(0)) state.unmount();
  vi.restoreAllMocks();
});

/**
 * Replaces the shared member record. Call it before open, because the verified screen reads its
 * expiry while starting.
 */
function me(data: Record<string, unknown>): void {
  const record = new UserData();
  record.setData({ id: "member1", ...data });
  BaseScreenState.myUserData = record;
}

/**
 * Mounts a screen as the app would, but with navigation and launching replaced by spies that do
 * nothing, so a click can be checked without a real navigator or external app.
 */
function open(screen: BaseScreen) {
  const state = screen.createState();
  const base: BaseScreenState = state;
  // Both navigation spies are in place before mountOn, so a call made while the state starts would
  // be recorded too.
  const pop = vi.spyOn(base, "popScreen").mockImplementation(() => undefined);
  const replace = vi.spyOn(base, "pushReplacementScreen").mockImplementation(() => undefined);
  state.mountOn(new PageRoute(() => screen, { name: "status" }));
  // Set after mountOn, so it records only what happens from the first render on.
  const launch = vi.spyOn(base.controller, "execFunction").mockImplementation(() => undefined);
  states.push(state);
  // act flushes React's work, which lets the tests read the DOM right after open returns.
  act(() => dom.root.render(<ScreenHost state={state} />));
  return { state, pop, replace, launch };
}

const text = () => dom.container.textContent ?? "";
/**
 * Gives undefined when there is no reason paragraph and an empty string when it is there but
 * blank, so expecting "" also proves that the paragraph was drawn.
 */
const reason = () => dom.container.querySelector('[aria-label="Reason"] p')?.textContent;

describe("the verification status screens", () => {
  // These screens are constructed while the tests are being collected, before beforeEach has run.
  // That works because the state, which reads the member's record, is created only in open.
  it.each<[string, BaseScreen, string, string]>([
    [
      "identity card under review",
      new IdExaminationStatusUnderReview(""),
      "IDCard Verification",
      "It takes usually 1-2 working days",
    ],
    [
      "visa under review",
      new VisaExaminationUnderReview("x"),
      "Visa Verification",
      "If it’s taking time, Please contact us.",
    ],
    [
      "identity card verified",
      new IdExaminationStatusVerified(""),
      "IDCard Verification",
      "Your IDCard Verification has been verified",
    ],
    [
      "identity card rejected",
      new IdExaminationStatusRejected("ignored"),
      "IDCard Verification",
      "We are very sorry that you have failed to pass the verification of your IDCard Verification",
    ],
    ["visa rejected", new VisaExaminationRejected(""), "Visa Verification", "verification of your visa"],
    [
      "visa expired",
      new VisaExaminationExpired(""),
      "Visa Verification",
      "Your visa verification has been expired!",
    ],
    ["visa verified", new VisaExaminationVerified(""), "Visa Verification", "Your visa has been verified"],
  ])("%s: its title, its text and the back arrow", (_name, screen, title, line) => {
    // A record with nothing but an id: each screen has to draw its fixed texts without any review
    // data.
    me({});
    const { pop } = open(screen);
    expect(dom.container.querySelector("h1")?.textContent).toBe(title);
    expect(text()).toContain(line);
    act(() => buttonNamed(dom.container, "Back").click());
    expect(pop).toHaveBeenCalledWith(ScreenId.none);
  });

  // The rows hold factories, so each screen is made inside its own test. The expected empty string
  // is the argument handed to the submission screen.
  it.each<[string, () => BaseScreen, string, ScreenId]>([
    [
      "identity card rejected",
      () => new IdExaminationStatusRejected(""),
      "Re-Submit",
      ScreenId.Account_IdExaminationSubmit,
    ],
    [
      "visa rejected",
      () => new VisaExaminationRejected(""),
      "Re-Submit",
      ScreenId.Account_VisaExaminationSubmit,
    ],
    [
      "visa expired",
      () => new VisaExaminationExpired(""),
      "Submit New Visa",
      ScreenId.Account_VisaExaminationSubmit,
    ],
  ])("%s: its button replaces it with the submission", (_name, make, label, target) => {
    me({});
    const { replace } = open(make());
    act(() => buttonNamed(dom.container, label).click());
    expect(replace).toHaveBeenCalledWith(target, "");
  });

  it("draws the expired visa's picture at its design size, 300 by 160 units", () => {
    me({});
    open(new VisaExaminationExpired(""));
    // Matched by the end of src, since the address may carry a prefix before the file name.
    const picture = dom.container.querySelector<HTMLImageElement>('img[src$="img_expired.png"]');
    expect([picture?.style.width, picture?.style.height]).toEqual([u(300), u(160)]);
  });

  it("shows the operator's reason with its line breaks, and an empty line without one", () => {
    // One record feeds both screens: the identity card's comment has a line break, the visa's is
    // empty.
    me({ NIC_review_comment: "The card is blurred.\nPlease send a sharper photo.", visa_review_comment: "" });
    open(new IdExaminationStatusRejected(""));
    expect(reason()).toBe("The card is blurred.\nPlease send a sharper photo.");
    // The first screen has to leave the DOM before the second is drawn, or reason() would still
    // find the first one's paragraph.
    unmountRoot(dom);
    dom = mountRoot();
    open(new VisaExaminationRejected(""));
    expect(reason()).toBe("");
    expect(text()).toContain("Reason:");
  });

  it("shows the expiry worked out once at the start, whatever the record says later", () => {
    // Months count from 0 in Date.UTC, so this is 5 September 2028, 06:00 UTC. The month and year
    // are the same in each time zone, so the check on them does not depend on where the test runs.
    const expiry = Date.UTC(2028, 8, 5, 6);
    me({ visa_expiration_date: expiry });
    const { state } = open(new VisaExaminationVerified(""));
    expect(text()).toContain(visaExpiryText(expiry));
    expect(text()).toContain("Spet 2028");
    // Changing the record and forcing a redraw would reveal a screen that works the date out at
    // each build; the old text must still be there.
    BaseScreenState.myUserData.visa_expiration_date = 0;
    act(() => state.setState());
    expect(text()).toContain(visaExpiryText(expiry));
  });

  it("opens the mailer and the dialler from the under-review screens' links only", () => {
    me({});
    const { launch } = open(new VisaExaminationUnderReview(""));
    act(() => buttonNamed(dom.container, "support@example.com").click());
    act(() => buttonNamed(dom.container, "+94 11 000 0000").click());
    // Compares the full list of calls, so the order of the two clicks counts and an extra launch,
    // for instance during rendering, would fail the test.
    expect(launch.mock.calls).toEqual([
      [
        ControllerFunc.launch_app,
        ControllerSubFunc.launch_mailer,
        { to: "support@example.com", subject: "Contact", body: "contact message." },
      ],
      [ControllerFunc.launch_app, ControllerSubFunc.launch_phone, { phone_number: "+94 11 000 0000" }],
    ]);
    expect(text()).toContain("support@example.com (24h)");
    expect(text()).toContain("+94 11 000 0000 (8am-4pm Mon-Fri)");
    // The opening hours are in the page's text but not in the buttons' text, so only the address
    // and the number can be tapped. The first entry is the back arrow, which has no text of its
    // own.
    expect([...dom.container.querySelectorAll("button")].map((b) => b.textContent)).toEqual([
      "",
      "support@example.com",
      "+94 11 000 0000",
    ]);
  });
});
