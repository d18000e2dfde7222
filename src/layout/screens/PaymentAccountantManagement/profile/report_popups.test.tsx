// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PopupOwner } from "#/layout/BasePopup";
import { BasePopupStateful } from "#/layout/BasePopupStateful";
import { ReportChatPopup } from "#/layout/screens/Chat/ReportChatPopup";
import { DialogValues } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import { installTestPlatform } from "#/platform/testing";
import { buttonNamed, type MountedRoot, mountRoot, unmountRoot } from "#/ui/dom_testing";
import { ReportProfilePopup } from "./ReportProfilePopup";

let dom: MountedRoot;

beforeEach(() => {
  installTestPlatform();
  dom = mountRoot();
  // A value left by an earlier popup never shows on a new one.
  ReportProfilePopup.messageReort = "This field is Required!";
  ReportChatPopup.messageDetail = "This field is Required!";
});

afterEach(() => {
  unmountRoot(dom);
});

function show(screenId: ScreenId) {
  const host: PopupOwner & { resultPopup: ReturnType<typeof vi.fn> } = {
    resultPopup: vi.fn(async () => true),
    resultMaintenance: vi.fn(async () => true),
  };
  act(() => dom.root.render(<BasePopupStateful listener={host} screenId={screenId} />));
  return host;
}

const tap = (name: string) => act(() => buttonNamed(dom.container, name).click());
const error = () => dom.container.querySelector('[role="alert"]')?.textContent ?? null;
const selected = () =>
  [...dom.container.querySelectorAll('button[aria-pressed="true"]')].map((b) => b.textContent);

function type(text: string): void {
  const field = dom.container.querySelector("textarea");
  if (!field) throw new Error("No detail field.");
  const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, "value")?.set;
  act(() => {
    setValue?.call(field, text);
    field.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

type Step = { type: string } | { tap: string };

describe.each([
  ["profile", ScreenId.Account_ProfileReport],
  ["conversation", ScreenId.Chat_ReportChatReason],
])("the %s report popup", (_kind, id) => {
  it("opens with the first reason chosen, no error and an empty detail", () => {
    show(id);
    expect(selected()).toEqual(["Fake information"]);
    expect(error()).toBeNull();
    expect(dom.container.querySelector("textarea")?.value).toBe("");
    expect(dom.container.textContent).toContain("*This is anonymous");
  });

  it.each<[string, Step[], unknown[] | null, string | null]>([
    ["Report with an empty detail", [{ tap: "Report" }], null, "This field is Required!"],
    ["a reason tap after the refusal", [{ tap: "Report" }, { tap: "Others" }], null, null],
    [
      "Report again after the reason tap",
      [{ tap: "Report" }, { tap: "Others" }, { tap: "Report" }],
      null,
      "This field is Required!",
    ],
    ["one character typed and deleted", [{ type: "a" }, { type: "" }], null, "This field is Required!"],
    ["typing after the error", [{ tap: "Report" }, { type: "x" }], null, null],
    [
      "one character after the refusal",
      [{ tap: "Report" }, { type: "x" }, { tap: "Report" }],
      [0, "x"],
      null,
    ],
    [
      "a detail with the first reason",
      [{ type: "Fake photos" }, { tap: "Report" }],
      [0, "Fake photos"],
      null,
    ],
    ["blanks only", [{ type: "   " }, { tap: "Report" }], [0, "   "], null],
    [
      "Others with a detail",
      [{ tap: "Others" }, { type: " asks for money " }, { tap: "Report" }],
      [3, " asks for money "],
      null,
    ],
    ["the close button", [{ tap: "Close" }], [DialogValues.close], null],
  ])("%s", (_name, steps, reported, shownError) => {
    const host = show(id);
    for (const step of steps) {
      if ("tap" in step) tap(step.tap);
      else type(step.type);
    }
    if (reported === null) expect(host.resultPopup).not.toHaveBeenCalled();
    else expect(host.resultPopup).toHaveBeenCalledExactlyOnceWith(id, ...reported);
    expect(error()).toBe(shownError);
  });

  it("accepts a long detail whole", () => {
    const host = show(id);
    const long = "line\n".repeat(40);
    type(long);
    tap("Report");
    expect(host.resultPopup).toHaveBeenCalledWith(id, 0, long);
  });
});

describe("the report thanks popup", () => {
  it("has no close button, and OK reports one", () => {
    const host = show(ScreenId.Account_ProfileReportSuccess);
    expect(dom.container.textContent).toContain("Thank you for your report.");
    expect(dom.container.textContent).toContain("We will check according to your report.");
    expect([...dom.container.querySelectorAll("button")].map((b) => b.textContent)).toEqual(["OK"]);
    tap("OK");
    expect(host.resultPopup).toHaveBeenCalledWith(ScreenId.Account_ProfileReportSuccess, DialogValues.one);
  });
});

describe("the conversation report's last word and thanks", () => {
  it.each([
    [ScreenId.Chat_ReportChatConfirmation, ["Notice!"], ["Report & Block", "Cancel"]],
    [
      ScreenId.Chat_ReportChatSuccess,
      [
        "Thank you for your report.",
        "Your report has been sent successfully.",
        "Please contact usif you need further help",
      ],
      ["OK", "contact us"],
    ],
  ])("%s has no close mark; its two controls report one and two", (id, texts, controls) => {
    const host = show(id);
    for (const text of texts) expect(dom.container.textContent).toContain(text);
    expect([...dom.container.querySelectorAll("button")].map((b) => b.textContent)).toEqual(controls);
    for (const control of controls) tap(control);
    expect(host.resultPopup.mock.calls).toEqual([
      [id, DialogValues.one],
      [id, DialogValues.two],
    ]);
  });
});
