import type { ReactNode } from "react";
import { PageAnimation, type ScreenId } from "#/model/screens";
import { afterPaint, afterSecondFrame } from "./next_frame";
import { ViewState } from "./view_state";

/** How long a page transition runs, on the way in and on the way out. */
const TRANSITION_MS = 400;

/** What a route shows: made by the route's builder when the route enters the stack. */
export interface RoutePage {
  /** The route is on the stack: the page starts (its state initialises). */
  attach(route: PageRoute): void;
  /** The route has left the stack for good: the page releases everything. */
  detach(): void;
  render(): ReactNode;
  /** The back key, delivered only while the route is on top. */
  backKey(): void;
  /** True while what the page draws only stands in for its code, which is on its way. */
  readonly waiting?: boolean;
}

export interface NavigatorObserver {
  didPush(route: PageRoute, previous: PageRoute | undefined): void;
  didPop(route: PageRoute, previous: PageRoute | undefined): void;
  didReplace(newRoute: PageRoute, oldRoute: PageRoute): void;
  didRemove(route: PageRoute, previous: PageRoute | undefined): void;
}

export interface PageRouteOptions {
  /** The route name; absent for a route without a name. */
  name?: string;
  animationType?: PageAnimation;
  /** The covered screen's state survives while other screens cover it. */
  maintainState?: boolean;
  fullscreenDialog?: boolean;
  /** False for sheets and other routes that are not a screen: pops to a route name pass over them. */
  isScreen?: boolean;
  /** False for a route that lets the one below show through (a sheet over its backdrop). */
  opaque?: boolean;
}

/** The screens a navigator opens by id and the route it starts with; handed over at start-up. */
export interface RouteTable {
  /** The page of a screen id made with its argument; undefined when the id has no built screen. */
  page(id: ScreenId, argument: unknown): RoutePage | undefined;
  /** The first route. */
  first(): PageRoute;
}

export interface NavigatorOptions {
  /** How long a page transition runs. */
  transitionMs?: number;
  routes?: RouteTable;
}

/** entering / exiting run the transition; replaced routes wait under their replacement, then go. */
export type RoutePhase = "entering" | "shown" | "exiting" | "replaced";

let nextRouteKey = 1;

/** One entry of the navigation stack. */
export class PageRoute {
  readonly key = nextRouteKey++;
  readonly name: string | undefined;
  readonly animationType: PageAnimation;
  readonly maintainState: boolean;
  readonly fullscreenDialog: boolean;
  readonly isScreen: boolean;
  readonly opaque: boolean;
  navigator: Navigator | undefined;
  page: RoutePage | undefined;
  phase: RoutePhase = "entering";
  /** Completes with the value the route is popped with (undefined when removed or replaced). */
  readonly popped: Promise<unknown>;
  private complete!: (result: unknown) => void;
  private completed = false;

  constructor(
    readonly builder: () => RoutePage,
    options: PageRouteOptions = {},
  ) {
    this.name = options.name;
    this.animationType = options.animationType ?? PageAnimation.right_to_left;
    this.maintainState = options.maintainState ?? true;
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.isScreen = options.isScreen ?? true;
    this.opaque = options.opaque ?? true;
    this.popped = new Promise((done) => {
      this.complete = done;
    });
  }

  /** On the stack and not on its way out. */
  get isActive(): boolean {
    return this.navigator?.routes.includes(this) ?? false;
  }

  get isCurrent(): boolean {
    return this.navigator?.top === this;
  }

  /** @internal */
  finish(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.complete(result);
  }
}

/**
 * The stack of routes. Pages start when their route enters and are released when it has left
 * (after the exit transition); observers hear of every change. Redraws are signalled to the view.
 */
export class Navigator extends ViewState {
  /** The live stack, bottom first. */
  readonly routes: PageRoute[] = [];
  /** Everything drawn, bottom first: the live stack plus routes on their way out. */
  readonly drawn: PageRoute[] = [];
  private readonly timers = new Map<PageRoute, ReturnType<typeof setTimeout>>();
  /**
   * A pop's routes until its first frame is drawn: the popped one and those it uncovered. That frame
   * still shows the leaving route in its place, so the view keeps both as they were drawn (the one
   * below hidden and inert, the leaving one not yet inert); painting the page below and restyling
   * both pages for their new inertness then wait a frame instead of lengthening the tap that popped.
   */
  private readonly held = new Set<PageRoute>();
  private readonly pendingAfter = new Map<PageRoute, () => void>();
  /**
   * Routes pushed whose page is not drawn yet. The push's frame shows the transition's start with the
   * page below as it was; the new page's first render waits for the task after that frame is painted,
   * so a tap that opens a screen paints before the screen is built, whenever its code arrives.
   */
  private readonly undrawn = new Map<PageRoute, { cancel: () => void; over: PageRoute | undefined }>();

  readonly transitionMs: number;
  /** What the navigator opens by screen id; absent in a navigator that only takes ready routes. */
  readonly routeTable: RouteTable | undefined;

  constructor(
    readonly observers: NavigatorObserver[] = [],
    { transitionMs = TRANSITION_MS, routes }: NavigatorOptions = {},
  ) {
    super();
    this.transitionMs = transitionMs;
    this.routeTable = routes;
  }

  get top(): PageRoute | undefined {
    return this.routes.at(-1);
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Puts the first route on the stack, shown at once. */
  setInitial(route: PageRoute): void {
    if (this.routes.length > 0) throw new Error("The navigator already has its first route.");
    route.phase = "shown";
    this.install(route);
    for (const observer of this.observers) observer.didPush(route, undefined);
    route.page?.attach(route);
    this.markNeedsBuild();
  }

  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    const previous = this.top;
    this.install(route);
    this.drawLater(route, previous);
    this.enter(route);
    for (const observer of this.observers) observer.didPush(route, previous);
    route.page?.attach(route);
    this.markNeedsBuild();
    return route.popped as Promise<T | undefined>;
  }

  /** Pushes `route` in place of the top route, which ends with `result` and leaves once the new one is in. */
  pushReplacement<T = unknown>(route: PageRoute, result?: unknown): Promise<T | undefined> {
    const old = this.routes.pop();
    if (old) {
      this.flush(old);
      old.phase = "replaced";
      old.finish(result);
    }
    this.install(route);
    this.drawLater(route);
    this.enter(route, old ? [old] : []);
    for (const observer of this.observers) {
      if (old) observer.didReplace(route, old);
      else observer.didPush(route, undefined);
    }
    route.page?.attach(route);
    this.markNeedsBuild();
    return route.popped as Promise<T | undefined>;
  }

  /**
   * Puts `route` in the place of `old`, which ends with `result`. On top this is pushReplacement; below
   * the top the new route takes the place at once, unseen, under the routes above it. Nothing happens
   * when `old` has already left the stack.
   */
  replace<T = unknown>(old: PageRoute, route: PageRoute, result?: unknown): Promise<T | undefined> {
    if (old === this.top) return this.pushReplacement(route, result);
    const at = this.routes.indexOf(old);
    if (at < 0) return Promise.resolve(undefined);
    this.flush(old);
    old.phase = "replaced";
    old.finish(result);
    route.navigator = this;
    route.page = route.builder();
    route.phase = "shown";
    this.routes.splice(at, 1, route);
    this.drawn.splice(this.drawn.indexOf(old), 0, route);
    for (const observer of this.observers) observer.didReplace(route, old);
    route.page?.attach(route);
    this.release(old);
    return route.popped as Promise<T | undefined>;
  }

  /** Pushes `route` and removes the routes below it down to the first that satisfies `keep`. */
  pushAndRemoveUntil<T = unknown>(
    route: PageRoute,
    keep: (route: PageRoute) => boolean,
  ): Promise<T | undefined> {
    const removed: PageRoute[] = [];
    while (this.routes.length > 0 && !keep(this.top!)) {
      const gone = this.routes.pop()!;
      this.flush(gone);
      gone.phase = "replaced";
      gone.finish(undefined);
      removed.push(gone);
      for (const observer of this.observers) observer.didRemove(gone, this.top);
    }
    const previous = this.top;
    this.install(route);
    this.drawLater(route);
    this.enter(route, removed);
    for (const observer of this.observers) observer.didPush(route, previous);
    route.page?.attach(route);
    this.markNeedsBuild();
    return route.popped as Promise<T | undefined>;
  }

  /** Pops the top route with `result`; false when only one route is left (nothing is popped). */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.routes.pop()!;
    this.flush(route);
    const covered = this.drawn.filter((below) => below !== route && this.isCovered(below));
    route.phase = "exiting";
    if (route.animationType !== PageAnimation.none) {
      const uncovered = covered.filter((below) => !this.isCovered(below));
      this.hold([route, ...uncovered]);
    }
    route.finish(result);
    for (const observer of this.observers) observer.didPop(route, this.top);
    this.after(route, () => this.release(route));
    this.markNeedsBuild();
    return true;
  }

  /** Pops until the top route satisfies `predicate`; the bottom route always stays. */
  popUntil(predicate: (route: PageRoute) => boolean): void {
    while (this.canPop() && !predicate(this.top!)) this.pop();
  }

  /** Hands the back key to the page on top, and to no other. */
  handleBackKey(): void {
    this.top?.page?.backKey();
  }

  /** Ends every running transition at once (tests and the end of the app). */
  settle(): void {
    this.held.clear();
    for (const { cancel } of this.undrawn.values()) cancel();
    this.undrawn.clear();
    for (const route of [...this.timers.keys()]) this.flush(route);
  }

  /** A route is sliding or fading in or out: until it ends, only the top route may take input. */
  get inTransition(): boolean {
    return this.drawn.some((route) => route.phase !== "shown" && route.animationType !== PageAnimation.none);
  }

  /** The route belongs to a pop whose first frame is not drawn yet: the view draws it as before the pop. */
  isHeld(route: PageRoute): boolean {
    return this.held.has(route);
  }

  /**
   * The route that takes input as drawn: the top, except in a push's first frame, where the route
   * pushed over keeps the inertness it was drawn with; restyling that page would lengthen the tap,
   * and the transition's shield takes the taps meanwhile.
   */
  get inputRoute(): PageRoute | undefined {
    const top = this.top;
    const over = top && this.undrawn.get(top)?.over;
    if (!top || !over?.isActive || top.animationType === PageAnimation.none) return top;
    return over;
  }

  /** The route's page is not drawn yet: the view draws the route's place, empty and unseen. */
  isUndrawn(route: PageRoute): boolean {
    return this.undrawn.has(route);
  }

  /** `over`: the route a plain push covers, which keeps its input as drawn until then. */
  private drawLater(route: PageRoute, over?: PageRoute): void {
    const cancel = afterPaint(() => {
      // A route popped meanwhile leaves unseen, as it came.
      if (route.isActive && this.undrawn.delete(route)) this.markNeedsBuild();
    });
    this.undrawn.set(route, { cancel, over });
  }

  private hold(routes: PageRoute[]): void {
    for (const route of routes) this.held.add(route);
    afterSecondFrame(() => {
      let changed = false;
      for (const route of routes) changed = this.held.delete(route) || changed;
      if (changed) this.markNeedsBuild();
    });
  }

  /** True when a fully shown opaque route lies above it: the view may hide it. */
  isCovered(route: PageRoute): boolean {
    const at = this.drawn.indexOf(route);
    return this.drawn.slice(at + 1).some((above) => above.phase === "shown" && above.opaque);
  }

  private install(route: PageRoute): void {
    route.navigator = this;
    route.page = route.builder();
    this.routes.push(route);
    this.drawn.push(route);
  }

  /** Runs the entry transition; routes waiting under it leave when it ends. */
  private enter(route: PageRoute, leaving: PageRoute[] = []): void {
    route.phase = "entering";
    this.after(route, () => {
      route.phase = "shown";
      for (const gone of leaving) this.release(gone);
    });
  }

  /** Ends the route's running transition now. */
  private flush(route: PageRoute): void {
    const timer = this.timers.get(route);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.timers.delete(route);
    this.finishTransition(route);
  }

  private after(route: PageRoute, then: () => void): void {
    this.flush(route);
    this.pendingAfter.set(route, then);
    this.timers.set(
      route,
      setTimeout(() => {
        this.timers.delete(route);
        this.finishTransition(route);
      }, this.transitionMs),
    );
  }

  private finishTransition(route: PageRoute): void {
    const then = this.pendingAfter.get(route);
    this.pendingAfter.delete(route);
    then?.();
    this.markNeedsBuild();
  }

  private release(route: PageRoute): void {
    const at = this.drawn.indexOf(route);
    if (at < 0) return;
    this.drawn.splice(at, 1);
    this.held.delete(route);
    this.undrawn.get(route)?.cancel();
    this.undrawn.delete(route);
    const timer = this.timers.get(route);
    if (timer) {
      clearTimeout(timer);
      this.timers.delete(route);
      this.pendingAfter.delete(route);
    }
    route.page?.detach();
    this.markNeedsBuild();
  }
}
