import { ChatMessageData } from "#/chat/ChatMessageData";
import { ChatSendData } from "#/chat/ChatSendData";
import { roomId } from "#/chat/room_id";
import { ConstChat } from "#/const_chat";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { BaseScreenState } from "#/layout/BaseScreen";
import { log } from "#/log";
import type { QuerySnapshot } from "#/platform/document_store";
import { getCachedFile } from "#/platform/network_file_cache";
import { platform } from "#/platform/platform";
import type { SqlRow } from "#/platform/sql";
import { fireAndForget } from "#/ui/fire_and_forget";
import { afterNextFrame } from "#/ui/next_frame";
import type { ChatRoomStateParts } from "./chat_room_state";

/** Messages a page grows by. */
export const PAGE_SIZE = 20;

/** The room's messages as the local table keeps them, newest first. */
const SELECT_ROOM = "SELECT * from messages where id = ? order by timestamp desc";
const SELECT_NEWER = "SELECT * from messages where id = ? AND timestamp > ? order by timestamp desc";
const SELECT_WATERMARK = "SELECT MAX(timestamp) as max_timestamp from messages where id = ?";
const COUNT_MESSAGE = "SELECT COUNT(*) as cnt from messages where id = ? AND timestamp = ?";
const UPDATE_MESSAGE =
  "UPDATE messages SET idFrom = ?,idTo = ?,'type' = ?,content = ?,content_option = ? WHERE id = ? AND timestamp = ?";
const INSERT_MESSAGE =
  "INSERT INTO messages (id, idFrom, idTo, timestamp, type, content, content_option)VALUES (?, ?, ?, ?, ?, ?, ?)";
const DELETE_MESSAGE = "DELETE FROM messages WHERE id = ? AND timestamp = ? AND idFrom = ?";
const SELECT_TIMES = "SELECT timestamp from messages where id = ?";
const DELETE_AT = "DELETE FROM messages WHERE id = ? AND timestamp = ?";

/** A select through the room's controller; null when it failed or the database could not be opened. */
async function select(room: ChatRoomStateParts, sql: string, args: unknown[]): Promise<SqlRow[] | null> {
  try {
    return await room.controller.execQuerySelect([sql, args]);
  } catch (error) {
    log.warn("A local read of the chat room failed", error);
    return null;
  }
}

/** A write through the room's controller, queued behind every earlier statement of the process. */
async function write(
  room: ChatRoomStateParts,
  operation: ControllerSubFunc.db_insert | ControllerSubFunc.db_update | ControllerSubFunc.db_delete,
  sql: string,
  args: unknown[],
): Promise<void> {
  try {
    await room.controller.execFunctionAwait(ControllerFunc.db_sqlite, operation, [sql, args]);
  } catch (error) {
    log.warn("A local write of the chat room failed", error);
  }
}

function redraw(room: ChatRoomStateParts): void {
  if (room.mounted) room.setState();
}

/** Reads the room's local rows and then the member's unread total. */
export async function getMessage(room: ChatRoomStateParts): Promise<void> {
  const rows = await select(room, SELECT_ROOM, [roomId(room.myId, room.peerId)]);
  room.messageRows = rows ?? undefined;
  redraw(room);
  await afterNextFrame();
  await readUnreadTotal(room);
}

/**
 * Reads only the rows newer than the newest one held, for a table that changed by such additions
 * alone: the held rows and these are then what the whole room's read returns. Without rows held it
 * reads the whole room.
 */
export async function getNewerMessages(room: ChatRoomStateParts): Promise<void> {
  const newest = newestTime(room.messageRows);
  if (newest === undefined) return getMessage(room);
  const rows = await select(room, SELECT_NEWER, [roomId(room.myId, room.peerId), newest]);
  if (rows === null) return getMessage(room);
  const held = room.messageRows;
  if (held === undefined) return getMessage(room);
  // A read issued alongside this one may have added some of these rows already.
  const since = newestTime(held) ?? newest;
  const newer = rows.filter((row) => typeof row.timestamp === "number" && row.timestamp > since);
  if (newer.length > 0) room.messageRows = [...newer, ...held];
  redraw(room);
  await afterNextFrame();
  await readUnreadTotal(room);
}

function newestTime(rows: readonly SqlRow[] | undefined): number | undefined {
  const time = rows?.[0]?.timestamp;
  return typeof time === "number" ? time : undefined;
}

/**
 * A room document changed (a read mark, the unread count): the held rows are drawn again with the
 * marks, and only the unread total is read.
 */
export async function redrawReadMarks(room: ChatRoomStateParts): Promise<void> {
  if (room.messageRows === undefined) return getMessage(room);
  redraw(room);
  await readUnreadTotal(room);
}

/** The unread counts of every room whose peer is not blocked, summed; a failure keeps what was reached. */
export async function readUnreadTotal(room: ChatRoomStateParts): Promise<void> {
  room.unreadTotal = 0;
  try {
    const blocked = (await select(room, "SELECT block_user_id as user_id from blocks", [])) ?? [];
    const ids = blocked.map((row) => row.user_id).filter((id) => id !== null && id !== undefined);
    const where = ids.length > 0 ? ` where ${ids.map(() => "id != ?").join(" AND ")}` : "";
    const rows = await select(room, `SELECT SUM(noread) as cnt from rooms${where}`, ids);
    const cnt = rows?.[0]?.cnt;
    if (typeof cnt === "number" && cnt > 0) room.unreadTotal = cnt;
  } finally {
    redraw(room);
    room.later(200, () => redraw(room));
  }
}

/** The newest local message time of the room: the mirror leaves older rows as they are. */
export async function readWatermark(room: ChatRoomStateParts): Promise<void> {
  const rows = await select(room, SELECT_WATERMARK, [room.roomId]);
  const newest = rows?.[0]?.max_timestamp;
  room.maxTimestamp = typeof newest === "number" && Number.isFinite(newest) ? newest : 0;
}

/** (Re)starts the page stream with the current page size and the start of the visible history. */
export function setChatMessageStream(room: ChatRoomStateParts): void {
  if (room.messageSubscription) room.messageSubscription();
  room.messageSubscription = undefined;
  room.messageStream =
    room.controller.getStream(
      ControllerSubFunc.chat_getstream_messages,
      room.chatData(),
      room.limit,
      room.startTimestamp,
    ) ?? undefined;
  room.messageSubscription = room.messageStream?.listen(
    (snapshot) => queryDataCheckListener(room, snapshot),
    (error) => log.warn("The room's messages could not be followed", error),
  );
}

/** At the oldest end of a list that scrolls, one page more, unless a page is being fetched. */
export function onListScroll(room: ChatRoomStateParts, position: number, maxExtent: number): void {
  // Positions are fractional: within a pixel of the end counts as the end.
  if (maxExtent <= 0 || maxExtent - position > 1 || room.isLoading) return;
  room.setState(() => {
    room.isLoading = true;
    room.limit += PAGE_SIZE;
  });
  setChatMessageStream(room);
}

/** A page snapshot: the picture lists, the newest peer message, the page size and whether paging goes on. */
export function queryDataCheckListener(room: ChatRoomStateParts, snapshot: QuerySnapshot): void {
  const urls: string[] = [];
  const options: string[] = [];
  const pictures: string[] = [];
  room.lastPeerMessageId = "";
  room.hasPeerMessage = false;
  let count = 0;
  let oldest = "";
  for (const doc of snapshot.docs) {
    const data = doc.data ?? {};
    if (!room.hasPeerMessage && data.idFrom === room.peerId) {
      room.lastPeerMessageId = doc.id;
      room.hasPeerMessage = true;
    }
    count++;
    oldest = doc.id;
    const content = data.content;
    const isImage = data.type === ConstChat.sendTypeImage;
    if ((isImage || data.type === ConstChat.sendTypeVideo) && typeof content === "string" && content !== "") {
      const option = typeof data.content_option === "string" ? data.content_option : "";
      urls.push(content);
      options.push(option);
      pictures.push(isImage ? content : "");
      if (!isImage && option !== "") keepVideo(room, content);
    }
  }
  room.imageUrls = urls;
  room.imageOptions = options;
  room.imageProviders = pictures;
  room.limit = count;
  if (oldest !== room.oldestMessageId) {
    room.oldestMessageId = oldest;
    room.isLoading = false;
  }
  // Nothing drawn comes from the page: its pictures, size and end are read at a tap or a scroll. The
  // rows come through the mirror, whose redraw shows them; one here would only delay it.
  readMarkSoon(room);
}

/** 200 ms from now, the member's read mark, when one is due and the app is in the foreground. */
function readMarkSoon(room: ChatRoomStateParts): void {
  if (room.hasPeerMessage && BaseScreenState._isActive) {
    room.later(200, () => {
      if (room.mounted) sendReadMark(room);
    });
  }
}

/** Downloads a video of the page into the file cache once; the view plays it from there. */
function keepVideo(room: ChatRoomStateParts, url: string): void {
  if (room.downloadedVideos.has(url) || keepingVideos.has(url)) return;
  keepingVideos.add(url);
  getCachedFile(platform().fileCache, url)
    .then(() => {
      room.downloadedVideos.set(url, 1);
      redraw(room);
    })
    .catch((error: unknown) => log.warn("A chat video could not be kept", error))
    .finally(() => keepingVideos.delete(url));
}

/** Video addresses being downloaded in this process. */
const keepingVideos = new Set<string>();

/** Marks the newest peer message of the page as read by the member. */
export function sendReadMark(room: ChatRoomStateParts): void {
  fireAndForget(
    room.controller.execFunctionAwait(
      ControllerFunc.chat,
      ControllerSubFunc.chat_update_lastreadmessage,
      room.chatData(new ChatSendData(ConstChat.sendTypeAll, room.lastPeerMessageId)),
    ),
    "Sending the read mark",
  );
}

/** The two read markers: the peer's, shown under the member's messages, and the member's own. */
export function startReadMarkers(room: ChatRoomStateParts): void {
  room.myReadSubscription?.();
  room.myReadStream =
    room.controller.getStream(ControllerSubFunc.chat_getstream_mylastreadmessage, room.chatData()) ??
    undefined;
  room.myReadSubscription = room.myReadStream?.listen(
    (snapshot) => {
      redraw(room);
      // A read mark that failed (the back end was away), or one overtaken by the room write of a
      // message it already covered, leaves the open room unread: it is sent again.
      const noread = snapshot.docs[0]?.data?.noread;
      if (room.readMarkFailed || (typeof noread === "number" && noread > 0)) readMarkSoon(room);
    },
    (error) => log.warn("The member's read marker could not be followed", error),
  );
  room.peerReadSubscription?.();
  room.peerReadStream =
    room.controller.getStream(ControllerSubFunc.chat_getstream_peerlastreadmessage, room.chatData()) ??
    undefined;
  room.peerReadSubscription = room.peerReadStream?.listen(
    (snapshot) => {
      const mark = snapshot.docs[0]?.data?.last_read_message;
      room.peerLastReadMessage = typeof mark === "string" ? mark : "";
      redraw(room);
      if (room.readMarkFailed) readMarkSoon(room);
    },
    (error) => log.warn("The peer's read marker could not be followed", error),
  );
}

/**
 * Snapshots of every room's mirror are handled one after another, so that two of them can never both
 * find a message missing and insert it twice.
 */
let mirrorQueue: Promise<void> = Promise.resolve();

/** Keeps the room's local rows equal to its message collection, from the room's start to its end. */
export function startMirror(room: ChatRoomStateParts): void {
  const stream = room.controller.getStream(ControllerSubFunc.chat_getstream_messages, room.chatData());
  if (!stream) return;
  const mirror = { reconciled: false, seen: false };
  room.addStream(
    stream.listen(
      (snapshot) => {
        const run = mirrorQueue.then(() => getMessageStream(room, snapshot, mirror));
        mirrorQueue = run.catch((error: unknown) => log.warn("Mirroring the room's messages failed", error));
      },
      (error) => log.warn("The room's message collection could not be followed", error),
    ),
  );
}

/**
 * One snapshot of the whole collection: every change at or above the watermark is written, every
 * removal deleted, and the first snapshot the back end confirmed also deletes the rows it lacks.
 */
export async function getMessageStream(
  room: ChatRoomStateParts,
  snapshot: QuerySnapshot,
  mirror: { reconciled: boolean; seen?: boolean },
): Promise<void> {
  let changed = false;
  // Whether every change adds a message newer than the newest row shown, so that reading those is enough.
  const newest = newestTime(room.messageRows);
  let onlyNewer = mirror.seen === true && newest !== undefined;
  mirror.seen = true;
  for (const change of snapshot.changes) {
    changed = true;
    if (change.type !== "added") onlyNewer = false;
    const message = new ChatMessageData();
    message.setData(change.doc.data, room.roomId);
    const time = message.timestamp;
    if (time === undefined || newest === undefined || time <= newest) onlyNewer = false;
    if (time === undefined || time < room.maxTimestamp) continue;
    const found = await select(room, COUNT_MESSAGE, [room.roomId, time]);
    const count = found?.[0]?.cnt;
    const fields = [
      message.idFrom,
      message.idTo,
      typeText(message.type),
      message.content,
      message.contentOption,
    ];
    if (typeof count === "number" && count >= 1) {
      await write(room, ControllerSubFunc.db_update, UPDATE_MESSAGE, [...fields, room.roomId, String(time)]);
    } else {
      const [idFrom, idTo, type, content, option] = fields;
      await write(room, ControllerSubFunc.db_insert, INSERT_MESSAGE, [
        room.roomId,
        idFrom,
        idTo,
        String(time),
        type,
        content,
        option,
      ]);
    }
  }
  if (changed)
    fireAndForget(onlyNewer ? getNewerMessages(room) : getMessage(room), "Reading the room's messages");

  let deleted = false;
  for (const change of snapshot.changes) {
    if (change.type !== "removed") continue;
    const { timestamp, idFrom } = change.doc.data ?? {};
    await write(room, ControllerSubFunc.db_delete, DELETE_MESSAGE, [room.roomId, timestamp, idFrom]);
    deleted = true;
  }
  if (!mirror.reconciled && snapshot.fromCache !== true) {
    mirror.reconciled = true;
    if (await deleteMissing(room, snapshot)) deleted = true;
  }
  if (deleted) fireAndForget(getMessage(room), "Reading the room's messages");
}

function typeText(type: number | undefined): string | null {
  return type === undefined ? null : String(type);
}

/** Deletes the room's local rows that the collection no longer holds; true when it deleted any. */
async function deleteMissing(room: ChatRoomStateParts, snapshot: QuerySnapshot): Promise<boolean> {
  const present = new Set<number>();
  for (const doc of snapshot.docs) {
    const message = new ChatMessageData();
    message.setData(doc.data, room.roomId);
    if (message.timestamp !== undefined) present.add(message.timestamp);
  }
  const rows = await select(room, SELECT_TIMES, [room.roomId]);
  if (!rows) return false;
  let deleted = false;
  for (const row of rows) {
    const time = row.timestamp;
    if (typeof time !== "number" || present.has(time)) continue;
    await write(room, ControllerSubFunc.db_delete, DELETE_AT, [room.roomId, time]);
    deleted = true;
  }
  return deleted;
}

/** For tests: a mirror queue with nothing waiting. */
export function resetMirrorQueueForTests(): void {
  mirrorQueue = Promise.resolve();
}
