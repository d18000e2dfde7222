// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type MountedTab,
  mountTab,
  signIn,
} from "#/layout/screens/PaymentAccountantManagement/profile_fixtures";
import { ScreenId } from "#/model/screens";
import { type MountedRoot, mountRoot, unmountRoot } from "#/ui/dom_testing";
import { ScreenHost } from "#/ui/ScreenHost";

/**
 * Held outside the tests so that afterEach can take the page down even when an expectation throws
 * halfway through.
 */
let mounted: MountedRoot | undefined;
const tabs: MountedTab[] = [];

// The React root goes first, then the tab states it was drawing. splice(0) hands back the
// collected tabs and empties the list in one step, so the next test starts with none.
afterEach(() => {
  if (mounted) unmountRoot(mounted);
  mounted = undefined;
  for (const { tab } of tabs.splice(0)) tab.unmount();
  vi.restoreAllMocks();
});

function render(argument: string, profile: Record<string, unknown> = {}) {
  signIn(profile);
  const opened = mountTab(argument);
  tabs.push(opened);
  mounted = mountRoot();
  const root = mounted.root;
  act(() => root.render(<ScreenHost state={opened.tab} />));
  return { ...opened, view: mounted.container };
}

/**
 * Looks a control up by its aria-label and throws by name when it is missing. The cast is for the
 * type checker alone: the element may be a textarea or a select, which is why the province test
 * checks tagName.
 */
function field(view: HTMLElement, label: string): HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement {
  const found = view.querySelector(`[aria-label="${label}"]`);
  if (!found) throw new Error(`No field "${label}".`);
  return found as HTMLInputElement;
}

/**
 * The text must match exactly, or else the aria-label. A button holding a picture and a word still
 * matches by the word, since an img adds nothing to textContent.
 */
function button(view: HTMLElement, name: string): HTMLButtonElement {
  const found = [...view.querySelectorAll("button")].find(
    (b) => b.textContent === name || b.getAttribute("aria-label") === name,
  );
  if (!found) throw new Error(`No button "${name}".`);
  return found;
}

describe("the edit page as drawn", () => {
  it("opens on the edit page with its title and the preview button, and switches on a tap", () => {
    const { view } = render("edit");
    expect(view.textContent).toContain("Edit");
    expect((field(view, "Job") as HTMLTextAreaElement).value).toBe("Engineer");
    act(() => button(view, "Preview").click());
    expect(view.textContent).toContain("Preview");
    expect(button(view, "Edit")).toBeDefined();
  });

  it("marks an empty required field red with its message, and shows Oops! on DONE", () => {
    const { view, tab } = render("edit", { living_city: "", name: "" });
    expect(field(view, "City").getAttribute("aria-invalid")).toBe("true");
    const alerts = [...view.querySelectorAll('[role="alert"]')].map((a) => a.textContent);
    // The messages come in page order, so the initials' own text precedes the general one that
    // City shows.
    expect(alerts).toEqual(["Required field ! You can insert only two Initials", "This field is Required!"]);
    act(() => button(view, "DONE").click());
    expect(tab.popupScreenId).toBe(ScreenId.Account_RequiredFailedDialog);
    expect(view.textContent).toContain("Oops!");
  });

  // The fixture's province is 3, chosen in a select for LK. Another country gets a disabled input
  // with fixed text instead.
  it.each([
    ["LK", "SELECT", "3"],
    ["AU", "INPUT", "Sri Lanka Only"],
  ])("gives a member in %s the province control %s", (country, tag, value) => {
    const { view } = render("edit", { living_country: country });
    const province = field(view, "Province");
    expect(province.tagName).toBe(tag);
    expect(province.value).toBe(value);
    expect(province.disabled).toBe(tag === "INPUT");
  });

  it.each([
    ["a photo under review", [2, 3], ScreenId.Account_PhotoExaminationStatusUnderReview, ""],
    ["rejected and verified photos", [4, 3], ScreenId.Account_PhotoExaminationSubmit, "edit"],
    ["no photos", [], ScreenId.Account_PhotoExaminationSubmit, "edit"],
  ])("opens the verification for %s", (_name, statuses, target, argument) => {
    const image = statuses.map((status, i) => ({
      image_url: `https://x/${i}`,
      image_verify_statuses: status,
    }));
    const { view, tab } = render("edit", { image });
    // The push is spied on the edit page inside the tab, because that page's state handles the
    // tap. The stub keeps the target screen from opening.
    const page = tab.editPage;
    if (!page) throw new Error("No edit page.");
    const push = vi.spyOn(page, "pushScreen").mockImplementation(() => undefined);
    act(() => button(view, "Verify").click());
    expect(push).toHaveBeenCalledWith(target, argument);
  });
});
