// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { touchTap } from "./dom_testing";
import { guardStart, START_BOUND_MS } from "./start_guard";

/** The page's own body, as index.html paints it before any code. */
const PAGE_BODY = /<body>([\s\S]*)<\/body>/
  .exec(readFileSync(join(import.meta.dirname, "../../index.html"), "utf8"))![1]!
  .replace(/<script[\s\S]*?<\/script>/g, "");

const failurePage = () => document.querySelector<HTMLElement>("[role=alert]")!;

let stop: () => void;
let reload: ReturnType<typeof vi.fn<() => void>>;
beforeEach(() => {
  // The fake clock has to be in place before `guardStart` sets its timer, or advancing the time
  // would not reach the bound.
  vi.useFakeTimers();
  document.body.innerHTML = PAGE_BODY;
  reload = vi.fn<() => void>();
  stop = guardStart(document, reload);
});
// The guard listens on the document, which outlives the replaced body; left running, it would
// answer the next test's errors as well.
afterEach(() => {
  stop();
  vi.useRealTimers();
});

/**
 * The element must be in the document before the event is sent: the event does not bubble, and the
 * guard hears it on the way down.
 */
function failToLoad(tag: "script" | "img"): void {
  const element = document.createElement(tag);
  document.head.append(element);
  element.dispatchEvent(new Event("error"));
}

describe("the page's start guard", () => {
  it("shows the failure page at once when a script of the page fails to load, and Retry loads the page again", () => {
    expect(failurePage().hidden).toBe(true);
    // An image's error reaches the same listener, which passes over targets that are not scripts.
    failToLoad("img");
    expect(failurePage().hidden).toBe(true);
    failToLoad("script");
    expect(failurePage().hidden).toBe(false);
    expect(failurePage().textContent).toContain("This page could not be loaded.");
    touchTap(failurePage().querySelector("button")!);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("shows the failure page when the frame is still up after the bound, not before", () => {
    vi.advanceTimersByTime(START_BOUND_MS - 1);
    expect(failurePage().hidden).toBe(true);
    vi.advanceTimersByTime(1);
    expect(failurePage().hidden).toBe(false);
  });

  // Only status 0 together with an empty body counts as failed. A cached script has status 0 but
  // 512 bytes, and a missing status is `undefined`, which is not 0.
  it.each([
    ["failed before the guard ran", { responseStatus: 0, decodedBodySize: 0 }, false],
    ["came before the guard ran", { responseStatus: 200, decodedBodySize: 512 }, true],
    ["came from the cache", { responseStatus: 0, decodedBodySize: 512 }, true],
    ["came on an engine that gives no status", { decodedBodySize: 0 }, true],
  ])("tells a page script that %s", (_case, request, stillHidden) => {
    // The guard looks at finished requests once, as it starts, so a new one has to start after the
    // link is in the head.
    stop();
    const preload = document.createElement("link");
    preload.rel = "modulepreload";
    preload.href = "https://tarvolen.test/assets/start-a1.js";
    document.head.append(preload);
    // The failed `other.js` belongs to no script or preload of the page, so it must not show the
    // failure page in any row.
    stop = guardStart(document, reload, START_BOUND_MS, () => [
      { name: "https://tarvolen.test/assets/other.js", responseStatus: 0, decodedBodySize: 0 },
      { name: preload.href, ...request },
    ]);
    expect(failurePage().hidden).toBe(stillHidden);
    preload.remove();
  });

  it("does nothing once the app has taken the frame away", () => {
    // The failure page sits inside the frame and goes with it; `fail` then finds no frame and
    // returns.
    document.getElementById("tv-start")!.remove();
    failToLoad("script");
    vi.advanceTimersByTime(START_BOUND_MS);
    expect(document.querySelector("[role=alert]")).toBeNull();
    expect(reload).not.toHaveBeenCalled();
  });
});
