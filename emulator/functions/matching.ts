import type { DocData } from "../../src/platform/document_store";
import type { DocumentEngine } from "../engine/engine";
import { likeToMeEntry } from "../seed/members";
import { type CommandAnswer, type CommandContext, failure, isIdSegment, type PushSender } from "./command";

/** Whether `from` has a like of `to` standing ("type" true). */
export function likes(engine: DocumentEngine, from: string, to: string): boolean {
  return engine.getDoc(`user/${from}/user_like_dislike/${to}`).data?.type === true;
}

/** A room as a chat start makes it, before any message: not started, nothing unread, match not shown. */
function newRoom(peer: string, now: number): DocData {
  return {
    id: peer,
    timestamp: String(now),
    last_message: "",
    last_read_message: "",
    noread: 0,
    exit: false,
    delete: false,
    chat_status: false,
    show_matching: false,
  };
}

/**
 * `a`'s like made the pair mutual: each side gets the room it lacks (rooms already there stay as
 * they are), and `b`, whose earlier like was returned, is pushed the match unless they turned
 * match pushes off. Nothing happens while the two do not like each other. Yields whether they do.
 * `b`'s matched screen may open on the like documents alone, before this request, and leave a room
 * with only its marks: that room gets the other keys, its marks kept.
 */
export async function onMutualLike(
  engine: DocumentEngine,
  push: PushSender | undefined,
  a: string,
  b: string,
  now: number,
): Promise<boolean> {
  if (a === b || !likes(engine, a, b) || !likes(engine, b, a)) return false;
  for (const [owner, peer] of [
    [a, b],
    [b, a],
  ] as const) {
    const path = `user/${owner}/rooms/${peer}`;
    const room = engine.getDoc(path);
    if (!room.exists) engine.set(path, newRoom(peer, now), { merge: true });
    else if (typeof room.data?.id !== "string") engine.set(path, { ...newRoom(peer, now), ...room.data });
  }
  if (push && pushWanted(engine, b, "match")) {
    const name = engine.getDoc(`user/${a}`).data?.name;
    await push.send(b, {
      title: "Tarvolen",
      body: typeof name === "string" && name !== "" ? `You matched with ${name}!` : "You have a new match!",
      badge: "1",
      sound: "default",
      kind: "8",
      fromid: a,
      toid: b,
    });
  }
  return true;
}

/** Whether `from` has a block of `to` on record. */
export function hasBlocked(engine: DocumentEngine, from: string, to: string): boolean {
  return (
    engine.runQuery({
      collection: "blocks",
      where: [
        { field: "from_user_id", op: "==", value: from },
        { field: "block_user_id", op: "==", value: to },
      ],
      limit: 1,
    }).length > 0
  );
}

/** Adds `id` to the list `key` of `owner`'s recommendation record (made when absent), once. */
export function addToRecommendCreate(engine: DocumentEngine, owner: string, key: string, id: string): void {
  const path = `version2/user/recommend_create/${owner}`;
  const list = engine.getDoc(path).data?.[key];
  const ids = Array.isArray(list) ? list : [];
  if (ids.includes(id)) return;
  engine.set(path, { [key]: [...ids, id] }, { merge: true });
}

function countUp(engine: DocumentEngine, member: string, key: string): void {
  const value = engine.getDoc(`user/${member}`).data?.[key];
  engine.update(`user/${member}`, {
    [key]: (typeof value === "number" && Number.isFinite(value) ? value : 0) + 1,
  });
}

function pushWanted(engine: DocumentEngine, member: string, key: string): boolean {
  const settings = engine.getDoc(`user/${member}`).data?.settings;
  return !(settings !== null && typeof settings === "object" && (settings as DocData)[key] === false);
}

/**
 * matching/home_like_notification: the caller's like of the partner reaches the partner: a likes-to-me
 * entry, the pair's counters (once per pair), and a like push, or both rooms and a match push when the
 * partner already likes the caller. Acts only on a like the caller has on record.
 */
export async function matchingHomeLikeNotification(ctx: CommandContext): Promise<CommandAnswer> {
  const { engine } = ctx;
  const userId = ctx.body.user_id === undefined || ctx.body.user_id === "" ? ctx.uid : ctx.body.user_id;
  const partnerId = ctx.body.partner_id;
  if (userId !== ctx.uid || !isIdSegment(userId))
    return failure(403, "0403", "The like is not the caller's.");
  if (!isIdSegment(partnerId) || partnerId === userId || !engine.getDoc(`user/${partnerId}`).exists) {
    return failure(400, "0400", "No such member to like.");
  }
  if (!likes(engine, userId, partnerId))
    return failure(400, "0400", "The caller has no like of this member.");
  if (hasBlocked(engine, partnerId, userId)) return failure(400, "0400", "No such member to like.");
  const liker = engine.getDoc(`user/${userId}`).data;
  if (!liker) return failure(400, "0400", "The caller has no member record.");
  const now = Date.now();
  const entryPath = `version2/liketomes/${partnerId}/${userId}`;
  const newPair = !engine.getDoc(entryPath).exists;
  engine.set(entryPath, likeToMeEntry(liker, now));
  addToRecommendCreate(engine, userId, "like_dislike", partnerId);
  if (newPair) {
    countUp(engine, userId, "send_like_count");
    countUp(engine, partnerId, "receive_like_count");
  }
  const mutual = await onMutualLike(engine, ctx.push, userId, partnerId, now);
  // A repeated call for the same pair must not repeat the push: it goes out when the counter rises.
  if (newPair && !mutual && ctx.push && pushWanted(engine, partnerId, "like")) {
    await ctx.push.send(partnerId, {
      title: "Tarvolen",
      body: liker.gender === 2 ? "A lady likes you!" : "A gentleman likes you!",
      badge: "1",
      sound: "default",
      kind: "3",
      fromid: userId,
      toid: partnerId,
    });
  }
  return { info: {}, data: { mutual } };
}
