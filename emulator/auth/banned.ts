import { ownsId } from "../access_rules";
import type { DocumentEngine } from "../engine/engine";

/**
 * Whether the sign-in account is banned: any of its member documents (its id, and the ids a sign-up
 * after a deletion appends a number to) carries the ban. Such an account gets no new token.
 */
export function isAccountBanned(engine: DocumentEngine, uid: string): boolean {
  if (engine.getDoc(`user/${uid}`).data?.account_banned === true) return true;
  return engine
    .runQuery({
      collection: "user",
      where: [
        { field: "id", op: ">=", value: uid },
        { field: "id", op: "<=", value: `${uid}\uf8ff` },
      ],
    })
    .some((doc) => ownsId(uid, doc.id) && doc.data?.account_banned === true);
}
