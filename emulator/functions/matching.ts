import type { DocData } from "../../src/platform/document_store";
import type { DocumentEngine } from "../engine/engine";
import type { PushSender } from "./command";

/** Whether `from` has a like of `to` standing ("type" true). */
export function likes(engine: DocumentEngine, from: string, to: string): boolean {
  return engine.getDoc(`user/${from}/user_like_dislike/${to}`).data?.type === true;
}

/** A room as a chat start makes it, before any message: not started, nothing unread, match not shown. */
function newRoom(peer: string, now: number): DocData {
  return {
    id: peer,
    timestamp: String(now),
    last_message: "",
    last_read_message: "",
    noread: 0,
    exit: false,
    delete: false,
    chat_status: false,
    show_matching: false,
  };
}

function matchPushWanted(engine: DocumentEngine, member: string): boolean {
  const settings = engine.getDoc(`user/${member}`).data?.settings;
  return !(settings !== null && typeof settings === "object" && (settings as DocData).match === false);
}

/**
 * `a`'s like made the pair mutual: each side gets the room it lacks (rooms already there stay as
 * they are), and `b`, whose earlier like was returned, is pushed the match unless they turned
 * match pushes off. Nothing happens while the two do not like each other. Yields whether they do.
 */
export async function onMutualLike(
  engine: DocumentEngine,
  push: PushSender | undefined,
  a: string,
  b: string,
  now: number,
): Promise<boolean> {
  if (a === b || !likes(engine, a, b) || !likes(engine, b, a)) return false;
  for (const [owner, peer] of [
    [a, b],
    [b, a],
  ] as const) {
    const path = `user/${owner}/rooms/${peer}`;
    if (!engine.getDoc(path).exists) engine.set(path, newRoom(peer, now), { merge: true });
  }
  if (push && matchPushWanted(engine, b)) {
    const name = engine.getDoc(`user/${a}`).data?.name;
    await push.send(b, {
      title: "Tarvolen",
      body: typeof name === "string" && name !== "" ? `You matched with ${name}!` : "You have a new match!",
      badge: "1",
      sound: "default",
      kind: "8",
      fromid: a,
      toid: b,
    });
  }
  return true;
}
