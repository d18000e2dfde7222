// @vitest-environment happy-dom
import { act } from "react";
import type { Root } from "react-dom/client";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { testLog } from "#/log_testing";
import { ScreenId } from "#/model/screens";
import { appRoutes, screenTable } from "#/route";
import { tarvolenApp } from "./app_globals";
import { mountRoot, unmountRoot } from "./dom_testing";
import { TarvolenApp, TarvolenAppState } from "./TarvolenApp";

let container: HTMLElement;
let root: Root;
/**
 * Kept aside because the table is shared by the whole module: a test swaps this entry for a
 * counting loader, and afterEach puts this one back.
 */
const splashLoader = screenTable[ScreenId.Login_Splash];

// The splash screen's code is at hand before the tests, and each app ends with its test: a load or a
// start-up step left running would log after the file's environment is gone.
beforeAll(() => splashLoader!());

beforeEach(() => {
  ({ container, root } = mountRoot());
});

// Order matters: the navigator is settled first, then pages are detached from the top route down,
// and only then is React unmounted. The optional chaining covers a test that failed before any
// root registered itself.
afterEach(() => {
  const navigator = tarvolenApp?.navigator;
  navigator?.settle();
  for (const route of [...(navigator?.routes ?? [])].reverse()) route.page?.detach();
  unmountRoot({ container, root });
  screenTable[ScreenId.Login_Splash] = splashLoader;
});

/**
 * Rendering runs initState inside the root's useState initialiser, so the global is set by the
 * time act returns, even while connect is still pending. The instanceof check narrows the overlay
 * interface to the state class, whose `initialized` the tests read.
 */
async function startApp(connect: () => Promise<void>): Promise<TarvolenAppState> {
  await act(async () => root.render(<TarvolenApp connect={connect} routes={appRoutes} />));
  const app = tarvolenApp;
  if (!(app instanceof TarvolenAppState)) throw new Error("The root did not register itself");
  return app;
}

/** The root's layers from bottom to top, by what they show. */
function layers(): string[] {
  const stack = container.querySelector(".tv-stack");
  if (!stack) return [];
  // Child order is stacking order. An overlay that is off leaves a hidden placeholder div, which
  // is dropped here.
  return [...stack.children]
    .filter((layer) => !(layer as HTMLElement).hidden)
    .map((layer) => {
      if (layer.classList.contains("tv-inner-app")) return "app";
      // Both system popups draw the same screen with different parameters, so only their text
      // tells them apart.
      if (layer.querySelector('[role="dialog"]'))
        return layer.textContent?.includes("Update") ? "update" : "maintenance";
      const named = (layer as HTMLElement).dataset.layer;
      if (named) return named;
      // Alpha 2 of 255 is 0.0078, which is 0.008 at three decimals; the other unnamed layer is the
      // half-opaque black.
      return (layer as HTMLElement).style.background.includes("0.008") ? "clear" : "dark";
    });
}

describe("root application", () => {
  it("shows an empty box and starts no screen before its connection is ready", async () => {
    const made = vi.fn();
    screenTable[ScreenId.Login_Splash] = () => {
      made();
      return splashLoader!();
    };
    let ready!: () => void;
    // connect is called synchronously during the first render, so `ready` is assigned before
    // startApp returns.
    const app = await startApp(() => new Promise((done) => (ready = done)));
    expect(container.querySelector(".tv-empty")).not.toBeNull();
    expect(made).not.toHaveBeenCalled();
    await act(async () => ready());
    expect(app.initialized).toBe(true);
    expect(made).toHaveBeenCalledOnce();
    expect(app.navigator.routes).toHaveLength(1);
    expect(app.navigator.top?.name).toBeUndefined();
  });

  it("keeps the empty box when its connection fails", async () => {
    const app = await startApp(() => Promise.reject(new Error("no network")));
    expect(app.initialized).toBe(false);
    // initializeFirebase catches the rejection itself, so its own message is logged and not the
    // one fireAndForget would add.
    expect(testLog.takeLines("error")).toEqual(["error The connection could not be initialised"]);
    expect(container.querySelector(".tv-empty")).not.toBeNull();
  });

  it("layers the overlays: page-jump above loading, a dark cover under each system popup", async () => {
    const app = await startApp(async () => {});
    act(() => {
      app.setShowConnectPopup(true);
      app.setShowJumpPagePopup(true);
    });
    expect(layers()).toEqual(["app", "loading", "jump"]);
    act(() => {
      app.setShowConnectPopup(false);
      app.setShowJumpPagePopup(false);
      app.setShowVerisonPoup();
      app.setShowMaintenancePoup(true);
      app.setShowClearCover(true);
    });
    // With both popups up there is still one dark cover, since it depends on either flag. The
    // clear cover lies above it but below the popups.
    expect(layers()).toEqual(["app", "dark", "clear", "maintenance", "update"]);
    act(() => {
      app.setShowMaintenancePoup(false);
      app.setShowClearCover(false);
    });
    // The dark cover stays because the version flag is still raised, and the root has no setter
    // that lowers it.
    expect(layers()).toEqual(["app", "dark", "update"]);
    expect(container.textContent).toContain("Go to Store");
  });
});
