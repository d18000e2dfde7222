import { type ReactNode, useSyncExternalStore } from "react";
import type { ViewState } from "./view_state";

/** A state that draws itself: its build reads fields and never uses hooks. */
export interface HostedState extends Pick<ViewState, "subscribe" | "getVersion"> {
  build(): ReactNode;
}

/** The one component that renders a state: it redraws whenever the state's version changes. */
export function ScreenHost({ state }: { state: HostedState }): ReactNode {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state.build();
}
