/*
 * Checks the route stack with pages that record their calls, then the observer that reports stack
 * changes to subscribers, and the start offsets of the slides. Pushes and pops change the live
 * stack and settle results at once, while releasing pages waits for a transition timer. The
 * Navigator tests therefore use fake timers and step through the 400 ms, or call settle to end
 * running transitions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageAnimation } from "#/model/screens";
import { Navigator, PageRoute, type RoutePage } from "./navigator";
import { RouteObserver } from "./route_observer";
import { pushSheet } from "./sheet_route";
import { slideStart } from "./transitions";

/** A page that records what happens to it. */
class Probe implements RoutePage {
  events: string[] = [];
  backKeys = 0;
  constructor(readonly label: string) {}
  attach(): void {
    this.events.push("attach");
  }
  detach(): void {
    this.events.push("detach");
  }
  render() {
    return null;
  }
  backKey(): void {
    this.backKeys++;
  }
}

/**
 * The page is made up front and the builder only hands it over, so a test can read its events
 * after the push. Without an animation type the route gets right_to_left, which makes its pop an
 * animated one.
 */
function route(label: string, name?: string, animationType?: PageAnimation) {
  const page = new Probe(label);
  return { page, route: new PageRoute(() => page, { name, animationType }) };
}

/**
 * Reads the live stack only: a route that is still sliding out is in drawn but no longer here.
 */
function stackOf(navigator: Navigator): string[] {
  return navigator.routes.map((r) => (r.page as Probe).label);
}

describe("Navigator", () => {
  let navigator: Navigator;
  beforeEach(() => {
    // Faked before any push, so that a transition's timer runs only when a test advances the
    // clock.
    vi.useFakeTimers();
    navigator = new Navigator();
    navigator.setInitial(route("root", "root").route);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("resolves a push with the value it is popped with, and releases the page after the exit transition", async () => {
    const a = route("a");
    const result = navigator.push<string>(a.route);
    expect(a.page.events).toEqual(["attach"]);
    expect(navigator.pop("true")).toBe(true);
    // The result comes with the pop itself, not with the end of the exit. Awaiting it does not
    // move the fake clock, so the page is still attached and drawn below.
    await expect(result).resolves.toBe("true");
    expect(a.page.events).toEqual(["attach"]);
    expect(navigator.drawn).toContain(a.route);
    vi.advanceTimersByTime(400);
    expect(a.page.events).toEqual(["attach", "detach"]);
    expect(navigator.drawn).not.toContain(a.route);
  });

  it("never pops the last route", () => {
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop("x")).toBe(false);
    expect(stackOf(navigator)).toEqual(["root"]);
  });

  it("replaces the top route, which ends without a value and leaves once the new one is in", async () => {
    const a = route("a");
    const first = navigator.push(a.route);
    const b = route("b");
    // No result is passed, so the old route's promise completes with undefined. Its page stays
    // attached under the new one until that one's entry ends, to leave no gap behind the slide.
    void navigator.pushReplacement(b.route);
    await expect(first).resolves.toBeUndefined();
    expect(stackOf(navigator)).toEqual(["root", "b"]);
    expect(a.page.events).toEqual(["attach"]);
    vi.advanceTimersByTime(400);
    expect(a.page.events).toEqual(["attach", "detach"]);
  });

  it("releases a replaced route at once when its replacement is popped during its entry", () => {
    const a = route("a");
    void navigator.push(a.route);
    navigator.settle();
    const b = route("b");
    void navigator.pushReplacement(b.route);
    // The pop first ends b's running entry, and the end of that entry is what releases a. Only
    // then does b start its own exit, which leaves b attached until settle.
    navigator.pop();
    expect(a.page.events).toEqual(["attach", "detach"]);
    navigator.settle();
    expect(b.page.events).toEqual(["attach", "detach"]);
    expect(navigator.drawn.map((r) => (r.page as Probe).label)).toEqual(["root"]);
  });

  it("pops until a route matches and never below the bottom route", () => {
    for (const label of ["a", "b", "c"]) void navigator.push(route(label, label).route);
    navigator.popUntil((r) => r.name === "a");
    expect(stackOf(navigator)).toEqual(["root", "a"]);
    // No route matches, so the loop stops only because one route is left.
    navigator.popUntil((r) => r.name === "nowhere");
    expect(stackOf(navigator)).toEqual(["root"]);
  });

  it("pushes and removes the routes below down to the one kept", async () => {
    const a = route("a", "a");
    void navigator.push(a.route);
    const b = route("b", "b");
    const bDone = navigator.push(b.route);
    // Takes off b, then a, and stops at root, which satisfies the test. Both wait under c as
    // replaced routes and are released when its entry ends, here through settle.
    void navigator.pushAndRemoveUntil(route("c").route, (r) => r.name === "root");
    await expect(bDone).resolves.toBeUndefined();
    expect(stackOf(navigator)).toEqual(["root", "c"]);
    navigator.settle();
    expect(a.page.events).toEqual(["attach", "detach"]);
    expect(b.page.events).toEqual(["attach", "detach"]);
  });

  it("hands the back key to the top page only", () => {
    const a = route("a");
    void navigator.push(a.route);
    const b = route("b");
    void navigator.push(b.route);
    navigator.handleBackKey();
    expect(b.page.backKeys).toBe(1);
    expect(a.page.backKeys).toBe(0);
    navigator.pop();
    navigator.handleBackKey();
    expect(b.page.backKeys).toBe(1);
    expect(a.page.backKeys).toBe(1);
  });

  it("hides covered routes only once the route above is fully shown", () => {
    const a = route("a");
    void navigator.push(a.route);
    const root = navigator.routes[0]!;
    // Only a route in the shown phase covers those below; a is still entering, so root must stay
    // drawn behind the slide.
    expect(navigator.isCovered(root)).toBe(false);
    vi.advanceTimersByTime(400);
    expect(navigator.isCovered(root)).toBe(true);
    // The route turns to exiting at once, so root counts as uncovered from the first frame of the
    // slide.
    navigator.pop();
    expect(navigator.isCovered(root)).toBe(false);
  });

  it.each([
    ["a sliding pop holds both routes for its first frame", undefined, true],
    ["a pop with no transition shows the route below at once", PageAnimation.none, false],
  ] as const)("%s", (_, animation, held) => {
    const a = route("a", undefined, animation);
    void navigator.push(a.route);
    // Completes the entry, so that root is covered and the pop has a route to uncover and hold.
    vi.advanceTimersByTime(400);
    const root = navigator.routes[0]!;
    let redraws = 0;
    navigator.subscribe(() => redraws++);
    navigator.pop();
    expect([navigator.isHeld(root), navigator.isHeld(a.route)]).toEqual([held, held]);
    // Taken after the pop, whose own redraw must not count. The next 100 ms are too short for the
    // exit's end at 400 ms, so the one redraw left is the release of the held routes; with no
    // transition nothing was held, and the count is 0.
    const before = redraws;
    vi.advanceTimersByTime(100);
    expect([navigator.isHeld(root), navigator.isHeld(a.route)]).toEqual([false, false]);
    expect(redraws - before).toBe(held ? 1 : 0);
  });

  it("keeps the route below drawn under a sheet, which closes with its value or with nothing on the back key", async () => {
    const root = navigator.routes[0]!;
    const closed = pushSheet<number>(navigator, () => null);
    vi.advanceTimersByTime(400);
    // A shown route hides those below only if it is opaque, and the sheet is not.
    expect(navigator.isCovered(root)).toBe(false);
    navigator.handleBackKey();
    await expect(closed).resolves.toBeUndefined();
    const chosen = pushSheet<number>(navigator, (close) => {
      close(2);
      // A second tap finds the sheet gone and closes nothing else.
      close(1);
      return null;
    });
    // No view is mounted, so the test renders the sheet itself; that runs the builder and with it
    // both closes.
    navigator.top!.page!.render();
    await expect(chosen).resolves.toBe(2);
    expect(navigator.routes).toEqual([root]);
  });
});

describe("RouteObserver", () => {
  it("tells subscribers of their push, the route above, and becoming top again", () => {
    const observer = new RouteObserver();
    const navigator = new Navigator([observer]);
    const heard: string[] = [];
    // Each page subscribes when it is attached, which the navigator does after telling its
    // observers of the push. That is why root hears didPushNext before a hears its own didPush.
    const subscribing = (label: string): RoutePage => ({
      attach(r) {
        observer.subscribe(
          {
            didPush: () => heard.push(`${label}.didPush`),
            didPushNext: () => heard.push(`${label}.didPushNext`),
            didPopNext: () => heard.push(`${label}.didPopNext`),
            didPop: () => heard.push(`${label}.didPop`),
          },
          r,
        );
      },
      detach() {},
      render: () => null,
      backKey() {},
    });
    navigator.setInitial(new PageRoute(() => subscribing("root")));
    void navigator.push(new PageRoute(() => subscribing("a")));
    void navigator.push(new PageRoute(() => subscribing("b")));
    // The test holds only for the bottom route, so b is popped first and then a; each popped route
    // hears didPop before the one below hears didPopNext.
    navigator.popUntil((r) => navigator.routes.indexOf(r) === 0);
    expect(heard).toEqual([
      "root.didPush",
      "root.didPushNext",
      "a.didPush",
      "a.didPushNext",
      "b.didPush",
      "b.didPop",
      "a.didPopNext",
      "a.didPop",
      "root.didPopNext",
    ]);
  });
});

describe("page transitions", () => {
  it.each([
    [PageAnimation.left_to_right, [-1, 0]],
    [PageAnimation.right_to_left, [1, 0]],
    [PageAnimation.top_to_bottom, [0, -1]],
    [PageAnimation.bottom_to_top, [0, 1]],
    [PageAnimation.none, null],
  ] as const)("%s starts at %j", (animation, start) => {
    // The first number is the horizontal offset and the second the vertical one: left_to_right
    // starts at -1 across and 0 down, while none has no start at all.
    expect(slideStart(animation)).toEqual(start);
  });

  it("keeps a route without movement drawn for the whole exit time", () => {
    vi.useFakeTimers();
    const navigator = new Navigator();
    navigator.setInitial(new PageRoute(() => new Probe("root")));
    const still = new PageRoute(() => new Probe("still"), { animationType: PageAnimation.none });
    void navigator.push(still);
    vi.advanceTimersByTime(400);
    navigator.pop();
    // The exit timer runs the same 400 ms whatever the animation type, so the route is still drawn
    // at 399 and gone one millisecond later.
    vi.advanceTimersByTime(399);
    expect(navigator.drawn).toContain(still);
    vi.advanceTimersByTime(1);
    expect(navigator.drawn).not.toContain(still);
    vi.useRealTimers();
  });
});
