/** The App Events purchase events of plans and ticket packs (amounts in yen, fixed by the client). */

/** A purchase event: amount, currency and the event's parameters. */
export interface PurchaseEvent {
  amount: number;
  currency: "JPY";
  parameters: {
    id: string;
    type: "membership" | "ticket";
    currency: "JPY";
    price: number;
    num_items: 1;
  };
}

const PLAN_EVENTS: Record<string, { id: string; price: number }> = {
  premium_plan_month_female: { id: "M_1m_f", price: 545 },
  premium_plan_week_female: { id: "M_1w_f", price: 270 },
  premium_plan_month_male: { id: "M_1m_m", price: 1095 },
  premium_plan_week_male: { id: "M_1w_m", price: 545 },
};

/** Ticket packs: the tickets a pack adds and its event. */
const TICKET_PACKS: Record<string, { count: number; id: string; price: number }> = {
  ticket_1: { count: 1, id: "T_1_m", price: 160 },
  ticket_3: { count: 3, id: "T_3_m", price: 380 },
  ticket_10: { count: 10, id: "T_10_m", price: 1095 },
};

function eventOf(type: "membership" | "ticket", entry: { id: string; price: number }): PurchaseEvent {
  return {
    amount: entry.price,
    currency: "JPY",
    parameters: { id: entry.id, type, currency: "JPY", price: entry.price, num_items: 1 },
  };
}

/** The event of a plan, or null for a plan that reports none (free, or the one-day plan). */
export function purchaseEventOf(planId: string): PurchaseEvent | null {
  const plan = Object.hasOwn(PLAN_EVENTS, planId) ? PLAN_EVENTS[planId] : undefined;
  return plan ? eventOf("membership", plan) : null;
}

/** The event of a ticket pack, or null for an id that is no pack. */
export function ticketEventOf(ticketId: string): PurchaseEvent | null {
  const pack = Object.hasOwn(TICKET_PACKS, ticketId) ? TICKET_PACKS[ticketId] : undefined;
  return pack ? eventOf("ticket", pack) : null;
}

/** How many tickets a pack adds; 0 for an id that is no pack. */
export function ticketPackSize(ticketId: string): number {
  return Object.hasOwn(TICKET_PACKS, ticketId) ? (TICKET_PACKS[ticketId]?.count ?? 0) : 0;
}
