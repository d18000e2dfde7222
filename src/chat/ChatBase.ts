import { operationGuard, type ReportingOperationOf } from "../controller_calls";
import { type ControllerFunc, ControllerSubFunc } from "../controller_functions";
import type { Unsubscribe } from "../platform/document_store";
import type { ChatData } from "./ChatData";

/** A chat answer: texts keyed by name ("success" is "true" or "false"). */
export type ChatAnswer = Record<string, unknown>;

/** The controller's side of the chat back end. */
export interface Chat_RequestListner {
  chatResponse(operation: ReportingOperationOf<ControllerFunc.chat>, answer: ChatAnswer): void;
}

/** A live query of the chat back end: each new value goes to `onData` until it is cancelled. */
export interface ChatStream<T = unknown> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe;
}

/** Operations that answer; the others (the streams among them) report nothing. */
const answers = operationGuard<ReportingOperationOf<ControllerFunc.chat>>([
  ControllerSubFunc.chat_checkroom,
  ControllerSubFunc.chat_delete_room,
  ControllerSubFunc.chat_deletemessage,
  ControllerSubFunc.chat_erase_badge,
  ControllerSubFunc.chat_exit_room,
  ControllerSubFunc.chat_get_profile,
  ControllerSubFunc.chat_getpeerdata,
  ControllerSubFunc.chat_getroomid,
  ControllerSubFunc.chat_load_inputMessage,
  ControllerSubFunc.chat_save_inputMessage,
  ControllerSubFunc.chat_sendfileimage,
  ControllerSubFunc.chat_sendmessage,
  ControllerSubFunc.chat_sendmessageimage,
  ControllerSubFunc.chat_sendmessagethumbnail,
  ControllerSubFunc.chat_start_person,
  ControllerSubFunc.chat_update_lastreadmessage,
  ControllerSubFunc.chat_update_profile,
  ControllerSubFunc.chat_update_profile_image,
  ControllerSubFunc.chat_updatemessageimage,
  ControllerSubFunc.chat_updatemessagethumb,
]);

/** Operations that answer under another operation's name. */
const ANSWERED_AS: ReadonlyMap<ControllerSubFunc, ReportingOperationOf<ControllerFunc.chat>> = new Map([
  [ControllerSubFunc.chat_start_person, ControllerSubFunc.chat_getroomid],
  [ControllerSubFunc.chat_delete_room, ControllerSubFunc.chat_exit_room],
]);

/**
 * The chat back end of one controller. Conversations are not available in this build yet: every
 * operation that answers reports {"success": "false"}, so no screen waits for an answer in vain.
 */
export class ChatBase {
  constructor(readonly controller: Chat_RequestListner) {}

  async execFunction(operation: ControllerSubFunc, _data: ChatData): Promise<void> {
    if (!answers(operation)) return;
    this.controller.chatResponse(ANSWERED_AS.get(operation) ?? operation, { success: "false" });
  }

  /** The live queries of the chat screens (the chat_getstream_ operations), with a page size and a start. */
  getStream(operation: ControllerSubFunc, _data: ChatData, _limit = 0, _from = ""): ChatStream {
    throw new Error(`${operation} is not available in this build yet.`);
  }
}
