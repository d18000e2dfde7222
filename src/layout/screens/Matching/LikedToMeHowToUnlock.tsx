import type { ReactNode } from "react";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import type { LikesToMeData } from "#/model/data/likestome";
import { ScreenId } from "#/model/screens";
import { fireAndForget } from "#/ui/fire_and_forget";
import type { MatchingState } from "./Matching";
import { likedToMeCache, resetLikedToMeCache } from "./matching_counters";

/** Page 1 of Matching: the members who liked the signed-in member. */
export class LikedToMeHowToUnlock extends BaseScreen<MatchingState> {
  createState(): LikedToMeHowToUnlockState {
    return new LikedToMeHowToUnlockState(this.argument);
  }
}

export class LikedToMeHowToUnlockState extends BaseScreenState {
  readonly screenId = ScreenId.none;

  constructor(readonly matching: MatchingState) {
    super();
  }

  static get userList(): LikesToMeData[] {
    return likedToMeCache.userList;
  }
  static set userList(value: LikesToMeData[]) {
    likedToMeCache.userList = value;
  }
  static get userListLength(): number {
    return likedToMeCache.userListLength;
  }
  static set userListLength(value: number) {
    likedToMeCache.userListLength = value;
  }

  /** Empties the kept rows so that the page loads them again. */
  static override init(): void {
    resetLikedToMeCache();
  }

  override initState(): void {
    super.initState();
    this.headerFlg = false;
    this.matching.setLikedToMeHowToUnlock(this);
    fireAndForget(this.matching.initUser(), "The Matching listeners");
    // A like push's pending switch ends here, so that the next return to the main tab does not repeat it.
    if (BaseScreenState.mainTabData?.screenId === ScreenId.Matching_LikedToMeHowToUnlock) {
      BaseScreenState.mainTabData = undefined;
    }
  }

  /** Reloads the page. */
  async updateDisplay(): Promise<void> {
    this.setState();
  }

  buildContents(): ReactNode {
    return <section aria-label="Likes to me" className="tv-column" />;
  }
}
