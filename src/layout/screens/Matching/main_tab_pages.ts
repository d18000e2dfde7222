import type { MainTabStateParts } from "#/layout/screens/Matching/main_tab_state";
import type { MainTabData } from "#/model/data/maintab";

/** The main tab that shows the pages given `data`; none until it has started. */
export function mainTabOf(data: MainTabData): MainTabStateParts | undefined {
  return data.mainTab as MainTabStateParts | undefined;
}
