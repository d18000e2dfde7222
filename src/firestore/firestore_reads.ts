import type { DocSnapshot, DocumentStore } from "#/platform/document_store";
import { mapBounded, READ_CONCURRENCY } from "./concurrency";
import {
  checkDocId,
  FirestoreDataError,
  field,
  idKey,
  memberIdMatches,
  numberField,
  type RequestMap,
  type ResultMap,
} from "./fields";
import { wholeWeeksSince } from "./period";

/** The like counts of a member entry; only "send_like_count" is ever counted. */
export type MemberCounts = {
  send_like_count: number;
  send_dislike_count: number;
  receive_like_count: number;
  receive_dislike_count: number;
};

/** One member as the reads yield it: "counts" is an empty list when no counts were taken. */
export type MemberEntry = {
  user: DocSnapshot | null;
  counts: MemberCounts | never[];
};

export { SYSTEM_SETTINGS_PATH, SYSTEM_STATIC_PATH } from "./system_paths";

/**
 * Reads the member entry of `id`; "user" is null when there is no such member, and also for a
 * document whose "id" field names another member: identity comes from the document id, so such a
 * document stands for nobody.
 */
async function readMemberEntry(store: DocumentStore, id: string, withCounts: boolean): Promise<MemberEntry> {
  const snapshot = await store.getDoc(`user/${id}`);
  if (!snapshot.exists || !memberIdMatches(snapshot)) return { user: null, counts: [] };
  return { user: snapshot, counts: withCounts ? await countSentLikes(store, id) : [] };
}

async function countSentLikes(store: DocumentStore, id: string): Promise<MemberCounts> {
  const liked = await store.getDocs({
    collection: `user/${id}/user_like_dislike`,
    where: [{ field: "type", op: "==", value: true }],
  });
  let likes = 0;
  let dislikes = 0;
  for (const doc of liked.docs) {
    if (field(doc, "type") === true) likes++;
    else dislikes++;
  }
  return {
    send_like_count: likes,
    send_dislike_count: dislikes,
    receive_like_count: 0,
    receive_dislike_count: 0,
  };
}

/** Member entry with counts of the member `id` ("user" null when there is no such member). */
export function memberEntryWithCounts(store: DocumentStore, id: string): Promise<MemberEntry> {
  return readMemberEntry(store, id, true);
}

/** Member entry without counts of the member `id`. */
export function memberEntry(store: DocumentStore, id: string): Promise<MemberEntry> {
  return readMemberEntry(store, id, false);
}

/** Whether the member's own data says the HTTPS endpoint should be asked for fresh account data. */
function needsServerData(user: DocSnapshot, now: number): boolean {
  const history = field(user, "membership_package_history");
  if (history !== null && !Array.isArray(history)) {
    throw new FirestoreDataError(`Field "membership_package_history" of ${user.path} is not a list.`);
  }
  if (Array.isArray(history) && history.length > 0) {
    const entry = history[0] as unknown;
    if (typeof entry !== "object" || entry === null) {
      throw new FirestoreDataError(`Entry 0 of "membership_package_history" of ${user.path} is not a map.`);
    }
    const e = entry as Record<string, unknown>;
    const num = (key: string): number => {
      const value = e[key];
      if (typeof value !== "number" || !Number.isFinite(value)) {
        throw new FirestoreDataError(
          `Entry 0 of "membership_package_history" of ${user.path} lacks a number "${key}".`,
        );
      }
      return value;
    };
    if (num("expiry_date") * 1000 < now) return true;
    return wholeWeeksSince(num("create_date"), now) > num("init_count_weeks");
  }
  const freeWeeks = field(user, "free_tickets_weeks");
  if (freeWeeks === null || freeWeeks === "") return false;
  const weeks = typeof freeWeeks === "string" ? Number(freeWeeks) : freeWeeks;
  if (typeof weeks !== "number" || !Number.isFinite(weeks)) {
    throw new FirestoreDataError(`Field "free_tickets_weeks" of ${user.path} is not a number.`);
  }
  return wholeWeeksSince(numberField(user, "create_date"), now) > weeks;
}

/** account/getdata/"1": the signed-in member with counts and whether fresh account data is needed. */
export async function getdataMe(store: DocumentStore, request: RequestMap): Promise<ResultMap> {
  const now = Date.now();
  const id = idKey(request, "user_id");
  const user = await memberEntryWithCounts(store, id);
  if (user.user === null) {
    throw new FirestoreDataError(`No member document user/${id} to read the account state from.`);
  }
  return { user, needConnectServer: needsServerData(user.user, now) };
}

/** account/getdata/"3": the signed-in member without counts. */
export async function getdataMeOnlyData(store: DocumentStore, request: RequestMap): Promise<ResultMap> {
  return { user: await memberEntry(store, idKey(request, "user_id")), needConnectServer: false };
}

/** matching/likes_to_me: the members who liked me and are still to be answered. */
export async function viewLikesToMeList(store: DocumentStore, request: RequestMap): Promise<ResultMap> {
  const me = idKey(request, "user_id");
  const [own, blocks, received] = await Promise.all([
    store.getDocs({ collection: `user/${me}/user_like_dislike` }),
    store.getDocs({ collection: "blocks", where: [{ field: "from_user_id", op: "==", value: me }] }),
    store.getDocs({
      collection: `user/${me}/profile_like_dislike`,
      where: [{ field: "type", op: "==", value: true }],
    }),
  ]);
  const answered = new Set(own.docs.map((doc) => field(doc, "user_id")));
  const blocked = new Set(blocks.docs.map((doc) => field(doc, "block_user_id")));
  const pending = received.docs.filter((like) => {
    const from = field(like, "user_id");
    return !answered.has(from) && !blocked.has(from);
  });
  // One entry per like, in order: a member document that names another member gives "user" null.
  const users = await mapBounded(pending, READ_CONCURRENCY, (like) =>
    memberEntryWithCounts(store, checkDocId(field(like, "user_id"), `"user_id" of ${like.path}`)),
  );
  const params = await store.getDoc(`user/${me}/recommend/params`);
  return { params, users, likes_to_me: pending };
}

/** account/faq. */
export async function getFaq(store: DocumentStore): Promise<ResultMap> {
  const faq = await store.getDocs({
    collection: "FAQ",
    where: [{ field: "delete_flag", op: "==", value: false }],
  });
  return { faq: faq.docs };
}

/** account/news: notices naming me, then general notices, and my read marks. */
export async function getNews(store: DocumentStore, request: RequestMap): Promise<ResultMap> {
  const me = idKey(request, "user_id");
  const [mine, general, read] = await Promise.all([
    store.getDocs({
      collection: "notification",
      where: [{ field: "user_list", op: "array-contains", value: me }],
    }),
    store.getDocs({
      collection: "notification",
      where: [{ field: "notification_type", op: "==", value: 0 }],
    }),
    store.getDocs({ collection: `user/${me}/notification` }),
  ]);
  return { notification: [...mine.docs, ...general.docs], notification_read: read.docs };
}

/** chat/chat_list: rooms waiting ("chat_status" false) or started (true), with one "not blocked" flag a room. */
export async function getChatRooms(
  store: DocumentStore,
  request: RequestMap,
  started: boolean,
): Promise<ResultMap> {
  const me = idKey(request, "user_id");
  const rooms = await store.getDocs({
    collection: `user/${me}/rooms`,
    where: [{ field: "chat_status", op: "==", value: started }],
  });
  if (rooms.docs.length === 0) return { chat: [], users: [] };
  const blocks = await store.getDocs({
    collection: "blocks",
    where: [{ field: "from_user_id", op: "==", value: me }],
  });
  const blocked = new Set(blocks.docs.map((doc) => field(doc, "block_user_id")));
  return { chat: rooms.docs, users: rooms.docs.map((room) => !blocked.has(field(room, "id"))) };
}

/** payment/purchase_history. */
export async function getPurchaseHistory(store: DocumentStore, request: RequestMap): Promise<ResultMap> {
  const me = idKey(request, "user_id");
  const byMe = [{ field: "user_id", op: "==" as const, value: me }];
  const [membership, tickets] = await Promise.all([
    store.getDocs({ collection: "membership_package_history", where: byMe }),
    store.getDocs({ collection: "ticket_package_history", where: byMe }),
  ]);
  return { purchaseHistory: membership.docs, ticketpurchaseHistory: tickets.docs };
}
