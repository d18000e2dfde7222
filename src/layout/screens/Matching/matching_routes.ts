import { MainTabData } from "#/model/data/maintab";
import { ScreenId } from "#/model/screens";
import type { ScreenLoader } from "#/route";

/** The main tab and the matching area's screens, each loaded when first opened. */
export const matchingScreens: Partial<Record<ScreenId, ScreenLoader>> = {
  [ScreenId.Matching_Matching]: async () => {
    const { MainTab } = await import("./MainTab");
    return (argument) => new MainTab(argument instanceof MainTabData ? argument : undefined);
  },
};
