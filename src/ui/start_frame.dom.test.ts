// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testLog } from "#/log_testing";
import { LazyPage } from "./lazy_page";
import { Navigator, PageRoute, type RoutePage } from "./navigator";
import { leaveStartFrameOnFirstPage, START_FRAME_ID } from "./start_frame";

/**
 * `waiting` is never set here, so `drawsPage` counts a route with this page as drawn as soon as
 * the route holds it.
 */
class Probe implements RoutePage {
  attach(): void {}
  detach(): void {}
  render() {
    return "probe";
  }
  backKey(): void {}
}

/** A page whose code comes, or fails, when the test says so. */
function pendingPage() {
  // The promise runs its executor at once, so both functions are set before `pendingPage` returns;
  // the `!` tells the compiler so.
  let arrive!: (page: RoutePage) => void;
  let fail!: (error: Error) => void;
  const code = new Promise<RoutePage>((done, failed) => {
    arrive = done;
    fail = failed;
  });
  return { page: new LazyPage(() => code), arrive, fail };
}

/** The page's own body, as index.html paints it before any code. */
const PAGE_BODY = /<body>([\s\S]*)<\/body>/
  .exec(readFileSync(join(import.meta.dirname, "../../index.html"), "utf8"))![1]!
  .replace(/<script[\s\S]*?<\/script>/g, "");

const frameShown = () => document.getElementById(START_FRAME_ID) !== null;

let navigator: Navigator;
// The check on the frame keeps the tests honest: without the element `leaveStartFrameOnFirstPage`
// returns early, and the waits for its absence would pass at once.
beforeEach(() => {
  document.body.innerHTML = PAGE_BODY;
  expect(frameShown()).toBe(true);
  navigator = new Navigator([], { transitionMs: 0 });
});
afterEach(() => navigator.settle());

describe("the page's start frame", () => {
  it("stays while the first page's code is on its way, and goes once the page is drawn", async () => {
    const first = pendingPage();
    navigator.setInitial(new PageRoute(() => first.page));
    leaveStartFrameOnFirstPage(navigator, document);
    // 150 ms outlasts the 100 ms limit of `afterNextFrame`, so a removal begun too early would
    // have happened by now.
    await new Promise((done) => setTimeout(done, 150));
    expect(frameShown()).toBe(true);
    first.arrive(new Probe());
    await vi.waitFor(() => expect(frameShown()).toBe(false));
  });

  it("goes when the first page's code fails, so that its failure page and Retry show", async () => {
    const first = pendingPage();
    navigator.setInitial(new PageRoute(() => first.page));
    leaveStartFrameOnFirstPage(navigator, document);
    // A failed load has to count as drawn too, or the frame would go on covering the failure page.
    first.fail(new TypeError("Failed to fetch dynamically imported module"));
    await vi.waitFor(() => expect(frameShown()).toBe(false));
    expect(testLog.take("error").map((record) => record.message)).toEqual(["A screen could not be loaded"]);
  });

  it("goes after the next frame when the first page is drawn already", async () => {
    navigator.setInitial(new PageRoute(() => new Probe()));
    leaveStartFrameOnFirstPage(navigator, document);
    // The first `check` already finds a drawn page, but the removal waits for `afterNextFrame`, so
    // the frame is still there in the same turn.
    expect(frameShown()).toBe(true);
    await vi.waitFor(() => expect(frameShown()).toBe(false));
  });
});
