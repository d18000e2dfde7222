/*
 * Drives LazyPage through a real Navigator, with loaders that fail a set number of times, never
 * settle, or settle on demand. Attaching the route starts the load at once, but its outcome
 * arrives asynchronously, so tests that need it wait before they look at the page. The shared
 * navigator is rebuilt for each test with a root route at the bottom, which gives a pushed lazy
 * page somewhere to go back to.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testLog } from "#/log_testing";
import { LoadingPage } from "./LoadingPage";
import { LazyPage } from "./lazy_page";
import { Navigator, PageRoute, type RoutePage } from "./navigator";

class Probe implements RoutePage {
  attached = 0;
  backKeys = 0;
  attach(): void {
    this.attached++;
  }
  detach(): void {}
  render() {
    return "probe";
  }
  backKey(): void {
    this.backKeys++;
  }
}

/** A loader that fails its first `failures` calls, then yields the probe. */
function flaky(failures: number, probe = new Probe()) {
  let calls = 0;
  const load = vi.fn(async () => {
    calls++;
    // With failures = 2, calls 1 and 2 reject and call 3 yields the probe. The count belongs to
    // this loader, so retries of one page carry it on.
    if (calls <= failures) throw new TypeError("Failed to fetch dynamically imported module");
    return probe;
  });
  return { load, probe };
}

let navigator: Navigator;
beforeEach(() => {
  navigator = new Navigator([], { transitionMs: 0 });
  navigator.setInitial(new PageRoute(() => new Probe(), { name: "root" }));
});
afterEach(() => {
  navigator.settle();
  // Each failed load is reported once.
  for (const record of testLog.take("error")) expect(record.message).toBe("A screen could not be loaded");
});

function pushLazy(load: () => Promise<RoutePage>): LazyPage {
  const page = new LazyPage(load);
  // The promise settles only when the route ends, so waiting for it here would hang the test.
  void navigator.push(new PageRoute(() => page, { name: "lazy" }));
  return page;
}

describe("LazyPage whose code does not arrive", () => {
  it("says so, and the back key leaves the route", async () => {
    const page = pushLazy(flaky(1).load);
    await vi.waitFor(() => expect(page.loadFailed).toBe(true));
    expect(page.render()).not.toBeNull();
    expect(testLog.records.map((r) => r.message)).toEqual(["A screen could not be loaded"]);
    page.backKey();
    expect(navigator.routes.map((r) => r.name)).toEqual(["root"]);
  });

  it("starts the real page once a retry loads the code", async () => {
    const { load, probe } = flaky(1);
    const page = pushLazy(load);
    await vi.waitFor(() => expect(page.loadFailed).toBe(true));
    page.retry();
    await vi.waitFor(() => expect(page.current).toBe(probe));
    expect(page.loadFailed).toBe(false);
    expect(probe.attached).toBe(1);
    expect(load).toHaveBeenCalledTimes(2);
    // With the real page running, the key goes to the probe, which only counts it, so both routes
    // stay.
    page.backKey();
    expect(probe.backKeys).toBe(1);
    expect(navigator.routes).toHaveLength(2);
  });

  it("keeps the bottom route with its retry: there is nothing to go back to", async () => {
    const { load, probe } = flaky(2);
    const page = new LazyPage(load);
    const only = new Navigator([], { transitionMs: 0 });
    only.setInitial(new PageRoute(() => page, { name: "start" }));
    await vi.waitFor(() => expect(page.loadFailed).toBe(true));
    // The page asks for a pop, but the navigator refuses to pop its last route, so the failure and
    // its retry remain.
    page.backKey();
    expect(only.routes).toHaveLength(1);
    page.retry();
    // retry clears the failed flag before it returns, so only the second failure can satisfy this
    // wait.
    await vi.waitFor(() => expect(page.loadFailed).toBe(true));
    page.retry();
    await vi.waitFor(() => expect(page.current).toBe(probe));
  });

  it.each([
    ["above another route", true],
    ["as the only route", false],
  ])(
    "shows a frame with a spinner while the code comes %s, its back arrow where there is a way back",
    (_name, pushed) => {
      // A promise that never settles keeps the page waiting for as long as the test looks at it.
      const pending = () => new Promise<RoutePage>(() => {});
      let page: LazyPage;
      if (pushed) {
        page = pushLazy(pending);
      } else {
        page = new LazyPage(pending);
        new Navigator([], { transitionMs: 0 }).setInitial(new PageRoute(() => page, { name: "start" }));
      }
      const frame = page.render() as ReactElement<{ onBack?: () => void }>;
      expect(frame.type).toBe(LoadingPage);
      expect(frame.props.onBack !== undefined).toBe(pushed);
      frame.props.onBack?.();
      navigator.settle();
      expect(navigator.routes.map((r) => r.name)).toEqual(["root"]);
    },
  );

  it("leaves on the back key while the code is still on its way, and never starts the page after", async () => {
    let arrive: (page: RoutePage) => void = () => {};
    const probe = new Probe();
    const page = pushLazy(() => new Promise((done) => (arrive = done)));
    page.backKey();
    // Ends the exit transition, which detaches the page; from then on it ignores code that
    // arrives.
    navigator.settle();
    expect(navigator.routes).toHaveLength(1);
    arrive(probe);
    // One microtask turn is enough for the page's handler to run and turn the probe away.
    await Promise.resolve();
    expect(probe.attached).toBe(0);
  });
});
