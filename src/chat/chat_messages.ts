import { ControllerSubFunc } from "#/controller_functions";
import { log } from "#/log";
import { type DocData, FieldTransform, StoreError } from "#/platform/document_store";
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

/**
 * Writes a new message document under the first free id from `id` on; null when all attempts found
 * their id taken. Two members sending in the same millisecond get two documents this way.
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
    try {
      await docs.createDoc(`${messagesOf(roomId)}/${used}`, fields(String(used)));
      return used;
    } catch (error) {
      if (!(error instanceof StoreError && error.code === "already-exists")) throw error;
    }
  }
  return null;
}

/** Whether the peer's room must be reopened by the next message: missing, left or deleted. */
async function peerRoomClosed(chat: ChatContext, data: ChatData): Promise<boolean> {
  const found = await roomAbout(chat, data.peerId, data.myId);
  return found === undefined || flag(found, "exit") || flag(found, "delete");
}

/**
 * The peer's room after a new message. A closed room is reopened showing only messages from this one on;
 * an open one counts it unread, raised where it is stored so that concurrent senders and the peer's
 * read mark are not overwritten. Merged with its "id", so that a missing room is made too.
 */
async function writePeerRoom(
  chat: ChatContext,
  data: ChatData,
  id: number,
  preview: string,
  closed: boolean,
) {
  const common = { id: data.myId, timestamp: String(id), last_message: preview };
  const fields = closed
    ? { ...common, delete: false, exit: false, delete_message: String(id - 1), noread: 1 }
    : { ...common, noread: FieldTransform.increment(1) };
  await chat.ports.docs().setDoc(roomPath(data.peerId, data.myId), fields, { merge: true });
}

/** Sends a text: the message document, the own room's preview, and the peer's room. */
export async function sendMessage(chat: ChatContext, data: ChatData): Promise<void> {
  const id = chat.ports.now();
  const { message, type, timestamp } = data.sendData;
  let epoctime = String(id);
  try {
    const closed = await peerRoomClosed(chat, data);
    const used = await createMessage(chat, data.roomId, id, (at) => ({
      idFrom: data.myId,
      idTo: data.peerId,
      timestamp: at,
      content: message,
      content_option: timestamp,
      type,
    }));
    if (used === null) {
      chat.answer(S.chat_sendmessage, { success: "false", epoctime, imageNum: data.imageNum });
      return;
    }
    epoctime = String(used);
    await chat.ports
      .docs()
      .updateDoc(roomPath(data.myId, data.peerId), { timestamp: epoctime, last_message: message });
    await writePeerRoom(chat, data, used, message, closed);
    chat.answer(S.chat_sendmessage, { success: "true", epoctime, imageNum: data.imageNum });
  } catch (error) {
    log.warn("A chat message could not be sent", error);
    chat.answer(S.chat_sendmessage, { success: "false", epoctime, imageNum: data.imageNum });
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
    await chat.ports.docs().updateDoc(roomPath(data.myId, data.peerId), {
      timestamp: String(used),
      last_message: "You sent a image.",
    });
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
