/**
 * What a maintainer does to members of the local back end, as plain functions over the document
 * engine: ban a member, push a member, match two members. Served under /operator/* and by the
 * `npm run operator` command.
 */
import { isValidUid } from "../auth/tokens";
import type { DocumentEngine } from "../engine/engine";
import type { PushSender } from "../functions/command";
import { onMutualLike } from "../functions/matching";

export interface OperatorContext {
  engine: DocumentEngine;
  push?: PushSender;
  now?: () => number;
}

/** A refused operator request: the message says what to give instead. */
export class OperatorError extends Error {}

function memberId(value: unknown, what: string): string {
  if (!isValidUid(value)) throw new OperatorError(`${what} must be a member id (letters, digits and "_").`);
  return value;
}

function existingMember(ctx: OperatorContext, value: unknown, what: string): string {
  const id = memberId(value, what);
  if (!ctx.engine.getDoc(`user/${id}`).exists) throw new OperatorError(`No member ${id}.`);
  return id;
}

/** Marks the member banned; their app logs them out. */
export function ban(ctx: OperatorContext, id: string): void {
  ctx.engine.set(`user/${id}`, { account_banned: true }, { merge: true });
}

/** Sends one push message of any kind to the member's device. */
export async function pushMember(
  ctx: OperatorContext,
  id: string,
  data: Record<string, string>,
): Promise<void> {
  if (!ctx.push) throw new OperatorError("This server sends no pushes.");
  await ctx.push.send(id, data);
}

function like(ctx: OperatorContext, from: string, to: string, now: number): void {
  const like = { user_id: to, type: true, create_date: now };
  ctx.engine.set(`user/${from}/user_like_dislike/${to}`, like);
  ctx.engine.set(`user/${to}/profile_like_dislike/${from}`, { ...like, user_id: from });
}

/** The first member likes the second, then the second likes back: the pair becomes mutual. */
export async function match(ctx: OperatorContext, first: string, second: string): Promise<void> {
  if (first === second) throw new OperatorError("A member cannot match themselves.");
  const now = ctx.now?.() ?? Date.now();
  like(ctx, first, second, now);
  like(ctx, second, first, now + 1);
  await onMutualLike(ctx.engine, ctx.push, second, first, now + 1);
}

/** A push's data: text keys and values, one of them the kind. */
function pushData(value: unknown): Record<string, string> {
  if (value === null || typeof value !== "object" || Array.isArray(value))
    throw new OperatorError("data must be a map of texts.");
  const out: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry !== "string") throw new OperatorError(`data.${key} must be a text.`);
    out[key] = entry;
  }
  if (out.kind === undefined) throw new OperatorError("data.kind is required.");
  return out;
}

export type OperatorVerb = (ctx: OperatorContext, args: Record<string, unknown>) => Promise<unknown>;

/** The verbs by name, each with its arguments read from a JSON map. */
export const OPERATOR_VERBS: Record<string, OperatorVerb> = {
  ban: async (ctx, args) => {
    const id = existingMember(ctx, args.user_id, "user_id");
    ban(ctx, id);
    return { user_id: id };
  },
  push: async (ctx, args) => {
    const id = memberId(args.user_id, "user_id");
    await pushMember(ctx, id, pushData(args.data));
    return { user_id: id };
  },
  match: async (ctx, args) => {
    const first = existingMember(ctx, args.first, "first");
    const second = existingMember(ctx, args.second, "second");
    await match(ctx, first, second);
    return { first, second };
  },
};
