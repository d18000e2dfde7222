// @vitest-environment happy-dom
import { act } from "react";
import type { Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PopupOwner } from "#/layout/BasePopup";
import { BasePopupStateful, createPopupState } from "#/layout/BasePopupStateful";
import { sharedState } from "#/layout/shared_state";
import { UserData } from "#/model/data/user";
import { DialogValues } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import type { MemoryFacebook } from "#/platform/memory/memory_facebook";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import { buttonNamed, mountRoot, unmountRoot } from "#/ui/dom_testing";
import { ChargingError } from "./ChargingError";
import { ChargingSuccess } from "./ChargingSuccess";
import { ChargingSuccessPremium } from "./ChargingSuccessPremium";

/**
 * These three are assigned anew before each test, so helpers must read them when called and not
 * keep an earlier value.
 */
let container: HTMLElement;
let root: Root;
let test: TestPlatform;

/**
 * A listener whose two methods are spies that resolve to true; tests read the reported screen id
 * and dialog value from resultPopup.
 */
function owner() {
  return { resultPopup: vi.fn(async () => true), resultMaintenance: vi.fn(async () => true) };
}

/**
 * Renders into the shared root inside act, so React has finished its work before the assertions. A
 * second call with the same arguments updates the mounted popup and does not mount a new one.
 */
function show(listener: PopupOwner, screenId: ScreenId, params?: unknown) {
  act(() => root.render(<BasePopupStateful listener={listener} screenId={screenId} params={params} />));
}

function button(name: string): HTMLButtonElement {
  return buttonNamed(container, name);
}

/**
 * A function and not a constant, because beforeEach installs a new platform with its own purchase
 * log.
 */
const purchases = () => (test.facebook as MemoryFacebook).purchases;

// Fresh user data keeps a gender set in one test from reaching the next.
beforeEach(() => {
  test = installTestPlatform();
  sharedState.signedIn.myUserData = new UserData();
  ({ container, root } = mountRoot());
});

afterEach(() => {
  unmountRoot({ container, root });
});

describe("the ticket success popup", () => {
  // Two tickets are held and the pack brings three, hence "5 Tickets available". Comparing the
  // whole log with a one-element list also proves that the event was not logged twice.
  it("adds the pack to the count held and logs the pack's event once", () => {
    show(
      owner(),
      ScreenId.Account_ChargingSuccess,
      JSON.stringify({ ticket_id: "ticket_3", ticket_count: 2 }),
    );
    expect(container.textContent).toContain("Tickets have been\nadded successfully!");
    expect(container.textContent).toContain("3 Tickets.");
    expect(container.textContent).toContain("5 Tickets available");
    expect(purchases()).toEqual([
      {
        amount: 380,
        currency: "JPY",
        parameters: { id: "T_3_m", type: "ticket", currency: "JPY", price: 380, num_items: 1 },
      },
    ]);
  });

  // The last row is an id outside the known packs: it falls back to the text and picture of ten
  // tickets, yet the count stays at the 4 held and no purchase is logged.
  it.each([
    ["ticket_1", 0, "1 Ticket.", 1, 160, "ico_add1ticket"],
    ["ticket_3", 1, "3 Tickets.", 4, 380, "ico_add3tickets"],
    ["ticket_10", 4, "10 Tickets.", 14, 1095, "ico_add10tickets"],
    ["ticket_99", 4, "10 Tickets.", 4, null, "ico_add10tickets"],
  ])("%s held over %i shows %s, %i and logs %s", (id, held, text, count, amount, picture) => {
    // Built directly, without the hosting component, so that ticketCount can be read. The test
    // must therefore call initState itself before build.
    const popup = new ChargingSuccess(
      { listener: owner(), screenId: ScreenId.Account_ChargingSuccess },
      JSON.stringify({ ticket_id: id, ticket_count: held }),
    );
    popup.initState();
    act(() => root.render(popup.build()));
    expect(popup.ticketCount).toBe(count);
    expect(container.textContent).toContain(text);
    expect(container.querySelector("img")?.getAttribute("src")).toContain(picture);
    // A null amount in the table stands for an empty log, not for an entry without a price.
    expect(purchases().map((p) => p.amount)).toEqual(amount === null ? [] : [amount]);
  });

  // The two fields are read independently: a numeric id is dropped while its valid count of 2 is
  // kept, whereas a count given as the text "2" falls back to 0.
  it.each([
    ["no argument", "", 0],
    ["a text that is no JSON", "ticket_3", 0],
    ["a list", "[1]", 0],
    ["a count that is no whole number", JSON.stringify({ ticket_id: "x", ticket_count: "2" }), 0],
    ["an id that is no text", JSON.stringify({ ticket_id: 3, ticket_count: 2 }), 2],
    ["null", null, 0],
  ])("reads %s as no pack and logs nothing", (_name, params, count) => {
    // Going through createPopupState also checks that this screen id leads to ChargingSuccess.
    const popup = createPopupState({ listener: owner(), screenId: ScreenId.Account_ChargingSuccess }, params);
    popup.initState();
    expect(popup).toBeInstanceOf(ChargingSuccess);
    act(() => root.render(popup.build()));
    expect(container.textContent).toContain("10 Tickets.");
    // textContent joins neighbouring elements without a space, which is why the count follows "10
    // Tickets." directly.
    expect(container.textContent).toContain(`10 Tickets.${count} Tickets available`);
    expect(purchases()).toEqual([]);
  });

  it("logs nothing more on a redraw", () => {
    const listener = owner();
    const params = JSON.stringify({ ticket_id: "ticket_1", ticket_count: 0 });
    show(listener, ScreenId.Account_ChargingSuccess, params);
    // Same root and same arguments, so this is a redraw; the log must still hold a single entry
    // after it and after the tap on OK.
    show(listener, ScreenId.Account_ChargingSuccess, params);
    act(() => button("OK").click());
    expect(listener.resultPopup).toHaveBeenCalledWith(ScreenId.Account_ChargingSuccess, DialogValues.one);
    expect(purchases()).toHaveLength(1);
  });
});

describe("the premium success popup", () => {
  // Only the weekly tickets line depends on gender: value 1 gets both lines, value 2 just the
  // likes.
  it.each([
    [1, ["5 tickets/ week", "Unlimited Likes"]],
    [2, ["Unlimited Likes"]],
  ])("shows a member of gender %i the benefits %j", (gender, lines) => {
    // Set before the popup is shown, since the expected benefits depend on the shared user data.
    sharedState.signedIn.myUserData.gender = gender;
    show(owner(), ScreenId.Account_ChargingSuccessPremium);
    const items = [...container.querySelectorAll("li")].map((li) => li.textContent);
    expect(items).toEqual(lines);
    expect(container.textContent).toContain("Welcome to\nPremium membership\nEnjoy all the benefits!");
  });

  it("reports close from its title and one from OK, and keeps no argument", () => {
    const listener = owner();
    const popup = createPopupState(
      { listener, screenId: ScreenId.Account_ChargingSuccessPremium },
      "ignored",
    );
    expect(popup).toBeInstanceOf(ChargingSuccessPremium);
    // The argument "ignored" was passed in, yet params is the empty string: this popup drops what
    // it is given.
    expect(popup.params).toBe("");
    show(listener, ScreenId.Account_ChargingSuccessPremium);
    act(() => button("Close").click());
    expect(listener.resultPopup).toHaveBeenLastCalledWith(
      ScreenId.Account_ChargingSuccessPremium,
      DialogValues.close,
    );
    act(() => button("OK").click());
    expect(listener.resultPopup).toHaveBeenLastCalledWith(
      ScreenId.Account_ChargingSuccessPremium,
      DialogValues.one,
    );
    // Counts the whole popup, title included, so Close and OK are its only buttons.
    expect(container.querySelectorAll("button")).toHaveLength(2);
  });
});

describe("the payment error popup", () => {
  it("reports OK and Need Help?, with no icon and no close button", () => {
    const listener = owner();
    show(listener, ScreenId.Account_ChargingError);
    expect(createPopupState({ listener, screenId: ScreenId.Account_ChargingError }, "")).toBeInstanceOf(
      ChargingError,
    );
    expect(container.textContent).toContain("Sorry, we were unable\nto process your payment");
    expect(container.querySelector("img")).toBeNull();
    // Compares the full list in document order, which also proves that there is no close button.
    expect([...container.querySelectorAll("button")].map((b) => b.textContent)).toEqual(["OK", "Need Help?"]);
    act(() => button("Need Help?").click());
    // One spy collects both taps, so the last call is checked after each: two for Need Help?, then
    // one for OK.
    expect(listener.resultPopup).toHaveBeenLastCalledWith(ScreenId.Account_ChargingError, DialogValues.two);
    act(() => button("OK").click());
    expect(listener.resultPopup).toHaveBeenLastCalledWith(ScreenId.Account_ChargingError, DialogValues.one);
  });
});
