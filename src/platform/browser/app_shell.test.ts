// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserAppShell } from "./app_shell";

describe("browser app shell", () => {
  // The shell listens on window and document, which the tests share, so a handler left behind
  // would also answer the next test's events.
  const offs: (() => void)[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands it over, so no unsubscribe runs twice.
    for (const off of offs.splice(0)) off();
  });

  it("turns Escape and the browser's back into the back key, and keeps the app on its page", () => {
    const shell = new BrowserAppShell();
    const back = vi.fn();
    offs.push(shell.onBackButton(back));
    // Subscribing has already added its guard entry, so later growth comes from the popstate
    // alone.
    const entries = history.length;
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    expect(back).toHaveBeenCalledTimes(1);
    // Stands for landing on an entry without the guard mark; with the mark still there, nothing
    // would be pushed and the length would not grow.
    history.replaceState(null, "");
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    expect(back).toHaveBeenCalledTimes(2);
    expect(history.length).toBeGreaterThan(entries);
    shell.exitApp();
    expect(shell.canExit).toBe(false);
  });

  it("reports hiding the page as paused and showing it as resumed", () => {
    const shell = new BrowserAppShell();
    const states: string[] = [];
    offs.push(shell.onLifecycle((state) => states.push(state)));
    const visibility = vi.spyOn(document, "visibilityState", "get");
    visibility.mockReturnValue("hidden");
    document.dispatchEvent(new Event("visibilitychange"));
    visibility.mockReturnValue("visible");
    document.dispatchEvent(new Event("visibilitychange"));
    expect(states).toEqual(["paused", "resumed"]);
    visibility.mockRestore();
  });
});
