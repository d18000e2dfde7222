import type { DocData, DocumentStore, QuerySpec } from "#/platform/document_store";
import type { FileStore } from "#/platform/file_store";
import type { ImageCodec } from "#/platform/image_codec";
import type { PreferencesPort } from "#/platform/preferences";
import type { ChatAnswerCall } from "./chat_calls";

/** What the chat operations reach: each port picked at each use, the platform's by default. */
export interface ChatPorts {
  docs: () => DocumentStore;
  preferences: () => PreferencesPort;
  files: () => FileStore;
  codec: () => ImageCodec;
  /** Milliseconds since the epoch. */
  now: () => number;
}

/** The side of one `ChatBase` that its room, message and upload operations work on. */
export interface ChatContext {
  readonly ports: ChatPorts;
  /** The preferences, once an operation has opened them on this object. */
  preferences: PreferencesPort | undefined;
  /** Set by the room check only. */
  roomId: string;
  peerId: string;
  /** Image announcements whose id was taken: the id the caller named, and the one the message got. */
  readonly movedIds: Map<string, string>;
  /** Hands one answer to the controller: exactly once per answered operation. */
  answer(...answer: ChatAnswerCall): void;
}

/** Opens the preferences and keeps them on the object, as the operations that read the own id do. */
export function openPreferences(chat: ChatContext): PreferencesPort {
  chat.preferences = chat.ports.preferences();
  return chat.preferences;
}

/** The own id as the room rule takes it: the preference "id", or empty text. */
export async function ownId(chat: ChatContext): Promise<string> {
  return (await openPreferences(chat).getString("id")) ?? "";
}

/** The room document of `owner` about `other`, found by its "id" field; undefined when there is none. */
export async function roomAbout(
  chat: ChatContext,
  owner: string,
  other: string,
): Promise<DocData | undefined> {
  const query: QuerySpec = {
    collection: `user/${owner}/rooms`,
    where: [{ field: "id", op: "==", value: other }],
  };
  return (await chat.ports.docs().getDocs(query)).docs[0]?.data;
}

export function roomPath(owner: string, other: string): string {
  return `user/${owner}/rooms/${other}`;
}

export function messagesOf(roomId: string): string {
  return `messages/${roomId}/${roomId}`;
}

/** A room flag counts only when it is true; a missing or other value is false. */
export function flag(data: DocData | undefined, key: string): boolean {
  return data?.[key] === true;
}
