// @vitest-environment happy-dom
import { act } from "react";
import type { Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testConsole } from "#/log_testing";
import { DialogValues } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import { installTestPlatform } from "#/platform/testing";
import { buttonNamed, mountRoot, unmountRoot, waitInAct } from "#/ui/dom_testing";
import type { PopupOwner } from "./BasePopup";

/**
 * The callbacks are mocks that answer true; `resultPopup` keeps its mock type so that a test can
 * inspect its calls.
 */
function owner(): PopupOwner & { resultPopup: ReturnType<typeof vi.fn> } {
  return { resultPopup: vi.fn(async () => true), resultMaintenance: vi.fn(async () => true) };
}

let container: HTMLElement;
let root: Root;

beforeEach(() => {
  installTestPlatform();
  ({ container, root } = mountRoot());
});

afterEach(() => {
  unmountRoot({ container, root });
  // A `doMock` outlives its test, so the failing factory is taken away and the cached modules are
  // dropped before another test loads the slot.
  vi.doUnmock("./BasePopupStateful");
  vi.restoreAllMocks();
  vi.resetModules();
});

describe("the popup slot", () => {
  it("shows the network popup at once and another popup once the factory's code has come", async () => {
    // The slot's module keeps the popup factory once it is loaded. Importing the slot into an
    // emptied registry makes it start without one.
    vi.resetModules();
    const { PopupSlot } = await import("./PopupSlot");
    const listener = owner();
    act(() => root.render(<PopupSlot listener={listener} screenId={ScreenId.Common_Network} params={{}} />));
    expect(container.textContent).toContain("Network Error");

    // The new key mounts a second slot. Without it the slot would keep the props it was opened
    // with and go on showing the network popup.
    act(() =>
      root.render(
        <PopupSlot key="score" listener={listener} screenId={ScreenId.Account_WhatsProfileScore} />,
      ),
    );
    await waitInAct(() => expect(container.textContent).toContain("Profile Score?"));
    expect(container.textContent).not.toContain("Network Error");
  });

  it("shows the network popup in place of a popup whose code cannot be loaded", async () => {
    vi.resetModules();
    // `doMock` is not hoisted and affects later imports only, so it stands before the slot is
    // imported. The throw makes the slot's lazy load reject.
    vi.doMock("./BasePopupStateful", () => {
      throw new Error("offline");
    });
    const { PopupSlot } = await import("./PopupSlot");
    const listener = owner();
    act(() => root.render(<PopupSlot listener={listener} screenId={ScreenId.Account_WhatsProfileScore} />));
    // This is the text for code 0102, which the slot hands to the network popup standing in.
    await waitInAct(() => expect(container.textContent).toContain("Please check your network status"));
    act(() => buttonNamed(container, "OK").click());
    // The popup standing in is built with `Common_Network`, so the owner gets that id and not the
    // one the slot was opened with.
    expect(listener.resultPopup).toHaveBeenCalledWith(ScreenId.Common_Network, DialogValues.one);
    // The modules loaded afresh log to the console, not to the test's capture.
    expect(testConsole.takeTexts("error")).toEqual([
      expect.stringMatching(/^The popup Account_WhatsProfileScore could not be loaded: /),
    ]);
  });
});
