/*
 * Handles a long tap on a chat message, from the option sheet to the chosen action. The tapped
 * message is first recorded on the room, then the sheet's answer is used as an index into the
 * fitting actions. Copying and saving work on the message's content and report success with a
 * toast, while deleting reads the recorded message back from the room and asks the back end.
 */
import { ChatSendData } from "#/chat/ChatSendData";
import { ConstChat } from "#/const_chat";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { log } from "#/log";
import { BaseImage } from "#/model/image";
import { platform } from "#/platform/platform";
import type { SqlRow } from "#/platform/sql";
import { fireAndForget } from "#/ui/fire_and_forget";
import type { ChatRoomStateParts } from "./chat_room_state";

type Action = "copy" | "save" | "saveVideo" | "delete";

/** The sheet's buttons and their actions, by whose message it is and what it holds. */
export function longTapActions(target: number, type: number): { label: string; action: Action }[] {
  const mine = target === ConstChat.operation_target_me;
  const first: { label: string; action: Action } | undefined =
    type === ConstChat.operation_type_message
      ? { label: "Copy", action: "copy" }
      : type === ConstChat.operation_type_image
        ? { label: "Save", action: "save" }
        : type === ConstChat.operation_type_video
          ? { label: "Save", action: "saveVideo" }
          : undefined;
  // The list can be empty, for the other person's message of a type that is none of the three
  // above; the caller then opens no sheet.
  const rows = first ? [first] : [];
  if (mine) rows.push({ label: "Delete", action: "delete" });
  return rows;
}

/**
 * A missing message or a content that is not a string becomes an empty text, so callers need no
 * check of their own.
 */
function contentOf(message: SqlRow | -1): string {
  const content = message === -1 ? undefined : message.content;
  return typeof content === "string" ? content : "";
}

/** A long tap on a message: the fitting actions on the option sheet, the chosen one started. */
export async function showMessageLongTapSheet(
  room: ChatRoomStateParts,
  target: number,
  type: number,
  message: SqlRow,
): Promise<void> {
  // Must be set before a delete, which takes its message from the room. Resetting operationMime
  // also drops a picture still waiting for a ticket, because uploadFile sends nothing without the
  // image mime.
  room.operationTarget = target;
  room.operationType = type;
  room.operationMessage = message;
  room.operationMime = -1;
  const actions = longTapActions(target, type);
  if (actions.length === 0) return;
  const value = await room.showOptionDialog(actions.map((a) => a.label));
  // The answer is the row's position. The member's own text gives Copy at 0 and Delete at 1; the
  // other person's picture gives Save at 0 alone, so 1 finds nothing. A cancelled sheet ends here
  // too.
  const chosen = value === 0 || value === 1 ? actions[value] : undefined;
  if (!chosen) return;
  const content = contentOf(message);
  switch (chosen.action) {
    case "copy":
      fireAndForget(clipBoadCopyMessage(content), "Copying a message");
      return;
    case "save":
      fireAndForget(saveGalleryImage(content), "Saving a picture");
      return;
    case "saveVideo":
      fireAndForget(saveGalleryVideo(content), "Saving a video");
      return;
    case "delete":
      deleteMessage(room);
      return;
  }
}

export async function clipBoadCopyMessage(text: string): Promise<void> {
  // A failed copy is logged and ends the call before the success toast.
  try {
    await platform().clipboard.copy(text);
  } catch (error) {
    log.warn("A message could not be copied", error);
    return;
  }
  platform().toast.show("Successfully copied to Clipboard");
}

/** Saves into the gallery; the toast shows only once the gallery has the copy. */
async function saveToGallery(save: () => Promise<void>, what: string): Promise<void> {
  try {
    await save();
  } catch (error) {
    log.warn(`${what} could not be saved`, error);
    return;
  }
  platform().toast.show("Successfully saved to Gallery");
}

/** The full picture (the message's content, not its thumbnail). */
export function saveGalleryImage(url: string): Promise<void> {
  return saveToGallery(() => BaseImage.saveFileFromUrl(url), "A picture");
}

export function saveGalleryVideo(url: string): Promise<void> {
  return saveToGallery(() => BaseImage.saveVideoFromUrl(url), "A video");
}

/** Asks the back end to delete the message of the operation; the stream removes the bubble. */
export function deleteMessage(room: ChatRoomStateParts): void {
  // -1 stands for no message, as the photo flow sets it, and then there is nothing to delete.
  const message = room.operationMessage;
  if (message === -1) return;
  const stamp = message.timestamp;
  // The timestamp names the message to the back end, so a row without a usable one sends no
  // request. A number is turned into its string form below.
  if (typeof stamp !== "number" && typeof stamp !== "string") return;
  fireAndForget(
    room.controller.execFunctionAwait(
      ControllerFunc.chat,
      ControllerSubFunc.chat_deletemessage,
      room.chatData(new ChatSendData(ConstChat.sendTypeAll, "", String(stamp))),
    ),
    "Deleting a message",
  );
}
