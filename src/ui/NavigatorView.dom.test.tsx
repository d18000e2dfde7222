// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type MountedRoot, mountRoot, unmountRoot } from "./dom_testing";
import { NavigatorView } from "./NavigatorView";
import { Navigator, PageRoute, type RoutePage } from "./navigator";

/** A page with one button that counts its taps. */
class TapPage implements RoutePage {
  taps = 0;
  constructor(readonly label: string) {}
  attach(): void {}
  detach(): void {}
  render() {
    return (
      <button type="button" onClick={() => this.taps++}>
        {this.label}
      </button>
    );
  }
  backKey(): void {}
}

let mounted: MountedRoot;
let navigator: Navigator;
const pages = new Map<string, TapPage>();

/**
 * The name ends up in the wrapper's `data-route`, which is how `wrapperOf` finds the route again.
 */
function route(label: string): PageRoute {
  const page = new TapPage(label);
  pages.set(label, page);
  return new PageRoute(() => page, { name: label });
}

/**
 * `act` flushes the render and its effects, so the assertions that follow read a finished DOM.
 */
function draw(): void {
  act(() => mounted.root.render(<NavigatorView navigator={navigator} />));
}

/**
 * The `!` only satisfies the type checker: for a route that is not drawn this returns null, which
 * the last test of the file relies on.
 */
function wrapperOf(label: string): HTMLElement {
  return mounted.container.querySelector<HTMLElement>(`[data-route="${label}"]`)!;
}

function shield(): Element | null {
  return mounted.container.querySelector("[data-testid=transition-shield]");
}

// The fake clock goes in before the navigator exists, so every timer of a transition runs on it.
// Each test starts with "a" as the only route.
beforeEach(() => {
  vi.useFakeTimers();
  mounted = mountRoot();
  navigator = new Navigator();
  navigator.setInitial(route("a"));
});

// A transition still running is ended first, while the tree is mounted and the clock is still the
// fake one.
afterEach(() => {
  navigator.settle();
  unmountRoot(mounted);
  vi.useRealTimers();
});

describe("NavigatorView while a route enters or leaves", () => {
  // Each row holds a name, the change and the labels that must be inert in mid-transition. The
  // changes are functions because the table is built before `beforeEach` has made a navigator.
  it.each([
    ["a push", () => navigator.push(route("b")), ["a"]],
    ["a replacement", () => navigator.pushReplacement(route("b")), ["a"]],
    ["a pop", () => navigator.pop(), ["b"]],
  ] as const)("after %s only the top route takes input until the transition ends", (name, change, still) => {
    // A pop needs a route to uncover, so "b" is put over "a" and settled; the change itself then
    // starts from rest, with no shield.
    if (name === "a pop") {
      void navigator.push(route("b"));
      navigator.settle();
    }
    draw();
    expect(shield()).toBeNull();
    // The braces drop the promise that the change returns. Handed to `act`, it would make the call
    // asynchronous, and a push's promise completes only when its route leaves.
    act(() => {
      change();
    });
    draw();
    expect(shield()).not.toBeNull();
    if (name === "a push") {
      // The push's first frame draws the route below as it was; the shield takes the taps.
      expect(wrapperOf("a").inert).toBe(false);
      // 100 ms gets past the first frame but not to the end of the transition. A replacement has
      // no such step: its old route must be inert from the first frame on.
      act(() => {
        vi.advanceTimersByTime(100);
      });
      draw();
    }
    if (name === "a pop") {
      // The pop's first frame draws both routes as they were; the shield takes the taps.
      expect(wrapperOf("b").inert).toBe(false);
      // An exiting route loses its pointer events even while held, yet the view exempts it from
      // `inert` for that frame. The route below is held but not exiting, so it counts as covered:
      // inert and hidden.
      expect(wrapperOf("b").style.pointerEvents).toBe("none");
      expect(wrapperOf("a").inert).toBe(true);
      expect(wrapperOf("a").style.visibility).toBe("hidden");
      act(() => {
        vi.advanceTimersByTime(100);
      });
      draw();
      expect(wrapperOf("a").style.visibility).toBe("");
    }
    for (const label of still) expect(wrapperOf(label).inert).toBe(true);
    // After a pop the top is already "a", though "b" is still drawn on its way out.
    const top = navigator.top!.name!;
    expect(wrapperOf(top).inert).toBe(false);

    // With the earlier 100 ms this makes 500 ms for a push or pop and 400 ms for a replacement,
    // past the end of the transition in each case.
    act(() => {
      vi.advanceTimersByTime(400);
    });
    draw();
    expect(shield()).toBeNull();
    expect(wrapperOf(top).inert).toBe(false);
  });
});

describe("Navigator.replace", () => {
  it("puts a route in the place of one below the top, at once and unseen", async () => {
    void navigator.push(route("b"));
    navigator.settle();
    const old = navigator.routes[0]!;
    const replaced = route("c");
    void navigator.replace(old, replaced, "gone");
    // The third argument of `replace` is the value that the outgoing route's `popped` completes
    // with.
    await expect(old.popped).resolves.toBe("gone");
    expect(navigator.routes.map((r) => r.name)).toEqual(["c", "b"]);
    // `routes` is the stack and `drawn` is what the view maps over. Equal lists show that the old
    // route is not kept for an exit animation.
    expect(navigator.drawn.map((r) => r.name)).toEqual(["c", "b"]);
    expect(replaced.phase).toBe("shown");
    expect(navigator.inTransition).toBe(false);
    expect(navigator.top?.name).toBe("b");
  });

  it("replaces the top as pushReplacement does, and does nothing for a route that has left", async () => {
    const b = route("b");
    void navigator.push(b);
    navigator.settle();
    void navigator.replace(b, route("c"));
    expect(navigator.routes.map((r) => r.name)).toEqual(["a", "c"]);
    expect(navigator.inTransition).toBe(true);
    navigator.settle();
    // "b" left the stack with the previous replacement, so this call completes with undefined and
    // "d" never enters.
    await expect(navigator.replace(b, route("d"))).resolves.toBeUndefined();
    expect(navigator.routes.map((r) => r.name)).toEqual(["a", "c"]);
  });
});

describe("NavigatorView when a route is pushed", () => {
  /** A page that counts its renders, as a screen's first build would show in a trace. */
  function countedRoute(label: string): { route: PageRoute; renders: () => number } {
    let renders = 0;
    const page: RoutePage = {
      attach() {},
      detach() {},
      render() {
        renders++;
        return <p>{label}</p>;
      },
      backKey() {},
    };
    return { route: new PageRoute(() => page, { name: label }), renders: () => renders };
  }

  it.each([
    ["push", (r: PageRoute) => navigator.push(r)],
    ["pushReplacement", (r: PageRoute) => navigator.pushReplacement(r)],
    ["pushAndRemoveUntil", (r: PageRoute) => navigator.pushAndRemoveUntil(r, () => false)],
  ] as const)(
    "%s paints the tap's frame with the page below, and builds the new page after it",
    (_, push) => {
      // The page below has to be in the DOM before the tap. Later redraws come from the view's own
      // subscription to the navigator, flushed by `act`, so `draw` is not called again.
      draw();
      const next = countedRoute("b");
      act(() => {
        void push(next.route);
      });
      // The tap's own frame: the transition has started, the page below is drawn as it was.
      expect(next.renders()).toBe(0);
      // The wrapper exists from the first frame, so its animation can start, but it is hidden and
      // empty until the page is built.
      expect(wrapperOf("b").style.visibility).toBe("hidden");
      expect(wrapperOf("b").textContent).toBe("");
      expect(wrapperOf("a").style.visibility).toBe("");
      expect(wrapperOf("a").textContent).toBe("a");
      expect(shield()).not.toBeNull();

      // The frame is painted (the animation frame), then the next task builds the page.
      act(() => {
        vi.advanceTimersToNextFrame();
      });
      // Still zero after the animation frame: building inside that callback would hold up the very
      // paint it waits for.
      expect(next.renders()).toBe(0);
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(next.renders()).toBe(1);
      expect(wrapperOf("b").style.visibility).toBe("");
      expect(wrapperOf("b").textContent).toBe("b");
      act(() => {
        vi.advanceTimersByTime(400);
      });
    },
  );

  it("leaves unseen when popped before its first frame, and the push completes with the pop's value", async () => {
    draw();
    const next = countedRoute("b");
    // The starting value is there for the type checker, which does not see that the callback below
    // assigns the variable before it is read.
    let pushed: Promise<unknown> = Promise.resolve();
    act(() => {
      pushed = navigator.push(next.route);
    });
    act(() => {
      navigator.pop("back");
    });
    // The clock has not moved since the pop, so the value arrives without waiting for any
    // transition.
    await expect(pushed).resolves.toBe("back");
    act(() => {
      vi.advanceTimersByTime(400);
    });
    // The build that was waiting for the first frame must not run late, even after 400 ms.
    expect(next.renders()).toBe(0);
    expect(wrapperOf("b")).toBeNull();
    expect(wrapperOf("a").style.visibility).toBe("");
  });
});
