import { PageAnimation } from "#/model/screens";
import type { RoutePhase } from "./navigator";

/** Where a sliding screen starts, as fractions of the screen's width and height; null: no movement. */
export function slideStart(animation: PageAnimation): readonly [number, number] | null {
  switch (animation) {
    case PageAnimation.left_to_right:
      return [-1, 0];
    case PageAnimation.right_to_left:
      return [1, 0];
    case PageAnimation.top_to_bottom:
      return [0, -1];
    case PageAnimation.bottom_to_top:
      return [0, 1];
    case PageAnimation.none:
      return null;
  }
}

function keyframesName(animation: PageAnimation): string {
  return `tv-slide-${animation}`;
}

/** The CSS animation of a route in a phase: linear, no curve; popping runs the entry backwards. */
export function routeAnimation(animation: PageAnimation, phase: RoutePhase, ms: number): string | undefined {
  if (slideStart(animation) === null) return undefined;
  if (phase === "entering") return `${keyframesName(animation)} ${ms}ms linear both`;
  if (phase === "exiting") return `${keyframesName(animation)} ${ms}ms linear reverse both`;
  return undefined;
}

/** The keyframes of every sliding transition. */
export function transitionKeyframes(): string {
  return Object.values(PageAnimation)
    .map((animation) => {
      const start = slideStart(animation);
      if (!start) return "";
      const [x, y] = start;
      return `@keyframes ${keyframesName(animation)} { from { transform: translate(${x * 100}%, ${y * 100}%); } to { transform: translate(0, 0); } }`;
    })
    .filter(Boolean)
    .join("\n");
}
