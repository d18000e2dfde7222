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

function route(label: string): PageRoute {
  const page = new TapPage(label);
  pages.set(label, page);
  return new PageRoute(() => page, { name: label });
}

function draw(): void {
  act(() => mounted.root.render(<NavigatorView navigator={navigator} />));
}

function wrapperOf(label: string): HTMLElement {
  return mounted.container.querySelector<HTMLElement>(`[data-route="${label}"]`)!;
}

function shield(): Element | null {
  return mounted.container.querySelector("[data-testid=transition-shield]");
}

beforeEach(() => {
  vi.useFakeTimers();
  mounted = mountRoot();
  navigator = new Navigator();
  navigator.setInitial(route("a"));
});

afterEach(() => {
  navigator.settle();
  unmountRoot(mounted);
  vi.useRealTimers();
});

describe("NavigatorView while a route enters or leaves", () => {
  it.each([
    ["a push", () => navigator.push(route("b")), ["a"]],
    ["a replacement", () => navigator.pushReplacement(route("b")), ["a"]],
    ["a pop", () => navigator.pop(), ["b"]],
  ] as const)("after %s only the top route takes input until the transition ends", (name, change, still) => {
    if (name === "a pop") {
      void navigator.push(route("b"));
      navigator.settle();
    }
    draw();
    expect(shield()).toBeNull();
    act(() => {
      change();
    });
    draw();
    expect(shield()).not.toBeNull();
    if (name === "a pop") {
      // The pop's first frame draws both routes as they were; the shield takes the taps.
      expect(wrapperOf("b").inert).toBe(false);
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
    const top = navigator.top!.name!;
    expect(wrapperOf(top).inert).toBe(false);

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
    await expect(old.popped).resolves.toBe("gone");
    expect(navigator.routes.map((r) => r.name)).toEqual(["c", "b"]);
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
    await expect(navigator.replace(b, route("d"))).resolves.toBeUndefined();
    expect(navigator.routes.map((r) => r.name)).toEqual(["a", "c"]);
  });
});
