import { roomId } from "../../src/chat/room_id";
import type { DocData } from "../../src/platform/document_store";
import type { DocumentEngine } from "../engine/engine";

/** Every seventh message of a filled room is a picture. */
const PICTURE_EVERY = 7;

/**
 * The message documents of a room of `a` and `b` holding `count` messages, a minute apart and ending at
 * `now`: texts both ways, and pictures at `pictureUrl` (thumbnail and full picture the same address).
 */
export function longRoomDocs(
  a: string,
  b: string,
  count: number,
  now = Date.now(),
  pictureUrl = "",
): [string, DocData][] {
  const room = roomId(a, b);
  const docs: [string, DocData][] = [];
  for (let i = 0; i < count; i++) {
    const at = String(now - (count - 1 - i) * 60_000);
    const from = i % 3 === 0 ? b : a;
    const picture = pictureUrl !== "" && i % PICTURE_EVERY === PICTURE_EVERY - 1;
    docs.push([
      `messages/${room}/${room}/${at}`,
      {
        idFrom: from,
        idTo: from === a ? b : a,
        timestamp: at,
        content: picture ? pictureUrl : `Message ${i + 1} of ${count}`,
        content_option: picture ? pictureUrl : "",
        type: picture ? 1 : 0,
      },
    ]);
  }
  return docs;
}

/** Fills the room of `a` and `b` with `count` messages; yields the newest message's timestamp. */
export function fillRoom(
  engine: DocumentEngine,
  a: string,
  b: string,
  count: number,
  now = Date.now(),
  pictureUrl = "",
): number {
  for (const [path, doc] of longRoomDocs(a, b, count, now, pictureUrl)) engine.set(path, doc);
  return now;
}
