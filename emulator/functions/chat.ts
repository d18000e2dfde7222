import type { DocData } from "../../src/platform/document_store";
import type { CommitChange, DocumentEngine } from "../engine/engine";
import type { PushSender } from "./command";

/** messages/{room}/{room}/{message}: the room named twice, then the message's id. */
function isMessagePath(path: string): boolean {
  const parts = path.split("/");
  return parts.length === 4 && parts[0] === "messages" && parts[1] === parts[2] && parts[3] !== "";
}

function text(data: DocData | undefined, key: string): string {
  const value = data?.[key];
  return typeof value === "string" ? value : "";
}

/** The push of one new message, as the receiver's phone shows it; null when none goes out. */
export function messagePush(
  engine: DocumentEngine,
  message: DocData,
): { to: string; data: Record<string, string> } | null {
  const from = text(message, "idFrom");
  const to = text(message, "idTo");
  if (from === "" || to === "") return null;
  const receiver = engine.getDoc(`user/${to}`).data;
  const settings = receiver?.settings;
  if (settings !== null && typeof settings === "object" && (settings as DocData).message === false)
    return null;
  const name = text(engine.getDoc(`user/${from}`).data, "name");
  const body = message.type === 1 ? `${name} sent a image.` : text(message, "content");
  return {
    to,
    data: {
      title: `You have a message from ${name}`,
      body,
      badge: "1",
      sound: "default",
      kind: "4",
      fromid: from,
      toid: to,
    },
  };
}

/** Pushes the receiver of every new message document; a changed or deleted message sends nothing. */
export function chatPushes(
  engine: DocumentEngine,
  push: PushSender,
): (changes: readonly CommitChange[]) => void {
  return (changes) => {
    for (const change of changes) {
      if (change.before !== undefined || change.after === undefined || !isMessagePath(change.path)) continue;
      const message = messagePush(engine, change.after);
      if (!message) continue;
      push.send(message.to, message.data).catch((error: unknown) => {
        console.error("A message push could not be sent:", error);
      });
    }
  };
}
