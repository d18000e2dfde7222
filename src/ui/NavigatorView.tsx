import { type ReactNode, useSyncExternalStore } from "react";
import type { Navigator } from "./navigator";
import { routeAnimation, transitionKeyframes } from "./transitions";

const KEYFRAMES = transitionKeyframes();

/** Draws the navigation stack: each route over the one below, in its transition. */
export function NavigatorView({ navigator }: { navigator: Navigator }): ReactNode {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);
  return (
    <div className="tv-navigator">
      <style>{KEYFRAMES}</style>
      {navigator.drawn.map((route) => {
        const covered = navigator.isCovered(route);
        const leaving = route.phase === "exiting" || route.phase === "replaced";
        return (
          <div
            key={route.key}
            className="tv-route"
            data-route={route.name ?? ""}
            aria-hidden={covered || leaving ? true : undefined}
            inert={covered || leaving ? true : undefined}
            style={{
              animation: routeAnimation(route.animationType, route.phase, navigator.transitionMs),
              visibility: covered ? "hidden" : undefined,
              pointerEvents: leaving ? "none" : undefined,
            }}
          >
            {route.page?.render()}
          </div>
        );
      })}
    </div>
  );
}
