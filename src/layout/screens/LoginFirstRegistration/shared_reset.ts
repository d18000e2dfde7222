import { recommendCache } from "#/database/select_sqlite";
import { FirestoreBase } from "#/firestore/firestore_base";
import { BaseScreenState } from "#/layout/BaseScreen";

/**
 * The reset of the start and sign-in screens: the app-wide listeners end first, so that a restart
 * never leaves two sets running, then the day stamps, the shared state and the recommendation caches.
 */
export function resetSignedInState(state: BaseScreenState): void {
  state.stopMonitoringMatchingStatus();
  FirestoreBase.clearRecommendTimestamps();
  BaseScreenState.init();
  recommendCache.selectflg = false;
  recommendCache.userList = [];
  recommendCache.userListWork = [];
  recommendCache.userListLength = 0;
}
