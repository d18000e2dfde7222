/**
 * Likes written after their profile screen closed, by the liked member's id: the recommendation list
 * waits for the write before it counts the like and tells the member.
 */
const pending = new Map<string, Promise<boolean>>();

/** Leaves the write of a like of `memberId` for the opener; it yields whether the like was written. */
export function leavePendingLike(memberId: string, written: Promise<boolean>): void {
  pending.set(memberId, written);
}

/** Whether the like of `memberId` was written; true when no write was left for it. */
export async function pendingLikeWritten(memberId: string): Promise<boolean> {
  const written = pending.get(memberId);
  pending.delete(memberId);
  return written ?? true;
}
