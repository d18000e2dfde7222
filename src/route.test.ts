/*
 * Checks how screenPage behaves before and after the lazily loaded screen tables arrive. Each test
 * takes its own copy of the modules from freshRoutes, because screenTable is module state that
 * stays filled once loaded. The first test lets a page bring the tables in by itself; the second
 * loads them beforehand.
 */
import { describe, expect, it, vi } from "vitest";
import { ScreenId } from "#/model/screens";
import type { PageRoute } from "#/ui/navigator";

/** A fresh copy of the route module and its lazy code, before anything has loaded the screen tables. */
async function freshRoutes() {
  vi.resetModules();
  // The fresh modules log through a fresh logger and reach the device through a fresh platform.
  const { LogCapture, setLogTransports } = await import("./log");
  const logged = new LogCapture();
  setLogTransports(logged.transport);
  const { installTestPlatform } = await import("./platform/testing");
  installTestPlatform();
  const routes = await import("./route");
  // Imported after the reset so that it is the copy route.tsx uses; a static import would give
  // another class, unconnected to these tables.
  const { LazyCode } = await import("./controller/lazy_code");
  return { ...routes, LazyCode, logged };
}

describe("the screen tables, which load after the first paint", () => {
  it("start with the splash alone, and a screen opened before they arrive waits for them", async () => {
    const { screenTable, screenPage, logged } = await freshRoutes();
    expect(screenTable[ScreenId.Login_Splash]).toBeDefined();
    expect(screenTable[ScreenId.Login_Login]).toBeUndefined();
    const page = screenPage(ScreenId.Login_Login, "");
    expect(page).toBeDefined();
    page!.attach({ navigator: { markNeedsBuild: () => {} } } as unknown as PageRoute);
    await vi.waitFor(() => expect(page!.current).toBeDefined());
    expect(page!.loadFailed).toBe(false);
    expect(screenTable[ScreenId.Login_Login]).toBeDefined();
    expect(logged.takeLines("error")).toEqual([]);
  });

  it("once loaded, answer at once and name no page for an id without a built screen", async () => {
    const { screenTable, screenPage, preloadScreenTables, LazyCode } = await freshRoutes();
    preloadScreenTables();
    await LazyCode.loadAll();
    expect(screenTable[ScreenId.Account_DownLoadProgress]).toBeDefined();
    // Before the tables load, the same call would return a page that fails later, since loaderOf
    // cannot yet tell an unknown id from a late one.
    expect(screenPage("Not_A_Screen" as ScreenId, "")).toBeUndefined();
  });
});
