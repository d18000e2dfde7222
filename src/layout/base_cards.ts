import { BaseController } from "#/base_controller";
import { log } from "#/log";
import { isWhole, lookup } from "#/model/data/reading";
import { ScreenId } from "#/model/screens";
import { platform } from "#/platform/platform";
import { reloadMyUserData } from "./my_data_reload";
import { purchaseEventOf } from "./purchase_events";
import type { ScreenState } from "./screen_state";
import { sharedState } from "./shared_state";

export { type PurchaseEvent, purchaseEventOf } from "./purchase_events";

/** Pages that redraw themselves when the payment state changes. */
const SELF_REDRAWING: ReadonlySet<ScreenId | undefined> = new Set([
  ScreenId.Matching_Matching,
  ScreenId.Matching_Main,
  ScreenId.Chat_ChatListStarted,
  ScreenId.Chat_ChatListWaiting,
]);

function whole(value: unknown): number | null {
  return isWhole(value) ? value : null;
}

/** Period ends already reported in this process, per member: a refresh never reports one twice. */
const reported = new Set<string>();
/**
 * The last period end seen in this process, per member. A lapse blanks the record's end (a free member
 * stores ""), and the next period must still count as new rather than as the first one ever seen.
 */
const lastPeriodEnd = new Map<string, number>();
let queue: Promise<void> = Promise.resolve();

/**
 * Reloads the member's payment state into `nowCardsData`, reports a newly seen premium period once,
 * then reloads the member's record. Refreshes run one after another so that two close together
 * cannot both report the same period.
 */
export function refreshCardsData(state: ScreenState): Promise<void> {
  const run = queue.then(() => refreshOnce(state));
  queue = run.catch(() => undefined);
  return run;
}

async function refreshOnce(state: ScreenState): Promise<void> {
  const docs = platform().docs;
  const uid = sharedState.signedIn.nowUserId;
  const cards = sharedState.signedIn.nowCardsData;
  const [cardDocs, own] = await Promise.all([
    docs.getDocs({ collection: `user/${uid}/cards`, where: [{ field: "id", op: "==", value: "0" }] }),
    docs.getDoc(`user/${uid}`),
  ]);
  const first = cardDocs.docs[0]?.data;
  if (first) {
    for (const key of ["customerId", "planId", "subscriptionId"] as const) {
      if (!Object.hasOwn(first, key)) cards[key] = "";
      else if (first[key] !== null && first[key] !== undefined) cards[key] = String(first[key]);
    }
  }
  // The working value is this member's own, from the record or else from this process, so that a
  // value of an earlier member of this process never decides whether this member's period is new.
  const recorded = whole(own.data?.fb_expiry_date);
  sharedState.expireDateWork =
    recorded !== null && recorded !== 0 ? recorded : (lastPeriodEnd.get(uid) ?? recorded ?? 0);

  const found = await docs.getDocs({ collection: "user", where: [{ field: "id", op: "==", value: uid }] });
  const member = found.docs[0]?.data;
  if (member) {
    let tickets = 0;
    for (const entry of listOf(member.remaining_addition_tickets))
      tickets += whole(lookup(entry, "addition_ticket")) ?? 0;
    const history = listOf(member.membership_package_history);
    if (history.length > 0) {
      for (const entry of history) tickets += whole(lookup(entry, "package_ticket")) ?? 0;
      cards.ticketCount = tickets;
      await notePeriod(uid, history[0]);
      cards.cancellation = lookup(history[0], "cancellation") === true;
    } else {
      cards.initSubscript();
      cards.ticketCount = tickets + sharedState.signedIn.myUserData.free_tickets_num;
      await docs.setDoc(`user/${uid}`, { fb_expiry_date: "" }, { merge: true });
    }
    if (state.mounted && !SELF_REDRAWING.has(sharedState.nowId)) state.setState();
  }

  await reloadMyUserData(state);
}

/** Records the current period's end; a period end not seen before is reported as a purchase. */
async function notePeriod(uid: string, entry: unknown): Promise<void> {
  const cards = sharedState.signedIn.nowCardsData;
  const seconds = whole(lookup(entry, "expiry_date"));
  if (seconds === null) return;
  const expiry = seconds * 1000;
  cards.expireDate = expiry;
  const before = sharedState.expireDateWork;
  lastPeriodEnd.set(uid, expiry);
  if (before === expiry) return;
  sharedState.expireDateWork = expiry;
  try {
    await platform().docs.setDoc(`user/${uid}`, { fb_expiry_date: expiry }, { merge: true });
  } catch (error) {
    log.warn("The period end could not be recorded", error);
    return;
  }
  // The first period ever seen for the member is recorded without an event.
  if (before === 0) return;
  const key = `${uid}:${expiry}`;
  const event = purchaseEventOf(cards.planId);
  if (!event || reported.has(key)) return;
  reported.add(key);
  BaseController.facebookAppEvents.logPurchase(event.amount, event.currency, event.parameters);
}

/**
 * The entries as stored, unreadable ones included: the first entry is the current period whatever
 * follows it, and a sum reads nothing from an entry that is not a map.
 */
function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** For tests: forget the periods reported in this process. */
export function resetCardsForTests(): void {
  reported.clear();
  lastPeriodEnd.clear();
  queue = Promise.resolve();
}
