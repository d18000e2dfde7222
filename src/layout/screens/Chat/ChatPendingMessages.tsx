import type { ReactNode } from "react";
import { u } from "#/ui/scale";
import { LABEL, MessageText, textBubbleLook } from "./ChatMessageItem";
import { unstoredSends } from "./chat_room_rows";
import type { ChatRoomStateParts } from "./chat_room_state";

/**
 * The texts sent and not confirmed yet, under the list, each marked as waiting: offline a send can take
 * until the store's write bound to succeed or fail. A text whose message has come shows in the list.
 */
export function pendingMessages(room: ChatRoomStateParts): ReactNode {
  const waiting = unstoredSends(room.messageRows, room.sendingMessages);
  if (waiting.length === 0) return null;
  return (
    <div style={{ flex: "none", maxHeight: u(200), overflowY: "auto", padding: `${u(6)} ${u(10)} 0` }}>
      {waiting.map((sending) => (
        <div
          key={sending.id}
          data-testid="pending-message"
          style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", marginRight: u(10) }}
        >
          <div style={{ ...textBubbleLook(true), opacity: 0.5 }}>
            <MessageText content={sending.text} onOpen={() => {}} />
          </div>
          <div style={{ ...LABEL(), margin: `${u(2)} 0 ${u(6)}` }}>Sending…</div>
        </div>
      ))}
    </div>
  );
}
