/*
 * Test support that puts recording screens in place of real ones. A probe screen hands its id and
 * argument to its state, which notes lifecycle calls in `events` in the order they arrive.
 * `registerProbes` changes the shared `screenTable`, so its undo has to run before anything relies
 * on the real loaders again. `stateOf` reads the probe back from a route, and `startNavigator`
 * builds a navigator whose first route already holds one.
 */
import type { ReactNode } from "react";
import type { ScreenId } from "#/model/screens";
import { PageAnimation } from "#/model/screens";
import { appRoutes, screenTable } from "#/route";
import { routeObserver } from "#/ui/app_globals";
import { LazyPage } from "#/ui/lazy_page";
import { Navigator, type PageRoute } from "#/ui/navigator";
import { BaseScreen, BaseScreenState } from "./BaseScreen";
import { Screens } from "./ConstScreen";
import { MaterialPageRouteAnimation } from "./MaterialPageRouteAnimation";

/** A screen state that records its lifecycle; tests only. */
export class ProbeState extends BaseScreenState {
  readonly events: string[] = [];
  /**
   * Returned as it stands by `popBackKey`, so a test can choose the screen's answer to the back
   * key.
   */
  backKeyAnswer = true;

  constructor(
    readonly screenId: ScreenId,
    readonly argument: unknown,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    this.events.push("initState");
  }
  override didPush(): void {
    super.didPush();
    this.events.push("didPush");
  }
  override didPopNext(): void {
    super.didPopNext();
    this.events.push("didPopNext");
  }
  override dispose(): void {
    // Recorded before the base class releases its parts, the reverse of the order in `initState`.
    this.events.push("dispose");
    super.dispose();
  }
  override changeActive(): void {
    this.events.push("changeActive");
  }
  override changeInActive(): void {
    this.events.push("changeInActive");
  }
  override popBackKey(): boolean {
    return this.backKeyAnswer;
  }
  buildContents(): ReactNode {
    return null;
  }
}

export class ProbeScreen extends BaseScreen<unknown> {
  constructor(
    readonly id: ScreenId,
    argument: unknown,
  ) {
    super(argument);
  }
  createState(): ProbeState {
    return new ProbeState(this.id, this.argument);
  }
}

/** Makes the given ids open probe screens; returns the undo. */
export function registerProbes(ids: ScreenId[]): () => void {
  // Every loader is read before the first is replaced, so an id listed twice still gets its
  // original back. An id without a loader is saved as undefined, and the undo then deletes its
  // entry.
  const saved = ids.map((id) => [id, screenTable[id]] as const);
  for (const id of ids) screenTable[id] = () => (argument) => new ProbeScreen(id, argument);
  return () => {
    for (const [id, loader] of saved) {
      if (loader) screenTable[id] = loader;
      else delete screenTable[id];
    }
  };
}

/** The probe state shown by a route. */
export function stateOf(route: PageRoute | undefined): ProbeState {
  const screen = (route?.page as LazyPage | undefined)?.current as BaseScreen | undefined;
  const state = screen?.state;
  // A missing route, a page without a current screen and a screen that is no probe all end here.
  if (!(state instanceof ProbeState)) throw new Error("The route shows no probe screen.");
  return state;
}

/** A navigator whose first route is a probe screen of `rootId`. */
export function startNavigator(rootId: ScreenId): { navigator: Navigator; root: ProbeState } {
  const navigator = new Navigator([routeObserver], { routes: appRoutes });
  const names = Screens.initScreenName(undefined);
  navigator.setInitial(
    new MaterialPageRouteAnimation(() => new LazyPage(() => new ProbeScreen(rootId, "")), {
      name: names.routeNames.get(rootId),
      animationType: PageAnimation.none,
    }),
  );
  return { navigator, root: stateOf(navigator.top) };
}
