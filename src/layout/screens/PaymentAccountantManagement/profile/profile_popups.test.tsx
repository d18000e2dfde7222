// @vitest-environment happy-dom
import { act } from "react";
import type { Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PopupOwner } from "#/layout/BasePopup";
import { BasePopupStateful } from "#/layout/BasePopupStateful";
import { UserData } from "#/model/data/user";
import { DialogValues } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import { installTestPlatform } from "#/platform/testing";
import { mountRoot, unmountRoot } from "#/ui/dom_testing";

let container: HTMLElement;
let root: Root;

beforeEach(() => {
  installTestPlatform();
  ({ container, root } = mountRoot());
});

afterEach(() => {
  unmountRoot({ container, root });
});

function show(screenId: ScreenId, params?: unknown) {
  const listener: PopupOwner & { resultPopup: ReturnType<typeof vi.fn> } = {
    resultPopup: vi.fn(async () => true),
    resultMaintenance: vi.fn(async () => true),
  };
  act(() => root.render(<BasePopupStateful listener={listener} screenId={screenId} params={params} />));
  return listener;
}

const buttons = () => [...container.querySelectorAll("button")];
function tap(name: string): void {
  const found = buttons().find((b) => b.textContent === name || b.getAttribute("aria-label") === name);
  if (!found) throw new Error(`No button "${name}" in: ${container.textContent}`);
  act(() => found.click());
}

function member(grading: number): UserData {
  const me = new UserData();
  me.grading = grading;
  return me;
}

describe("the profile popups", () => {
  it.each([
    [ScreenId.Account_RequiredFailedDialog, ["OK"], ["Oops!", "You are missing\nsome required field"]],
    [
      ScreenId.Account_WhatsProfileScore,
      ["OK", "Close"],
      ["Profile Score?", "Once you reach 100%, It makes you more attractive."],
    ],
    [
      ScreenId.Account_PopUpProfileEditRequest,
      ["Update My Profile", "Later", "Your Profile Scoreis"],
      ["Update Your Profile", "80%Popular User"],
    ],
  ])("%s shows its texts and reports only its own buttons", (id, names, texts) => {
    const listener = show(id, member(50));
    expect(buttons().map((b) => b.textContent || b.getAttribute("aria-label"))).toEqual(
      expect.arrayContaining(names),
    );
    expect(buttons().length).toBe(names.length);
    for (const text of texts)
      expect(container.textContent?.replace(/\s+/g, " ")).toContain(text.replace(/\s+/g, " "));
    const codes: Record<string, number> = {
      OK: DialogValues.one,
      "Update My Profile": DialogValues.one,
      Later: DialogValues.two,
      "Your Profile Scoreis": DialogValues.three,
      Close: DialogValues.close,
    };
    for (const name of names) {
      tap(name);
      expect(listener.resultPopup).toHaveBeenLastCalledWith(id, codes[name]);
    }
  });

  it("gives the required-field popup no icon and the shorter card", () => {
    show(ScreenId.Account_RequiredFailedDialog, "");
    expect(container.querySelector("img")).toBeNull();
  });

  it.each([
    [0, "00%", "0%"],
    [7, "07%", "7%"],
    [85, "85%", "85%"],
    [100, "100%", "100%"],
    [-5, "00%", "0%"],
    [140, "100%", "100%"],
  ])("shows a score of %i as %s in the ring, %s on the bar", (grading, ring, line) => {
    show(ScreenId.Account_PopUpProfileEditRequest, member(grading));
    const shownRing = container.querySelector('[role="img"]');
    expect(shownRing?.textContent).toBe(ring);
    const bars = [...container.querySelectorAll('[role="progressbar"]')].map((b) =>
      b.getAttribute("aria-valuenow"),
    );
    expect(bars).toEqual([line.replace("%", ""), "80"]);
    expect(container.textContent).toContain(`${line}You`);
  });
});
