import type { DocumentAccess } from "../engine/port";
import { recommendEntry } from "../seed/members";

/** The path of a member's entry in the recommendation list that every member reads. */
export const recommendListPath = (id: string): string => `version3/user/recommend_list/${id}`;

/**
 * Rewrites the member's recommendation-list entry from the stored member document, stamped `now`, so
 * that the phones' next download picks it up. Only the list's public keys are copied. A member
 * without a document keeps the entry as it is.
 */
export async function putRecommendEntry(engine: DocumentAccess, id: string, now: number): Promise<void> {
  const doc = await engine.getDoc(`user/${id}`);
  if (!doc.exists || doc.data === undefined) return;
  await engine.set(recommendListPath(id), recommendEntry(doc.data, now));
}
