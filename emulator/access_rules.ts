/**
 * Who may read and write which documents of the local back end, as the operator's security rules
 * decide it. Checked on every member request; the back end's own command handlers do not pass here.
 */
import type { DocData } from "../src/platform/document_store";
import { valuesEqual } from "../src/platform/document_values";

/**
 * Member document fields only the back end writes: the member's standing, payments, tickets,
 * grade and counters. A member's write must leave them as they are.
 */
const BACKEND_USER_FIELDS = [
  "id",
  "create_date",
  "account_banned",
  "delete_flag",
  "grading",
  "membership_package_history",
  "remaining_addition_tickets",
  "free_tickets_num",
  "free_tickets_weeks",
  "receive_like_count",
  "send_like_count",
  "receive_dislike_count",
  "send_dislike_count",
  "NIC_review_comment",
  "visa_review_comment",
  "pasport_review_comment",
] as const;

/** Collections anyone may read, also before signing in (start-up gate, legal texts, FAQ). */
const PUBLIC_COLLECTIONS = new Set(["system", "FAQ"]);

/**
 * Whether a member id belongs to the signed-in account: the account's uid itself, or the uid
 * followed by a number (the id of an account made again after a deletion).
 */
export function ownsId(uid: string, id: unknown): boolean {
  // Nobody owns anything without an id: an anonymous caller must not own every all-digit id.
  return uid !== "" && typeof id === "string" && id.startsWith(uid) && /^\d*$/.test(id.slice(uid.length));
}

/** Whether the room id names the member: two member ids joined by "-". */
export function isRoomMember(roomId: string, uid: string): boolean {
  const parts = roomId.split("-");
  return parts.length === 2 && parts.every((p) => p !== "") && parts.some((p) => ownsId(uid, p));
}

function field(data: DocData | undefined | null, name: string): unknown {
  return data ? data[name] : undefined;
}

/** Whether the document's "user_id" names the member; a missing document reveals nothing. */
function ownedByField(uid: string, data: DocData | undefined, name = "user_id"): boolean {
  return data === undefined || ownsId(uid, field(data, name));
}

export function canRead(uid: string | null, path: string, data: DocData | undefined): boolean {
  const s = path.split("/");
  if (PUBLIC_COLLECTIONS.has(s[0]!) && s.length === 2) return true;
  if (uid === null) return false;
  switch (s[0]) {
    case "user": {
      if (s.length === 2) return true;
      if (ownsId(uid, s[1])) return true;
      if (s.length !== 4) return false;
      // Sent likes are counted on other members' profiles (the likes-to-me list shows them).
      if (s[2] === "user_like_dislike") return true;
      // The peer's documents about the member: their like and their room with the member.
      return ownsId(uid, s[3]) && ["profile_like_dislike", "rooms"].includes(s[2]!);
    }
    case "blocks":
      return (
        s.length === 2 &&
        (data === undefined || ownsId(uid, data.from_user_id) || ownsId(uid, data.block_user_id))
      );
    case "notification": {
      if (s.length !== 2 || data === undefined) return s.length === 2;
      const list = data.user_list;
      return data.notification_type === 0 || (Array.isArray(list) && list.some((id) => ownsId(uid, id)));
    }
    case "notification_user":
      return s.length === 2 && ownsId(uid, s[1]);
    case "membership_package_history":
    case "ticket_package_history":
    case "new_arrival_verify":
    case "recommed_log":
    case "recommed2_log":
      return s.length === 2 && ownedByField(uid, data);
    case "messages":
      if (s.length === 2) return isRoomMember(s[1]!, uid);
      return s.length === 4 && s[1] === s[2] && isRoomMember(s[1]!, uid);
    case "version3":
      return true;
    case "version2":
      // version2/liketomes/{uid}/…, version2/user/recommend_create/{uid}, version2/recommends/recommend_show_data/{uid}
      return ownsId(uid, s[2]) || ownsId(uid, s[3]);
    default:
      return false;
  }
}

function protectedFieldsKept(before: DocData | undefined, after: DocData | null): boolean {
  return BACKEND_USER_FIELDS.every((name) => valuesEqual(field(before, name), field(after, name)));
}

export function canWrite(
  uid: string | null,
  path: string,
  before: DocData | undefined,
  after: DocData | null,
): boolean {
  if (uid === null) return false;
  const s = path.split("/");
  switch (s[0]) {
    case "user": {
      if (s.length === 2) return ownsId(uid, s[1]) && after !== null && protectedFieldsKept(before, after);
      if (s.length !== 4) return false;
      const [, owner, sub, docId] = s as [string, string, string, string];
      if (ownsId(uid, owner)) {
        switch (sub) {
          case "user_like_dislike":
            return after === null || after.user_id === docId;
          case "rooms":
            return after === null || after.id === undefined || after.id === docId;
          case "recommend":
          case "notification":
            return true;
          default:
            // Received likes are the likers' to write; cards belong to the payment back end.
            return false;
        }
      }
      if (!ownsId(uid, docId)) return false;
      if (sub === "profile_like_dislike") return after === null || after.user_id === docId;
      if (sub === "rooms") return after === null || after.id === undefined || after.id === docId;
      return false;
    }
    case "messages": {
      if (s.length !== 4 || s[1] !== s[2] || !isRoomMember(s[1]!, uid)) return false;
      if (after === null) return true;
      if (before === undefined) return ownsId(uid, after.idFrom);
      return valuesEqual(after.idFrom, before.idFrom);
    }
    case "notification_user":
      return s.length === 2 && ownsId(uid, s[1]) && after !== null && after.user_id === s[1];
    case "new_arrival_verify":
      return s.length === 2 && before === undefined && after !== null && ownsId(uid, after.user_id);
    case "recommed_log":
    case "recommed2_log":
      return s.length === 2 && ownedByField(uid, before) && after !== null && ownsId(uid, after.user_id);
    default:
      return false;
  }
}
