import { ControllerSubFunc } from "#/controller_functions";
import { log } from "#/log";
import { type DocData, STORE_WAIT_MS, StoreError } from "#/platform/document_store";
import type { ChatData } from "./ChatData";
import { type ChatContext, flag, messagesOf, roomAbout, roomPath } from "./chat_context";

const S = ControllerSubFunc;

/** Ids a new message tries: the one it asked for and the next milliseconds after it while those are taken. */
export const MESSAGE_ID_ATTEMPTS = 10;

/** A message id text as the senders name documents: decimal milliseconds. */
function idNumber(text: string): number | null {
  if (!/^\d{1,16}$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** Whether a stored message is the one being written: a send that failed late may have landed after all. */
function sameMessage(stored: DocData | undefined, wanted: DocData): boolean {
  return (
    stored !== undefined &&
    stored.idFrom === wanted.idFrom &&
    stored.type === wanted.type &&
    stored.content === wanted.content
  );
}

/**
 * Writes a new message document under the first free id from `id` on; null when all attempts found
 * their id taken. Two members sending in the same millisecond get two documents this way. An id that
 * already holds this very message (an earlier send of it that was reported failed but landed) is used
 * as it is, so a message sent again is stored once.
 */
async function createMessage(
  chat: ChatContext,
  roomId: string,
  id: number,
  fields: (id: string) => DocData,
): Promise<number | null> {
  const docs = chat.ports.docs();
  for (let attempt = 0; attempt < MESSAGE_ID_ATTEMPTS; attempt++) {
    const used = id + attempt;
    const path = `${messagesOf(roomId)}/${used}`;
    const wanted = fields(String(used));
    try {
      await docs.createDoc(path, wanted);
      return used;
    } catch (error) {
      if (!(error instanceof StoreError && error.code === "already-exists")) throw error;
    }
    if (sameMessage((await docs.getDoc(path)).data, wanted)) return used;
  }
  return null;
}

/** Whether the peer's room must be reopened by the next message: missing, left or deleted. */
async function peerRoomClosed(chat: ChatContext, data: ChatData): Promise<boolean> {
  const found = await roomAbout(chat, data.peerId, data.myId);
  return found === undefined || flag(found, "exit") || flag(found, "delete");
}

/** Whether message `id` is newer than the one a room shows; a room without a readable time shows none. */
function newerThanShown(id: number, stored: DocData | undefined): boolean {
  const shown = stored?.timestamp;
  const at = typeof shown === "string" && /^\d{1,16}$/.test(shown) ? Number(shown) : Number.NaN;
  return !(at >= id);
}

/**
 * The sender's own room after a new message: its preview and time, only when the message is newer than
 * the one it shows, so a late write never takes the room back in time. Fails on a missing room.
 */
async function writeOwnRoom(chat: ChatContext, data: ChatData, id: number, preview: string): Promise<void> {
  await chat.ports.docs().transactUpdate(roomPath(data.myId, data.peerId), (stored) =>
    // A missing room is updated all the same, which fails as a plain update does.
    stored === undefined || newerThanShown(id, stored)
      ? { timestamp: String(id), last_message: preview }
      : null,
  );
}

/**
 * The peer's room after a new message. A closed room is reopened showing only messages from this one on;
 * an open one counts it unread, raised on the stored count in one transaction, so that concurrent
 * senders and the peer's read mark are not overwritten. The preview and time move only forwards. A
 * missing room is made, with its "id".
 */
async function writePeerRoom(
  chat: ChatContext,
  data: ChatData,
  id: number,
  preview: string,
  closed: boolean,
): Promise<void> {
  const docs = chat.ports.docs();
  const path = roomPath(data.peerId, data.myId);
  const shown = { timestamp: String(id), last_message: preview };
  const reopened = { delete: false, exit: false, delete_message: String(id - 1), noread: 1 };
  const written = await docs.transactUpdate(path, (stored) => {
    if (stored === undefined) return null;
    const count = stored.noread;
    const fields: DocData = closed
      ? { id: data.myId, ...reopened }
      : { id: data.myId, noread: (typeof count === "number" && Number.isFinite(count) ? count : 0) + 1 };
    return newerThanShown(id, stored) ? { ...fields, ...shown } : fields;
  });
  if (written === null) await docs.setDoc(path, { id: data.myId, ...shown, ...reopened }, { merge: true });
}

/** Settles with `work`, or with "late" once the document store's write bound has passed. */
async function withinWriteBound<T>(work: Promise<T>): Promise<T | "late"> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<"late">((done) => {
    timer = setTimeout(() => done("late"), STORE_WAIT_MS);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends a text: the message document, the own room's preview, and the peer's room. A message document
 * not confirmed within the store's write bound fails the send; nothing more of it is written then, and
 * a late landing of the document is completed when the text is sent again under the same id.
 */
export async function sendMessage(chat: ChatContext, data: ChatData): Promise<void> {
  const { message, type, timestamp, messageId } = data.sendData;
  const id = idNumber(messageId) ?? chat.ports.now();
  let epoctime = String(id);
  const answer = (success: "true" | "false") =>
    chat.answer(S.chat_sendmessage, { success, epoctime, imageNum: data.imageNum });
  let gaveUp = false;
  const written = (async () => {
    const closed = await peerRoomClosed(chat, data);
    if (gaveUp) return undefined;
    const used = await createMessage(chat, data.roomId, id, (at) => ({
      idFrom: data.myId,
      idTo: data.peerId,
      timestamp: at,
      content: message,
      content_option: timestamp,
      type,
    }));
    return { closed, used };
  })();
  try {
    const outcome = await withinWriteBound(written);
    if (outcome === "late") {
      // The race has taken the work's own failure, should it still come.
      gaveUp = true;
      log.warn("A chat message was not confirmed in time");
      answer("false");
      return;
    }
    if (outcome === undefined || outcome.used === null) {
      answer("false");
      return;
    }
    epoctime = String(outcome.used);
    await writeOwnRoom(chat, data, outcome.used, message);
    await writePeerRoom(chat, data, outcome.used, message, outcome.closed);
    answer("true");
  } catch (error) {
    log.warn("A chat message could not be sent", error);
    answer("false");
  }
}

/**
 * Announces an image by its thumbnail under the id the caller chose (the next free one when it is taken,
 * remembered for the later steps), and reopens or counts the peer's room as a text does.
 */
export async function sendMessageThumbnail(chat: ChatContext, data: ChatData): Promise<void> {
  const requested = data.sendData.timestamp;
  const answer = (success: "true" | "false") =>
    chat.answer(S.chat_sendmessagethumbnail, { success, epoctime: requested, imageNum: data.imageNum });
  const id = idNumber(requested);
  if (id === null) {
    log.warn(`An image announcement needs a message id, not "${requested}"`);
    answer("false");
    return;
  }
  try {
    const closed = await peerRoomClosed(chat, data);
    const { message, type } = data.sendData;
    const used = await createMessage(chat, data.roomId, id, (at) => ({
      idFrom: data.myId,
      idTo: data.peerId,
      timestamp: at,
      content: message,
      content_option: message,
      type,
    }));
    if (used === null) {
      answer("false");
      return;
    }
    if (used !== id) chat.movedIds.set(requested, String(used));
    await writeOwnRoom(chat, data, used, "You sent a image.");
    await writePeerRoom(chat, data, used, `${data.profileData.name} sent a image.`, closed);
    answer("true");
  } catch (error) {
    log.warn("An image could not be announced", error);
    answer("false");
  }
}

type MessageChange =
  | ControllerSubFunc.chat_sendmessageimage
  | ControllerSubFunc.chat_updatemessageimage
  | ControllerSubFunc.chat_updatemessagethumb;

/** The document of a message by the id its caller knows it by. */
function messagePath(chat: ChatContext, data: ChatData): string {
  const requested = data.sendData.timestamp;
  return `${messagesOf(data.roomId)}/${chat.movedIds.get(requested) ?? requested}`;
}

/** Completes or changes an image message; the rooms stay as they are. */
export async function changeMessage(
  chat: ChatContext,
  operation: MessageChange,
  data: ChatData,
): Promise<void> {
  const { message, timestamp } = data.sendData;
  const fields =
    operation === S.chat_sendmessageimage
      ? { content: message }
      : operation === S.chat_updatemessageimage
        ? { content: message, content_option: message }
        : { content_option: message };
  let success: "true" | "false" = "true";
  try {
    await chat.ports.docs().updateDoc(messagePath(chat, data), fields);
  } catch (error) {
    log.warn("An image message could not be changed", error);
    success = "false";
  }
  chat.answer(operation, { success, epoctime: timestamp, imageNum: data.imageNum });
}

/** Deletes a message; the rooms' previews and counts stay as they are. */
export async function deleteMessage(chat: ChatContext, data: ChatData): Promise<void> {
  let success: "true" | "false" = "true";
  try {
    await chat.ports.docs().deleteDoc(messagePath(chat, data));
  } catch (error) {
    log.warn("A chat message could not be deleted", error);
    success = "false";
  }
  chat.answer(S.chat_deletemessage, { success, epoctime: data.sendData.timestamp });
}

/** Keeps the unsent input of a room. */
export async function saveMessageData(chat: ChatContext, data: ChatData): Promise<void> {
  await chat.ports.preferences().setString(data.roomId, data.sendData.message);
}

/** Gives back the unsent input of a room, empty text when none is kept. */
export async function loadMessageData(chat: ChatContext, data: ChatData): Promise<void> {
  let message = "";
  try {
    message = (await chat.ports.preferences().getString(data.roomId)) ?? "";
  } catch (error) {
    log.warn("The unsent input could not be read", error);
  }
  chat.answer(S.chat_load_inputMessage, { success: "true", message });
}
