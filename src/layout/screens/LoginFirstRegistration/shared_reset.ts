import { recommendCache } from "#/database/select_sqlite";
import { FirestoreBase } from "#/firestore/firestore_base";
import { BaseScreenState } from "#/layout/BaseScreen";
import {
  resetLikedToMeCache,
  resetMatchingCounters,
  resetRecommendLists,
} from "#/layout/screens/Matching/matching_counters";

/**
 * The reset of the start and sign-in screens: the app-wide listeners end first, so that a restart
 * never leaves two sets running, then the day stamps, the shared state, the Matching counters and
 * limits and the recommendation and likes-to-me caches (what the Matching screen and its pages reset
 * with their own `init`, without loading them here).
 */
export function resetSignedInState(state: BaseScreenState): void {
  state.stopMonitoringMatchingStatus();
  FirestoreBase.clearRecommendTimestamps();
  BaseScreenState.init();
  resetMatchingCounters();
  resetRecommendLists();
  recommendCache.userListLength = 0;
  resetLikedToMeCache();
}
