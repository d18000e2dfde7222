import type { NavigatorObserver, PageRoute } from "./navigator";

/** What a screen hears about its own route. */
export interface RouteAware {
  /** Its route was pushed (also called when it subscribes). */
  didPush?(): void;
  /** The route above it was popped: it is on top again. */
  didPopNext?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** A route was pushed above it. */
  didPushNext?(): void;
}

/** Tells subscribed screens when their route is pushed, popped, covered or uncovered. */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<PageRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: PageRoute): void {
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  /** The pushed screen itself hears of its push when it subscribes. */
  didPush(_route: PageRoute, previous: PageRoute | undefined): void {
    if (previous) this.each(previous, (aware) => aware.didPushNext?.());
  }

  didPop(route: PageRoute, previous: PageRoute | undefined): void {
    this.each(route, (aware) => aware.didPop?.());
    if (previous) this.each(previous, (aware) => aware.didPopNext?.());
  }

  didReplace(): void {}

  didRemove(): void {}

  private each(route: PageRoute, call: (aware: RouteAware) => void): void {
    const set = this.listeners.get(route);
    if (set) for (const aware of [...set]) call(aware);
  }
}
