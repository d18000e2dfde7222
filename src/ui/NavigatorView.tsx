import { type ReactNode, useSyncExternalStore } from "react";
import type { Navigator } from "./navigator";
import { routeAnimation, transitionKeyframes } from "./transitions";

const KEYFRAMES = transitionKeyframes();

/**
 * Draws the navigation stack: each route over the one below, in its transition. While a route enters
 * or leaves, the routes below the top take no input, and a shield takes the taps that would land on
 * moving contents (the second tap of a double tap, which would otherwise act on the page going away
 * or on whatever of the incoming page slides under the finger).
 */
export function NavigatorView({ navigator }: { navigator: Navigator }): ReactNode {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);
  const moving = navigator.inTransition;
  const top = navigator.inputRoute;
  return (
    <div className="tv-navigator">
      <style>{KEYFRAMES}</style>
      {navigator.drawn.map((route) => {
        // A pop's first frame draws its routes as they were (the shield takes the taps meanwhile).
        const held = navigator.isHeld(route);
        const exiting = route.phase === "exiting";
        const covered = navigator.isCovered(route) || (held && !exiting);
        const leaving = (exiting && !held) || route.phase === "replaced";
        // Only the top route takes input, also where the one below shows through it.
        const still = covered || leaving || (route !== top && !(held && exiting));
        // A pushed route's first frame runs its transition's start with nothing in it yet.
        const undrawn = navigator.isUndrawn(route);
        return (
          <div
            key={route.key}
            className="tv-route"
            data-route={route.name ?? ""}
            aria-hidden={covered || leaving ? true : undefined}
            inert={still ? true : undefined}
            style={{
              animation: routeAnimation(route.animationType, route.phase, navigator.transitionMs),
              visibility: covered || undrawn ? "hidden" : undefined,
              pointerEvents: exiting || leaving ? "none" : undefined,
            }}
          >
            {undrawn ? null : route.page?.render()}
          </div>
        );
      })}
      {moving && <div className="tv-transition-shield" data-testid="transition-shield" />}
    </div>
  );
}
