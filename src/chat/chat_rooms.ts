import { ControllerSubFunc } from "#/controller_functions";
import { log } from "#/log";
import { fireAndForget } from "#/ui/fire_and_forget";
import type { ChatData } from "./ChatData";
import {
  type ChatContext,
  flag,
  messagesOf,
  openPreferences,
  ownId,
  roomAbout,
  roomPath,
} from "./chat_context";
import { roomId } from "./room_id";

const S = ControllerSubFunc;

/**
 * Opens the conversation with the peer: creates both room documents when the own one is missing,
 * reopens a left or deleted room from now on, and answers the room id, the deletion mark and the status.
 */
export async function chatStartPerson(chat: ChatContext, data: ChatData): Promise<void> {
  const ts = String(chat.ports.now());
  try {
    chat.peerId = data.peerId;
    const own = await ownId(chat);
    const room = roomId(own, data.peerId);
    const docs = chat.ports.docs();
    const found = await roomAbout(chat, own, data.peerId);
    let mark = "";
    let status = false;
    if (found === undefined) {
      const fresh = { timestamp: ts, last_read_message: "", noread: 0, exit: false, delete: false };
      fireAndForget(
        docs.setDoc(
          roomPath(own, data.peerId),
          { id: data.peerId, ...fresh, chat_status: false },
          { merge: true },
        ),
        "creating the own chat room",
      );
      fireAndForget(
        docs.setDoc(roomPath(data.peerId, own), { id: own, ...fresh }, { merge: true }),
        "creating the peer's chat room",
      );
    } else {
      const stored = found.delete_message;
      mark = typeof stored === "string" ? stored : "";
      if (flag(found, "exit") || flag(found, "delete")) {
        mark = ts;
        await docs.updateDoc(roomPath(data.myId, data.peerId), {
          noread: 0,
          exit: false,
          delete: false,
          delete_message: ts,
        });
        if (flag(found, "delete")) {
          await docs.updateDoc(roomPath(data.peerId, data.myId), {
            noread: 0,
            delete: false,
            delete_message: ts,
          });
        }
      } else {
        status = flag(found, "chat_status");
      }
    }
    chat.answer(S.chat_getroomid, {
      success: "true",
      roomid: room,
      lastDeleteMessage: mark,
      chat_status: status,
    });
  } catch (error) {
    log.warn("A chat room could not be started", error);
    chat.answer(S.chat_getroomid, {
      success: "false",
      roomid: "",
      lastDeleteMessage: "",
      chat_status: false,
    });
  }
}

/** Whether the own room with the peer exists and is neither left nor deleted. */
export async function checkRoom(chat: ChatContext, data: ChatData): Promise<void> {
  try {
    chat.peerId = data.peerId;
    const own = await ownId(chat);
    chat.roomId = roomId(own, data.peerId);
    const found = await roomAbout(chat, own, data.peerId);
    const open = found !== undefined && !flag(found, "delete") && !flag(found, "exit");
    chat.answer(
      S.chat_checkroom,
      open ? { success: "true", roomId: chat.roomId } : { success: "false", roomId: "" },
    );
  } catch (error) {
    log.warn("A chat room could not be checked", error);
    chat.answer(S.chat_checkroom, { success: "false", roomId: "" });
  }
}

/** The id of the room's newest message ("" for none); also names the room in `data.roomId`. */
export async function getLastMessageRoom(chat: ChatContext, data: ChatData): Promise<string> {
  chat.peerId = data.peerId;
  data.roomId = roomId(await ownId(chat), data.peerId);
  const newest = await chat.ports.docs().getDocs({
    collection: messagesOf(data.roomId),
    orderBy: [{ field: "timestamp", direction: "desc" }],
    limit: 1,
  });
  const timestamp = newest.docs[0]?.data?.timestamp;
  return typeof timestamp === "string" ? timestamp : "";
}

/** Leaves the room: the member sees no message older than the newest one now. */
export async function exitRoom(chat: ChatContext, data: ChatData): Promise<void> {
  try {
    const mark = await getLastMessageRoom(chat, data);
    await chat.ports.docs().updateDoc(roomPath(data.myId, data.peerId), { exit: true, delete_message: mark });
    chat.answer(S.chat_exit_room, { success: "true" });
  } catch (error) {
    log.warn("A chat room could not be left", error);
    chat.answer(S.chat_exit_room, { success: "false" });
  }
}

/** Deletes the room on both sides; answered as a leave. */
export async function deleteRoom(chat: ChatContext, data: ChatData): Promise<void> {
  try {
    const mark = await getLastMessageRoom(chat, data);
    const docs = chat.ports.docs();
    await docs.updateDoc(roomPath(data.myId, data.peerId), { delete: true, delete_message: mark });
    await docs.updateDoc(roomPath(data.peerId, data.myId), { delete: true, delete_message: mark });
    chat.answer(S.chat_exit_room, { success: "true" });
  } catch (error) {
    log.warn("A chat room could not be deleted", error);
    chat.answer(S.chat_exit_room, { success: "false" });
  }
}

/** Clears the own unread count of the room. */
export async function eraseBadge(chat: ChatContext, data: ChatData): Promise<void> {
  try {
    await getLastMessageRoom(chat, data);
    await chat.ports.docs().updateDoc(roomPath(data.myId, data.peerId), { noread: 0 });
    chat.answer(S.chat_erase_badge, { success: "true" });
  } catch (error) {
    log.warn("The unread count could not be cleared", error);
    chat.answer(S.chat_erase_badge, { success: "false" });
  }
}

/** Marks the peer's messages read up to `sendData.message` and clears the own unread count. */
export async function updateLastReadMessage(chat: ChatContext, data: ChatData): Promise<void> {
  try {
    await chat.ports.docs().updateDoc(roomPath(data.myId, data.peerId), {
      last_read_message: data.sendData.message,
      noread: 0,
    });
    chat.answer(S.chat_update_lastreadmessage, { success: "true" });
  } catch (error) {
    log.warn("The read mark could not be written", error);
    chat.answer(S.chat_update_lastreadmessage, { success: "false" });
  }
}

/** The peer's unread count of the room with the member; 0 when there is none. */
export async function getPeerNoReadCount(chat: ChatContext, data: ChatData): Promise<number> {
  const noread = (await roomAbout(chat, data.peerId, data.myId))?.noread;
  return typeof noread === "number" && Number.isInteger(noread) ? noread : 0;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The peer's name and photo address. */
export async function getPeerData(chat: ChatContext, data: ChatData): Promise<void> {
  const none = { success: "false", peerId: "", name: "", profileImageUrl: "" } as const;
  try {
    const found = await chat.ports.docs().getDocs({
      collection: "user",
      where: [{ field: "id", op: "==", value: data.peerId }],
    });
    const peer = found.docs[0]?.data;
    chat.answer(
      S.chat_getpeerdata,
      peer
        ? {
            success: "true",
            peerId: data.peerId,
            name: textOf(peer.name),
            profileImageUrl: textOf(peer.profile_image_url),
          }
        : none,
    );
  } catch (error) {
    log.warn("The peer's data could not be read", error);
    chat.answer(S.chat_getpeerdata, none);
  }
}

/** The member's chat profile as the preferences keep it. */
export async function getProfile(chat: ChatContext): Promise<void> {
  try {
    const prefs = openPreferences(chat);
    const [userId, name, profileImageUrl] = await Promise.all(
      ["id", "name", "profileImageUrl"].map(async (key) => (await prefs.getString(key)) ?? ""),
    );
    chat.answer(S.chat_get_profile, {
      success: "true",
      userId: userId!,
      name: name!,
      profileImageUrl: profileImageUrl!,
    });
  } catch (error) {
    log.warn("The chat profile could not be read", error);
    chat.answer(S.chat_get_profile, { success: "false", userId: "", name: "", profileImageUrl: "" });
  }
}

/**
 * Publishes the member's name and photo on the member document, then keeps them in the preferences
 * that an earlier operation of this object opened; without them the answer is "false".
 */
export async function updateProfile(chat: ChatContext, data: ChatData): Promise<void> {
  try {
    const { name, imageUrl } = data.profileData;
    await chat.ports.docs().updateDoc(`user/${data.myId}`, { name, profile_image_url: imageUrl });
    const prefs = chat.preferences;
    if (!prefs) {
      chat.answer(S.chat_update_profile, { success: "false" });
      return;
    }
    await prefs.setString("name", name);
    await prefs.setString("profileImageUrl", imageUrl);
    chat.answer(S.chat_update_profile, { success: "true" });
  } catch (error) {
    log.warn("The chat profile could not be updated", error);
    chat.answer(S.chat_update_profile, { success: "false" });
  }
}
