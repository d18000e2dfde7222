import { randomBytes } from "node:crypto";
import type { DocData } from "../../src/platform/document_store";
import type { DocumentEngine } from "../engine/engine";
import { SYSTEM_SETTINGS_ID } from "../seed/system";

/** One row of the system's payment list: type 1 a ticket pack, type 2 a plan. */
export interface PaymentRow {
  type: 1 | 2;
  stripe_id: string;
  name: string;
  /** The price in rupees. */
  amount: number;
  /** Tickets the pack adds, or the plan gives a week. */
  ticket: number;
}

/** The rows on sale, as the system document lists them; malformed rows are left out. */
export function paymentRows(engine: DocumentEngine): PaymentRow[] {
  const list = engine.getDoc(`system/${SYSTEM_SETTINGS_ID}`).data?.payment;
  if (!Array.isArray(list)) return [];
  const rows: PaymentRow[] = [];
  for (const entry of list) {
    if (typeof entry !== "object" || entry === null) continue;
    const { type, stripe_id, name, amount, ticket } = entry as Record<string, unknown>;
    if ((type !== 1 && type !== 2) || typeof stripe_id !== "string" || stripe_id === "") continue;
    rows.push({
      type,
      stripe_id,
      name: typeof name === "string" ? name : stripe_id,
      amount: typeof amount === "number" && Number.isFinite(amount) ? amount : 0,
      ticket: typeof ticket === "number" && Number.isSafeInteger(ticket) && ticket > 0 ? ticket : 0,
    });
  }
  return rows;
}

/** The row of that id and type, or undefined. */
export function paymentRow(engine: DocumentEngine, id: unknown, type: 1 | 2): PaymentRow | undefined {
  return paymentRows(engine).find((row) => row.stripe_id === id && row.type === type);
}

/**
 * Why the member may not buy the row, or null when the member may: a plan named for one gender is
 * sold to that gender only (a man is gender 1, as a member record without one reads), and ticket
 * packs only to a gender that the system's `can_ticket_buy` does not turn away.
 */
export function refusalToBuy(engine: DocumentEngine, uid: string, row: PaymentRow): string | null {
  const user = engine.getDoc(`user/${uid}`).data;
  if (!user) return "No such member.";
  const man = user.gender === undefined || user.gender === 1;
  if (row.type === 2) {
    if (row.stripe_id.endsWith("_male") && !man) return "This plan is sold to men only.";
    if (row.stripe_id.endsWith("_female") && man) return "This plan is sold to women only.";
    return null;
  }
  const allowed = engine.getDoc(`system/${SYSTEM_SETTINGS_ID}`).data?.can_ticket_buy;
  const key = man ? "male" : "female";
  if (typeof allowed === "object" && allowed !== null && (allowed as Record<string, unknown>)[key] === false)
    return man ? "Tickets are not sold to men." : "Tickets are not sold to women.";
  return null;
}

/** A new id at the payment provider ("cus_…", "sub_…"). */
export function providerId(prefix: "cus" | "sub"): string {
  return `${prefix}_${randomBytes(12).toString("hex")}`;
}

/** The end of a plan period that starts at `start` (ms): a day, a week or a calendar month later. */
export function periodEnd(planId: string, start: number): number {
  if (planId.includes("_month")) {
    const end = new Date(start);
    end.setUTCMonth(end.getUTCMonth() + 1);
    return end.getTime();
  }
  return start + (planId.includes("_week") ? 7 : 1) * 86_400_000;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export interface Purchase {
  uid: string;
  row: PaymentRow;
  customerId: string;
  /** The plan's subscription; a new one is made when absent. */
  subscriptionId?: string;
  /** When the paid period starts (ms); now by default. */
  start?: number;
}

/**
 * Records a paid purchase where the cards refresh and the purchase history read it: the purchase
 * record, the member's tickets or current period, and the member's cards.
 */
export function recordPurchase(engine: DocumentEngine, purchase: Purchase, now = Date.now()): void {
  const { uid, row, customerId } = purchase;
  const userPath = `user/${uid}`;
  const user = engine.getDoc(userPath).data ?? {};
  const cardsPath = `${userPath}/cards/0`;
  const cards = engine.getDoc(cardsPath).data ?? {};
  const start = purchase.start ?? now;
  const historyId = providerId("sub").replace("sub_", "ph_");
  if (row.type === 1) {
    engine.set(`ticket_package_history/${historyId}`, {
      create_date: start,
      expire_date: start,
      package_history_id: historyId,
      stripe_id: row.stripe_id,
      user_id: uid,
    });
    engine.set(
      userPath,
      {
        remaining_addition_tickets: [
          ...listOf(user.remaining_addition_tickets),
          { addition_ticket: row.ticket },
        ],
      },
      { merge: true },
    );
    engine.set(cardsPath, { id: "0", ...cards, customerId }, { merge: true });
    return;
  }
  const expirySeconds = Math.floor(periodEnd(row.stripe_id, start) / 1000);
  engine.set(`membership_package_history/${historyId}`, {
    create_date: start,
    expiry_date: expirySeconds,
    package_history_id: historyId,
    stripe_id: row.stripe_id,
    user_id: uid,
  });
  const entry: DocData = {
    create_date: start,
    expiry_date: expirySeconds,
    init_count_weeks: 0,
    package_ticket: row.ticket,
    cancellation: false,
  };
  engine.set(
    userPath,
    { membership_package_history: [entry, ...listOf(user.membership_package_history)] },
    { merge: true },
  );
  engine.set(
    cardsPath,
    {
      id: "0",
      customerId,
      planId: row.stripe_id,
      subscriptionId: purchase.subscriptionId ?? providerId("sub"),
    },
    { merge: true },
  );
}
