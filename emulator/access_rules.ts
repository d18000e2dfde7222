/**
 * Who may read, list and write which documents of the local back end, as the operator's security rules
 * decide it (firestore.rules and storage.rules at the project root say the same). Checked on every
 * member request; the back end's own command handlers do not pass here.
 */
import type { DocData, WhereClause } from "../src/platform/document_store";
import { typeRank, valuesEqual } from "../src/platform/document_values";
import { reviewChangesAllowed } from "./review_rules";

/**
 * Member document fields only the back end writes: the member's standing, payments, tickets,
 * grade and counters. A member's write must leave them as they are.
 */
export const BACKEND_USER_FIELDS = [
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
] as const;

/**
 * Identity fields the member document's writer names but no screen sends: a member's write must
 * leave them as they are.
 */
export const UNSENT_USER_FIELDS = [
  "passport_image_url",
  "email",
  "national_identity_card_no",
  "passport_id",
] as const;

/**
 * Member document fields that name a picture of the member's own: a member writes "" or the object path
 * of a picture in the own folder (`profile/<id>/<name>`), never a download address, which would hand the
 * picture to every reader of the document.
 */
export const OWN_PICTURE_FIELDS = ["NIC_image_url", "visa_image_url", "onetime_image"] as const;

/** Whether `value` is "" (or missing) or the object path of a picture in one of the account's folders. */
export function isOwnPicturePath(uid: string, value: unknown): boolean {
  if (value === undefined || value === "") return true;
  if (typeof value !== "string") return false;
  const found = /^profile\/([^/]+)\/[^/]+$/.exec(value);
  return found !== null && ownsId(uid, found[1]);
}

/**
 * Whether a verification request's id is one of the account's: an id of the account, then "_" (the
 * submission's own id, so that a member never fills another member's request).
 */
export function isOwnRequestId(uid: string, id: string): boolean {
  const cut = id.indexOf("_", uid.length);
  return cut >= 0 && ownsId(uid, id.slice(0, cut));
}

/** How high the number after the uid of a re-registered account's id goes where news names it. */
export const NEWS_ID_NUMBERS = 99;

/**
 * Whether news naming `id` is the account's: its uid, or the uid and a number from 1 to
 * `NEWS_ID_NUMBERS` (the operator's rules can only list the ids they accept).
 */
export function isNewsIdOf(uid: string, id: unknown): boolean {
  if (uid === "" || typeof id !== "string" || !id.startsWith(uid)) return false;
  const rest = id.slice(uid.length);
  return rest === "" || (/^[1-9]\d*$/.test(rest) && Number(rest) <= NEWS_ID_NUMBERS);
}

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

/** What a rule sees of a request: the caller, the path's named segments and the document id. */
export interface RuleContext {
  /** The caller's account id; null before sign-in. */
  uid: string | null;
  /** The values of the `{name}` segments of the collection pattern. */
  params: Record<string, string>;
  /** The document's id (the last path segment). */
  docId: string;
  /** Reads another stored document for the rule (undefined when missing), as a rule's get() would. */
  read: (path: string) => DocData | undefined;
}

type ReadRule = (ctx: RuleContext, data: DocData | undefined) => boolean;
/** Judges a query by its filters alone: true only when they prove every match readable. */
type ListRule = (ctx: Omit<RuleContext, "docId" | "read">, where: readonly WhereClause[]) => boolean;
type WriteRule = (ctx: RuleContext, before: DocData | undefined, after: DocData | null) => boolean;

export interface CollectionRule {
  /** The collection's path, with `{name}` for a segment that varies. */
  collection: string;
  read: ReadRule;
  list: ListRule;
  write: WriteRule;
}

const nobody = () => false;
const anyone = () => true;
const signedIn = (ctx: { uid: string | null }) => ctx.uid !== null;

function owns(ctx: { uid: string | null }, id: unknown): boolean {
  return ctx.uid !== null && ownsId(ctx.uid, id);
}

/** A rule on stored fields refuses a missing document, so that a read never tells whether it exists. */
function fieldOwned(name: string): ReadRule {
  return (ctx, data) => data !== undefined && owns(ctx, data[name]);
}

/** Whether the filters hold `field == an id of the caller`, so that every match is the caller's. */
function equalsOwnId(ctx: { uid: string | null }, where: readonly WhereClause[], field: string): boolean {
  return where.some((c) => c.field === field && c.op === "==" && owns(ctx, c.value));
}

const paramOwned =
  (name: string) =>
  (ctx: { uid: string | null; params: Record<string, string> }): boolean =>
    owns(ctx, ctx.params[name]);

const docOwned: ReadRule = (ctx) => owns(ctx, ctx.docId);

/**
 * The member's own document: the back end's fields, gender and the review fields stay as the rules
 * allow. It is made by the signup command alone, never by a member's write.
 */
function userWrite(ctx: RuleContext, before: DocData | undefined, after: DocData | null): boolean {
  if (!owns(ctx, ctx.docId) || before === undefined || after === null) return false;
  const kept = [...BACKEND_USER_FIELDS, ...UNSENT_USER_FIELDS];
  if (!kept.every((name) => valuesEqual(before[name], after[name]))) return false;
  // A set gender stays a man's or a woman's: the sign-in corrects it to the one the sign-in account gives.
  const gender = before.gender;
  if ((gender === 1 || gender === 2) && after.gender !== 1 && after.gender !== 2) return false;
  const uid = ctx.uid ?? "";
  for (const name of OWN_PICTURE_FIELDS) {
    if (!valuesEqual(before[name], after[name]) && !isOwnPicturePath(uid, after[name])) return false;
  }
  return reviewChangesAllowed(before, after);
}

/** A like document names the member it is about in "user_id", which must be its id. */
const namesDoc = (field: string) => (ctx: RuleContext, after: DocData | null) =>
  after === null || valuesEqual(after[field], ctx.docId);

/** Whether the two members like each other: each one's sent like of the other has "type" true. */
function likeEachOther(ctx: RuleContext, a: string, b: string): boolean {
  return (
    ctx.read(`user/${a}/user_like_dislike/${b}`)?.type === true &&
    ctx.read(`user/${b}/user_like_dislike/${a}`)?.type === true
  );
}

/**
 * What the peer may change in the owner's room about the peer, while the two like each other: the
 * preview, times and the deletion mark, a read mark emptied, the unread count reset, set to 1 or raised
 * by one, the room reopened or deleted. The room's status and match flag stay the owner's; it is never
 * deleted by the peer.
 */
const PEER_ROOM_FIELDS: Readonly<
  Record<string, (value: unknown, before: DocData | undefined, ctx: RuleContext) => boolean>
> = {
  id: (value, _before, ctx) => valuesEqual(value, ctx.docId),
  timestamp: () => true,
  last_message: () => true,
  delete_message: () => true,
  last_read_message: (value) => value === "",
  noread: (value, before) =>
    value === 0 || value === 1 || (typeof before?.noread === "number" && value === before.noread + 1),
  exit: (value) => value === false,
  delete: (value) => value === true || value === false,
};

function peerRoomWrite(ctx: RuleContext, before: DocData | undefined, after: DocData | null): boolean {
  if (after === null) return false;
  const owner = ctx.params.owner!;
  if (!likeEachOther(ctx, ctx.docId, owner)) return false;
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after)]);
  for (const key of keys) {
    if (valuesEqual(before?.[key], after[key])) continue;
    const allowed = PEER_ROOM_FIELDS[key];
    if (!allowed || !Object.hasOwn(after, key) || !allowed(after[key], before, ctx)) return false;
  }
  return true;
}

/**
 * A message is created by a room member in its own name, to the room's other member, while the two
 * like each other; afterwards only its sender changes (keeping both names) or deletes it.
 */
function messageWrite(ctx: RuleContext, before: DocData | undefined, after: DocData | null): boolean {
  const room = ctx.params.room!;
  if (ctx.uid === null || !isRoomMember(room, ctx.uid)) return false;
  if (before === undefined) {
    // Deleting what is not there changes nothing.
    if (after === null) return true;
    const [first, second] = room.split("-") as [string, string];
    const from = after.idFrom;
    if (!owns(ctx, from)) return false;
    const to = from === first ? second : from === second ? first : undefined;
    return to !== undefined && valuesEqual(after.idTo, to) && likeEachOther(ctx, from as string, to);
  }
  if (!owns(ctx, before.idFrom)) return false;
  return after === null || (valuesEqual(after.idFrom, before.idFrom) && valuesEqual(after.idTo, before.idTo));
}

/**
 * Every collection a member may reach, with its read, query and write rule. A collection that is
 * not listed is the back end's alone.
 */
export const COLLECTION_RULES: readonly CollectionRule[] = [
  { collection: "system", read: anyone, list: anyone, write: nobody },
  { collection: "FAQ", read: anyone, list: anyone, write: nobody },
  { collection: "user", read: signedIn, list: signedIn, write: userWrite },
  {
    // Sent likes are counted on other members' profiles (the likes-to-me list shows them).
    collection: "user/{owner}/user_like_dislike",
    read: signedIn,
    list: signedIn,
    write: (ctx, _before, after) => paramOwned("owner")(ctx) && namesDoc("user_id")(ctx, after),
  },
  {
    // The liker writes the like into the partner's received likes; the partner reads them.
    collection: "user/{owner}/profile_like_dislike",
    read: (ctx) => paramOwned("owner")(ctx) || docOwned(ctx, undefined),
    list: paramOwned("owner"),
    write: (ctx, _before, after) =>
      !paramOwned("owner")(ctx) && owns(ctx, ctx.docId) && namesDoc("user_id")(ctx, after),
  },
  {
    // Each member's room with a peer; the peer writes it too, as far as `peerRoomWrite` allows.
    collection: "user/{owner}/rooms",
    read: (ctx) => paramOwned("owner")(ctx) || docOwned(ctx, undefined),
    // The peer watches its room in the owner's rooms by its own id (the read mark it is shown).
    list: (ctx, where) => paramOwned("owner")(ctx) || equalsOwnId(ctx, where, "id"),
    write: (ctx, before, after) => {
      if (paramOwned("owner")(ctx)) {
        return after === null || after.id === undefined || valuesEqual(after.id, ctx.docId);
      }
      return owns(ctx, ctx.docId) && peerRoomWrite(ctx, before, after);
    },
  },
  {
    collection: "user/{owner}/recommend",
    read: paramOwned("owner"),
    list: paramOwned("owner"),
    write: paramOwned("owner"),
  },
  {
    collection: "user/{owner}/notification",
    read: paramOwned("owner"),
    list: paramOwned("owner"),
    write: paramOwned("owner"),
  },
  // Cards belong to the payment back end.
  { collection: "user/{owner}/cards", read: paramOwned("owner"), list: paramOwned("owner"), write: nobody },
  {
    // A block is its maker's alone: the blocked member never learns of it.
    collection: "blocks",
    read: fieldOwned("from_user_id"),
    list: (ctx, where) => equalsOwnId(ctx, where, "from_user_id"),
    write: nobody,
  },
  {
    collection: "notification",
    read: (ctx, data) =>
      signedIn(ctx) &&
      data !== undefined &&
      (data.notification_type === 0 ||
        (Array.isArray(data.user_list) && data.user_list.some((id) => isNewsIdOf(ctx.uid ?? "", id)))),
    list: (ctx, where) =>
      signedIn(ctx) &&
      where.some(
        (c) =>
          (c.field === "notification_type" && c.op === "==" && typeRank(c.value) === 2 && c.value === 0) ||
          (c.field === "user_list" && c.op === "array-contains" && isNewsIdOf(ctx.uid ?? "", c.value)),
      ),
    write: nobody,
  },
  {
    collection: "notification_user",
    read: docOwned,
    list: nobody,
    write: (ctx, _before, after) => owns(ctx, ctx.docId) && after !== null && namesDoc("user_id")(ctx, after),
  },
  ...["membership_package_history", "ticket_package_history"].map(
    (collection): CollectionRule => ({
      collection,
      read: fieldOwned("user_id"),
      list: (ctx, where) => equalsOwnId(ctx, where, "user_id"),
      write: nobody,
    }),
  ),
  {
    // A verification request is filed once and then belongs to the operator's review. Writing the same
    // request again changes nothing: a submission under an id of its own, which starts with the
    // member's id, is safe to repeat.
    collection: "new_arrival_verify",
    read: fieldOwned("user_id"),
    list: (ctx, where) => equalsOwnId(ctx, where, "user_id"),
    write: (ctx, before, after) =>
      after !== null &&
      isOwnRequestId(ctx.uid ?? "", ctx.docId) &&
      (before === undefined
        ? owns(ctx, after.user_id)
        : owns(ctx, before.user_id) && valuesEqual(before, after)),
  },
  ...["recommed_log", "recommed2_log"].map(
    (collection): CollectionRule => ({
      collection,
      read: fieldOwned("user_id"),
      list: (ctx, where) => equalsOwnId(ctx, where, "user_id"),
      write: (ctx, before, after) =>
        (before === undefined || owns(ctx, before.user_id)) && after !== null && owns(ctx, after.user_id),
    }),
  ),
  {
    // The room's own document; its messages are a sub-collection of the same name.
    collection: "messages",
    read: (ctx) => ctx.uid !== null && isRoomMember(ctx.docId, ctx.uid),
    list: nobody,
    write: nobody,
  },
  {
    collection: "messages/{room}/{room}",
    read: (ctx) => ctx.uid !== null && isRoomMember(ctx.params.room!, ctx.uid),
    list: (ctx) => ctx.uid !== null && isRoomMember(ctx.params.room!, ctx.uid),
    write: messageWrite,
  },
  { collection: "version3/user/recommend_list", read: signedIn, list: signedIn, write: nobody },
  {
    collection: "version2/liketomes/{owner}",
    read: paramOwned("owner"),
    list: paramOwned("owner"),
    write: nobody,
  },
  { collection: "version2/user/recommend_create", read: docOwned, list: nobody, write: nobody },
  { collection: "version2/recommends/recommend_show_data", read: docOwned, list: nobody, write: nobody },
];

/** The rule of a collection path with the values of its named segments, or null when none applies. */
export function ruleFor(collection: string): { rule: CollectionRule; params: Record<string, string> } | null {
  const segments = collection.split("/");
  for (const rule of COLLECTION_RULES) {
    const pattern = rule.collection.split("/");
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const matches = pattern.every((p, i) => {
      const s = segments[i]!;
      if (!p.startsWith("{")) return p === s;
      const name = p.slice(1, -1);
      // A name used twice ("messages/{room}/{room}") must stand for the same segment.
      if (Object.hasOwn(params, name)) return params[name] === s;
      params[name] = s;
      return true;
    });
    if (matches) return { rule, params };
  }
  return null;
}

function split(path: string): { collection: string; docId: string } {
  const cut = path.lastIndexOf("/");
  return { collection: path.slice(0, cut), docId: path.slice(cut + 1) };
}

/** Whether the caller may read the document at `path` holding `data` (undefined when it is missing). */
export function canRead(uid: string | null, path: string, data: DocData | undefined): boolean {
  const { collection, docId } = split(path);
  const found = ruleFor(collection);
  return found?.rule.read({ uid, params: found.params, docId, read: () => undefined }, data) === true;
}

/** Whether the caller may run a query on `collection` with these filters, judged before it runs. */
export function canList(uid: string | null, collection: string, where: readonly WhereClause[]): boolean {
  const found = ruleFor(collection);
  return found?.rule.list({ uid, params: found.params }, where) === true;
}

/** Whether the caller may change the document at `path` from `before` to `after` (null: deleted). */
export function canWrite(
  uid: string | null,
  path: string,
  before: DocData | undefined,
  after: DocData | null,
  read: (path: string) => DocData | undefined = () => undefined,
): boolean {
  if (uid === null) return false;
  const { collection, docId } = split(path);
  const found = ruleFor(collection);
  return found?.rule.write({ uid, params: found.params, docId, read }, before, after) === true;
}

/**
 * The one write a banned member still makes: the push entry emptied by the ban logout, so that the
 * device stops receiving the member's pushes.
 */
export function isBanLogoutWrite(uid: string, path: string, after: DocData | null): boolean {
  const { collection, docId } = split(path);
  return (
    collection === "notification_user" &&
    ownsId(uid, docId) &&
    after !== null &&
    after.push_token === "" &&
    Object.keys(after).every((k) => k === "user_id" || k === "push_token")
  );
}
