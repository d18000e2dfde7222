import type { DocumentEngine } from "../engine/engine";
import { paymentRow, recordPurchase } from "./purchases";

/** More renewals than this in one call means a broken history, not a long absence. */
const MAX_RENEWALS = 1000;

function isWhole(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}

/**
 * Brings the member's current period up to `now` (ms): while entry 0 of the history has ended, a plan
 * that is not cancelled renews from the old end, and a cancelled one ends (the entry leaves the
 * history, the cards lose their plan). Nothing renews once the cards have no plan.
 */
export function closeExpiredPeriod(engine: DocumentEngine, uid: string, now: number): void {
  const userPath = `user/${uid}`;
  const cardsPath = `${userPath}/cards/0`;
  for (let renewals = 0; renewals < MAX_RENEWALS; renewals++) {
    const history = engine.getDoc(userPath).data?.membership_package_history;
    if (!Array.isArray(history) || history.length === 0) return;
    const current = history[0];
    if (typeof current !== "object" || current === null) return;
    const { expiry_date, cancellation } = current as Record<string, unknown>;
    if (!isWhole(expiry_date) || expiry_date * 1000 > now) return;
    const cards = engine.getDoc(cardsPath).data;
    if (cancellation === true) {
      engine.set(userPath, { membership_package_history: history.slice(1) }, { merge: true });
      if (cards) engine.set(cardsPath, { planId: "", subscriptionId: "" }, { merge: true });
      return;
    }
    const planId = cards?.planId;
    const row = paymentRow(engine, planId, 2);
    if (!cards || !row) return;
    recordPurchase(engine, {
      uid,
      row,
      customerId: typeof cards.customerId === "string" ? cards.customerId : "",
      subscriptionId: typeof cards.subscriptionId === "string" ? cards.subscriptionId : undefined,
      start: expiry_date * 1000,
    });
  }
}
