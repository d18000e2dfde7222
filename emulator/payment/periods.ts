import type { Engine } from "../engine/port";
import { paymentRow, recordPurchaseIn } from "./purchases";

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
export async function closeExpiredPeriod(engine: Engine, uid: string, now: number): Promise<void> {
  const userPath = `user/${uid}`;
  const cardsPath = `${userPath}/cards/0`;
  for (let renewals = 0; renewals < MAX_RENEWALS; renewals++) {
    // Each step reads the period it closes and writes in one commit, so two callers never renew twice.
    const more = await engine.transaction(async (tx) => {
      const [userDoc, cardsDoc] = await Promise.all([tx.getDoc(userPath), tx.getDoc(cardsPath)]);
      const history = userDoc.data?.membership_package_history;
      if (!Array.isArray(history) || history.length === 0) return false;
      const current = history[0];
      if (typeof current !== "object" || current === null) return false;
      const { expiry_date, cancellation } = current as Record<string, unknown>;
      if (!isWhole(expiry_date) || expiry_date * 1000 > now) return false;
      const cards = cardsDoc.data;
      if (cancellation === true) {
        await tx.set(userPath, { membership_package_history: history.slice(1) }, { merge: true });
        if (cards) await tx.set(cardsPath, { planId: "", subscriptionId: "" }, { merge: true });
        return false;
      }
      const planId = cards?.planId;
      const row = await paymentRow(tx, planId, 2);
      if (!cards || !row) return false;
      await recordPurchaseIn(tx, {
        uid,
        row,
        customerId: typeof cards.customerId === "string" ? cards.customerId : "",
        subscriptionId: typeof cards.subscriptionId === "string" ? cards.subscriptionId : undefined,
        start: expiry_date * 1000,
      });
      return true;
    });
    if (!more) return;
  }
}
