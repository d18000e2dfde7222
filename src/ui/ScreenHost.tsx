import { memo, type ReactNode, useSyncExternalStore } from "react";
import { useScale } from "./scale";
import type { ViewState } from "./view_state";

/** A state that draws itself: its build reads fields and never uses hooks. */
export interface HostedState extends Pick<ViewState, "subscribe" | "getVersion"> {
  build(): ReactNode;
}

/**
 * The one component that renders a state: it redraws whenever the state's version changes, and when
 * the design unit does (its lengths are pixels of that unit).
 */
export function ScreenHost({ state }: { state: HostedState }): ReactNode {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useScale();
  return state.build();
}

/**
 * A host that redraws only with its own state (or the unit), not with its parent: for a page whose
 * build reads nothing that the parent's redraw would change, such as a route's page under the navigator.
 */
export const OwnScreenHost = memo(ScreenHost);
