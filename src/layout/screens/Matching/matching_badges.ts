import { boolAt, isWhole, lookup, textAt } from "#/model/data/reading";
import type { DocSnapshot } from "#/platform/document_store";

/** Member ids are 28 characters; a longer inactive id stands for every id that begins as it does. */
const ID_LENGTH = 28;

/** What the Matching screen keeps of its four live sources to count its two badges. */
export interface BadgeSources {
  /** Likers whose account is banned or deleted (an id may stand twice). */
  inactiveIds: string[];
  /** The `block` array of the member's recommendation document. */
  blockIds: string[];
  /** Likes received after the member last read the list, and their times, index for index. */
  newLikeIds: string[];
  newLikeDates: number[];
  /** The member's rooms (the other member's id) and their unread counts, index for index. */
  roomIds: string[];
  roomUnreadCounts: unknown[];
}

export function emptyBadgeSources(): BadgeSources {
  return {
    inactiveIds: [],
    blockIds: [],
    newLikeIds: [],
    newLikeDates: [],
    roomIds: [],
    roomUnreadCounts: [],
  };
}

/** The inactive likers and the likes newer than `lastRead`; a liking document that cannot be read is skipped. */
export function readLikesToMe(
  docs: readonly DocSnapshot[],
  lastRead: number,
): Pick<BadgeSources, "inactiveIds" | "newLikeIds" | "newLikeDates"> {
  const inactiveIds: string[] = [];
  for (const doc of docs) {
    const id = textAt(doc.data, "id");
    if (id === undefined) continue;
    if (boolAt(doc.data, "account_banned") === true) inactiveIds.push(id);
    if (boolAt(doc.data, "delete_flag") === true && id !== "") inactiveIds.push(id);
  }
  const newLikeIds: string[] = [];
  const newLikeDates: number[] = [];
  for (const doc of docs) {
    const id = textAt(doc.data, "id");
    const date = lookup(doc.data, "create_date");
    if (id === undefined || !isWhole(date)) continue;
    if (date > lastRead) {
      newLikeIds.push(id);
      newLikeDates.push(date);
    }
  }
  return { inactiveIds, newLikeIds, newLikeDates };
}

/** The rooms in snapshot order; a room without an id cannot be told apart and is left out. */
export function readRooms(docs: readonly DocSnapshot[]): Pick<BadgeSources, "roomIds" | "roomUnreadCounts"> {
  const roomIds: string[] = [];
  const roomUnreadCounts: unknown[] = [];
  for (const doc of docs) {
    const id = textAt(doc.data, "id");
    if (id === undefined) continue;
    roomIds.push(id);
    roomUnreadCounts.push(lookup(doc.data, "noread"));
  }
  return { roomIds, roomUnreadCounts };
}

/** The texts of the `block` array up to its first entry that is not a text. */
export function readBlocks(doc: DocSnapshot): string[] {
  return readIdList(doc.data, "block");
}

/** The ids of a list field, up to its first entry that is not a text; none without the list. */
export function readIdList(data: unknown, key: string): string[] {
  const list = lookup(data, key);
  const out: string[] = [];
  if (!Array.isArray(list)) return out;
  for (const entry of list) {
    if (typeof entry !== "string") break;
    out.push(entry);
  }
  return out;
}

/**
 * The likes-to-me badge: the new likes not earlier than `lastRead`. A like from a blocked or inactive
 * member leaves both lists; an earlier one stays and is not counted.
 */
export function countLikesToMe(sources: BadgeSources, lastRead: number): number {
  let count = 0;
  let index = 0;
  while (index < sources.newLikeIds.length) {
    const id = sources.newLikeIds[index]!;
    if (sources.newLikeDates[index]! >= lastRead) {
      if (sources.blockIds.includes(id) || sources.inactiveIds.includes(id)) {
        sources.newLikeIds.splice(index, 1);
        sources.newLikeDates.splice(index, 1);
        continue;
      }
      count++;
    }
    index++;
  }
  return count;
}

function matchesInactive(roomId: string, inactiveId: string): boolean {
  if (inactiveId.length < ID_LENGTH) return inactiveId === roomId;
  return roomId.startsWith(inactiveId.slice(0, ID_LENGTH));
}

/**
 * The messages badge: the unread counts of the rooms whose member is neither blocked nor inactive; such
 * rooms leave both lists. A room whose unread count cannot be read adds nothing.
 */
export function countMessages(sources: BadgeSources): number {
  let count = 0;
  let index = 0;
  while (index < sources.roomIds.length) {
    const id = sources.roomIds[index]!;
    if (
      sources.blockIds.includes(id) ||
      sources.inactiveIds.some((inactive) => matchesInactive(id, inactive))
    ) {
      sources.roomIds.splice(index, 1);
      sources.roomUnreadCounts.splice(index, 1);
      continue;
    }
    const unread = sources.roomUnreadCounts[index];
    if (isWhole(unread)) count += unread;
    index++;
  }
  return count;
}

/** Whether the member's id is one the messages badge can be counted for. */
export function countsMessagesFor(memberId: string | undefined): boolean {
  return typeof memberId === "string" && memberId.length >= ID_LENGTH;
}
