// One table of member requests, who asks, what, and the decision the access rules give; it runs
// against the local back end and against firestore.rules in the emulator (decision_table.test.ts).
import {
  deleteRule,
  type PhotoEntry,
  PhotoListWriter,
  replaceRule,
  setTopRule,
} from "../src/firestore/photo_list_writer";
import { photoRequestRule } from "../src/layout/screens/PaymentAccountantManagement/verification/photo_examination";
import {
  type BatchWrite,
  type DocData,
  type DocumentStore,
  FieldTransform,
  type QuerySpec,
  type WhereClause,
} from "../src/platform/document_store";
import { PHOTO_LIST_BOUND } from "./review_rules";

/**
 * The rows' member ids are built from this uid. A re-registered account's id is the uid followed
 * by a number, as in "memberA2" or "memberA99", and the rows expect it to count as memberA's own,
 * while "memberAx" does not. The three uids therefore end in a letter and none is the start of
 * another; otherwise the rows about numbered ids would test something else.
 */
export const me = "memberA";
export const peer = "memberB";
/**
 * The outsider. In the stored world memberC has liked memberA without being liked back, and
 * memberA blocks memberC. That makes it the one who must stay out of the room of the other two,
 * and a free target for new likes, since memberA has no like stored for it.
 */
export const third = "memberC";
/**
 * The order of the two uids matters: rows that use the reversed "memberB-memberA" as the inner
 * collection expect a refusal.
 */
const room = `${me}-${peer}`;
/**
 * The room's id appears twice, once as the document under messages and once as its subcollection:
 * messages/memberA-memberB/memberA-memberB.
 */
const messages = `messages/${room}/${room}`;
/**
 * The one message of this room that the world stores, with its timestamp as its id. Creating it
 * again gives "already-exists", so the rows that send a new message use ids from 1700000000001 on.
 */
const message = `${messages}/1700000000000`;
/**
 * Milliseconds since 1970 in UTC; the month counts from 0, so this is 1 January 2020. The default
 * member's visa carries this date, which is what lets a row mark that visa expired.
 */
const PAST = Date.UTC(2020, 0, 1);
/**
 * Has to lie ahead of the clock the tests run under. It is used both as a stored date, where the
 * visa may not be marked expired yet, and as a written one, where a member may not push the expiry
 * back.
 */
const FUTURE = Date.UTC(2090, 0, 1);

/**
 * A row is plain data plus one function, so the same row can run on any store. The test stores
 * worldWith(docs), hands request the store of who, compares the outcome with expect, and then
 * compares the kept paths with what was stored. Rows are built once, when the module loads, and
 * shared by the runs on both engines, so a request must not carry state from one call to the next.
 */
export interface DecisionRow {
  /**
   * Serves as the test's title, so generated rows put the field or the photo count into it to stay
   * distinct. A name that begins with "not" describes a request that fails, with one exception:
   * the reverse order row is allowed when there is a single photo.
   */
  name: string;
  /** The signed-in account's uid; null for a visitor. */
  who: string | null;
  /** Documents stored before the request on top of the world (null: not stored). */
  docs?: Readonly<Record<string, DocData | null>>;
  /**
   * Has to return the promise of its work, because a rejection that nobody awaits would be counted
   * as allowed. It is also run on a store that finds no documents and only notes collections, so
   * it should reach its collections without relying on stored data.
   */
  request: (store: DocumentStore) => Promise<unknown>;
  /** "allowed", or the error code the request fails with. */
  expect: string;
  /** Documents the request must leave as they were stored (a refused batch writes none of its writes). */
  kept?: readonly string[];
}

/**
 * Has to equal the string decisionOf returns when a request goes through. Refusals are compared by
 * the error code of the store. One row expects neither constant: creating a message over a stored
 * one gives "already-exists", which shows that the create failed on the document and not on a
 * missing permission.
 */
const ALLOWED = "allowed";
const DENIED = "permission-denied";

/**
 * Builds one entry of the photo list. photo(1, 3, "good") is photo 1 with status 3, the comment
 * "good" and the path profile/memberA/1.jpg. In the rows, status 0 is a plain photo, 2 one under
 * review, 3 verified, 4 rejected and 5 a verified photo kept while others are under review. The
 * url follows from the id, so two entries with the same id show the same picture unless a row
 * passes another url to stand for a swap.
 */
export function photo(id: number, status = 0, comment = "", url = `profile/${me}/${id}.jpg`): PhotoEntry {
  // The status argument fills image_verify_statuses, not image_status. The latter is the TOP mark,
  // which starts false; rows that need it spread the entry and set it themselves.
  return {
    image_flg: false,
    image_id: id,
    image_status: false,
    image_url: url,
    image_verify_statuses: status,
    image_review_comment: comment,
  };
}

/** A's member document: a verified visa, and photos verified, rejected, plain and kept verified. */
export function memberDoc(over: DocData = {}): DocData {
  // The overrides come last and replace whole fields, so memberDoc({ image: [] }) has no photos at
  // all instead of the four default ones. The id stays memberA unless it is overridden, which is
  // why documents of a re-registered account pass their own id. The default visa is verified and
  // its date is past; rows that submit a new visa picture must therefore first store status 4 and
  // date 0, since swapping the picture of a verified visa is refused. The nonzero counters let a
  // row show that a change in either direction is refused.
  return {
    id: me,
    gender: 1,
    grading: 80,
    account_banned: false,
    delete_flag: false,
    send_like_count: 3,
    receive_like_count: 4,
    free_tickets_num: 1,
    NIC_image_cheking_status: 0,
    NIC_image_url: "",
    NIC_review_comment: "",
    visa_image_checking_status: 3,
    visa_image_url: `profile/${me}/visa.jpg`,
    visa_expiration_date: PAST,
    visa_review_comment: "ok",
    passport_image_checking_status: 0,
    passport_image_url: "",
    pasport_review_comment: "",
    image_verify_statuses: 0,
    image_review_comment: "",
    image: [photo(1, 3, "good"), photo(2, 4, "blurred"), photo(3, 0), photo(4, 0)],
    ...over,
  };
}

/**
 * The values are chosen so that a forbidden write differs from what is stored. With noread at 4, a
 * write of 5 is one more message and allowed, while 6 and 3 are refused. With chat_status and
 * show_matching true, writing false is a real change. As exit is already true, the row that marks
 * the room left has to store exit false first, or its write would change nothing. Rows spread this
 * object because a row's document replaces the whole stored one.
 */
const peerRoomStored = {
  id: me,
  noread: 4,
  chat_status: true,
  show_matching: true,
  exit: true,
  delete: false,
};
/**
 * The pattern for the message rows: each spreads it and changes only what it tests, such as the
 * timestamp, idFrom or idTo. The same object is stored in the world as the room's existing
 * message.
 */
const sent = { idFrom: me, idTo: peer, timestamp: "1700000000000", content: "Hello", type: 0 };

/** The documents every row starts from. */
const WORLD: Readonly<Record<string, DocData>> = {
  "system/MwTkf3iZDetnn6GxnF6P": { maintenance_availability: false },
  "FAQ/f1": { delete_flag: false, question: "q" },
  [`user/${me}`]: memberDoc(),
  [`user/${peer}`]: { id: peer, gender: 2, account_banned: false },
  [`user/${third}`]: { id: third, gender: 2, account_banned: false },
  [`user/${me}/user_like_dislike/${peer}`]: { user_id: peer, type: true },
  [`user/${peer}/user_like_dislike/${me}`]: { user_id: me, type: true },
  [`user/${third}/user_like_dislike/${me}`]: { user_id: me, type: true },
  [`user/${peer}/profile_like_dislike/${me}`]: { user_id: me, type: true },
  [`user/${peer}/profile_like_dislike/${third}`]: { user_id: third, type: true },
  [`user/${me}/profile_like_dislike/${peer}`]: { user_id: peer, type: true },
  [`user/${me}/rooms/${peer}`]: { id: peer, noread: 0, chat_status: true, exit: false, delete: false },
  [`user/${peer}/rooms/${me}`]: peerRoomStored,
  [`user/${peer}/rooms/${third}`]: { id: third, noread: 0 },
  [`user/${me}/recommend/params`]: { id: "params", like_count: 0, recommend_count: 0 },
  [`user/${peer}/recommend/params`]: { id: "params", like_count: 0, recommend_count: 0 },
  [`user/${me}/notification/n1`]: { notification_id: "n1", notification_status: 0 },
  [`user/${me}/cards/0`]: { planId: "premium_plan_day" },
  [`user/${peer}/cards/0`]: { planId: "premium_plan_day" },
  [`notification_user/${me}`]: { user_id: me, push_token: "local-mine" },
  [`notification_user/${peer}`]: { user_id: peer, push_token: "local-secretsecret" },
  "blocks/mine": { from_user_id: me, block_user_id: third, type: 1 },
  "blocks/theirs": { from_user_id: peer, block_user_id: third, type: 1 },
  "blocks/ofme": { from_user_id: peer, block_user_id: me, type: 1 },
  "notification/general": { notification_type: 0, user_list: [] },
  "notification/mine": { notification_type: 5, user_list: [me] },
  "notification/again": { notification_type: 5, user_list: [`${me}2`] },
  "notification/many": { notification_type: 5, user_list: [`${me}99`] },
  "notification/theirs": { notification_type: 5, user_list: [peer] },
  "membership_package_history/mine": { user_id: me },
  "membership_package_history/theirs": { user_id: peer },
  "ticket_package_history/mine": { user_id: me },
  "ticket_package_history/theirs": { user_id: peer },
  "new_arrival_verify/mine": { user_id: me, verifyType: "NIC" },
  "new_arrival_verify/theirs": { user_id: peer, verifyType: "NIC" },
  "recommed_log/mine": { user_id: me, nowTime: 1 },
  "recommed_log/theirs": { user_id: peer, nowTime: 1 },
  "recommed2_log/mine": { user_id: me, nowTime: 1 },
  [`messages/${room}`]: { created: 1 },
  [`messages/${peer}-${third}`]: { created: 1 },
  [message]: sent,
  [`messages/${peer}-${third}/${peer}-${third}/1`]: { idFrom: peer, idTo: third },
  [`version3/user/recommend_list/${peer}`]: { id: peer, update_time: 1 },
  [`version2/liketomes/${me}/x`]: { id: "x" },
  [`version2/liketomes/${peer}/x`]: { id: "x" },
  [`version2/user/recommend_create/${me}`]: { id: me },
  [`version2/recommends/recommend_show_data/${me}`]: { id: me },
  [`version2/recommends/recommend_show_data/${peer}`]: { id: peer },
  "contact/c1": { questioned_by: "victim@example.com", user_id: peer },
  [`deletion_reasons/${me}`]: { user_id: me },
};

/** The world with a row's own documents. */
export function worldWith(docs: Readonly<Record<string, DocData | null>> = {}): Record<string, DocData> {
  // Copies only the map of paths, so adding and removing entries leaves WORLD as it was for the
  // next row. The documents themselves are shared between rows and must not be changed in place.
  const out: Record<string, DocData> = { ...WORLD };
  // Runs after the copy, so a row's own document wins over the world's at the same path. It
  // replaces that document entirely and is not merged into it: a row that stores { user_id:
  // "memberA", type: false } for a like leaves no other field of the old one.
  for (const [path, data] of Object.entries(docs)) {
    // Null removes the path instead of storing an empty document. Rows about creation need this:
    // with the member document set to null, a merge becomes a create, which the rules decide
    // differently from an update.
    if (data === null) delete out[path];
    else out[path] = data;
  }
  // The test uses this result twice, to fill the engine and as the expected content of the kept
  // paths. A path absent here is therefore expected to be absent after the request as well.
  return out;
}

/**
 * This and the helpers below only describe a request: they take the path and data now and return a
 * function that waits for a store. Nothing runs while the table is built, and the same request can
 * later be sent through the store of either engine.
 */
const get = (path: string) => (s: DocumentStore) => s.getDoc(path);
/**
 * Without a filter this asks for the entire collection, which most member data refuses. The filter
 * itself is what the list rows test, since a query is decided by what it could return and not by
 * what happens to be stored. The further options, such as orderBy and limit, are spread last.
 */
const list =
  (collection: string, where: WhereClause[] = [], more: Partial<QuerySpec> = {}) =>
  (s: DocumentStore) =>
    s.getDocs({ collection, where, ...more });
/**
 * Replaces the whole document, so stored fields missing from the data are dropped. The rows on
 * requests written again depend on this: writing the submitted fields over a request that holds
 * review_date would remove that field, and is refused.
 */
const set = (path: string, data: DocData) => (s: DocumentStore) => s.setDoc(path, data);
/**
 * Keeps the stored fields that the data does not name, and creates the document when it is
 * missing. The same call can thus be tested as an update or as a creation, depending on whether
 * the row's docs set the path to null.
 */
const merge = (path: string, data: DocData) => (s: DocumentStore) => s.setDoc(path, data, { merge: true });
/**
 * Changes the named fields of a document that must already exist. Rows that expect a decision on
 * an update therefore need the target in the world or in their own docs, as with the member
 * document of memberA2.
 */
const update = (path: string, data: DocData) => (s: DocumentStore) => s.updateDoc(path, data);
/**
 * Fails when the document exists. Messages are sent this way, so a second message under the same
 * id cannot overwrite the first.
 */
const create = (path: string, data: DocData) => (s: DocumentStore) => s.createDoc(path, data);
/**
 * Deleting a document that is not there is no error in itself. The row that deletes message
 * 1700000000099, which no row stores, expects it to be allowed, so that a deletion can be
 * repeated.
 */
const remove = (path: string) => (s: DocumentStore) => s.deleteDoc(path);
/**
 * The id is generated by the store, so the row cannot choose it. For new_arrival_verify that alone
 * is enough for a refusal, because the id there has to start with the member's id and "_".
 */
const add = (collection: string, data: DocData) => (s: DocumentStore) => s.addDoc(collection, data);
/**
 * Equality on an owner field is what proves to the rules that a query stays within the member's
 * own documents. The value's type counts too: notification_type equal to 0 is allowed and equal to
 * "0" is refused.
 */
const eq = (field: string, value: unknown): WhereClause => ({ field, op: "==", value });
/**
 * The path of memberA's own member document, used both as the target of requests and as a key in
 * docs. A re-registered document lies beside it, at user/memberA2.
 */
const user = `user/${me}`;
/**
 * Each side of a chat has its own room document, filed under its owner with the other party's uid
 * as the id. This one is user/memberB/rooms/memberA: it belongs to memberB, and memberA may write
 * it only in the narrow ways the chat rows list.
 */
const peerRoom = `user/${peer}/rooms/${me}`;
/**
 * The other half of the same chat, user/memberA/rooms/memberB, where memberA is the owner and may
 * set far more fields than in the peer's half. Swapping the two constants in a row would turn its
 * meaning around without any type error.
 */
const ownRoom = `user/${me}/rooms/${peer}`;
/** The photo list writer's read-modify-write of A's photos, as the photo screens run it. */
const photos =
  (
    rule: Parameters<PhotoListWriter["write"]>[0],
    extra: DocData = {},
    alongside?: Parameters<PhotoListWriter["write"]>[2],
  ) =>
  (s: DocumentStore) =>
    new PhotoListWriter(s, me).write(rule, extra, alongside);
/**
 * The writes go through together or not at all. If a single one is refused, the whole batch is,
 * and the rows that test this list both paths in kept.
 */
const batch = (writes: readonly BatchWrite[]) => (s: DocumentStore) => s.writeBatch(writes);
/**
 * Makes a docs value that stores memberA with exactly these photos in place of the default four.
 * Further fields can be overridden beside them. The list is copied, so the stored document does
 * not share its array with the caller's.
 */
const withPhotos = (entries: readonly PhotoEntry[], over: DocData = {}) => ({
  [user]: memberDoc({ image: [...entries], ...over }),
});
/**
 * Ids count from 1: photoIds(3) is [1, 2, 3] and photoIds(0) is empty. The last photo's id
 * therefore equals the count, which the generated rows use when they pass count as an id.
 */
const photoIds = (count: number) => Array.from({ length: count }, (_, i) => i + 1);
/**
 * Photos that were never submitted: status 0, no comment, no TOP mark, each with its own path.
 */
const plainPhotos = (count: number) => photoIds(count).map((id) => photo(id));

type Rows = DecisionRow[];

/** Each picture field of the member document, written with its new value beside what a submission sends. */
const PICTURE_FIELDS: readonly (readonly [string, DocData, DocData])[] = [
  ["NIC_image_url", { NIC_image_cheking_status: 2 }, {}],
  [
    "visa_image_url",
    { visa_image_checking_status: 2 },
    { visa_image_checking_status: 4, visa_expiration_date: 0 },
  ],
  ["onetime_image", {}, {}],
];

/**
 * Crosses the three picture fields with six values, which gives 18 rows. Within one field the
 * stored document, the member and the accompanying status are the same for all six, so the path's
 * form is the only thing that can tell the allowed rows from the refused ones. Each value is tried
 * on every field because the rules have to hold the same limit for all of them.
 */
const OWN_PICTURE_ROWS: Rows = PICTURE_FIELDS.flatMap(([field, beside, stored]): Rows => {
  // Sends the picture together with the status a submission sets. Without that status, or with the
  // status but no new picture, the write could be refused for a reason that has nothing to do with
  // the path.
  const write = (value: string) => update(user, { [field]: value, ...beside });
  // Puts the member in a state from which a submission is possible. For the visa this means status
  // 4 and date 0, because the default visa is verified. onetime_image starts with an old path, so
  // writing a new one is a change of a filled field.
  const docs = { [user]: memberDoc({ ...stored, onetime_image: `profile/${me}/old.jpg` }) };
  // Two paths are allowed, in the folders memberA and memberA2, because a re-registered id belongs
  // to the same account. The four refused ones are near misses: a full web address containing the
  // right path in encoded form, the folder of memberB, a subfolder of the own folder, and the own
  // folder without a file name.
  return [
    {
      name: `the own object path as ${field}`,
      who: me,
      docs,
      request: write(`profile/${me}/1700000000000.jpg`),
      expect: ALLOWED,
    },
    {
      name: `a re-registered id's object path as ${field}`,
      who: me,
      docs,
      request: write(`profile/${me}2/1700000000000.jpg`),
      expect: ALLOWED,
    },
    ...[
      ["a download address", `http://127.0.0.1:8080/files/profile%2F${me}%2F1700000000000.jpg?token=t`],
      ["another member's object path", `profile/${peer}/1700000000000.jpg`],
      ["a path below the own folder's pictures", `profile/${me}/a/1700000000000.jpg`],
      ["the own folder alone", `profile/${me}/`],
    ].map(
      ([what, value]): DecisionRow => ({
        name: `not ${what} as ${field}`,
        who: me,
        docs,
        request: write(value!),
        expect: DENIED,
      }),
    ),
  ];
});

/**
 * Denied single reads name documents the world does store, except where the point is that a
 * missing one is refused as well, so that the answer does not tell whether it exists. Denied lists
 * are judged by their filter: blocks made by "nobody" match nothing and are refused all the same,
 * and push_token from "local-s" on would match memberB's "local-secretsecret". A numbered id is
 * covered with one digit and with two, memberA2 and memberA99, to catch a pattern that takes only
 * one.
 */
const READS: Rows = [
  {
    name: "a visitor reads the system settings",
    who: null,
    request: get("system/MwTkf3iZDetnn6GxnF6P"),
    expect: ALLOWED,
  },
  {
    name: "a visitor reads the FAQ",
    who: null,
    request: list("FAQ", [eq("delete_flag", false)]),
    expect: ALLOWED,
  },
  { name: "a visitor reads no profile", who: null, request: get(`user/${peer}`), expect: DENIED },
  { name: "a visitor lists no profiles", who: null, request: list("user"), expect: DENIED },
  { name: "a member reads a profile", who: me, request: get(`user/${peer}`), expect: ALLOWED },
  {
    name: "a member lists profiles by id",
    who: me,
    request: list("user", [
      { field: "id", op: ">=", value: me },
      { field: "id", op: "<=", value: `${me}\uf8ff` },
    ]),
    expect: ALLOWED,
  },
  { name: "own counters", who: me, request: get(`user/${me}/recommend/params`), expect: ALLOWED },
  {
    name: "a re-registered account's tree",
    who: me,
    docs: { [`user/${me}2/rooms/x`]: { id: "x" } },
    request: get(`user/${me}2/rooms/x`),
    expect: ALLOWED,
  },
  {
    name: "not another member's counters",
    who: me,
    request: get(`user/${peer}/recommend/params`),
    expect: DENIED,
  },
  { name: "own news marks", who: me, request: list(`user/${me}/notification`), expect: ALLOWED },
  { name: "own cards", who: me, request: list(`user/${me}/cards`), expect: ALLOWED },
  { name: "not another member's cards", who: me, request: get(`user/${peer}/cards/0`), expect: DENIED },
  {
    name: "not another member's card list",
    who: me,
    request: list(`user/${peer}/cards`, [eq("id", "0")]),
    expect: DENIED,
  },
  {
    name: "the partner's received like about oneself",
    who: me,
    request: get(`user/${peer}/profile_like_dislike/${me}`),
    expect: ALLOWED,
  },
  {
    name: "not the partner's received like from others",
    who: me,
    request: get(`user/${peer}/profile_like_dislike/${third}`),
    expect: DENIED,
  },
  {
    name: "not the partner's received likes",
    who: me,
    request: list(`user/${peer}/profile_like_dislike`),
    expect: DENIED,
  },
  { name: "own received likes", who: me, request: list(`user/${me}/profile_like_dislike`), expect: ALLOWED },
  {
    name: "a member's sent likes, counted on its profile",
    who: me,
    request: list(`user/${peer}/user_like_dislike`, [eq("type", true)]),
    expect: ALLOWED,
  },
  { name: "the peer's room with oneself", who: me, request: get(peerRoom), expect: ALLOWED },
  {
    name: "not the peer's room with others",
    who: me,
    request: get(`user/${peer}/rooms/${third}`),
    expect: DENIED,
  },
  {
    name: "own rooms",
    who: me,
    request: list(`user/${me}/rooms`, [eq("chat_status", true)]),
    expect: ALLOWED,
  },
  {
    name: "the peer's room about oneself, by its id",
    who: me,
    request: list(`user/${peer}/rooms`, [eq("id", me)]),
    expect: ALLOWED,
  },
  {
    name: "not the peer's rooms by another id",
    who: me,
    request: list(`user/${peer}/rooms`, [eq("id", third)]),
    expect: DENIED,
  },
  { name: "own block", who: me, request: get("blocks/mine"), expect: ALLOWED },
  { name: "not another's block", who: me, request: get("blocks/theirs"), expect: DENIED },
  { name: "not a block of oneself by another", who: me, request: get("blocks/ofme"), expect: DENIED },
  {
    name: "not a missing block, which would tell it is missing",
    who: me,
    request: get("blocks/none"),
    expect: DENIED,
  },
  { name: "own blocks", who: me, request: list("blocks", [eq("from_user_id", me)]), expect: ALLOWED },
  {
    name: "own blocks of a re-registered id",
    who: me,
    request: list("blocks", [eq("from_user_id", `${me}2`)]),
    expect: ALLOWED,
  },
  {
    name: "not blocks of oneself by others",
    who: me,
    request: list("blocks", [eq("block_user_id", me)]),
    expect: DENIED,
  },
  {
    name: "not others' blocks that match nothing",
    who: me,
    request: list("blocks", [eq("from_user_id", "nobody")]),
    expect: DENIED,
  },
  {
    name: "not blocks by a range on the maker",
    who: me,
    request: list("blocks", [{ field: "from_user_id", op: ">=", value: me }]),
    expect: DENIED,
  },
  { name: "not all blocks", who: me, request: list("blocks"), expect: DENIED },
  { name: "general news", who: me, request: get("notification/general"), expect: ALLOWED },
  { name: "news for oneself", who: me, request: get("notification/mine"), expect: ALLOWED },
  { name: "news for a re-registered id", who: me, request: get("notification/again"), expect: ALLOWED },
  { name: "news for the 99th re-registered id", who: me, request: get("notification/many"), expect: ALLOWED },
  { name: "not news for others", who: me, request: get("notification/theirs"), expect: DENIED },
  {
    name: "the general news list",
    who: me,
    request: list("notification", [eq("notification_type", 0)]),
    expect: ALLOWED,
  },
  {
    name: "not news by a text type",
    who: me,
    request: list("notification", [eq("notification_type", "0")]),
    expect: DENIED,
  },
  {
    name: "the news list for oneself",
    who: me,
    request: list("notification", [{ field: "user_list", op: "array-contains", value: me }]),
    expect: ALLOWED,
  },
  {
    name: "the news list for a re-registered id",
    who: me,
    request: list("notification", [{ field: "user_list", op: "array-contains", value: `${me}2` }]),
    expect: ALLOWED,
  },
  {
    name: "not the news list for others",
    who: me,
    request: list("notification", [{ field: "user_list", op: "array-contains", value: peer }]),
    expect: DENIED,
  },
  { name: "own push entry", who: me, request: get(`notification_user/${me}`), expect: ALLOWED },
  { name: "not another's push entry", who: me, request: get(`notification_user/${peer}`), expect: DENIED },
  {
    name: "not a range probe of push tokens",
    who: me,
    request: list("notification_user", [{ field: "push_token", op: ">=", value: "local-s" }]),
    expect: DENIED,
  },
  {
    name: "not push entries by own id",
    who: me,
    request: list("notification_user", [eq("user_id", me)]),
    expect: DENIED,
  },
  { name: "own purchase", who: me, request: get("membership_package_history/mine"), expect: ALLOWED },
  { name: "not another's purchase", who: me, request: get("ticket_package_history/theirs"), expect: DENIED },
  {
    name: "not a missing purchase",
    who: me,
    request: get("membership_package_history/none"),
    expect: DENIED,
  },
  {
    name: "own ticket history",
    who: me,
    request: list("ticket_package_history", [eq("user_id", me)]),
    expect: ALLOWED,
  },
  {
    name: "own plan history",
    who: me,
    request: list("membership_package_history", [eq("user_id", me)]),
    expect: ALLOWED,
  },
  {
    name: "not another's plan history",
    who: me,
    request: list("membership_package_history", [eq("user_id", peer)]),
    expect: DENIED,
  },
  { name: "own verification request", who: me, request: get("new_arrival_verify/mine"), expect: ALLOWED },
  {
    name: "not another's verification request",
    who: me,
    request: get("new_arrival_verify/theirs"),
    expect: DENIED,
  },
  {
    name: "own verification requests",
    who: me,
    request: list("new_arrival_verify", [eq("user_id", me)]),
    expect: ALLOWED,
  },
  { name: "not every verification request", who: me, request: list("new_arrival_verify"), expect: DENIED },
  { name: "own log line", who: me, request: get("recommed_log/mine"), expect: ALLOWED },
  { name: "not another's log line", who: me, request: get("recommed_log/theirs"), expect: DENIED },
  { name: "the own room's document", who: me, request: get(`messages/${room}`), expect: ALLOWED },
  { name: "not another room's document", who: me, request: get(`messages/${peer}-${third}`), expect: DENIED },
  { name: "own room's message", who: me, request: get(message), expect: ALLOWED },
  {
    name: "own room's messages",
    who: me,
    request: list(messages, [], { orderBy: [{ field: "timestamp", direction: "desc" }], limit: 20 }),
    expect: ALLOWED,
  },
  {
    name: "not another room's message",
    who: me,
    request: get(`messages/${peer}-${third}/${peer}-${third}/1`),
    expect: DENIED,
  },
  {
    name: "not messages under a mismatched collection",
    who: me,
    request: list(`messages/${room}/${peer}-${me}`),
    expect: DENIED,
  },
  {
    name: "the recommendation list",
    who: me,
    request: list("version3/user/recommend_list", [{ field: "update_time", op: ">", value: 0 }]),
    expect: ALLOWED,
  },
  { name: "own likes-to-me", who: me, request: list(`version2/liketomes/${me}`), expect: ALLOWED },
  { name: "not another's likes-to-me", who: me, request: list(`version2/liketomes/${peer}`), expect: DENIED },
  {
    name: "own recommendation data",
    who: me,
    request: get(`version2/user/recommend_create/${me}`),
    expect: ALLOWED,
  },
  {
    name: "own shown recommendations",
    who: me,
    request: get(`version2/recommends/recommend_show_data/${me}`),
    expect: ALLOWED,
  },
  {
    name: "not another's shown recommendations",
    who: me,
    request: get(`version2/recommends/recommend_show_data/${peer}`),
    expect: DENIED,
  },
  { name: "no inquiries", who: me, request: get("contact/c1"), expect: DENIED },
  {
    name: "no range probe of inquiries",
    who: me,
    request: list("contact", [{ field: "questioned_by", op: ">=", value: "v" }]),
    expect: DENIED,
  },
  {
    name: "not even the own deletion reason",
    who: me,
    request: get(`deletion_reasons/${me}`),
    expect: DENIED,
  },
];

/**
 * Where a refused row changes a field, it writes a value other than the stored one, such as 99
 * over a like count of 4, because a write that changes nothing may pass. Pairs of rows differ in
 * one condition. Marking the visa expired is allowed with a stored date in 2020 and refused with
 * one in 2090; the identity card status 2 is allowed beside a new picture and refused alone; a
 * banned member may empty the push token but not set a new one.
 */
const MEMBER_WRITES: Rows = [
  {
    name: "a visitor writes no profile",
    who: null,
    request: update(`user/${me}`, { job: "x" }),
    expect: DENIED,
  },
  {
    name: "the profile editor's fields",
    who: me,
    request: update(user, { job: "x", height: 170, introduction: "hi" }),
    expect: ALLOWED,
  },
  {
    name: "the partner filter and the switches",
    who: me,
    request: update(user, { matching_requirements: { top: 40, bottom: 20 }, settings: { match: true } }),
    expect: ALLOWED,
  },
  { name: "the sign-in time", who: me, request: update(user, { last_login: 5 }), expect: ALLOWED },
  { name: "the consent", who: me, request: merge(user, { confirmation: true }), expect: ALLOWED },
  {
    name: "the Facebook expiry mark",
    who: me,
    request: merge(user, { fb_expiry_date: "2099-01-01" }),
    expect: ALLOWED,
  },
  { name: "the first-match mark", who: me, request: update(user, { first_matched: true }), expect: ALLOWED },
  {
    name: "the likes-to-me read mark",
    who: me,
    request: merge(user, { liketome_read_date: 5 }),
    expect: ALLOWED,
  },
  {
    name: "the chat profile picture",
    who: me,
    request: update(user, { name: "A.", profile_image_url: "http://files/chat" }),
    expect: ALLOWED,
  },
  {
    name: "the sign-in correcting the own gender",
    who: me,
    request: update(user, { gender: 2 }),
    expect: ALLOWED,
  },
  {
    name: "not a gender that is neither a man's nor a woman's",
    who: me,
    request: update(user, { gender: 3 }),
    expect: DENIED,
  },
  { name: "not removing the own gender", who: me, request: update(user, { gender: null }), expect: DENIED },
  {
    name: "not lifting the own ban flag",
    who: me,
    docs: { [user]: memberDoc({ account_banned: true }) },
    request: update(user, { account_banned: false }),
    expect: DENIED,
  },
  {
    name: "not raising the own like counters",
    who: me,
    request: update(user, { receive_like_count: 99 }),
    expect: DENIED,
  },
  {
    name: "not lowering the sent-like counter",
    who: me,
    request: update(user, { send_like_count: 0 }),
    expect: DENIED,
  },
  { name: "not tickets", who: me, request: update(user, { free_tickets_num: 9 }), expect: DENIED },
  { name: "not the grade", who: me, request: update(user, { grading: 100 }), expect: DENIED },
  { name: "not the deletion flag", who: me, request: update(user, { delete_flag: true }), expect: DENIED },
  { name: "not deleting the own document", who: me, request: remove(user), expect: DENIED },
  {
    name: "not another member's profile",
    who: me,
    request: update(`user/${peer}`, { job: "x" }),
    expect: DENIED,
  },
  // Creation is the signup command's.
  {
    name: "not creating the own member document",
    who: me,
    docs: { [user]: null },
    request: merge(user, { confirmation: true }),
    expect: DENIED,
  },
  {
    name: "not creating a numbered member document",
    who: me,
    request: create(`user/${me}7`, { id: `${me}7` }),
    expect: DENIED,
  },
  {
    name: "not setting a missing numbered one",
    who: me,
    request: set(`user/${me}2`, { id: `${me}2`, gender: 1 }),
    expect: DENIED,
  },
  // Identity fields no screen sends.
  ...["passport_image_url", "email", "national_identity_card_no", "passport_id"].map(
    (field): DecisionRow => ({
      name: `not the member's ${field}`,
      who: me,
      request: update(user, { [field]: "x" }),
      expect: DENIED,
    }),
  ),
  // Review statuses and comments.
  {
    name: "not setting the own identity card verified",
    who: me,
    request: update(user, { NIC_image_cheking_status: 3 }),
    expect: DENIED,
  },
  {
    name: "submitting the identity card with its object path",
    who: me,
    request: update(user, { NIC_image_url: `profile/${me}/1700000000000.jpg`, NIC_image_cheking_status: 2 }),
    expect: ALLOWED,
  },
  {
    name: "submitting the visa with its object path",
    who: me,
    docs: { [user]: memberDoc({ visa_image_checking_status: 4, visa_expiration_date: 0 }) },
    request: update(user, {
      visa_image_url: `profile/${me}/1700000000001.jpg`,
      visa_image_checking_status: 2,
    }),
    expect: ALLOWED,
  },
  // A picture field holds "" or an object path of the member's own folder.
  ...OWN_PICTURE_ROWS,
  {
    name: "not under review without a new picture",
    who: me,
    request: update(user, { NIC_image_cheking_status: 2 }),
    expect: DENIED,
  },
  {
    name: "not an own review comment",
    who: me,
    request: update(user, { NIC_review_comment: "fine" }),
    expect: DENIED,
  },
  {
    name: "not the photo review status of the member",
    who: me,
    request: update(user, { image_verify_statuses: 3 }),
    expect: DENIED,
  },
  {
    name: "not swapping the picture of a verified visa",
    who: me,
    request: update(user, { visa_image_url: `profile/${me}/v-new.jpg` }),
    expect: DENIED,
  },
  {
    name: "the visa expired",
    who: me,
    request: update(user, { visa_image_checking_status: 5, visa_expiration_date: 0 }),
    expect: ALLOWED,
  },
  {
    name: "not a later visa expiry date",
    who: me,
    request: update(user, { visa_expiration_date: FUTURE }),
    expect: DENIED,
  },
  {
    name: "not the visa expired while its date is still ahead",
    who: me,
    docs: { [user]: memberDoc({ visa_expiration_date: FUTURE }) },
    request: update(user, { visa_image_checking_status: 5, visa_expiration_date: 0 }),
    expect: DENIED,
  },
  // A banned member.
  {
    name: "not a banned member's write",
    who: me,
    docs: { [user]: memberDoc({ account_banned: true }) },
    request: update(user, { last_login: 1 }),
    expect: DENIED,
  },
  {
    name: "not a write of a member whose numbered id was banned and marked on the account",
    who: me,
    docs: {
      [user]: memberDoc({ delete_flag: true, account_banned: true }),
      [`user/${me}2`]: memberDoc({ id: `${me}2`, account_banned: true }),
    },
    request: update(`user/${me}2`, { last_login: 1 }),
    expect: DENIED,
  },
  {
    name: "a re-registered member's write",
    who: me,
    docs: { [user]: memberDoc({ delete_flag: true }), [`user/${me}2`]: memberDoc({ id: `${me}2` }) },
    request: update(`user/${me}2`, { last_login: 1 }),
    expect: ALLOWED,
  },
  {
    name: "a banned member's emptied push token",
    who: me,
    docs: { [user]: memberDoc({ account_banned: true }) },
    request: set(`notification_user/${me}`, { user_id: me, push_token: "" }),
    expect: ALLOWED,
  },
  {
    name: "not a banned member's new push token",
    who: me,
    docs: { [user]: memberDoc({ account_banned: true }) },
    request: set(`notification_user/${me}`, { user_id: me, push_token: "local-again" }),
    expect: DENIED,
  },
  {
    name: "not a banned member's like",
    who: me,
    docs: { [user]: memberDoc({ account_banned: true }) },
    request: set(`user/${me}/user_like_dislike/${third}`, { user_id: third, type: true }),
    expect: DENIED,
  },
  {
    name: "not a banned member's message",
    who: me,
    docs: { [user]: memberDoc({ account_banned: true }) },
    request: create(`${messages}/1700000000009`, { ...sent, timestamp: "1700000000009" }),
    expect: DENIED,
  },
  {
    name: "writes of an account whose member document is gone",
    who: me,
    docs: { [user]: null, [`user/${me}2`]: memberDoc({ id: `${me}2` }) },
    request: update(`user/${me}2`, { last_login: 1 }),
    expect: ALLOWED,
  },
];

/** Every photo list change the screens make, at each size up to the bound. */
function photoRows(): Rows {
  // Gives 12 rows for each size from 1 to the bound and a single one for size 0. Going through
  // every size matters because the rules compare the changed entries one by one, and a limit on
  // that work would show only at certain lengths.
  const rows: Rows = [];
  // The bound itself is included: a full list must still allow moving, deleting and replacing, and
  // it is the only size at which adding is refused.
  for (let count = 0; count <= PHOTO_LIST_BOUND; count++) {
    // Plain photos with the ids 1 to count. The entries added or put in below have the ids 100 and
    // 200, which differ from all of these as long as the bound stays below 100.
    const stored = plainPhotos(count);
    // The request is the same in both branches; only the size already stored decides. From one
    // below the bound the write reaches the bound and passes, from the bound it would go one above
    // it.
    if (count < PHOTO_LIST_BOUND) {
      // arrayUnion appends an entry only when no equal one is stored, so a new id is needed for
      // the list to grow at all. The new photo also has to arrive with status 0 and no comment,
      // which separate rows in PHOTO_WRITES check.
      rows.push({
        name: `adding a photo to ${count}`,
        who: me,
        docs: withPhotos(stored),
        request: update(user, { image: FieldTransform.arrayUnion(photo(100)) }),
        expect: ALLOWED,
      });
    } else {
      // Refused by size alone, since the same entry is accepted at every smaller size.
      rows.push({
        name: `not adding a photo to ${count}, the bound`,
        who: me,
        docs: withPhotos(stored),
        request: update(user, { image: FieldTransform.arrayUnion(photo(100)) }),
        expect: DENIED,
      });
    }
    // The rows below work on a first and a last photo, which an empty list does not have.
    if (count === 0) continue;
    // The rules look at the changed entries against the stored ones: the worst case is verified photos.
    const verified = photoIds(count).map((id) => photo(id, 3, "good"));
    // With one photo, first and last are the same entry, which changes some outcomes. Reversing
    // one photo only sets its TOP mark and is allowed; from two on the order changes and it is
    // refused. In the row that deletes the first photo and submits the last, one photo leaves an
    // empty list and two leave one changed entry, both allowed. With three, photo 2 turns to
    // status 5 and photo 3 to status 2 besides the removal, and that is refused. The reversals
    // work on a copy, because verified is shared by several rows.
    rows.push(
      {
        name: `moving TOP to the last of ${count}`,
        who: me,
        docs: withPhotos(verified.map((p, i) => ({ ...p, image_status: i === 0 }))),
        request: photos(setTopRule(count)),
        expect: ALLOWED,
      },
      {
        name: `deleting the first of ${count}`,
        who: me,
        docs: withPhotos(verified.map((p, i) => ({ ...p, image_status: i === 0 }))),
        request: photos(deleteRule(1)),
        expect: ALLOWED,
      },
      {
        name: `replacing the last of ${count}`,
        who: me,
        docs: withPhotos(stored),
        request: photos(replaceRule(count, { ...photo(200), image_flg: false })),
        expect: ALLOWED,
      },
      {
        name: `a photo request choosing all of ${count}`,
        who: me,
        docs: withPhotos(photoIds(count).map((id) => photo(id, 4, "blurred"))),
        request: photos(photoRequestRule(photoIds(count)), { onetime_image: `profile/${me}/selfie.jpg` }),
        expect: ALLOWED,
      },
      {
        name: `a photo request choosing the first of ${count}, the verified others kept`,
        who: me,
        docs: withPhotos(verified),
        request: photos(photoRequestRule([1]), { onetime_image: `profile/${me}/selfie.jpg` }),
        expect: ALLOWED,
      },
      {
        name: `a photo request choosing the last of ${count}, the verified others kept`,
        who: me,
        docs: withPhotos(verified),
        request: photos(photoRequestRule([count]), { onetime_image: `profile/${me}/selfie.jpg` }),
        expect: ALLOWED,
      },
      {
        // After a deletion only the last photo changes (its TOP flag), as the delete screen writes it.
        name: `the first of ${count} deleted in a photo request choosing the last, the verified others kept`,
        who: me,
        docs: withPhotos(verified),
        request: update(user, {
          image: verified
            .slice(1)
            .map((p, i) => (i === count - 2 ? photo(p.image_id, 2) : { ...p, image_verify_statuses: 5 })),
        }),
        expect: count <= 2 ? ALLOWED : DENIED,
      },
      {
        name: `not all of ${count} set verified`,
        who: me,
        docs: withPhotos(photoIds(count).map((id) => photo(id, 2))),
        request: update(user, { image: photoIds(count).map((id) => photo(id, 3)) }),
        expect: DENIED,
      },
      {
        name: `all of ${count} photos marked TOP at once`,
        who: me,
        docs: withPhotos(verified),
        request: update(user, { image: verified.map((p) => ({ ...p, image_status: true })) }),
        expect: ALLOWED,
      },
      {
        name: `not all of ${count} verified photos in reverse order, which no screen writes`,
        who: me,
        docs: withPhotos(verified),
        request: update(user, { image: [...verified].reverse().map((p) => ({ ...p, image_status: true })) }),
        expect: count === 1 ? ALLOWED : DENIED,
      },
      {
        name: `not the pictures of all of ${count} verified photos swapped in reverse order`,
        who: me,
        docs: withPhotos(verified),
        request: update(user, {
          image: [...verified]
            .reverse()
            .map((p) => ({ ...p, image_url: `${p.image_url}-x`, image_status: true })),
        }),
        expect: DENIED,
      },
    );
  }
  // Ordered by size, so the first failing title shows the smallest list on which a change is
  // decided wrongly.
  return rows;
}

/**
 * Unless a row stores its own list, these start from photo 1 verified, photo 2 rejected and photos
 * 3 and 4 plain. Refused rows rewrite that list with a single step too far. The same edit can be
 * allowed on a plain photo and refused on a verified one: a new url or an additional key passes on
 * photo 3 and not on photo 1. Entries are followed by their id, so moving photo 1 to the end with
 * status 0 and another picture does not make it a new photo.
 */
const PHOTO_WRITES: Rows = [
  ...photoRows(),
  {
    name: "not a photo set verified",
    who: me,
    request: update(user, { image: [photo(1, 3, "good"), photo(2, 3, "blurred"), photo(3, 0), photo(4, 0)] }),
    expect: DENIED,
  },
  {
    name: "not a new photo arriving verified",
    who: me,
    request: update(user, { image: FieldTransform.arrayUnion(photo(9, 3)) }),
    expect: DENIED,
  },
  {
    name: "not a new photo arriving with a comment",
    who: me,
    request: update(user, { image: FieldTransform.arrayUnion(photo(9, 0, "nice")) }),
    expect: DENIED,
  },
  {
    name: "a photo removed from the middle",
    who: me,
    request: update(user, { image: [photo(1, 3, "good"), photo(3, 0), photo(4, 0)] }),
    expect: ALLOWED,
  },
  {
    name: "a photo replaced by a new id",
    who: me,
    request: update(user, { image: [photo(1, 3, "good"), photo(8, 0), photo(3, 0), photo(4, 0)] }),
    expect: ALLOWED,
  },
  {
    name: "not a photo replaced under its verified id",
    who: me,
    request: update(user, {
      image: [photo(1, 3, "good", "u-other"), photo(2, 4, "blurred"), photo(3, 0), photo(4, 0)],
    }),
    expect: DENIED,
  },
  {
    name: "not a verified photo moved and swapped as if new",
    who: me,
    request: update(user, {
      image: [photo(2, 4, "blurred"), photo(3, 0), photo(4, 0), photo(1, 0, "", "u-other")],
    }),
    expect: DENIED,
  },
  {
    name: "not a photo under review doubled with another picture",
    who: me,
    docs: withPhotos([photo(1, 2), photo(2, 0)]),
    request: update(user, { image: [photo(1, 2), photo(2, 0), photo(1, 0, "", "u-other")] }),
    expect: DENIED,
  },
  {
    name: "a plain photo's picture replaced under its id",
    who: me,
    request: update(user, {
      image: [photo(1, 3, "good"), photo(2, 4, "blurred"), photo(3, 0, "", "u-new"), photo(4, 0)],
    }),
    expect: ALLOWED,
  },
  {
    name: "not a verified photo kept without any request",
    who: me,
    request: update(user, { image: [photo(1, 5, "good"), photo(2, 4, "blurred"), photo(3, 0), photo(4, 0)] }),
    expect: DENIED,
  },
  {
    name: "not a photo under review keeping its rejection comment",
    who: me,
    request: update(user, { image: [photo(1, 3, "good"), photo(2, 2, "blurred"), photo(3, 0), photo(4, 0)] }),
    expect: DENIED,
  },
  {
    name: "not a rejected photo set kept verified",
    who: me,
    request: update(user, { image: [photo(1, 3, "good"), photo(2, 5, "blurred"), photo(3, 2), photo(4, 0)] }),
    expect: DENIED,
  },
  {
    name: "TOP moved while a request is reviewed",
    who: me,
    docs: withPhotos([photo(1, 5, "good"), { ...photo(2, 2), image_status: true }]),
    request: photos(setTopRule(1)),
    expect: ALLOWED,
  },
  {
    name: "not another key on a verified photo",
    who: me,
    request: update(user, {
      image: [{ ...photo(1, 3, "good"), note: "x" }, photo(2, 4, "blurred"), photo(3, 0), photo(4, 0)],
    }),
    expect: DENIED,
  },
  {
    name: "another key on an unreviewed photo",
    who: me,
    request: update(user, {
      image: [photo(1, 3, "good"), photo(2, 4, "blurred"), { ...photo(3, 0), note: "x" }, photo(4, 0)],
    }),
    expect: ALLOWED,
  },
  {
    name: "not two new photos at once",
    who: me,
    request: update(user, {
      image: [photo(1, 3, "good"), photo(2, 4, "blurred"), photo(3, 0), photo(4, 0), photo(5), photo(6)],
    }),
    expect: DENIED,
  },
  {
    name: "not a photo list that is no list",
    who: me,
    request: update(user, { image: "x" }),
    expect: DENIED,
  },
  {
    name: "not a photo that is no map",
    who: me,
    request: update(user, { image: FieldTransform.arrayUnion("x") }),
    expect: DENIED,
  },
  {
    name: "not more photos than the bound at once",
    who: me,
    docs: withPhotos([]),
    request: update(user, { image: plainPhotos(PHOTO_LIST_BOUND + 1) }),
    expect: DENIED,
  },
  {
    name: "the selfie's object path beside a photo request",
    who: me,
    request: photos(photoRequestRule([3]), { onetime_image: `profile/${me}/1700000000002.jpg` }),
    expect: ALLOWED,
  },
];

/**
 * A like is two documents: memberA's user_like_dislike/memberC, which names memberC, and memberC's
 * profile_like_dislike/memberA, which names memberA. In both, user_id has to equal the document's
 * id, and the member may write only its own sent like and the received like that carries its own
 * id. Cards, purchase histories, news, system settings and blocks are refused even when the data
 * names the member itself. A log line may be created in the own name, but naming oneself does not
 * give access to a line that memberB owns.
 */
const LIKE_WRITES: Rows = [
  {
    name: "own like",
    who: me,
    request: set(`user/${me}/user_like_dislike/${third}`, { user_id: third, type: true, create_date: 1 }),
    expect: ALLOWED,
  },
  {
    name: "own dislike",
    who: me,
    request: set(`user/${me}/user_like_dislike/${third}`, {
      user_id: third,
      type: false,
      create_date: 1,
      blocked: true,
    }),
    expect: ALLOWED,
  },
  {
    name: "not own like naming someone else",
    who: me,
    request: set(`user/${me}/user_like_dislike/${peer}`, { user_id: third }),
    expect: DENIED,
  },
  {
    name: "not a like in another's sent likes",
    who: me,
    request: set(`user/${peer}/user_like_dislike/${me}`, { user_id: me, type: true }),
    expect: DENIED,
  },
  {
    name: "the partner's received like",
    who: me,
    request: set(`user/${third}/profile_like_dislike/${me}`, { user_id: me, type: true, create_date: 1 }),
    expect: ALLOWED,
  },
  {
    name: "not a received like in another's name",
    who: me,
    request: set(`user/${third}/profile_like_dislike/${me}`, { user_id: peer }),
    expect: DENIED,
  },
  {
    name: "not a received like under another's id",
    who: me,
    request: set(`user/${third}/profile_like_dislike/${peer}`, { user_id: peer }),
    expect: DENIED,
  },
  {
    name: "not own received likes",
    who: me,
    request: set(`user/${me}/profile_like_dislike/${third}`, { user_id: third }),
    expect: DENIED,
  },
  {
    name: "own counters raised",
    who: me,
    request: update(`user/${me}/recommend/params`, { like_count: FieldTransform.increment(1) }),
    expect: ALLOWED,
  },
  {
    name: "own counters made",
    who: me,
    docs: { [`user/${me}/recommend/params`]: null },
    request: set(`user/${me}/recommend/params`, { id: "params", like_count: 0 }),
    expect: ALLOWED,
  },
  {
    name: "not another's counters",
    who: me,
    request: update(`user/${peer}/recommend/params`, { like_count: 0 }),
    expect: DENIED,
  },
  {
    name: "own news read mark",
    who: me,
    request: set(`user/${me}/notification/n2`, { notification_id: "n2", notification_status: 1 }),
    expect: ALLOWED,
  },
  {
    name: "not another's news read mark",
    who: me,
    request: set(`user/${peer}/notification/n2`, { notification_id: "n2", notification_status: 1 }),
    expect: DENIED,
  },
  {
    name: "not own cards",
    who: me,
    request: set(`user/${me}/cards/1`, { planId: "premium_plan_day" }),
    expect: DENIED,
  },
  {
    name: "not own plan history",
    who: me,
    request: add("membership_package_history", { user_id: me }),
    expect: DENIED,
  },
  {
    name: "not own ticket history",
    who: me,
    request: add("ticket_package_history", { user_id: me }),
    expect: DENIED,
  },
  {
    name: "not news",
    who: me,
    request: set("notification/n9", { notification_type: 0, user_list: [] }),
    expect: DENIED,
  },
  {
    name: "not the system settings",
    who: me,
    request: set("system/MwTkf3iZDetnn6GxnF6P", { maintenance_availability: true }),
    expect: DENIED,
  },
  {
    name: "not a block",
    who: me,
    request: add("blocks", { from_user_id: me, block_user_id: third }),
    expect: DENIED,
  },
  { name: "not removing own block", who: me, request: remove("blocks/mine"), expect: DENIED },
  {
    name: "own push token",
    who: me,
    request: set(`notification_user/${me}`, { user_id: me, push_token: "t" }),
    expect: ALLOWED,
  },
  {
    name: "not a push token for another",
    who: me,
    request: set(`notification_user/${peer}`, { user_id: peer, push_token: "t" }),
    expect: DENIED,
  },
  {
    name: "not a push entry naming another",
    who: me,
    request: set(`notification_user/${me}`, { user_id: peer, push_token: "t" }),
    expect: DENIED,
  },
  {
    name: "a log line",
    who: me,
    request: merge("recommed_log/17", { user_id: me, nowTime: 17 }),
    expect: ALLOWED,
  },
  {
    name: "a log line of the likes",
    who: me,
    request: merge("recommed2_log/17", { user_id: me, nowTime: 17 }),
    expect: ALLOWED,
  },
  {
    name: "not another's log line",
    who: me,
    request: merge("recommed_log/theirs", { user_id: me, nowTime: 2 }),
    expect: DENIED,
  },
  {
    name: "not a log line in another's name",
    who: me,
    request: merge("recommed_log/18", { user_id: peer, nowTime: 18 }),
    expect: DENIED,
  },
];

/** A document submission as the verification screens write it: the member document, then the request. */
function submission(field: string, status: DocData, requestId: string, value = `profile/${me}/1.jpg`) {
  // Each half can be made to fail by itself. Passing a request id that starts with memberB spoils
  // the second write, and passing a web address as value spoils the first, which shows that a
  // refusal on either side stops both. The verifyType is cut from the id: "memberA_NIC_1" gives
  // "NIC", and an id with no "_" gives an empty text. This works only while the uid itself has no
  // "_". The member document gets the object path, whereas the request document gets an address.
  return [
    { kind: "update", path: user, data: { [field]: value, ...status } },
    {
      kind: "set",
      path: `new_arrival_verify/${requestId}`,
      data: {
        user_id: me,
        verifyType: requestId.split("_")[1] ?? "",
        create_date: 1,
        [field]: "http://files/a",
      },
    },
  ] satisfies BatchWrite[];
}

/** The photo request's own document beside the member's photo list. */
function selfieRequest(requestId: string, list: readonly PhotoEntry[]): BatchWrite {
  // Called from the photo writer's callback, so the list it receives is the one being written to
  // the member document in the same transaction. Both documents then show the same photos and
  // statuses. As in submission, a request id starting with memberB is how a row gets this half
  // refused. The list is copied because the callback's array is read-only.
  return {
    kind: "set",
    path: `new_arrival_verify/${requestId}`,
    data: {
      user_id: me,
      verifyType: "Profile",
      create_date: 1,
      image: [...list],
      onetime_image: "http://files/s",
    },
  };
}

/**
 * A request's id must be a member id of the account followed by "_": memberA_NIC_1 and
 * memberA2_NIC_1 pass, while memberAx_NIC_1, memberB_NIC_1, plain memberA and a generated id do
 * not. Writing the same request again is allowed, so that a submission can be repeated, but only
 * while nothing has been added to it: once review_date is stored, the same write is refused. In
 * the rows with kept, the request document is not in the world, so it must still be missing
 * afterwards, and the member document must be unchanged.
 */
const VERIFICATION_WRITES: Rows = [
  {
    name: "a document verification request",
    who: me,
    request: set(`new_arrival_verify/${me}_NIC_1700000000000`, {
      user_id: me,
      verifyType: "NIC",
      create_date: 1,
      NIC_image_url: "http://files/a",
      NIC_image_cheking_status: 2,
    }),
    expect: ALLOWED,
  },
  {
    name: "a photo verification request",
    who: me,
    request: set(`new_arrival_verify/${me}_Profile_1700000000000`, {
      user_id: me,
      verifyType: "Profile",
      create_date: 1,
      image: [photo(3, 2)],
      onetime_image: "http://files/s",
      photo_select: [true],
    }),
    expect: ALLOWED,
  },
  {
    name: "a verification request under an id of its own",
    who: me,
    request: set(`new_arrival_verify/${me}_1700000000000`, {
      user_id: me,
      verifyType: "NIC",
      create_date: 1,
    }),
    expect: ALLOWED,
  },
  // A submission writes the member document and its request together, or neither.
  {
    name: "the identity card's member document and request in one batch",
    who: me,
    request: batch(submission("NIC_image_url", { NIC_image_cheking_status: 2 }, `${me}_NIC_1`)),
    expect: ALLOWED,
  },
  {
    name: "the visa's member document and request in one batch",
    who: me,
    docs: { [user]: memberDoc({ visa_image_checking_status: 4, visa_expiration_date: 0 }) },
    request: batch(submission("visa_image_url", { visa_image_checking_status: 2 }, `${me}_Visa_1`)),
    expect: ALLOWED,
  },
  {
    name: "the selfie's photo request and its request in one transaction",
    who: me,
    request: photos(photoRequestRule([3]), { onetime_image: `profile/${me}/1.jpg` }, (list) => [
      selfieRequest(`${me}_Profile_1`, list),
    ]),
    expect: ALLOWED,
  },
  {
    name: "not a submission batch whose request is refused, writing neither",
    who: me,
    request: batch(submission("NIC_image_url", { NIC_image_cheking_status: 2 }, `${peer}_NIC_1`)),
    expect: DENIED,
    kept: [user, `new_arrival_verify/${peer}_NIC_1`],
  },
  {
    name: "not a submission batch whose member document is refused, writing neither",
    who: me,
    request: batch(
      submission("NIC_image_url", { NIC_image_cheking_status: 2 }, `${me}_NIC_1`, "http://files/a"),
    ),
    expect: DENIED,
    kept: [user, `new_arrival_verify/${me}_NIC_1`],
  },
  {
    name: "not a photo request whose request is refused, writing neither",
    who: me,
    request: photos(photoRequestRule([3]), { onetime_image: `profile/${me}/1.jpg` }, (list) => [
      selfieRequest(`${peer}_Profile_1`, list),
    ]),
    expect: DENIED,
    kept: [user, `new_arrival_verify/${peer}_Profile_1`],
  },
  {
    name: "not a photo request whose member document is refused, writing neither",
    who: me,
    request: photos(photoRequestRule([3]), { onetime_image: "http://files/s" }, (list) => [
      selfieRequest(`${me}_Profile_1`, list),
    ]),
    expect: DENIED,
    kept: [user, `new_arrival_verify/${me}_Profile_1`],
  },
  {
    name: "the same submission written again",
    who: me,
    docs: { [`new_arrival_verify/${me}_1`]: { user_id: me, verifyType: "NIC", create_date: 1 } },
    request: set(`new_arrival_verify/${me}_1`, { user_id: me, verifyType: "NIC", create_date: 1 }),
    expect: ALLOWED,
  },
  {
    name: "not a reviewed request written again as submitted",
    who: me,
    docs: {
      [`new_arrival_verify/${me}_1`]: { user_id: me, verifyType: "NIC", create_date: 1, review_date: 2 },
    },
    request: set(`new_arrival_verify/${me}_1`, { user_id: me, verifyType: "NIC", create_date: 1 }),
    expect: DENIED,
  },
  {
    name: "not another's request written again",
    who: me,
    docs: { "new_arrival_verify/theirs_1": { user_id: peer, verifyType: "NIC" } },
    request: set("new_arrival_verify/theirs_1", { user_id: peer, verifyType: "NIC" }),
    expect: DENIED,
  },
  {
    name: "not a banned member's request written again",
    who: me,
    docs: {
      [user]: memberDoc({ account_banned: true }),
      [`new_arrival_verify/${me}_1`]: { user_id: me, verifyType: "NIC", create_date: 1 },
    },
    request: set(`new_arrival_verify/${me}_1`, { user_id: me, verifyType: "NIC", create_date: 1 }),
    expect: DENIED,
  },
  {
    name: "not a request in another's name",
    who: me,
    request: set(`new_arrival_verify/${me}_NIC_1`, { user_id: peer, verifyType: "NIC" }),
    expect: DENIED,
  },
  // The request's id starts with the member's id and "_".
  {
    name: "a re-registered account's request under its id",
    who: me,
    docs: { [`user/${me}2`]: memberDoc({ id: `${me}2` }) },
    request: set(`new_arrival_verify/${me}2_NIC_1`, { user_id: `${me}2`, verifyType: "NIC", create_date: 1 }),
    expect: ALLOWED,
  },
  ...[
    ["a generated id", null],
    ["another member's id", `${peer}_NIC_1`],
    ["an id that only starts like the member's", `${me}x_NIC_1`],
    ['the member\'s id with no "_"', `${me}`],
  ].map(
    ([what, id]): DecisionRow => ({
      name: `not a request under ${what}`,
      who: me,
      request:
        id === null
          ? add("new_arrival_verify", { user_id: me, verifyType: "NIC", create_date: 1 })
          : set(`new_arrival_verify/${id}`, { user_id: me, verifyType: "NIC", create_date: 1 }),
      expect: DENIED,
    }),
  ),
  {
    name: "not changing a verification request",
    who: me,
    request: set("new_arrival_verify/mine", { user_id: me, review_date: 1 }),
    expect: DENIED,
  },
  {
    name: "not deleting a verification request",
    who: me,
    request: remove("new_arrival_verify/mine"),
    expect: DENIED,
  },
  {
    name: "not a banned member's request",
    who: me,
    docs: { [user]: memberDoc({ account_banned: true }) },
    request: set(`new_arrival_verify/${me}_NIC_1`, { user_id: me, verifyType: "NIC" }),
    expect: DENIED,
  },
];

/**
 * The peer's room is the delicate part, because memberA writes a document memberB owns. Its unread
 * count may go from 4 to 5, or restart at 0 or 1 in a write that also clears delete; a plain drop
 * to 3 is refused. Refusals are isolated: without the mutual like, noread 5 fails although the
 * count is right. A message needs the sender's own uid in idFrom and the other member of the room
 * in idTo. Only the sender may complete or delete it, and not change its receiver.
 */
const CHAT_WRITES: Rows = [
  // The own room.
  {
    name: "the own room made by the first message",
    who: me,
    docs: { [ownRoom]: null },
    request: merge(ownRoom, {
      id: peer,
      timestamp: "1",
      last_read_message: "",
      noread: 0,
      exit: false,
      delete: false,
      chat_status: false,
    }),
    expect: ALLOWED,
  },
  {
    name: "the own room's preview",
    who: me,
    request: update(ownRoom, { timestamp: "2", last_message: "Hi" }),
    expect: ALLOWED,
  },
  {
    name: "the own read mark",
    who: me,
    request: update(ownRoom, { last_read_message: "2", noread: 0 }),
    expect: ALLOWED,
  },
  {
    name: "the own room left",
    who: me,
    request: update(ownRoom, { exit: true, delete_message: "2" }),
    expect: ALLOWED,
  },
  {
    name: "the own room reopened",
    who: me,
    request: update(ownRoom, { noread: 0, exit: false, delete: false, delete_message: "3" }),
    expect: ALLOWED,
  },
  {
    name: "the own room's match shown",
    who: me,
    request: merge(ownRoom, { show_matching: true }),
    expect: ALLOWED,
  },
  {
    name: "the own room opened for chat",
    who: me,
    request: update(ownRoom, { chat_status: true }),
    expect: ALLOWED,
  },
  {
    name: "the own room's download mark",
    who: me,
    request: merge(ownRoom, { id: peer, noread: 0 }),
    expect: ALLOWED,
  },
  {
    name: "not the own room under another id",
    who: me,
    request: merge(ownRoom, { id: third }),
    expect: DENIED,
  },
  // The peer's room about the member.
  {
    name: "the peer's room made by the first message",
    who: me,
    docs: { [peerRoom]: null },
    request: merge(peerRoom, {
      id: me,
      timestamp: "1",
      last_read_message: "",
      noread: 0,
      exit: false,
      delete: false,
    }),
    expect: ALLOWED,
  },
  {
    name: "not the peer's room made with a status",
    who: me,
    docs: { [peerRoom]: null },
    request: merge(peerRoom, { id: me, chat_status: true }),
    expect: DENIED,
  },
  {
    name: "a message to the peer's open room",
    who: me,
    request: merge(peerRoom, {
      id: me,
      timestamp: "5",
      last_message: "Hi",
      noread: FieldTransform.increment(1),
    }),
    expect: ALLOWED,
  },
  {
    name: "a message reopening the peer's room",
    who: me,
    request: merge(peerRoom, {
      id: me,
      timestamp: "5",
      last_message: "Hi",
      delete: false,
      exit: false,
      delete_message: "4",
      noread: 1,
    }),
    expect: ALLOWED,
  },
  {
    name: "the peer's room deleted with the own",
    who: me,
    request: update(peerRoom, { delete: true, delete_message: "5" }),
    expect: ALLOWED,
  },
  {
    name: "the peer's room undeleted",
    who: me,
    docs: { [peerRoom]: { ...peerRoomStored, delete: true } },
    request: update(peerRoom, { noread: 0, delete: false, delete_message: "6" }),
    expect: ALLOWED,
  },
  {
    name: "not the peer's room under another id",
    who: me,
    request: update(peerRoom, { id: third }),
    expect: DENIED,
  },
  {
    name: "not a read mark in the peer's room",
    who: me,
    request: update(peerRoom, { last_read_message: "9" }),
    expect: DENIED,
  },
  {
    name: "the peer's read mark emptied",
    who: me,
    request: update(peerRoom, { last_read_message: "" }),
    expect: ALLOWED,
  },
  {
    name: "not the peer's unread count raised by two",
    who: me,
    request: update(peerRoom, { noread: 6 }),
    expect: DENIED,
  },
  {
    name: "not the peer's unread count lowered",
    who: me,
    request: update(peerRoom, { noread: 3 }),
    expect: DENIED,
  },
  {
    name: "not the peer's room marked left",
    who: me,
    docs: { [peerRoom]: { ...peerRoomStored, exit: false } },
    request: update(peerRoom, { exit: true }),
    expect: DENIED,
  },
  {
    name: "not the peer's room's status",
    who: me,
    request: update(peerRoom, { chat_status: false }),
    expect: DENIED,
  },
  {
    name: "not the peer's match flag",
    who: me,
    request: update(peerRoom, { show_matching: false }),
    expect: DENIED,
  },
  {
    name: "not another field in the peer's room",
    who: me,
    request: update(peerRoom, { blocked: true }),
    expect: DENIED,
  },
  {
    name: "not a field dropped from the peer's room",
    who: me,
    request: update(peerRoom, { delete: FieldTransform.deleteField() }),
    expect: DENIED,
  },
  ...["timestamp", "last_message", "delete_message"].map(
    (field): DecisionRow => ({
      name: `not the peer's ${field} removed`,
      who: me,
      docs: { [peerRoom]: { ...peerRoomStored, timestamp: "1", last_message: "Hi", delete_message: "0" } },
      request: update(peerRoom, { [field]: FieldTransform.deleteField() }),
      expect: DENIED,
    }),
  ),
  { name: "not deleting the peer's room", who: me, request: remove(peerRoom), expect: DENIED },
  {
    name: "not the peer's room without a mutual like",
    who: me,
    docs: { [`user/${peer}/user_like_dislike/${me}`]: { user_id: me, type: false } },
    request: update(peerRoom, { noread: 5 }),
    expect: DENIED,
  },
  {
    name: "not a third member in the peer's room",
    who: third,
    request: update(peerRoom, { noread: 5 }),
    expect: DENIED,
  },
  {
    name: "not a third member's own room in the peer's",
    who: third,
    request: merge(`user/${peer}/rooms/${third}`, { id: third, noread: 1 }),
    expect: DENIED,
  },
  // Messages.
  {
    name: "a new message from oneself",
    who: me,
    request: create(`${messages}/1700000000001`, { ...sent, timestamp: "1700000000001" }),
    expect: ALLOWED,
  },
  {
    name: "not a message over one stored",
    who: me,
    request: create(message, sent),
    expect: "already-exists",
  },
  {
    name: "the receiver answers",
    who: peer,
    request: create(`${messages}/1700000000002`, { ...sent, idFrom: peer, idTo: me }),
    expect: ALLOWED,
  },
  {
    name: "not a message in the peer's name",
    who: me,
    request: create(`${messages}/1700000000003`, { ...sent, idFrom: peer, idTo: me }),
    expect: DENIED,
  },
  {
    name: "not a message to someone else",
    who: me,
    request: create(`${messages}/1700000000004`, { ...sent, idTo: third }),
    expect: DENIED,
  },
  {
    name: "not a message to oneself",
    who: me,
    request: create(`${messages}/1700000000005`, { ...sent, idTo: me }),
    expect: DENIED,
  },
  {
    name: "not a third member's message",
    who: third,
    request: create(`${messages}/1700000000006`, { ...sent, idFrom: third }),
    expect: DENIED,
  },
  {
    name: "not a message without a mutual like",
    who: me,
    docs: { [`user/${peer}/user_like_dislike/${me}`]: { user_id: me, type: false } },
    request: create(`${messages}/1700000000007`, sent),
    expect: DENIED,
  },
  {
    name: "the sender completes its image",
    who: me,
    request: update(message, { content: "full" }),
    expect: ALLOWED,
  },
  {
    name: "the sender's thumbnail",
    who: me,
    request: update(message, { content_option: "thumb" }),
    expect: ALLOWED,
  },
  { name: "not the receiver changed", who: me, request: update(message, { idTo: third }), expect: DENIED },
  {
    name: "not the receiver changing the message",
    who: peer,
    request: update(message, { content: "x" }),
    expect: DENIED,
  },
  { name: "the sender deletes its message", who: me, request: remove(message), expect: ALLOWED },
  { name: "a message deleted again", who: me, request: remove(`${messages}/1700000000099`), expect: ALLOWED },
  { name: "not the receiver deleting it", who: peer, request: remove(message), expect: DENIED },
  { name: "not a third member deleting it", who: third, request: remove(message), expect: DENIED },
  {
    name: "not a message in a mismatched collection",
    who: me,
    request: create(`messages/${room}/${peer}-${me}/1`, sent),
    expect: DENIED,
  },
  {
    name: "not the room's document",
    who: me,
    request: set(`messages/${room}`, { created: 2 }),
    expect: DENIED,
  },
];

/**
 * The order has no effect on the outcome, as the database is reset before each row. A new group of
 * rows has to be spread in here, because the tests read this list and nothing else: a group left
 * out is silently not run, and its collections do not count as covered when the test checks the
 * table against the access rules.
 */
export const DECISION_ROWS: readonly DecisionRow[] = [
  ...READS,
  ...MEMBER_WRITES,
  ...PHOTO_WRITES,
  ...LIKE_WRITES,
  ...VERIFICATION_WRITES,
  ...CHAT_WRITES,
];
