import { allScreenIds, ScreenId } from "#/model/screens";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "#/ui/scale";

/** Ids whose screens are placed on the navigation stack without a route name (or that are no route at all). */
const UNNAMED: ReadonlySet<ScreenId> = new Set([
  ScreenId.none,
  ScreenId.PopFirstScreen,
  ScreenId.Common_Network,
  ScreenId.Login_IrJob,
  ScreenId.Login_IrAcademic,
  ScreenId.Login_IrIntroduction,
  ScreenId.Matching_Main,
  ScreenId.Matching_LikeToMeUnlock,
  ScreenId.Matching_NoRecomended,
  ScreenId.Account_DownLoadProgress,
  ScreenId.Account_ChargingError,
  ScreenId.Account_ChargingSuccess,
  ScreenId.Account_ChargingSuccessPremium,
  ScreenId.Account_MembershipPremiumCancel,
  ScreenId.Account_PhotoExaminationSelfie,
  ScreenId.Account_RequiredFailedDialog,
  ScreenId.Account_WhatsProfileScore,
]);

/** The route names of the screens: each entry's text is the member's own name. */
export class ConstScreen {
  readonly routeNames = new Map<ScreenId, string>();
}

export interface ScreenSize {
  width: number;
  height: number;
}

export const Screens = {
  /** Returns the given holder when it has entries, else a new holder with every route name. */
  initScreenName(existing: ConstScreen | undefined): ConstScreen {
    if (existing && existing.routeNames.size > 0) return existing;
    const made = new ConstScreen();
    for (const id of allScreenIds) if (!UNNAMED.has(id)) made.routeNames.set(id, id);
    return made;
  },

  /** The scale of the start, sign-in and match screens: width-based on tall screens, else height-based. */
  calcHeight(size: ScreenSize): number {
    const { width, height } = size;
    if (width === 0 || height / width >= 2) return width / DESIGN_WIDTH;
    return height / DESIGN_HEIGHT;
  },
};
