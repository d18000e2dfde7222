import { ownsId } from "../access_rules";
import type { DocumentAccess } from "../engine/port";

/**
 * Whether the sign-in account is banned: any of its member documents (its id, and the ids a sign-up
 * after a deletion appends a number to) carries the ban. Such an account gets no new token.
 */
export async function isAccountBanned(engine: DocumentAccess, uid: string): Promise<boolean> {
  if ((await engine.getDoc(`user/${uid}`)).data?.account_banned === true) return true;
  const found = await engine.runQuery({
    collection: "user",
    where: [
      { field: "id", op: ">=", value: uid },
      { field: "id", op: "<=", value: `${uid}\uf8ff` },
    ],
  });
  return found.some((doc) => ownsId(uid, doc.id) && doc.data?.account_banned === true);
}
