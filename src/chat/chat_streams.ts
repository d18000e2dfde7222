import { ControllerSubFunc } from "#/controller_functions";
import type { DocumentStore, QuerySnapshot, QuerySpec, Unsubscribe } from "#/platform/document_store";
import type { ChatData } from "./ChatData";
import { messagesOf } from "./chat_context";

/** A live query of the chat back end: each new value goes to `onData` until it is cancelled. */
export interface ChatStream<T = QuerySnapshot> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe;
}

const S = ControllerSubFunc;

function idIs(collection: string, id: string): QuerySpec {
  return { collection, where: [{ field: "id", op: "==", value: id }] };
}

/** The query behind a chat stream operation; null for an operation that has none. */
export function streamQuery(
  operation: ControllerSubFunc,
  data: ChatData,
  limit: number,
  from: string,
): QuerySpec | null {
  switch (operation) {
    case S.chat_getstream_messages:
      return {
        collection: messagesOf(data.roomId),
        ...(from !== "" ? { where: [{ field: "timestamp", op: ">=", value: from }] } : {}),
        orderBy: [{ field: "timestamp", direction: "desc" }],
        // No limit asked for is no limit, not an empty page.
        ...(limit > 0 ? { limit } : {}),
      };
    case S.chat_getstream_room:
    case S.chat_getstream_mylastreadmessage:
      return idIs(`user/${data.myId}/rooms`, data.peerId);
    case S.chat_getstream_peerlastreadmessage:
      return idIs(`user/${data.peerId}/rooms`, data.myId);
    case S.chat_getstream_roomlist:
      return { collection: `user/${data.myId}/rooms`, orderBy: [{ field: "timestamp", direction: "desc" }] };
    case S.chat_getstream_userdata:
      return idIs("user", data.peerId);
    case S.chat_getstream_userlist:
      // A name-prefix search; without a prefix the whole collection.
      if (data.peerId === "") return { collection: "user" };
      return {
        collection: "user",
        orderBy: [{ field: "name", direction: "asc" }],
        startAt: [data.peerId],
        endAt: [`${data.peerId}\uf8ff`],
      };
    default:
      return null;
  }
}

/** The live query of a chat stream operation over the given store; null when the operation has none. */
export function chatStream(
  docs: () => DocumentStore,
  operation: ControllerSubFunc,
  data: ChatData,
  limit: number,
  from: string,
): ChatStream | null {
  const query = streamQuery(operation, data, limit, from);
  if (query === null) return null;
  return { listen: (onData, onError) => docs().onQuery(query, onData, onError) };
}
