/*
 * Checks bindAppShell by driving an in-memory shell against a real navigator with two pages and
 * the shared lifecycle registry. The back key must reach the upper page alone, and must stop
 * arriving once the binding is released.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryAppShell } from "#/platform/memory/app_shell";
import { appLifecycle } from "./app_lifecycle";
import { bindAppShell } from "./app_shell_binding";
import { Navigator, PageRoute, type RoutePage } from "./navigator";

/**
 * Object.assign returns the same page, but typed with the mock, so a test can read its calls.
 */
function page() {
  const backKey = vi.fn<() => void>();
  const made: RoutePage = { attach() {}, detach() {}, render: () => null, backKey };
  return Object.assign(made, { backKey });
}

describe("app shell binding", () => {
  it("delivers the back key to the top screen and lifecycle changes to every observer until unbound", () => {
    const shell = new MemoryAppShell();
    const navigator = new Navigator();
    const bottom = page();
    const top = page();
    navigator.setInitial(new PageRoute(() => bottom));
    void navigator.push(new PageRoute(() => top));
    const observer = { didChangeAppLifecycleState: vi.fn() };
    appLifecycle.addObserver(observer);
    const unbind = bindAppShell(shell, () => navigator);
    shell.pressBack();
    shell.changeLifecycle("paused");
    expect([top.backKey.mock.calls.length, bottom.backKey.mock.calls.length]).toEqual([1, 0]);
    expect(observer.didChangeAppLifecycleState).toHaveBeenCalledWith("paused");
    unbind();
    shell.pressBack();
    expect(top.backKey).toHaveBeenCalledTimes(1);
    // Unbinding only cuts the shell off; the observer set is module-wide, so the observer has to
    // be taken out by hand.
    appLifecycle.removeObserver(observer);
  });
});
