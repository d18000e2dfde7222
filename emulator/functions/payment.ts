/*
 * Answers orders for ticket packs and plans by checking them against the caller's stored cards
 * document before anything is bought or changed. A refusal is an ordinary answer with `success`
 * false, so a client has to read `info` and not only the status. A purchase looks up its row, asks
 * whether the member may buy it, and only then records it. Cancelling needs no row: it marks the
 * newest history entry on the member document in a transaction. Each success ends by reading the
 * cards again, after the write, so the answer shows what is stored by then.
 */
import type { DocData } from "../../src/platform/document_store";
import { type PaymentRow, paymentRow, recordPurchase, refusalToBuy } from "../payment/purchases";
import type { CommandAnswer, CommandContext } from "./command";

/** A refused order: answered with 200, as the payment back end does, and `success` false. */
function refused(message: string): CommandAnswer {
  return { info: { success: false, ErrorCode: "0300", ErrorMessage: message }, data: null };
}

/**
 * Missing and mistyped values become the empty string, so the comparisons with "" below cover them
 * together with empty text.
 */
function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * A member without a cards document gets an empty record, which `textOf` then reads as no customer
 * id and no subscription.
 */
async function cardsOf(ctx: CommandContext): Promise<DocData> {
  return (await ctx.engine.getDoc(`user/${ctx.uid}/cards/0`)).data ?? {};
}

/** A successful answer that carries the caller's cards, on which the client reloads its payment state. */
export async function cardsAnswer(ctx: CommandContext): Promise<CommandAnswer> {
  const cards = await cardsOf(ctx);
  return {
    info: {},
    data: {
      cards: {
        customerId: textOf(cards.customerId),
        planId: textOf(cards.planId),
        subscriptionId: textOf(cards.subscriptionId),
      },
    },
  };
}

/** The first item of the order, whose `key` names a row of that type. */
async function itemRow(
  ctx: CommandContext,
  key: "parent" | "plan",
  type: 1 | 2,
): Promise<PaymentRow | undefined> {
  const items = ctx.body.items;
  const first = Array.isArray(items) ? (items[0] as unknown) : undefined;
  // An empty `items` gives undefined, and `typeof null` is "object", so both tests are needed
  // before the key is read. Items after the first are ignored.
  if (typeof first !== "object" || first === null) return undefined;
  return paymentRow(ctx.engine, (first as Record<string, unknown>)[key], type);
}

/**
 * payment/order_product: a ticket pack ("products"), or a plan ("subscriptions") added, changed or
 * cancelled, for the caller's own customer id and current subscription only. Success carries the
 * member's cards.
 */
export async function paymentOrderProduct(ctx: CommandContext): Promise<CommandAnswer> {
  const cards = await cardsOf(ctx);
  const customerId = textOf(cards.customerId);
  const subscriptionId = textOf(cards.subscriptionId);
  // The empty test has to stay: a member with no customer id and an order that names none would
  // otherwise compare as equal and pass.
  if (customerId === "" || textOf(ctx.body.customer_id) !== customerId) {
    return refused("The customer id is not the member's.");
  }
  const type = textOf(ctx.body.type);
  if (type === "products") {
    const row = await itemRow(ctx, "parent", 1);
    if (!row) return refused("No such product.");
    const refusal = await refusalToBuy(ctx.engine, ctx.uid, row);
    if (refusal) return refused(refusal);
    await recordPurchase(ctx.engine, { uid: ctx.uid, row, customerId });
    return await cardsAnswer(ctx);
  }
  if (type !== "subscriptions") return refused("Unknown order type.");
  const action = textOf(ctx.body.action);
  const named = textOf(ctx.body.now_subscription_id);
  if (action === "add") {
    // Adding needs both sides to agree that there is no plan: a stored subscription refuses it,
    // and so does an order that names one.
    if (subscriptionId !== "" || named !== "") return refused("The member already has a plan.");
  } else if (action === "edit" || action === "delete") {
    // With nothing stored and nothing named the two would match, hence the separate empty test.
    // Stored "sub_1" against a named "sub_2" is refused.
    if (subscriptionId === "" || named !== subscriptionId)
      return refused("The plan is not the member's current one.");
  } else {
    return refused("Unknown action.");
  }
  if (action === "delete") {
    const userPath = `user/${ctx.uid}`;
    // The history array is written back whole, so it is read in the same transaction; a period
    // added between the two steps would otherwise be lost.
    const cancelled = await ctx.engine.transaction(async (tx) => {
      const history = (await tx.getDoc(userPath)).data?.membership_package_history;
      const current = Array.isArray(history) ? (history[0] as unknown) : undefined;
      if (!Array.isArray(history) || typeof current !== "object" || current === null) return false;
      // Index 0 is taken as the current period: [p3, p2] becomes [p3 with `cancellation` true,
      // p2]. The merge leaves the member's other fields alone.
      await tx.set(
        userPath,
        {
          membership_package_history: [{ ...(current as DocData), cancellation: true }, ...history.slice(1)],
        },
        { merge: true },
      );
      return true;
    });
    if (!cancelled) return refused("The member has no current period.");
    return await cardsAnswer(ctx);
  }
  // Only "add" and "edit" get this far, and both are recorded as a purchase of a type 2 row.
  const row = await itemRow(ctx, "plan", 2);
  if (!row) return refused("No such plan.");
  const refusal = await refusalToBuy(ctx.engine, ctx.uid, row);
  if (refusal) return refused(refusal);
  await recordPurchase(ctx.engine, { uid: ctx.uid, row, customerId });
  return await cardsAnswer(ctx);
}
