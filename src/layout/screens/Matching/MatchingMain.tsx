import type { ReactNode } from "react";
import { recommendCache } from "#/database/select_sqlite";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { ScreenId } from "#/model/screens";
import { fireAndForget } from "#/ui/fire_and_forget";
import type { MatchingState } from "./Matching";
import { resetRecommendLists } from "./matching_counters";

/** Page 0 of Matching: the recommended profiles. */
export class MatchingMain extends BaseScreen<MatchingState> {
  createState(): MatchingMianState {
    return new MatchingMianState(this.argument);
  }
}

export class MatchingMianState extends BaseScreenState {
  readonly screenId = ScreenId.none;

  constructor(readonly matching: MatchingState) {
    super();
  }

  /** Empties the recommendation lists so that the next selection starts afresh. */
  static override init(): void {
    resetRecommendLists();
  }

  override initState(): void {
    super.initState();
    this.headerFlg = false;
    this.matching.setMatchingMain(this);
    fireAndForget(this.matching.initUser(), "The Matching listeners");
  }

  /** Reloads the page. */
  async updateDisplay(): Promise<void> {
    this.setState();
  }

  buildContents(): ReactNode {
    return (
      <section
        aria-label="Recommendations"
        className="tv-column"
        data-rows={recommendCache.userList.length}
      />
    );
  }
}
