/*
 * Opens the popups that the running app itself lists, one after another, at two phone sizes, and
 * gathers what sticks out of a popup's card or asks for a font outside the accepted ones. The
 * helpers run code inside the page that imports the app's modules by source path, so the server
 * must serve those paths. For each case the popup is opened, its fonts and images are waited for,
 * its boxes are measured, and it is closed before the next one opens. Findings pile up over the
 * whole loop and are compared with an empty list at the end, so one run names them together.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FIXTURE_MAN } from "../emulator/seed/fixtures";
import { matchingHeader, signInAs } from "./app";
import { baseUrl } from "./back_end";
import { openPhone, useBrowserAndAdmin } from "./browser";

const SHOTS = "test-results/popup-layout";

/** One popup to lay out: its id, and the name of the sample argument the page makes for it. */
interface PopupCase {
  id: string;
  /**
   * Picks the entry in openPopup's table and names the screenshot, so it must differ between cases
   * that share an id.
   */
  sample: string;
}

/** Every popup of the popup base, the network popup once for each of its looks. */
async function popupCases(page: Page): Promise<PopupCase[]> {
  const ids = await page.evaluate(async () => {
    // The import is compiled inside the page, so the browser resolves the path against the served
    // app and the test's own module loader has no part in it.
    const load = new Function("path", "return import(path)") as (path: string) => Promise<unknown>;
    const popups = (await load("/src/layout/BasePopupStateful.tsx")) as { builtPopupIds(): string[] };
    return popups.builtPopupIds();
  });
  // A list of Common_Network and Chat_NoTicket gives six cases: five that share the id
  // Common_Network, then one whose sample is its own id.
  return ids.flatMap((id) =>
    id === "Common_Network"
      ? ["0102", "0100", "0200", "0500", "maintenance"].map((sample) => ({ id, sample }))
      : [{ id, sample: id }],
  );
}

/** Opens the popup over the screen on top, with the argument its owner would give it. */
async function openPopup(page: Page, { id, sample }: PopupCase): Promise<void> {
  await page.evaluate(
    async ({ id, sample }) => {
      const load = new Function("path", "return import(path)") as (path: string) => Promise<unknown>;
      // A browser keeps one instance of a module per address, so this import gives the app's live
      // objects as long as the app loaded the module under the same address.
      const globals = (await load("/src/ui/app_globals.ts")) as {
        tarvolenApp?: { navigator?: { top?: { page?: { current?: { state?: unknown } } } } };
      };
      const base = (await load("/src/layout/BaseScreen.tsx")) as {
        BaseScreenState: { systemData: unknown; myUserData: unknown };
      };
      // If a link of this chain is missing, state is undefined and the openPopup call below
      // throws, which fails the test instead of skipping the popup.
      const state = globals.tarvolenApp?.navigator?.top?.page?.current?.state as {
        openPopup(id: string, params: unknown): void;
      };
      const system = base.BaseScreenState.systemData;
      // Built anew for each popup from the data the app holds at that moment, so the member must
      // be signed in first. The shapes differ on purpose of the receiver: one popup takes JSON
      // text, another a bare string, others an object.
      const samples: Record<string, unknown> = {
        "0102": { isMaintenance: false, ErrorCode: "0102" },
        "0100": { isMaintenance: false, ErrorCode: "0100" },
        "0200": { isMaintenance: false, ErrorCode: "0200" },
        "0500": { isMaintenance: false, ErrorCode: "0500" },
        maintenance: { isMaintenance: true, ErrorCode: "0000" },
        Account_ChargingSuccess: JSON.stringify({ ticket_id: "ticket_3", ticket_count: 4 }),
        Account_PopUpProfileEditRequest: base.BaseScreenState.myUserData,
        Chat_ChatRoomUseTicket: "12",
        Chat_NoTicket: { system },
        Matching_LikeToMeUnlock: { data: [false, false, false, false], system },
      };
      // An id without an entry takes the fallback argument. Object.hasOwn keeps names inherited
      // from Object.prototype from passing as entries.
      state.openPopup(id, Object.hasOwn(samples, sample) ? samples[sample] : "");
    },
    { id, sample },
  );
}

interface Misplaced {
  what: string;
  /**
   * Left, top, right and bottom in viewport pixels, rounded for the message only. A reported box
   * can therefore show the same number as the card's edge: 340.2 against 339.6 is 0.6 too far, yet
   * both print as 340.
   */
  box: [number, number, number, number];
}

/**
 * What of the open popup lies outside its card (the icon may stand out above the card's top, as its
 * overhang is drawn), and what text is set in a face that is not the theme's.
 */
function misplaced(page: Page): Promise<{ card: number[]; outside: Misplaced[]; fonts: string[] }> {
  return page.evaluate(() => {
    const dialog = document.querySelector('[role="dialog"].tv-popup');
    const card = dialog?.querySelector("[data-popup-card]")?.getBoundingClientRect();
    if (!dialog || !card) throw new Error("No popup card is shown.");
    const outside: { what: string; box: [number, number, number, number] }[] = [];
    const fonts = new Set<string>();
    // Half a CSS pixel is forgiven on each checked side, because sub-pixel layout can place an
    // edge a fraction beyond the card.
    const slack = 0.5;
    for (const element of dialog.querySelectorAll<HTMLElement>("img, button, svg, p, span, div")) {
      if (element.hasAttribute("data-popup-card")) continue;
      // Node type 3 is a text node. Only direct children count, so a div that merely wraps a span
      // with text is not measured in the span's place.
      const hasText = [...element.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim());
      // A button with no face and no text of its own is what it holds, which is checked itself.
      const faced =
        element.tagName === "BUTTON" &&
        (hasText ||
          getComputedStyle(element).backgroundColor !== "rgba(0, 0, 0, 0)" ||
          getComputedStyle(element).backgroundImage !== "none");
      // Plain wrappers are passed over, as a layout box may be larger than the card without
      // showing anything. An svg element keeps its lower-case tag name in an HTML page, while HTML
      // elements report upper case.
      const leaf = hasText || faced || ["IMG", "svg"].includes(element.tagName);
      if (!leaf) continue;
      const box = element.getBoundingClientRect();
      // Elements that are not rendered have an empty box at the origin and would otherwise be
      // reported as outside.
      if (box.width === 0 || box.height === 0) continue;
      const what = `${element.tagName} "${(element.textContent ?? element.getAttribute("src") ?? "").trim().slice(0, 40)}"`;
      // With the card's top at 200, an image from 160 to 240 counts as the icon and is checked at
      // its sides and bottom only. A button at 160 is reported, because 160 is less than 199.5.
      const isIcon = element.tagName === "IMG" && box.top < card.top && box.bottom <= card.bottom;
      const top = isIcon ? Number.NEGATIVE_INFINITY : card.top - slack;
      if (
        box.left < card.left - slack ||
        box.right > card.right + slack ||
        box.top < top ||
        box.bottom > card.bottom + slack
      ) {
        outside.push({ what, box: [box.left, box.top, box.right, box.bottom].map(Math.round) as never });
      }
      if (hasText) {
        // Takes the first family of the computed list without quotes, so a list starting with
        // "Abhaya Libre" compares as Abhaya Libre. This is the face asked for, not proof that it
        // was the one drawn.
        const family = getComputedStyle(element).fontFamily.split(",")[0]!.trim().replace(/["']/g, "");
        if (!["Montserrat", "Raleway", "AbhayaLibre", "Abhaya Libre"].includes(family)) {
          fonts.add(`${what}: ${family}`);
        }
      }
    }
    return {
      card: [card.left, card.top, card.right, card.bottom].map(Math.round),
      outside,
      fonts: [...fonts],
    };
  });
}

describe("popups of the popup base", () => {
  const suite = useBrowserAndAdmin(SHOTS);

  it.each([
    [360, 720],
    [412, 915],
  ])("lie inside their card, in the theme's fonts, at %i x %i", async (width, height) => {
    const page = await openPhone(suite.browser, baseUrl(), {
      hasTouch: true,
      viewport: { width, height },
    });
    await signInAs(page, FIXTURE_MAN);
    await matchingHeader(page).waitFor({ timeout: 60_000 });
    const found: string[] = [];
    for (const popup of await popupCases(page)) {
      await openPopup(page, popup);
      const dialog = page.locator('[role="dialog"].tv-popup');
      await dialog.waitFor();
      // Text measured before its font has loaded would have other widths. The promise is mapped to
      // undefined so that the FontFaceSet is not sent back from the page.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      // An image is also complete when its loading failed, so this waits for loading to end, not
      // to succeed. A popup without images passes at once.
      await expect
        .poll(() =>
          dialog.locator("img").evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete)),
        )
        .toBe(true);
      const { card, outside, fonts } = await misplaced(page);
      await page.screenshot({ path: `${SHOTS}/${width}-${popup.sample}.png` });
      for (const o of outside)
        found.push(`${popup.sample}: ${o.what} at ${o.box.join(",")} outside the card ${card.join(",")}`);
      for (const f of fonts) found.push(`${popup.sample}: ${f}`);
      // Closed as its owner closes it, so that the next one opens on a clear screen.
      await page.evaluate(async () => {
        const load = new Function("path", "return import(path)") as (path: string) => Promise<unknown>;
        const globals = (await load("/src/ui/app_globals.ts")) as {
          tarvolenApp?: { navigator?: { top?: { page?: { current?: { state?: unknown } } } } };
        };
        const state = globals.tarvolenApp?.navigator?.top?.page?.current?.state as {
          setState(change: () => void): void;
          popupVisible: boolean;
        };
        state.setState(() => {
          state.popupVisible = false;
        });
      });
      // The dialog locator matches any open popup, so the next round could measure this one if it
      // were still in the page.
      await dialog.waitFor({ state: "detached" });
    }
    expect(found).toEqual([]);
    await page.context().close();
  });
});
