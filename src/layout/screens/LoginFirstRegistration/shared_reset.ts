import { recommendCache } from "#/database/select_sqlite";
import { FirestoreBase } from "#/firestore/firestore_base";
import { BaseScreenState } from "#/layout/BaseScreen";
import { resetChatListCache } from "#/layout/screens/Chat/chat_list_cache";
import {
  resetLikedToMeCache,
  resetMatchingCounters,
  resetRecommendLists,
} from "#/layout/screens/Matching/matching_counters";

/**
 * The reset of the start and sign-in screens: the app-wide listeners end first, so that a restart
 * never leaves two sets running, then the day stamps, the shared state, the Matching counters and
 * limits, the recommendation and likes-to-me caches and the conversation rows (what the Matching
 * screen, the chat tab and their pages reset with their own `init`, without loading them here).
 */
export function resetSignedInState(state: BaseScreenState): void {
  state.stopMonitoringMatchingStatus();
  FirestoreBase.clearRecommendTimestamps();
  BaseScreenState.init();
  resetMatchingCounters();
  resetRecommendLists();
  recommendCache.userListLength = 0;
  resetLikedToMeCache();
  resetChatListCache();
}
