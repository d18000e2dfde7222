/*
 * Runs both reload helpers against a real app state under fake timers and checks when the loading
 * overlay shows and when it goes. The run helper starts a reload, moves the clock past the
 * overlay's wait and reports the outcome, so the cases differ only in the state they set
 * beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseScreenState } from "#/layout/BaseScreen";
import { setTarvolenApp } from "#/ui/app_globals";
import { TarvolenAppState } from "#/ui/TarvolenApp";
import { reloadBehindOverlay, reloadOnReturn } from "./page_reload";

/**
 * Exactly 28 characters, the shortest id that reloadOnReturn accepts as a signed-in member.
 */
const MEMBER = "m".repeat(28);
let app: TarvolenAppState;

beforeEach(() => {
  vi.useFakeTimers();
  app = new TarvolenAppState();
  setTarvolenApp(app);
  BaseScreenState.init();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Runs `reloading` to its end; yields whether the overlay showed during the reload. */
async function run(reloading: (reload: () => Promise<void>) => Promise<void>, fails = false) {
  // Stays undefined when the reload is never called, which differs from a reload that ran without
  // the overlay.
  let shownDuring: boolean | undefined;
  const reload = vi.fn(async () => {
    shownDuring = app.showConnectPopup;
    if (fails) throw new Error("offline");
  });
  // The catch is attached before the clock moves, so a failing reload never counts as an unhandled
  // rejection.
  const done = reloading(reload).catch(() => "failed");
  // Matches the 100 ms the overlay stays after a reload; with a shorter step the await below would
  // never finish.
  await vi.advanceTimersByTimeAsync(100);
  return { outcome: await done, reloaded: reload.mock.calls.length, shownDuring };
}

describe("a Matching page's reload", () => {
  it.each([false, true])("behind the overlay (failing: %s), which goes after it", async (fails) => {
    const result = await run(reloadBehindOverlay, fails);
    expect(result).toMatchObject({ reloaded: 1, shownDuring: true });
    expect(result.outcome === "failed").toBe(fails);
    expect(app.showConnectPopup).toBe(false);
  });

  it.each([
    { name: "the overlay up", overlay: true, id: MEMBER, banned: false, reloads: true },
    { name: "no overlay", overlay: false, id: MEMBER, banned: false, reloads: false },
    { name: "no signed-in member", overlay: true, id: "", banned: false, reloads: false },
    { name: "a banned member on the way out", overlay: true, id: MEMBER, banned: true, reloads: false },
  ])("on return, with $name", async ({ overlay, id, banned, reloads }) => {
    app.showConnectPopup = overlay;
    BaseScreenState.isBannedAndBackLogin = banned;
    const result = await run((reload) => reloadOnReturn(id, reload));
    expect(result.reloaded).toBe(reloads ? 1 : 0);
    // A skipped reload must leave the overlay as it was: still up for the banned member, still
    // down where it was down.
    expect(app.showConnectPopup).toBe(reloads ? false : overlay);
  });

  it("on return, a failed reload still takes the overlay down", async () => {
    app.showConnectPopup = true;
    const result = await run((reload) => reloadOnReturn(MEMBER, reload), true);
    expect([result.outcome, app.showConnectPopup]).toEqual(["failed", false]);
  });
});
