import { wholeWeeksSince } from "../../src/firestore/period";
import type { DocData } from "../../src/platform/document_store";
import type { DocumentAccess, Engine } from "../engine/port";
import { closeExpiredPeriod } from "../payment/periods";
import { SYSTEM_SETTINGS_ID } from "../seed/system";
import type { CommandAnswer, CommandContext } from "./command";

function whole(value: unknown): number | undefined {
  if (typeof value === "string" && value.trim() !== "") return whole(Number(value));
  return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
}

function asRecord(value: unknown): DocData | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as DocData)
    : undefined;
}

/** The tickets a week of the plan gives, from the system's plan limits; 0 for a plan not listed. */
async function ticketsPerWeek(engine: DocumentAccess, planId: string): Promise<number> {
  const plans = (await engine.getDoc(`system/${SYSTEM_SETTINGS_ID}`)).data?.plans_limit;
  if (!Array.isArray(plans)) return 0;
  for (const plan of plans) {
    const row = asRecord(plan);
    if (row?.id === planId) return Math.max(0, whole(row.ticket_per_week) ?? 0);
  }
  return 0;
}

/**
 * Brings the member's weekly ticket counters up to `now` (ms): the weeks counted become the whole
 * weeks since the account (or, with a period, the current period) began, and each week not counted
 * yet adds the plan's weekly tickets. A member whose counters are current is left untouched. The
 * counters are read and written in one transaction, so two calls never add the same week twice.
 */
export async function catchUpWeeklyTickets(engine: Engine, uid: string, now: number): Promise<void> {
  await engine.transaction((tx) => catchUpIn(tx, uid, now));
}

async function catchUpIn(engine: DocumentAccess, uid: string, now: number): Promise<void> {
  const userPath = `user/${uid}`;
  const [userDoc, cardsDoc] = await Promise.all([
    engine.getDoc(userPath),
    engine.getDoc(`${userPath}/cards/0`),
  ]);
  const user = userDoc.data;
  if (!user) return;
  const cardsPlan = cardsDoc.data?.planId;
  const planId =
    typeof cardsPlan === "string" && cardsPlan !== ""
      ? cardsPlan
      : user.gender === 2
        ? "free_female"
        : "free_male";
  const history = user.membership_package_history;
  if (Array.isArray(history) && history.length > 0) {
    const entry = asRecord(history[0]);
    const start = whole(entry?.create_date);
    const counted = whole(entry?.init_count_weeks);
    if (!entry || start === undefined || counted === undefined) return;
    const weeks = wholeWeeksSince(start, now);
    if (weeks <= counted) return;
    const added = (weeks - counted) * (await ticketsPerWeek(engine, planId));
    const current = {
      ...entry,
      init_count_weeks: weeks,
      package_ticket: (whole(entry.package_ticket) ?? 0) + added,
    };
    await engine.set(
      userPath,
      { membership_package_history: [current, ...history.slice(1)] },
      { merge: true },
    );
    return;
  }
  const counted = whole(user.free_tickets_weeks);
  const created = whole(user.create_date);
  if (counted === undefined || created === undefined) return;
  const weeks = wholeWeeksSince(created, now);
  if (weeks <= counted) return;
  const added = (weeks - counted) * (await ticketsPerWeek(engine, planId));
  await engine.set(
    userPath,
    { free_tickets_weeks: weeks, free_tickets_num: (whole(user.free_tickets_num) ?? 0) + added },
    { merge: true },
  );
}

/**
 * account/getdata/1: closes the caller's ended periods, brings the weekly ticket counters up to date
 * and answers the caller's member document.
 */
export async function accountGetDataMe(ctx: CommandContext): Promise<CommandAnswer> {
  const now = Date.now();
  await closeExpiredPeriod(ctx.engine, ctx.uid, now);
  await catchUpWeeklyTickets(ctx.engine, ctx.uid, now);
  return { info: {}, data: { user: (await ctx.engine.getDoc(`user/${ctx.uid}`)).data ?? null } };
}
