import { ConstPayment } from "#/const_payment";
import { recommendCache } from "#/database/select_sqlite";
import type { CardsData } from "#/model/data/cards";
import type { LikesToMeData } from "#/model/data/likestome";
import { wholeAt } from "#/model/data/reading";
import type { SystemData } from "#/model/data/system";
import type { DocSnapshot } from "#/platform/document_store";
import { onSignedInReset } from "#/signed_in_reset";
import type { LikeToMeRowData } from "./LikeToMeCard";

/**
 * The like and profile-card counters and the plan's daily limits, shared by every signed-in screen.
 * -1 means not read since the signed-in state was last reset. They live apart from the Matching screen
 * so that the start screens can reset them without loading it.
 */
export const matchingCounters = {
  nowLikeCount: -1,
  nowMaxLikeCount: -1,
  nowRecommendCount: -1,
  nowMaxRecommendCount: -1,
  totalLikeCount: 0,
};

/** The likes-to-me page's rows, kept while the page comes and goes. */
export const likedToMeCache = {
  userList: [] as LikesToMeData[],
  /** The rows on display: the first rows of `tempRow`. */
  row: [] as LikeToMeRowData[],
  /** Every row of the last display. */
  tempRow: [] as LikeToMeRowData[],
  /** Members kept by the last update. */
  userListLength: 0,
};

/**
 * The counters from the member's counter documents: the last one with data gives the likes and the
 * profile cards used, 0 and 0 without one; the total is the likes the member has sent.
 */
export function takeLikeCounters(docs: readonly DocSnapshot[], sentLikes: number): void {
  let likes = 0;
  let recommends = 0;
  for (const doc of docs) {
    if (!doc.exists || doc.data === undefined) continue;
    likes = wholeAt(doc.data, "like_count") ?? 0;
    recommends = wholeAt(doc.data, "recommend_count") ?? 0;
  }
  matchingCounters.nowLikeCount = likes;
  matchingCounters.nowRecommendCount = recommends;
  matchingCounters.totalLikeCount = sentLikes;
}

/** Back to the start values. */
export function resetMatchingCounters(): void {
  matchingCounters.nowLikeCount = -1;
  matchingCounters.nowMaxLikeCount = -1;
  matchingCounters.nowRecommendCount = -1;
  matchingCounters.nowMaxRecommendCount = -1;
  matchingCounters.totalLikeCount = 0;
}

/** Empties the recommendation lists so that the next candidate selection starts afresh. */
export function resetRecommendLists(): void {
  recommendCache.userList = [];
  recommendCache.userListWork = [];
  recommendCache.selectflg = false;
}

/** Empties the likes-to-me rows; the rows on display stay until the next display replaces them. */
export function resetLikedToMeCache(): void {
  likedToMeCache.userList = [];
  likedToMeCache.row = [];
  likedToMeCache.userListLength = 0;
}

onSignedInReset(() => {
  resetMatchingCounters();
  resetLikedToMeCache();
});

const PREMIUM_PLANS: ReadonlySet<string> = new Set([
  ConstPayment.premium_plan_week_male,
  ConstPayment.premium_plan_month_male,
  ConstPayment.premium_plan_week_female,
  ConstPayment.premium_plan_month_female,
  ConstPayment.premium_plan_day,
]);

/** Whether a plan id is one of the premium plans, the day plan included. */
export function isPremiumPlan(planId: string): boolean {
  return PREMIUM_PLANS.has(planId);
}

/**
 * The daily limits of the member's plan: a premium plan (a day plan included) takes its own row, a
 * free member the row of their gender. Without a row the limits keep their values.
 */
export function applyPlanLimits(cards: CardsData, system: SystemData, gender: number): void {
  const planId = cards.planId;
  const row = isPremiumPlan(planId)
    ? system.plans.find((plan) => plan.id === planId)
    : system.plans.find(
        (plan) => (plan.id === "free_male" && gender === 1) || (plan.id === "free_female" && gender === 2),
      );
  if (!row) return;
  matchingCounters.nowMaxLikeCount = row.likes_per_day;
  matchingCounters.nowMaxRecommendCount = row.recommend_per_day;
}
