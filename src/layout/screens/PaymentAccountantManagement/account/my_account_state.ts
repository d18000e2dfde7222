/*
 * Describes the slice of My Account's state that a view can work with, using type-only imports so
 * that nothing is loaded at run time.
 */
import type { ScreenState } from "#/layout/screen_state";
import type { MainTabStateParts } from "#/layout/screens/Matching/main_tab_state";
import type { PhotoVerifyStatus } from "./my_account_status";

/** The parts of My Account's state that its view uses. */
export interface MyAccountStateParts extends ScreenState {
  scoreFontSize: number;
  membershipFontSize: number;
  premiumFontSize: number;
  readonly premiumTextShader: string;
  topPhotoUrl: string;
  /**
   * A summary over all photos: 1 and 5, which a single photo may carry, are outside this type.
   */
  photoVerifyStatus: PhotoVerifyStatus;
  verifiedPhotoCount: number;
  newsBadgeCount: number;
  readonly upgradeInactive: boolean;
  readonly mainTab: MainTabStateParts | undefined;
  tapProfileScore(): void;
  tapAddTickets(): void;
  tapUpgrade(): void;
  _displayOtherPopUpScreen(): Promise<void>;
}
