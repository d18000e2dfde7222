import { randomBytes } from "node:crypto";
import type { DocData } from "../../src/platform/document_store";
import type { DocumentAccess, Engine } from "../engine/port";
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
export async function paymentRows(engine: DocumentAccess): Promise<PaymentRow[]> {
  return paymentRowsOf((await engine.getDoc(`system/${SYSTEM_SETTINGS_ID}`)).data);
}

/** The rows on sale in the system document's data. */
export function paymentRowsOf(system: DocData | undefined): PaymentRow[] {
  const list = system?.payment;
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
export async function paymentRow(
  engine: DocumentAccess,
  id: unknown,
  type: 1 | 2,
): Promise<PaymentRow | undefined> {
  return (await paymentRows(engine)).find((row) => row.stripe_id === id && row.type === type);
}

/**
 * Why the member may not buy the row, or null when the member may: a plan named for one gender is
 * sold to that gender only (a man is gender 1, as a member record without one reads), and ticket
 * packs only to a gender that the system's `can_ticket_buy` does not turn away.
 */
export async function refusalToBuy(
  engine: DocumentAccess,
  uid: string,
  row: PaymentRow,
): Promise<string | null> {
  const [userDoc, systemDoc] = await Promise.all([
    engine.getDoc(`user/${uid}`),
    engine.getDoc(`system/${SYSTEM_SETTINGS_ID}`),
  ]);
  const user = userDoc.data;
  if (!user) return "No such member.";
  const man = user.gender === undefined || user.gender === 1;
  if (row.type === 2) {
    if (row.stripe_id.endsWith("_male") && !man) return "This plan is sold to men only.";
    if (row.stripe_id.endsWith("_female") && man) return "This plan is sold to women only.";
    return null;
  }
  const allowed = systemDoc.data?.can_ticket_buy;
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
 * record, the member's tickets or current period, and the member's cards. The lists it extends are
 * read and written in one transaction.
 */
export async function recordPurchase(engine: Engine, purchase: Purchase, now = Date.now()): Promise<void> {
  await engine.transaction((tx) => recordPurchaseIn(tx, purchase, now));
}

/** One write of a purchase: the document, its data, and whether it merges. */
export interface PurchaseWrite {
  path: string;
  data: DocData;
  merge: boolean;
}

/** `recordPurchase` within a transaction that has read nothing it writes yet. */
export async function recordPurchaseIn(
  engine: DocumentAccess,
  purchase: Purchase,
  now = Date.now(),
): Promise<void> {
  const userPath = `user/${purchase.uid}`;
  const [user, cards] = await Promise.all([engine.getDoc(userPath), engine.getDoc(`${userPath}/cards/0`)]);
  for (const write of purchaseWrites(user.data, cards.data, purchase, now)) {
    await engine.set(write.path, write.data, { merge: write.merge });
  }
}

/** The writes of a purchase, given the member document and the cards as they are stored. */
export function purchaseWrites(
  storedUser: DocData | undefined,
  storedCards: DocData | undefined,
  purchase: Purchase,
  now: number,
): PurchaseWrite[] {
  const { uid, row, customerId } = purchase;
  const userPath = `user/${uid}`;
  const cardsPath = `${userPath}/cards/0`;
  const user = storedUser ?? {};
  const cards = storedCards ?? {};
  const start = purchase.start ?? now;
  const historyId = providerId("sub").replace("sub_", "ph_");
  if (row.type === 1) {
    return [
      {
        path: `ticket_package_history/${historyId}`,
        data: {
          create_date: start,
          expire_date: start,
          package_history_id: historyId,
          stripe_id: row.stripe_id,
          user_id: uid,
        },
        merge: false,
      },
      {
        path: userPath,
        data: {
          remaining_addition_tickets: [
            ...listOf(user.remaining_addition_tickets),
            { addition_ticket: row.ticket },
          ],
        },
        merge: true,
      },
      { path: cardsPath, data: { id: "0", ...cards, customerId }, merge: true },
    ];
  }
  const expirySeconds = Math.floor(periodEnd(row.stripe_id, start) / 1000);
  const entry: DocData = {
    create_date: start,
    expiry_date: expirySeconds,
    init_count_weeks: 0,
    package_ticket: row.ticket,
    cancellation: false,
  };
  return [
    {
      path: `membership_package_history/${historyId}`,
      data: {
        create_date: start,
        expiry_date: expirySeconds,
        package_history_id: historyId,
        stripe_id: row.stripe_id,
        user_id: uid,
      },
      merge: false,
    },
    {
      path: userPath,
      data: { membership_package_history: [entry, ...listOf(user.membership_package_history)] },
      merge: true,
    },
    {
      path: cardsPath,
      data: {
        id: "0",
        customerId,
        planId: row.stripe_id,
        subscriptionId: purchase.subscriptionId ?? providerId("sub"),
      },
      merge: true,
    },
  ];
}
