import { ChatData } from "#/chat/ChatData";
import { ChatSendData } from "#/chat/ChatSendData";
import { roomId } from "#/chat/room_id";
import { ConstChat } from "#/const_chat";
import { ConstTarvolen } from "#/const_tarvolen";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import {
  INSERT_ROOM,
  idListStatements,
  multiRowInserts,
  profileValues,
  roomRow,
  USER_COLUMNS,
  userRow,
} from "#/database/first_download";
import { recommendCache } from "#/database/select_sqlite";
import type { SqlRequest } from "#/database/sqlite_calls";
import { log } from "#/log";
import { UserData } from "#/model/data/user";
import { ScreenId } from "#/model/screens";
import {
  type DocSnapshot,
  isUnconfirmedEmpty,
  type QuerySnapshot,
  type QuerySpec,
  type Unsubscribe,
} from "#/platform/document_store";
import { NOTIFICATION_CHANNEL } from "#/platform/local_notifications";
import { platform } from "#/platform/platform";
import type { SqlRow } from "#/platform/sql";
import { cancelQuietly } from "#/ui/disposables";
import { cancelAppWideStreams, stopAppWide } from "./app_wide_streams";
import { showLocalNotification } from "./base_push";
import { sendLogout } from "./base_result";
import type { RecommendationChanges, ScreenState } from "./screen_state";
import { LogoutBan, sharedState } from "./shared_state";

/** Screens on which a new message needs no notification: the conversation shows it. */
export const CHAT_SCREENS: ReadonlySet<ScreenId | undefined> = new Set([
  ScreenId.Chat_ChatRoom,
  ScreenId.Chat_ChatListStarted,
  ScreenId.Chat_ChatListWaiting,
  ScreenId.Chat_ChatRoomFullScreen,
  ScreenId.Chat_ChatRoomUseTicket,
  ScreenId.Chat_ReportChatConfirmation,
  ScreenId.Chat_ReportChatReason,
  ScreenId.Chat_ReportChatSuccess,
]);

const WOMAN = 2;

/** The like and room listeners of the main tab that runs now; a new main tab replaces them. */
let matchingGroup: Unsubscribe[] = [];

/**
 * A live query whose snapshots are handled one at a time in arrival order; a failing handling is
 * logged and the next snapshot is handled all the same.
 */
export function listenSerially(
  query: QuerySpec,
  handle: (snapshot: QuerySnapshot) => Promise<void> | void,
  what: string,
): Unsubscribe {
  let chain: Promise<void> = Promise.resolve();
  let live = true;
  const cancel = platform().docs.onQuery(
    query,
    (snapshot) => {
      chain = chain
        .then(() => (live ? handle(snapshot) : undefined))
        .catch((error: unknown) => log.warn(`${what} failed`, error));
    },
    (error) => log.warn(`${what} stopped`, error),
  );
  return () => {
    live = false;
    cancel();
  };
}

function addAlways(subscription: Unsubscribe): Unsubscribe {
  sharedState.signedIn._streamsAlways.push(subscription);
  return subscription;
}

/** Cancels the subscriptions and takes them out of the app-wide list. */
function cancelGroup(group: readonly Unsubscribe[]): void {
  const shared = sharedState.signedIn;
  shared._streamsAlways = shared._streamsAlways.filter((s) => !group.includes(s));
  for (const cancel of group) cancelQuietly(cancel);
}

/** Cancels every app-wide subscription, the woman's room watcher among them. */
export function stopMonitoringMatchingStatus(): void {
  matchingGroup = [];
  stopAppWide();
}

/** Before the shared state is reset: nothing of the member before may go on listening. */
export function cancelAppWide(): void {
  matchingGroup = [];
  cancelAppWideStreams();
}

/**
 * Likes in both directions and the rooms, for the match check, bound to this screen. Those of an
 * earlier main tab are cancelled first, so that each change is checked once.
 */
export function startMonitoringMatchingStatus(state: ScreenState): void {
  cancelGroup(matchingGroup);
  const room = sharedState.roomStream;
  sharedState.roomStream = undefined;
  if (room) cancelQuietly(room);
  const me = sharedState.signedIn.nowUserId;
  const group: Unsubscribe[] = [];
  const start = (what: string, begin: () => Unsubscribe): Unsubscribe | undefined => {
    try {
      const subscription = begin();
      group.push(addAlways(subscription));
      return subscription;
    } catch (error) {
      log.warn(`${what} could not start`, error);
      return undefined;
    }
  };
  start("The received likes listener", () =>
    listenSerially(
      { collection: `user/${me}/profile_like_dislike` },
      (s) => state.changeProfileLikeDislike(s),
      "The received likes listener",
    ),
  );
  start("The sent likes listener", () =>
    listenSerially(
      { collection: `user/${me}/user_like_dislike` },
      (s) => state.changeUserLikeDislike(s),
      "The sent likes listener",
    ),
  );
  start("The shown matches listener", () =>
    listenSerially(
      { collection: `user/${me}/rooms` },
      (s) => state.changeShowMatchings(s),
      "The shown matches listener",
    ),
  );
  const my = sharedState.signedIn.myUserData;
  if (my.gender === WOMAN && my.first_matched !== true) {
    sharedState.roomStream = start("The first conversation watcher", () =>
      listenSerially(
        { collection: `user/${me}/rooms` },
        (s) => state.changeRooms(s),
        "The first conversation watcher",
      ),
    );
  }
  matchingGroup = group;
}

/** The "user_id" of every like document whose "type" is true. */
function likedIds(snapshot: QuerySnapshot): string[] {
  const ids: string[] = [];
  for (const doc of snapshot.docs) {
    const id = doc.data?.user_id;
    if (doc.data?.type === true && typeof id === "string") ids.push(id);
  }
  return ids;
}

export function changeProfileLikeDislike(state: ScreenState, snapshot: QuerySnapshot): Promise<void> {
  if (isUnconfirmedEmpty(snapshot)) return Promise.resolve();
  sharedState.signedIn._usersLike = likedIds(snapshot);
  return state.checkMatching();
}

export function changeUserLikeDislike(state: ScreenState, snapshot: QuerySnapshot): Promise<void> {
  if (isUnconfirmedEmpty(snapshot)) return Promise.resolve();
  sharedState.signedIn._peersLike = likedIds(snapshot);
  return state.checkMatching();
}

/** A woman's first conversation: its room turning "chat_status" true makes its member her pending match. */
export async function changeRooms(state: ScreenState, snapshot: QuerySnapshot): Promise<void> {
  for (const doc of snapshot.docs) {
    const id = doc.data?.id;
    if (doc.data?.chat_status !== true || typeof id !== "string") continue;
    const room = sharedState.roomStream;
    sharedState.roomStream = undefined;
    if (room) cancelQuietly(room);
    sharedState.signedIn.myUserData.first_matched = true;
    sharedState.signedIn.matchingPeerId = id;
    await state.newMatching(id);
  }
}

/**
 * The member's own accounts, their rooms, blocks and the changed recommendations, mirrored locally;
 * once until the next reset. Nothing starts without a member id.
 */
export async function startMonitoringMyData(state: ScreenState): Promise<void> {
  const shared = sharedState.signedIn;
  if (shared.isCheckingBanned) return;
  const myId = shared.myUserData.id;
  const me = shared.nowUserId;
  if (myId === "" || me === "") return;
  shared.isCheckingBanned = true;
  shared.startMonitoring = false;
  sharedState.startMonitoringTime = Date.now();
  const prefix = myId.slice(0, 28);
  addAlways(
    listenSerially(
      {
        collection: "user",
        orderBy: [{ field: "id", direction: "asc" }],
        startAt: [prefix],
        endAt: [`${prefix}\uf8ff`],
      },
      (s) => state.newMyDataListenerBase(s),
      "The own accounts listener",
    ),
  );
  addAlways(
    listenSerially(
      { collection: `user/${me}/rooms` },
      (s) => state.roomDataListenerBase(s),
      "The rooms listener",
    ),
  );
  addAlways(
    listenSerially(
      { collection: "blocks", where: [{ field: "from_user_id", op: "==", value: myId }] },
      (s) => state.myBlockListenerSql(s),
      "The blocks listener",
    ),
  );
  const system = await state.controller.execQuerySelect(["SELECT * from system", []]).catch(() => null);
  if (system === null) return;
  // The member may have left while the bookkeeping row was read.
  if (sharedState.signedIn !== shared) return;
  const last = system[0]?.db_last_update;
  const lastUpdate = typeof last === "number" ? last : 0;
  const recommendations = new RecommendationListener(state);
  addAlways(
    listenSerially(
      {
        collection: "version3/user/recommend_list",
        where: [{ field: "update_time", op: ">", value: lastUpdate }],
      },
      (s) => recommendations.handle(s),
      "The recommendations listener",
    ),
  );
}

/** Hands a snapshot to the screen on top; to `state` when the hand-over fails at once. */
export function forwardToTop(
  state: ScreenState,
  handle: (screen: ScreenState) => Promise<void>,
): Promise<void> {
  const top = sharedState.nowListener;
  if (!top) return Promise.resolve();
  try {
    return handle(top);
  } catch {
    return handle(state);
  }
}

/** The member's own document refreshes the record; a banned account of the member is logged out once. */
export async function newMyDataListener(state: ScreenState, snapshot: QuerySnapshot): Promise<void> {
  const shared = sharedState.signedIn;
  for (const doc of snapshot.docs) {
    const data = doc.data;
    if (!data) continue;
    if (data.id === shared.myUserData.id) shared.myUserData.setData(data);
    if (data.account_banned !== true || shared.isBannedAndBackLogin) continue;
    shared.isBannedAndBackLogin = true;
    if (shared._isConnecting) {
      shared.isLogoutBan = LogoutBan.waitingForRequest;
    } else {
      shared.isLogoutBan = LogoutBan.logoutSent;
      sendLogout(state);
    }
  }
}

function sqlite(state: ScreenState, operation: ControllerSubFunc, request: SqlRequest): Promise<void> {
  switch (operation) {
    case ControllerSubFunc.db_insert:
      return state.controller.execFunctionAwait(
        ControllerFunc.db_sqlite,
        ControllerSubFunc.db_insert,
        request,
      );
    case ControllerSubFunc.db_update:
      return state.controller.execFunctionAwait(
        ControllerFunc.db_sqlite,
        ControllerSubFunc.db_update,
        request,
      );
    default:
      return state.controller.execFunctionAwait(
        ControllerFunc.db_sqlite,
        ControllerSubFunc.db_delete,
        request,
      );
  }
}

/** A select whose failure ends the handling of the snapshot. */
async function select(state: ScreenState, request: SqlRequest): Promise<SqlRow[]> {
  const rows = await state.controller.execQuerySelect(request);
  if (rows === null) throw new Error(`The local select "${request[0]}" failed.`);
  return rows;
}

const INSERT_ROOM_HEAD = INSERT_ROOM.slice(0, INSERT_ROOM.indexOf(" VALUES"));

/**
 * The member's rooms into the local table; a new message raises one notification unless a chat
 * screen shows it or its member is blocked. A chat screen on top rereads its rooms.
 */
export async function roomDataListener(state: ScreenState, snapshot: QuerySnapshot): Promise<void> {
  const shared = sharedState.signedIn;
  const myId = shared.myUserData.id;
  const now = Date.now();
  const rooms = snapshot.docs.map((doc) => {
    const room = new ChatData(
      myId,
      doc.id,
      roomId(myId, doc.id),
      new ChatSendData(ConstChat.sendTypeAll, ""),
    );
    room.setDataOther(doc.data, now);
    return room;
  });
  if (rooms.length > 0) await mirrorRooms(state, rooms, now);
  for (const room of rooms)
    if (shared.startMonitoring && isNewMessage(room)) await notifyMessage(state, room);
  if (CHAT_SCREENS.has(sharedState.nowId)) {
    const top = sharedState.nowListener ?? state;
    top.roomDataUpdate().catch((error: unknown) => log.warn("Redrawing the conversation failed", error));
  }
  shared.startMonitoring = true;
}

/**
 * The rooms' rows replaced in one transaction, as the first download writes them: a delete of the
 * rows held for these rooms and one multi-row insert. A snapshot is written whole or not at all.
 */
async function mirrorRooms(state: ScreenState, rooms: readonly ChatData[], now: number): Promise<void> {
  const statements = [
    ...idListStatements(
      "DELETE FROM rooms WHERE id IN",
      rooms.map((room) => room.peerId),
    ),
    ...multiRowInserts(
      INSERT_ROOM_HEAD,
      9,
      rooms.map((room) => roomRow(room, now)),
    ),
  ];
  if (!(await state.controller.execTransaction(statements))) log.warn("The rooms could not be mirrored");
}

/**
 * A room whose time is later than the newest one considered and that holds an unread message; a
 * read mark or a shown match changes a room without a new message.
 */
function isNewMessage(room: ChatData): boolean {
  const time = room.timestamp ?? 0;
  const since = sharedState.startMonitoringTime ?? 0;
  if (time <= since || !room.lastMessage || (room.noread ?? 0) <= 0) return false;
  sharedState.startMonitoringTime = time;
  return true;
}

async function notifyMessage(state: ScreenState, room: ChatData): Promise<void> {
  if (CHAT_SCREENS.has(sharedState.nowId)) return;
  const peer = room.peerId;
  const blocked = await state.controller.execQuerySelect([
    "SELECT count(*) as cnt from blocks where block_user_id = ?",
    [peer],
  ]);
  const count = blocked?.[0]?.cnt;
  if (typeof count !== "number" || count > 0) return;
  const name = await peerName(state, peer);
  if (name === null) return;
  const title = `You have a message from ${name}`;
  const body = room.lastMessage ?? "";
  await showLocalNotification(title, body, {
    title,
    body,
    badge: "1",
    sound: "default",
    fromid: peer,
    toid: sharedState.signedIn.myUserData.id,
    android_channel_id: NOTIFICATION_CHANNEL,
    kind: ConstTarvolen.notificationTypeMessage,
  });
}

/** The peer's name from the local profile, else from their member document; null when neither has one. */
async function peerName(state: ScreenState, peer: string): Promise<string | null> {
  const rows = await select(state, ["SELECT name from user where id = ?", [peer]]);
  const local = rows[0]?.name;
  if (rows.length > 0) return typeof local === "string" ? local : "";
  const member = await platform().docs.getDoc(`user/${peer}`);
  const user = new UserData();
  if (!user.setData(member.data)) return null;
  return user.name;
}

/** The member's blocks replace the local table; an empty snapshot only once the server has given it. */
export async function myBlockListenerSql(state: ScreenState, snapshot: QuerySnapshot): Promise<void> {
  if (isUnconfirmedEmpty(snapshot)) return;
  await sqlite(state, ControllerSubFunc.db_delete, ["DELETE FROM blocks", []]);
  if (snapshot.docs.length === 0) return;
  const rows = snapshot.docs.map((doc) => {
    const text = (key: string) => {
      const value = doc.data?.[key];
      return typeof value === "string" ? value : null;
    };
    return [text("block_user_id"), text("from_user_id"), text("type"), text("block_reason")];
  });
  for (const statement of multiRowInserts(
    'INSERT INTO blocks (block_user_id, from_user_id, "type", block_reason)',
    4,
    rows,
  ))
    await sqlite(state, ControllerSubFunc.db_insert, [statement.sql, statement.params]);
}

const UPDATE_USER = `UPDATE user SET ${USER_COLUMNS.slice(1)
  .map((column) => `${column} = ?`)
  .join(", ")} WHERE id = ?`;
const INSERT_USER = `INSERT INTO user (${USER_COLUMNS.join(", ")}) VALUES (${USER_COLUMNS.map(() => "?").join(", ")})`;

/**
 * The recommendation list into the local profiles. Each snapshot hands over the documents added or
 * changed since the one before; those left when a lookup failed are handled with the next.
 */
export class RecommendationListener implements RecommendationChanges {
  private carried = new Map<string, DocSnapshot>();

  constructor(private readonly state: ScreenState) {}

  handle(snapshot: QuerySnapshot): Promise<void> {
    return this.state.userDataListener(snapshot, this);
  }

  /** The documents to handle now: those carried over, then this snapshot's changes, each in its newest form. */
  take(snapshot: QuerySnapshot): DocSnapshot[] {
    const out = new Map<string, DocSnapshot>();
    if (this.carried.size > 0) {
      const current = new Map(snapshot.docs.map((doc) => [doc.id, doc]));
      for (const [id, doc] of this.carried) out.set(id, current.get(id) ?? doc);
      this.carried.clear();
    }
    for (const change of snapshot.changes) {
      if (change.type === "removed") continue;
      out.delete(change.doc.id);
      out.set(change.doc.id, change.doc);
    }
    return [...out.values()];
  }

  carry(docs: readonly DocSnapshot[]): void {
    for (const doc of docs) this.carried.set(doc.id, doc);
  }
}

export async function userDataListener(
  state: ScreenState,
  snapshot: QuerySnapshot,
  changes: RecommendationChanges,
): Promise<void> {
  const docs = changes.take(snapshot);
  if (docs.length === 0) return;
  const myId = sharedState.signedIn.myUserData.id;
  let changed = false;
  for (let i = 0; i < docs.length; i++) {
    const user = new UserData();
    user.setData(docs[i]!.data);
    if (user.id !== myId) changed = true;
    let found: SqlRow[];
    try {
      found = await select(state, ["SELECT * from user where id = ?", [user.id]]);
    } catch (error) {
      changes.carry(docs.slice(i));
      throw error;
    }
    if (found.length > 0)
      await sqlite(state, ControllerSubFunc.db_update, [UPDATE_USER, [...profileValues(user), user.id]]);
    else await sqlite(state, ControllerSubFunc.db_insert, [INSERT_USER, userRow(user)]);
  }
  if (!changed) return;
  recommendCache.userList = [];
  recommendCache.userListWork = [];
  recommendCache.selectflg = false;
  await state.selectSqlite();
}
