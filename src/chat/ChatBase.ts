import { ControllerSubFunc } from "../controller_functions";
import type { Unsubscribe } from "../platform/document_store";
import type { ChatData } from "./ChatData";

/** A chat answer: texts keyed by name ("success" is "true" or "false"). */
export type ChatAnswer = Record<string, unknown>;

/** The controller's side of the chat back end. */
export interface Chat_RequestListner {
  chatResponse(operation: ControllerSubFunc, answer: ChatAnswer): void;
}

/** A live query of the chat back end: each new value goes to `onData` until it is cancelled. */
export interface ChatStream<T = unknown> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe;
}

/** Operations that never answer. */
const SILENT: ReadonlySet<ControllerSubFunc> = new Set([
  ControllerSubFunc.chat_end_person,
  ControllerSubFunc.chat_sendfilethumb,
  ControllerSubFunc.chat_sendfilethumbvideo,
  ControllerSubFunc.chat_sendfilevideo,
  ControllerSubFunc.chat_getstream_messages,
  ControllerSubFunc.chat_getstream_mylastreadmessage,
  ControllerSubFunc.chat_getstream_peerlastreadmessage,
  ControllerSubFunc.chat_getstream_room,
  ControllerSubFunc.chat_getstream_roomlist,
  ControllerSubFunc.chat_getstream_userdata,
  ControllerSubFunc.chat_getstream_userlist,
]);

/** Operations that answer under another operation's name. */
const ANSWERED_AS: ReadonlyMap<ControllerSubFunc, ControllerSubFunc> = new Map([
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
    if (SILENT.has(operation) || !operation.startsWith("ControllerSubFunc.chat_")) return;
    this.controller.chatResponse(ANSWERED_AS.get(operation) ?? operation, { success: "false" });
  }

  /** The live queries of the chat screens (the chat_getstream_ operations), with a page size and a start. */
  getStream(operation: ControllerSubFunc, _data: ChatData, _limit = 0, _from = ""): ChatStream {
    throw new Error(`${operation} is not available in this build yet.`);
  }
}
