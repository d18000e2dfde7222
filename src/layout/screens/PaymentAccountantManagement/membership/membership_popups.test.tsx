// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PopupOwner } from "#/layout/BasePopup";
import { BasePopupStateful } from "#/layout/BasePopupStateful";
import { BaseScreenState } from "#/layout/BaseScreen";
import { signInPayer } from "#/layout/screens/PaymentAccountantManagement/payment_fixtures";
import { DialogValues } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import { buttonNamed, type MountedRoot, mountRoot, unmountRoot } from "#/ui/dom_testing";
import { CANCEL_REASONS } from "./MembershipPremiumCancel";

/**
 * Replaced before each test, so the helpers below read it when they are called instead of
 * capturing a container that a later test has unmounted.
 */
let dom: MountedRoot;

/**
 * Stands in for the screen behind the popup. Each call makes fresh mocks, so a test sees only the
 * calls of its own popup.
 */
function owner() {
  return { resultPopup: vi.fn(async () => true), resultMaintenance: vi.fn(async () => true) };
}

/**
 * The render runs inside act, so the popup is drawn and its effects have run before the test looks
 * at the DOM.
 */
function show(listener: PopupOwner, screenId: ScreenId, params?: unknown) {
  act(() => dom.root.render(<BasePopupStateful listener={listener} screenId={screenId} params={params} />));
}

const button = (name: string) => buttonNamed(dom.container, name);
const text = () => dom.container.textContent ?? "";
const field = () => dom.container.querySelector("textarea") as HTMLTextAreaElement;

/** Types into the feedback field as a member would, one change event per text. */
function type(value: string) {
  act(() => {
    // React tracks a text field's value through a property on the element itself. Assigning
    // field().value would update that tracker too, and the event would then look like no change;
    // the prototype's setter goes round it, so the change handler runs.
    const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, "value")?.set;
    setter?.call(field(), value);
    // React listens at the root container, so the event has to bubble to be noticed.
    field().dispatchEvent(new Event("input", { bubbles: true }));
  });
}

beforeEach(() => {
  // The default is a member of gender 1 without a subscription; a test that needs another member
  // signs in again before it shows the popup.
  signInPayer(1);
  dom = mountRoot();
});

afterEach(() => {
  unmountRoot(dom);
});

describe("the premium cancellation popup", () => {
  it("offers the four reasons with the first selected", () => {
    show(owner(), ScreenId.Account_MembershipPremiumCancel);
    const rows = [...dom.container.querySelectorAll("[aria-pressed]")];
    // The selected row carries a "✓" in its text, which is taken off so that all four rows compare
    // with the plain constants.
    expect(rows.map((row) => row.textContent?.replace("✓", ""))).toEqual([...CANCEL_REASONS]);
    expect(rows.map((row) => row.getAttribute("aria-pressed"))).toEqual(["true", "false", "false", "false"]);
    expect(CANCEL_REASONS[0]).toBe("It doesn’t worth the price");
  });

  it("reports nothing for an empty feedback and says why under the field", () => {
    const listener = owner();
    show(listener, ScreenId.Account_MembershipPremiumCancel);
    act(() => button("Proceed Cancelation ").click());
    expect(listener.resultPopup).not.toHaveBeenCalled();
    expect(text()).toContain("This field is Required!");
  });

  // Only the empty text is refused: a single space passes and is not trimmed. Reason 0 is the
  // index of the row selected at the start.
  it.each([
    [" ", 0],
    ["Too dear for me", 0],
  ])("reports the feedback %j exactly as typed, with reason %i", (feedback, reason) => {
    const listener = owner();
    show(listener, ScreenId.Account_MembershipPremiumCancel);
    type(feedback);
    act(() => button("Proceed Cancelation ").click());
    expect(listener.resultPopup).toHaveBeenCalledWith(
      ScreenId.Account_MembershipPremiumCancel,
      reason,
      feedback,
    );
  });

  it("reports the reason chosen last", () => {
    const listener = owner();
    show(listener, ScreenId.Account_MembershipPremiumCancel);
    type("Found someone");
    // This is the second row, so the reported index is 1. Choosing a reason leaves the typed
    // feedback as it was.
    act(() => button("I found a partner in Tarvolen").click());
    act(() => button("Proceed Cancelation ").click());
    expect(listener.resultPopup).toHaveBeenCalledWith(
      ScreenId.Account_MembershipPremiumCancel,
      1,
      "Found someone",
    );
  });

  it("shows the message when the feedback is erased and takes it away when typed again", () => {
    show(owner(), ScreenId.Account_MembershipPremiumCancel);
    // The field starts empty, and setting "" over "" would raise no change, so a letter has to be
    // typed before the erasing can be seen.
    type("a");
    type("");
    expect(text()).toContain("This field is Required!");
    type("b");
    expect(text()).not.toContain("This field is Required!");
  });

  it("selects another reason while the field is empty and shows the message", () => {
    show(owner(), ScreenId.Account_MembershipPremiumCancel);
    act(() => button("Other").click());
    // The tick becomes part of the row's text once it is selected, hence "Other✓" here and "Other"
    // before the click.
    expect(button("Other✓").getAttribute("aria-pressed")).toBe("true");
    expect(text()).toContain("This field is Required!");
  });

  it("reports the close button without checking anything", () => {
    const listener = owner();
    show(listener, ScreenId.Account_MembershipPremiumCancel);
    act(() => button("Close").click());
    // The match covers the number of arguments too: a close carries neither a reason nor a
    // feedback.
    expect(listener.resultPopup).toHaveBeenCalledWith(
      ScreenId.Account_MembershipPremiumCancel,
      DialogValues.close,
    );
    expect(text()).not.toContain("This field is Required!");
  });
});

describe("the premium chooser", () => {
  // Built on each call, after sign-in, so the popup gets the system data as the test has left it,
  // such as an emptied payment list.
  const chooser = () => ({ data: [false, false, false, false], system: BaseScreenState.systemData });

  it.each([
    [1, "Rs.1500", "Rs.4500", "brides"],
    [2, "Rs.900", "Rs.2700", "grooms"],
  ])("shows a member of gender %i the plans at %s and %s", (gender, week, month, whom) => {
    signInPayer(gender);
    show(owner(), ScreenId.Matching_LikeToMeUnlock, chooser());
    expect(button(`1 Week${week}`)).toBeDefined();
    expect(button(`1 Month${month}`)).toBeDefined();
    expect(text()).toContain(`And meet your ideal ${whom}`);
    expect(dom.container.querySelector('[role="dialog"]')?.getAttribute("aria-label")).toBe("Premium");
  });

  it("reports the week as one and the month as two under the payment choice id", () => {
    const listener = owner();
    show(listener, ScreenId.Matching_LikeToMeUnlock, chooser());
    act(() => button("1 WeekRs.1500").click());
    act(() => button("1 MonthRs.4500").click());
    act(() => button("Close").click());
    // The plans are reported under the payment choice's id, but Close under the popup's own, so a
    // listener has to handle both. The popup also stays usable between reports: hiding it is left
    // to the listener.
    expect(listener.resultPopup.mock.calls).toEqual([
      [ScreenId.Account_ChargingPayment, DialogValues.one],
      [ScreenId.Account_ChargingPayment, DialogValues.two],
      [ScreenId.Matching_LikeToMeUnlock, DialogValues.close],
    ]);
  });

  it("greys both plans and reports nothing while the member holds a subscription", () => {
    signInPayer(1, { subscriptionId: "sub_1" });
    const listener = owner();
    show(listener, ScreenId.Matching_LikeToMeUnlock, chooser());
    // An aria-disabled attribute alone does not stop a click, so the click is really made and the
    // silent listener is checked afterwards.
    act(() => button("1 WeekRs.1500").click());
    expect(button("1 MonthRs.4500").getAttribute("aria-disabled")).toBe("true");
    expect(listener.resultPopup).not.toHaveBeenCalled();
  });

  it("shows 0 for a plan missing from the list, and still reports it", () => {
    // Emptied after the sign-in of beforeEach and before the popup is shown, so the weekly price
    // finds no entry and falls back to 0.
    BaseScreenState.systemData.payment = [];
    const listener = owner();
    show(listener, ScreenId.Matching_LikeToMeUnlock, chooser());
    act(() => button("1 WeekRs.0").click());
    expect(listener.resultPopup).toHaveBeenCalledWith(ScreenId.Account_ChargingPayment, DialogValues.one);
  });
});
