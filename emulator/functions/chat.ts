import type { DocData } from "../../src/platform/document_store";
import type { CommitChange } from "../engine/engine";
import type { DocumentAccess } from "../engine/port";
import { type CommandAnswer, type CommandContext, isIdSegment, type PushSender } from "./command";
import { likes } from "./matching";
import { cardsAnswer } from "./payment";

/** messages/{room}/{room}/{message}: the room named twice, then the message's id. */
export function isMessagePath(path: string): boolean {
  const parts = path.split("/");
  return parts.length === 4 && parts[0] === "messages" && parts[1] === parts[2] && parts[3] !== "";
}

function text(data: DocData | undefined, key: string): string {
  const value = data?.[key];
  return typeof value === "string" ? value : "";
}

/** The push of one new message, as the receiver's phone shows it; null when none goes out. */
export async function messagePush(
  engine: DocumentAccess,
  message: DocData,
): Promise<{ to: string; data: Record<string, string> } | null> {
  const from = text(message, "idFrom");
  const to = text(message, "idTo");
  if (from === "" || to === "") return null;
  const receiver = (await engine.getDoc(`user/${to}`)).data;
  const settings = receiver?.settings;
  if (settings !== null && typeof settings === "object" && (settings as DocData).message === false)
    return null;
  const name = text((await engine.getDoc(`user/${from}`)).data, "name");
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

/** Sends the push of one new message, if any; a failure is logged, never thrown. */
export async function pushNewMessage(
  engine: DocumentAccess,
  push: PushSender,
  message: DocData,
): Promise<void> {
  try {
    const found = await messagePush(engine, message);
    if (found) await push.send(found.to, found.data);
  } catch (error) {
    console.error("A message push could not be sent:", error);
  }
}

/** Pushes the receiver of every new message document; a changed or deleted message sends nothing. */
export function chatPushes(
  engine: DocumentAccess,
  push: PushSender,
): (changes: readonly CommitChange[]) => void {
  return (changes) => {
    for (const change of changes) {
      if (change.before !== undefined || change.after === undefined || !isMessagePath(change.path)) continue;
      void pushNewMessage(engine, push, change.after);
    }
  };
}

/** A refused ticket use: answered 200 with `success` false and a code that raises no network popup. */
function ticketRefused(message: string): CommandAnswer {
  return { info: { success: false, ErrorCode: "0300", ErrorMessage: message }, data: null };
}

function wholeOr0(value: unknown): number {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? value : 0;
}

function entriesOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Takes `count` tickets from the entries' `key` counts, first entry first; the entries as they are left.
 * The caller has checked that they hold enough.
 */
function spendFrom(entries: unknown[], key: string, count: number): unknown[] {
  let spent = 0;
  return entries.map((entry) => {
    if (spent === count || typeof entry !== "object" || entry === null) return entry;
    const held = wholeOr0((entry as DocData)[key]);
    const taken = Math.min(held, count - spent);
    spent += taken;
    return taken === 0 ? entry : { ...(entry as DocData), [key]: held - taken };
  });
}

/**
 * chat/chat_room_use_ticket: the caller spends tickets to start the conversation with "peerId". Tickets
 * held are the addition tickets plus the plan's tickets, or plus the free tickets without a plan
 * history; the plan's or the free ones go first. A room already started costs nothing. Both room
 * documents are then marked started, and the answer carries the cards so that the client reloads them.
 */
export async function chatRoomUseTicket(ctx: CommandContext): Promise<CommandAnswer> {
  const { userId, peerId } = ctx.body;
  const count = ctx.body.ticket_count;
  if (userId !== ctx.uid || !isIdSegment(userId)) return ticketRefused("The member is not the caller.");
  if (!isIdSegment(peerId) || peerId === userId) return ticketRefused("No such conversation.");
  if (typeof count !== "number" || !Number.isSafeInteger(count) || count < 1) {
    return ticketRefused("The ticket count must be a whole number of at least 1.");
  }
  const ownRoom = `user/${userId}/rooms/${peerId}`;
  const userPath = `user/${userId}`;
  // The tickets held and the room's start are read and spent in one commit: a second request waits.
  const refusal = await ctx.engine.transaction(async (tx) => {
    const [room, userDoc, likesPeer, likedBack] = await Promise.all([
      tx.getDoc(ownRoom),
      tx.getDoc(userPath),
      likes(tx, userId, peerId),
      likes(tx, peerId, userId),
    ]);
    if (!room.exists) return "No such conversation.";
    // The caller writes his own room and his own like; only the peer's like makes the pair a match.
    if (!likesPeer || !likedBack) return "No such conversation.";
    const user = userDoc.data;
    if (user === undefined) return "No such member.";

    if (room.data?.chat_status !== true) {
      const additions = entriesOf(user.remaining_addition_tickets);
      const history = entriesOf(user.membership_package_history);
      const sum = (entries: unknown[], key: string) =>
        entries.reduce<number>((total, e) => total + wholeOr0((e as DocData | null)?.[key]), 0);
      const first = history.length > 0 ? sum(history, "package_ticket") : wholeOr0(user.free_tickets_num);
      if (first + sum(additions, "addition_ticket") < count) return "Not enough tickets.";
      const fromFirst = Math.min(first, count);
      const changes: DocData = {};
      if (fromFirst > 0) {
        if (history.length > 0)
          changes.membership_package_history = spendFrom(history, "package_ticket", fromFirst);
        else changes.free_tickets_num = first - fromFirst;
      }
      if (count > fromFirst) {
        changes.remaining_addition_tickets = spendFrom(additions, "addition_ticket", count - fromFirst);
      }
      await tx.set(userPath, changes, { merge: true });
    }
    await tx.set(ownRoom, { chat_status: true }, { merge: true });
    await tx.set(`user/${peerId}/rooms/${userId}`, { id: userId, chat_status: true }, { merge: true });
    return null;
  });
  if (refusal !== null) return ticketRefused(refusal);
  return await cardsAnswer(ctx);
}
