import type { ScreenState } from "#/layout/screen_state";
import type { PageAnimation, ScreenId } from "#/model/screens";
import type { MainTabStateParts } from "./main_tab_state";

/** The parts of the matching screen's state that its header, main page and unlock page use. */
export interface MatchingStateParts extends ScreenState {
  currentPage: number;
  switchKnobLeft: number;
  likeToMeBadgeCount: number;
  messageBadgeCount: number;
  readonly mainTab: MainTabStateParts | undefined;
  /** The main page and the unlock page register themselves when they start. */
  setMatchingMain(state: ScreenState): void;
  setLikedToMeHowToUnlock(state: ScreenState): void;
  initUser(): Promise<void>;
  applyPlanLimits(): void;
  showPopup(params: unknown): Promise<void>;
  tapHomeKnob(): void;
  tapLikesKnob(): void;
  pushScreenAwait(id: ScreenId, argument?: unknown, animationType?: PageAnimation): Promise<unknown>;
}
