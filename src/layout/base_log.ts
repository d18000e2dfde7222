import { log } from "#/log";
import { recordCode } from "#/model/data/record_code";
import { fireAndForget } from "#/ui/fire_and_forget";
import { sharedState } from "./shared_state";

/** One diagnostic event ("dipslayName" is the back end's own spelling). */
export interface LogEntry {
  user_id: string;
  nowTime: number;
  dipslayName: string;
}

/** Where the waiting events go; the screen's controller in practice. */
export interface LogSender {
  postFirestoreData(request: Record<string, unknown>): Promise<unknown>;
}

function logEntry(text: string, now = Date.now()): LogEntry {
  return { user_id: sharedState.signedIn.nowUserId, nowTime: Math.trunc(now), dipslayName: text };
}

let sending = false;

/** Records an event for sending and starts a send without waiting for it. */
export function logSave(sender: LogSender | undefined, text: string): void {
  log.info(text);
  sharedState._logArr.push(logEntry(text));
  if (sender) fireAndForget(logInsert(sender), "The diagnostic log upload");
}

/** Records an event in memory only. */
export function logSave2(text: string): void {
  log.info(text);
  sharedState._logArr2.push(logEntry(text));
}

/**
 * Sends the waiting events when the member's log switch is on. One send runs at a time: events that
 * arrive meanwhile go with the next one, and a failed send keeps its entries for the next event.
 */
export async function logInsert(sender: LogSender): Promise<void> {
  // Before the record code has come nobody is signed in, so nobody's log switch is on.
  if (!recordCode.loaded || sharedState.signedIn.myUserData.debug_flg !== true) return;
  if (sending) return;
  sending = true;
  try {
    do {
      const list = sharedState._logArr;
      const batch = list.slice();
      if (batch.length === 0) break;
      await sender.postFirestoreData({ category: "log_test", command: "recommend", log_list: batch });
      // Only the entries that went are taken out; the list may have been replaced by a reset.
      if (sharedState._logArr === list) list.splice(0, batch.length);
    } while (sharedState.signedIn.myUserData.debug_flg === true && sharedState._logArr.length > 0);
  } finally {
    sending = false;
  }
}

/** For tests: forget a send in flight. */
export function resetLogForTests(): void {
  sending = false;
  sharedState._logArr = [];
  sharedState._logArr2 = [];
}
