import type { MainTabData } from "#/model/data/maintab";
import type { MainTabState } from "./MainTab";

/** The main tab that shows the pages given `data`; none until it has started. */
export function mainTabOf(data: MainTabData): MainTabState | undefined {
  return data.mainTab as MainTabState | undefined;
}
