// The rooms and messages a member downloads in the download benchmarks.
import { roomId } from "../../src/chat/room_id";
import type { DocData } from "../../src/platform/document_store";

/** One room with each peer, newest first, and `messages` messages in each, alternating senders. */
export function roomDocuments(
  me: string,
  peers: readonly string[],
  messages: number,
  now: number,
): [string, DocData][] {
  const docs: [string, DocData][] = [];
  peers.forEach((peer, r) => {
    docs.push([
      `user/${me}/rooms/${peer}`,
      {
        id: peer,
        last_message: "see you",
        last_read_message: String(now),
        noread: r % 3,
        timestamp: now - r,
        chat_status: true,
        delete: false,
        exit: false,
        show_matching: true,
      },
    ]);
    const rid = roomId(me, peer);
    for (let m = 0; m < messages; m++) {
      const ts = now - r * 1000 - m;
      docs.push([
        `messages/${rid}/${rid}/${ts}`,
        {
          idFrom: m % 2 ? me : peer,
          idTo: m % 2 ? peer : me,
          timestamp: String(ts),
          type: 0,
          content: `message ${m}`,
          content_option: "",
        },
      ]);
    }
  });
  return docs;
}
