import { asMap, isWhole, lookup, textAt } from "#/model/data/reading";
import type { SystemPaymentData } from "#/model/data/system";
import { addSuffix } from "#/model/date";
import { formatGrouped } from "#/validation/textbox_validate";
import { formatLocal } from "./membership_texts";

/** Purchase times at or past this are not purchase times. */
const TIME_LIMIT = 9_999_999_999_999;

/** One purchase as the history lists it. */
export interface PurchaseRecord {
  /** Milliseconds since the epoch. */
  create_date: number;
  /** The end of what was bought, in milliseconds (a membership stores seconds). */
  expiry: number;
  package_history_id: unknown;
  stripe_id: string;
  user_id: unknown;
}

/** One line of the history: date, plan, amount and expiry texts. */
export type PurchaseRow = [date: string, plan: string, amount: string, expiry: string];

function isTime(value: unknown): value is number {
  return isWhole(value) && value < TIME_LIMIT && !Number.isNaN(new Date(value).getTime());
}

/**
 * A purchase document read field by field; null when a field is missing or of another kind, so that
 * one broken record costs only its own line. `expiryKey` names the stored end: a ticket's
 * "expire_date" in milliseconds or a membership's "expiry_date" in seconds.
 */
function readRecord(doc: unknown, expiryKey: "expire_date" | "expiry_date"): PurchaseRecord | null {
  const data = asMap(doc);
  const create = lookup(data, "create_date");
  const stored = lookup(data, expiryKey);
  const expiry = expiryKey === "expiry_date" && isWhole(stored) ? stored * 1000 : stored;
  const stripeId = textAt(data, "stripe_id");
  const historyId = lookup(data, "package_history_id");
  const userId = lookup(data, "user_id");
  if (!isTime(create) || !isTime(expiry) || stripeId === undefined) return null;
  if (historyId === undefined || historyId === null || userId === undefined || userId === null) return null;
  return { create_date: create, expiry, package_history_id: historyId, stripe_id: stripeId, user_id: userId };
}

/** The readable records: memberships first, then tickets, each in the order given. */
export function readPurchases(membership: readonly unknown[], tickets: readonly unknown[]): PurchaseRecord[] {
  const records: PurchaseRecord[] = [];
  for (const doc of membership) {
    const record = readRecord(doc, "expiry_date");
    if (record) records.push(record);
  }
  for (const doc of tickets) {
    const record = readRecord(doc, "expire_date");
    if (record) records.push(record);
  }
  return records;
}

/** Oldest first; records bought at the same time keep their order (memberships before tickets). */
export function sortList(records: readonly PurchaseRecord[]): PurchaseRecord[] {
  return [...records].sort((a, b) => a.create_date - b.create_date);
}

/** A day and month such as "5th Mar". */
function dayText(instant: number): string {
  return `${addSuffix(formatLocal(instant, "d"))} ${formatLocal(instant, "MMM")}`;
}

/**
 * The history's lines, oldest first. Names and prices are the current ones of the system's payment
 * list; a purchase of an id the list no longer sells has no line.
 */
export function purchaseRows(
  membership: readonly unknown[],
  tickets: readonly unknown[],
  payment: readonly SystemPaymentData[],
): PurchaseRow[] {
  const rows: PurchaseRow[] = [];
  for (const record of sortList(readPurchases(membership, tickets))) {
    const product = payment.find((entry) => entry.stripe_id === record.stripe_id);
    if (!product) continue;
    rows.push([
      dayText(record.create_date),
      product.name,
      `Rs. ${formatGrouped(BigInt(product.amount))}`,
      record.expiry === record.create_date ? "-" : dayText(record.expiry),
    ]);
  }
  return rows;
}
