import type { DocumentData, Firestore, QueryDocumentSnapshot } from "firebase-admin/firestore";
import { roomId } from "../../src/chat/room_id";
import type { DocumentAccess } from "../engine/port";
import { pushNewMessage } from "../functions/chat";
import type { PushSender } from "../functions/command";

/** How many pushed messages are remembered, so that the two rooms of one message push it once. */
const REMEMBERED_MESSAGES = 1000;

/** The room's owner and peer from its path (user/{owner}/rooms/{peer}), or null for another document. */
function roomOf(path: string): { owner: string; peer: string } | null {
  const parts = path.split("/");
  if (parts.length !== 4 || parts[0] !== "user" || parts[2] !== "rooms") return null;
  return { owner: parts[1]!, peer: parts[3]! };
}

/**
 * The message pushes on the operator's engine. Its listeners give no document's earlier state, and
 * messages live in one collection per room, so a sent message is found through its rooms: a sender
 * writes the message, then both rooms with the message's id as `timestamp`. Each room whose
 * `timestamp` moves names a message, which is pushed once as the in-process engine's commit hook
 * pushes it. The rooms that the listener's first snapshot replays are only noted: they push nothing.
 */
export function watchRoomPushes(
  db: Firestore,
  engine: DocumentAccess,
  push: PushSender,
  onReplayed: () => void = () => {},
): () => void {
  const seen = new Map<string, unknown>();
  const pushed = new Set<string>();
  let replayed = false;
  const remember = (path: string) => {
    pushed.add(path);
    if (pushed.size > REMEMBERED_MESSAGES) pushed.delete(pushed.values().next().value as string);
  };
  const onRoom = (doc: QueryDocumentSnapshot<DocumentData>) => {
    const room = roomOf(doc.ref.path);
    const timestamp = doc.get("timestamp") as unknown;
    if (!room || typeof timestamp !== "string" || !/^\d{1,20}$/.test(timestamp)) return;
    if (seen.get(doc.ref.path) === timestamp) return;
    seen.set(doc.ref.path, timestamp);
    if (!replayed) return;
    const id = roomId(room.owner, room.peer);
    const path = `messages/${id}/${id}/${timestamp}`;
    if (pushed.has(path)) return;
    remember(path);
    void engine.getDoc(path).then(
      (message) => {
        // A room made by a match names no message.
        if (!message.data) {
          pushed.delete(path);
          return;
        }
        return pushNewMessage(engine, push, message.data);
      },
      (error: unknown) => console.error("A message push could not be read:", error),
    );
  };
  return db.collectionGroup("rooms").onSnapshot(
    (snapshot) => {
      for (const change of snapshot.docChanges()) if (change.type !== "removed") onRoom(change.doc);
      if (replayed) return;
      replayed = true;
      onReplayed();
    },
    (error) => console.error("The rooms listener of the message pushes stopped:", error),
  );
}
