import type { DocData } from "../../src/platform/document_store";
import type { DocumentAccess, Engine } from "../engine/port";
import { likeToMeEntry } from "../seed/members";
import { type CommandAnswer, type CommandContext, failure, isIdSegment, type PushSender } from "./command";

/** Whether `from` has a like of `to` standing ("type" true). */
export async function likes(engine: DocumentAccess, from: string, to: string): Promise<boolean> {
  return (await engine.getDoc(`user/${from}/user_like_dislike/${to}`)).data?.type === true;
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
  engine: Engine,
  push: PushSender | undefined,
  a: string,
  b: string,
  now: number,
): Promise<boolean> {
  if (a === b) return false;
  const mutual = await engine.transaction(async (tx) => {
    if (!(await likes(tx, a, b)) || !(await likes(tx, b, a))) return false;
    const pairs = [
      [a, b],
      [b, a],
    ] as const;
    const rooms = await Promise.all(pairs.map(([owner, peer]) => tx.getDoc(`user/${owner}/rooms/${peer}`)));
    for (const [i, [, peer]] of pairs.entries()) {
      const room = rooms[i]!;
      if (!room.exists) await tx.set(room.path, newRoom(peer, now), { merge: true });
      else if (typeof room.data?.id !== "string")
        await tx.set(room.path, { ...newRoom(peer, now), ...room.data });
    }
    return true;
  });
  if (!mutual) return false;
  if (push && (await pushWanted(engine, b, "match"))) {
    const name = (await engine.getDoc(`user/${a}`)).data?.name;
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
export async function hasBlocked(engine: DocumentAccess, from: string, to: string): Promise<boolean> {
  const found = await engine.runQuery({
    collection: "blocks",
    where: [
      { field: "from_user_id", op: "==", value: from },
      { field: "block_user_id", op: "==", value: to },
    ],
    limit: 1,
  });
  return found.length > 0;
}

export const recommendCreatePath = (owner: string): string => `version2/user/recommend_create/${owner}`;

/** The merge that adds `id` to the list `key` of a recommendation record, or null when it is there. */
export function recommendCreateAddition(
  record: DocData | undefined,
  key: string,
  id: string,
): DocData | null {
  const list = record?.[key];
  const ids = Array.isArray(list) ? list : [];
  if (ids.includes(id)) return null;
  return { [key]: [...ids, id] };
}

/** Adds `id` to the list `key` of `owner`'s recommendation record (made when absent), once. */
export async function addToRecommendCreate(
  engine: Engine,
  owner: string,
  key: string,
  id: string,
): Promise<void> {
  const path = recommendCreatePath(owner);
  await engine.transaction(async (tx) => {
    const change = recommendCreateAddition((await tx.getDoc(path)).data, key, id);
    if (change) await tx.set(path, change, { merge: true });
  });
}

/** The member's counter `key` plus one; a missing or broken counter counts from 0. */
function countedUp(member: DocData | undefined, key: string): DocData {
  const value = member?.[key];
  return { [key]: (typeof value === "number" && Number.isFinite(value) ? value : 0) + 1 };
}

async function pushWanted(engine: DocumentAccess, member: string, key: string): Promise<boolean> {
  const settings = (await engine.getDoc(`user/${member}`)).data?.settings;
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
  if (!isIdSegment(partnerId) || partnerId === userId || !(await engine.getDoc(`user/${partnerId}`)).exists) {
    return failure(400, "0400", "No such member to like.");
  }
  if (!(await likes(engine, userId, partnerId)))
    return failure(400, "0400", "The caller has no like of this member.");
  if (await hasBlocked(engine, partnerId, userId)) return failure(400, "0400", "No such member to like.");
  const now = Date.now();
  const entryPath = `version2/liketomes/${partnerId}/${userId}`;
  // The entry tells whether the pair is new, so reading it and counting commit together.
  const liked = await engine.transaction(async (tx) => {
    const [entry, likerDoc, partnerDoc, recommend] = await Promise.all([
      tx.getDoc(entryPath),
      tx.getDoc(`user/${userId}`),
      tx.getDoc(`user/${partnerId}`),
      tx.getDoc(recommendCreatePath(userId)),
    ]);
    const liker = likerDoc.data;
    if (!liker) return undefined;
    const newPair = !entry.exists;
    await tx.set(entryPath, likeToMeEntry(liker, now));
    const addition = recommendCreateAddition(recommend.data, "like_dislike", partnerId);
    if (addition) await tx.set(recommend.path, addition, { merge: true });
    if (newPair) {
      await tx.update(likerDoc.path, countedUp(liker, "send_like_count"));
      await tx.update(partnerDoc.path, countedUp(partnerDoc.data, "receive_like_count"));
    }
    return { liker, newPair };
  });
  if (!liked) return failure(400, "0400", "The caller has no member record.");
  const { liker, newPair } = liked;
  const mutual = await onMutualLike(engine, ctx.push, userId, partnerId, now);
  // A repeated call for the same pair must not repeat the push: it goes out when the counter rises.
  if (newPair && !mutual && ctx.push && (await pushWanted(engine, partnerId, "like"))) {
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
