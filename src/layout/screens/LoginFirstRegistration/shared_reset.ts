import { FirestoreBase } from "#/firestore/firestore_base";
import { BaseScreenState } from "#/layout/BaseScreen";
import { resetSignedInCaches } from "#/signed_in_reset";

/**
 * The reset of the start and sign-in screens: the app-wide listeners end first, so that a restart
 * never leaves two sets running, then the day stamps, the shared state and the caches of the
 * Matching counters and limits, the recommendations, the likes-to-me list and the conversation rows
 * (what the Matching screen, the chat tab and their pages reset with their own `init`, without
 * loading them here).
 */
export function resetSignedInState(state: BaseScreenState): void {
  state.stopMonitoringMatchingStatus();
  FirestoreBase.clearRecommendTimestamps();
  BaseScreenState.init();
  resetSignedInCaches();
}
