// @vitest-environment happy-dom
import { act } from "react";
import type { Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogValues, PopupScreenType } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import { buttonNamed, mountRoot, unmountRoot } from "#/ui/dom_testing";
import { BasePopup, type PopupOwner } from "./BasePopup";
import { BasePopupStateful, createPopupState } from "./BasePopupStateful";
import { NetworkPopup } from "./NetworkPopup";

/**
 * Drives popups against an owner made of mocks and checks which call each button causes, how many
 * buttons are drawn and which texts a network error gives. Some tests construct a popup, set it up
 * by hand and read its fields or render what build returns; others render the stateful component
 * through show. Both mocks resolve to true and record their calls, which are the outcome under
 * test. The platform and the React root are renewed before each test, and the root is unmounted
 * after it.
 */
function owner(): PopupOwner & {
  resultPopup: ReturnType<typeof vi.fn>;
  resultMaintenance: ReturnType<typeof vi.fn>;
} {
  return { resultPopup: vi.fn(async () => true), resultMaintenance: vi.fn(async () => true) };
}

let container: HTMLElement;
let root: Root;
let platform: TestPlatform;

beforeEach(() => {
  platform = installTestPlatform();
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to the shared variables.
  ({ container, root } = mountRoot());
});

afterEach(() => {
  unmountRoot({ container, root });
});

function show(listener: PopupOwner, screenId: ScreenId, params?: unknown) {
  // Rendering inside act flushes React's work, so a test can query the container as soon as this
  // returns.
  act(() => root.render(<BasePopupStateful listener={listener} screenId={screenId} params={params} />));
}

function button(name: string): HTMLButtonElement {
  return buttonNamed(container, name);
}

/** A popup class with all three buttons and the close button. */
class ThreeButtons extends BasePopup {
  /**
   * A field is enough to switch the layout, because type is read only when build runs, after
   * construction. The button count of 3 and the close button come from the base defaults.
   */
  override type = PopupScreenType.large;
}

describe("popup base", () => {
  it("reports each button to the owner with its code and the factory's id", () => {
    const listener = owner();
    const popup = new ThreeButtons({ listener, screenId: ScreenId.Account_ProfileReport });
    // The popup is rendered without a host component here, so its start step is called by hand;
    // with the default width the scale is 1.
    popup.initState();
    act(() => root.render(popup.build()));
    // The third button is left out of this loop because its default text is the same as the
    // second's, so a name cannot tell them apart.
    for (const [name, code] of [
      ["ボタン1", DialogValues.one],
      ["ボタン2", DialogValues.two],
      ["Close", DialogValues.close],
    ] as const) {
      act(() => button(name).click());
      // The check can follow the click directly, since report calls the owner at once and does not
      // wait for its promise.
      expect(listener.resultPopup).toHaveBeenLastCalledWith(ScreenId.Account_ProfileReport, code);
    }
    // Two buttons match this text; index 1 is the third button, as it is drawn after the second.
    // The close button holds only a picture and has no text to match.
    const third = [...container.querySelectorAll("button")].filter((b) => b.textContent === "ボタン2")[1]!;
    act(() => third.click());
    expect(listener.resultPopup).toHaveBeenLastCalledWith(ScreenId.Account_ProfileReport, DialogValues.three);
  });

  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [5, 3],
  ])("%i as the button count shows %i buttons", (count, shown) => {
    // Each button tests the count against its own threshold, so 5 passes all three and still draws
    // 3.
    const popup = new ThreeButtons({ listener: owner(), screenId: ScreenId.none });
    popup.btnCount = count;
    // The close button is a button element too and would add one to every expected number.
    popup.isBtnClose = false;
    act(() => root.render(popup.build()));
    expect(container.querySelectorAll("button")).toHaveLength(shown);
  });

  it("reports an empty text as its argument when it was made without one", () => {
    // The constructor falls back with ??, so null also becomes the empty text.
    expect(new BasePopup({ listener: owner(), screenId: ScreenId.none }).params).toBe("");
  });

  it("refuses an id without a built popup in development", () => {
    // The call is wrapped in a function so that toThrow can catch the error.
    expect(() =>
      createPopupState({ listener: owner(), screenId: ScreenId.Chat_ChatListWaiting }, undefined),
    ).toThrow(/No popup is built for Chat_ChatListWaiting/);
  });
});

describe("network popup", () => {
  // The rows also fix precedence. Maintenance wins over the code, as "0200" would otherwise ask
  // for an update; "0102" shows its own text instead of the given ErrorMessage; the number 102
  // does not count as "0102" and gets the general title with its message.
  it.each([
    [
      { isMaintenance: true, ErrorCode: "0200" },
      "Under maintenance",
      "Please try again after maintenance.",
      "OK",
    ],
    [{ isMaintenance: false, ErrorCode: "0100" }, "Out of service", "Please check the network status", "OK"],
    [
      { isMaintenance: false, ErrorCode: "0101", ErrorMessage: "NOT NETWORK(AirPlain)" },
      "Airplane mode",
      "Not available in airplane mode",
      "OK",
    ],
    // A platform that cannot tell airplane mode reports a plain loss of network.
    [
      { isMaintenance: false, ErrorCode: "0101", ErrorMessage: "NOT NETWORK" },
      "Network Error",
      "NOT NETWORK",
      "OK",
    ],
    [{ isMaintenance: false, ErrorCode: "0101" }, "Network Error", "", "OK"],
    [
      { isMaintenance: false, ErrorCode: "0102", ErrorMessage: "TimeOUT" },
      "Network Error",
      "Please check your network status \nand try again",
      "OK",
    ],
    [
      { isMaintenance: false, ErrorCode: "0200" },
      "Update available",
      "Please update the application",
      "Go to Store",
    ],
    [
      { isMaintenance: false, ErrorCode: "0500" },
      "Server Error",
      "Sorry for the inconvenience due \nto server failure, please try again later",
      "OK",
    ],
    [
      { isMaintenance: false, ErrorCode: "9999", ErrorMessage: "Try later" },
      "Network Error",
      "Try later",
      "OK",
    ],
    [{ isMaintenance: false, ErrorCode: 102, ErrorMessage: "odd" }, "Network Error", "odd", "OK"],
  ])("%j: %s", (params, title, message, label) => {
    const popup = new NetworkPopup({ listener: owner(), screenId: ScreenId.Common_Network }, params);
    // Starting the popup runs initParameters, the hook where popup classes read their argument, so
    // the texts are compared only afterwards. Nothing needs to be rendered.
    popup.initState();
    expect([popup.titleStyle.text, popup.networkMessageStyle.text, popup.button1Style.text]).toEqual([
      title,
      message,
      label,
    ]);
  });

  // The row's expect field is renamed to outcome when unpacked, because it would otherwise hide
  // vitest's expect inside the test.
  it.each([
    {
      name: "OK reports one",
      params: { isMaintenance: false, ErrorCode: "0102" },
      label: "OK",
      expect: "one",
    },
    {
      name: "maintenance re-checks",
      params: { isMaintenance: true, ErrorCode: "9999" },
      label: "OK",
      expect: "maintenance",
    },
    {
      name: "Go to Store opens the store page",
      params: { isMaintenance: false, ErrorCode: "0200" },
      label: "Go to Store",
      expect: "store",
    },
  ])("$name", ({ params, label, expect: outcome }) => {
    const listener = owner();
    // The spy has to be in place before the click; it still calls through to the test platform's
    // own method.
    const store = vi.spyOn(platform.urlOpener, "openStorePage");
    show(listener, ScreenId.Common_Network, params);
    expect(container.textContent).toContain(label);
    act(() => button(label).click());
    // All three outcomes are compared together, so a button that does its own action and also
    // reports to the owner fails.
    expect({
      one: listener.resultPopup.mock.calls,
      maintenance: listener.resultMaintenance.mock.calls.length,
      store: store.mock.calls.length,
    }).toEqual({
      one: outcome === "one" ? [[ScreenId.Common_Network, DialogValues.one]] : [],
      maintenance: outcome === "maintenance" ? 1 : 0,
      store: outcome === "store" ? 1 : 0,
    });
  });

  it("has no close button", () => {
    show(owner(), ScreenId.Common_Network, { isMaintenance: false, ErrorCode: "0500" });
    // The single button is the OK button; a close button would make it two.
    expect(container.querySelectorAll("button")).toHaveLength(1);
    // The base popup labels its dialog with the title text while the title is shown.
    expect(container.querySelector('[role="dialog"]')?.getAttribute("aria-label")).toBe("Server Error");
  });
});
