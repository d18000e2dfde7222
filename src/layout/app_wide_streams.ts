import type { Unsubscribe } from "#/platform/document_store";
import { cancelQuietly } from "#/ui/disposables";
import { sharedState } from "./shared_state";

/** Cancels every app-wide subscription, the woman's room watcher among them. */
export function stopAppWide(): void {
  const always: unknown = sharedState.signedIn._streamsAlways;
  sharedState.signedIn._streamsAlways = [];
  if (Array.isArray(always)) for (const cancel of always) cancelQuietly(cancel);
}

/** Before the shared state is reset: nothing of the member before may go on listening. */
export function cancelAppWideStreams(): void {
  stopAppWide();
  // The handle stays (it is kept across the reset); cancelling it twice does no harm.
  const room: unknown = sharedState.roomStream;
  if (typeof room === "function") cancelQuietly(room as Unsubscribe);
}
