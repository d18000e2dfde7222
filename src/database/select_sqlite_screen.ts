import { BaseScreenState } from "../layout/BaseScreen";
import { type RecommendCache, recommendCache, selectSqlite } from "./select_sqlite";

/**
 * `selectSqlite` as a screen runs it: its controller's selects, the signed-in member, the shared
 * start time, and a redraw of the screen at the end while it is still shown.
 */
export function selectSqliteOn(
  screen: BaseScreenState,
  cache: RecommendCache = recommendCache,
): Promise<void> {
  return selectSqlite(
    {
      execQuerySelect: (data) => screen.controller.execQuerySelect(data),
      me: BaseScreenState.myUserData,
      dates: screen.dateFormat,
      started: (now) => {
        BaseScreenState.nowDate = now;
      },
      finished: () => {
        if (screen.mounted) screen.setState();
      },
    },
    cache,
  );
}
