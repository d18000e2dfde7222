/**
 * What a maintainer does to members of the local back end, as plain functions over the document
 * engine: ban a member, push a member, match two members, publish news, read the inquiries, review
 * identity card, visa and profile photo requests. Served under /operator/* and by the
 * `npm run operator` command.
 */
import { randomBytes } from "node:crypto";
import { ownsId } from "../access_rules";
import { isValidUid } from "../auth/tokens";
import { onMutualLike } from "../functions/matching";
import { putRecommendEntry } from "../functions/recommend_list";
import { type OperatorContext, OperatorError } from "./context";
import { pendingVerifications, reviewOf, reviewVerification, verificationPicture } from "./verification";

export { type OperatorContext, OperatorError };

function memberId(value: unknown, what: string): string {
  if (!isValidUid(value)) throw new OperatorError(`${what} must be a member id (letters, digits and "_").`);
  return value;
}

async function existingMember(ctx: OperatorContext, value: unknown, what: string): Promise<string> {
  const id = memberId(value, what);
  if (!(await ctx.engine.getDoc(`user/${id}`)).exists) throw new OperatorError(`No member ${id}.`);
  return id;
}

/**
 * Marks the member banned; their app logs them out. The recommendation entry is rewritten with the
 * flag rather than removed, so that phones which downloaded the member before drop them too. The
 * access rules read a ban from the account's own document (`user/<uid>`), so a re-registered id
 * (the uid and digits) marks the stored documents of every uid that owns it as well. The push entry
 * is emptied here: the app's own logout may come after its token has run out, and the account gets
 * no new one.
 */
export async function ban(ctx: OperatorContext, id: string): Promise<void> {
  await ctx.engine.set(`user/${id}`, { account_banned: true }, { merge: true });
  for (let end = id.length - 1; end > 0; end--) {
    const uid = id.slice(0, end);
    if (ownsId(uid, id) && (await ctx.engine.getDoc(`user/${uid}`)).exists) {
      await ctx.engine.set(`user/${uid}`, { account_banned: true }, { merge: true });
    }
  }
  const entry = `notification_user/${id}`;
  if ((await ctx.engine.getDoc(entry)).exists)
    await ctx.engine.set(entry, { user_id: id, push_token: "" }, { merge: true });
  await putRecommendEntry(ctx.engine, id, ctx.now?.() ?? Date.now());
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

async function like(ctx: OperatorContext, from: string, to: string, now: number): Promise<void> {
  const like = { user_id: to, type: true, create_date: now };
  await ctx.engine.set(`user/${from}/user_like_dislike/${to}`, like);
  await ctx.engine.set(`user/${to}/profile_like_dislike/${from}`, { ...like, user_id: from });
}

/** The first member likes the second, then the second likes back: the pair becomes mutual. */
export async function match(ctx: OperatorContext, first: string, second: string): Promise<void> {
  if (first === second) throw new OperatorError("A member cannot match themselves.");
  const now = ctx.now?.() ?? Date.now();
  await like(ctx, first, second, now);
  await like(ctx, second, first, now + 1);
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

/** The push kind of a news item unless one is given: a campaign ("2" answers an inquiry). */
export const NEWS_KIND = "6";
/** The push kinds a news item may carry: all, report, contact us, payment, campaign, contact me. */
const NEWS_KINDS: readonly string[] = ["0", "1", "2", "5", "6", "7"];

function newsText(value: unknown, what: string, max: number): string {
  if (typeof value !== "string" || value.trim() === "") throw new OperatorError(`${what} must be a text.`);
  if (value.length > max) throw new OperatorError(`${what} has at most ${max} characters.`);
  return value;
}

function memberList(value: unknown): string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every(isValidUid))
    throw new OperatorError('user_list must be a list of member ids (letters, digits and "_").');
  return [...new Set(value)];
}

/** What `news` did: the item's id and the members it was pushed to (none for an item not yet due). */
export interface PublishedNews {
  id: string;
  pushed: string[];
}

/**
 * Writes `notification/{id}`: to the members of `user_list`, or to everybody when it is empty. When
 * the item is due it is pushed, with its id as `toid`, to each addressed member (for everybody: each
 * member with a registered device). A later item is not pushed, since nothing here schedules; the
 * inbox shows it once due.
 */
export async function publishNews(
  ctx: OperatorContext,
  args: Record<string, unknown>,
): Promise<PublishedNews> {
  const now = ctx.now?.() ?? Date.now();
  const title = newsText(args.title, "title", 200);
  const content = newsText(args.content, "content", 10_000);
  const userList = memberList(args.user_list);
  const scheduled = args.scheduled_date ?? now;
  if (typeof scheduled !== "number" || !Number.isSafeInteger(scheduled))
    throw new OperatorError("scheduled_date must be whole milliseconds since the epoch.");
  const kind = args.kind ?? NEWS_KIND;
  if (typeof kind !== "string" || !NEWS_KINDS.includes(kind))
    throw new OperatorError(`kind must be one of ${NEWS_KINDS.join(", ")}.`);
  const due = scheduled <= now;
  if (due && !ctx.push) throw new OperatorError("This server sends no pushes.");
  const id = `news_${now}_${randomBytes(4).toString("hex")}`;
  await ctx.engine.set(`notification/${id}`, {
    id,
    title,
    content,
    scheduled_date: scheduled,
    user_list: userList,
    notification_type: userList.length === 0 ? 0 : 1,
  });
  if (!due || !ctx.push) return { id, pushed: [] };
  const to =
    userList.length > 0
      ? userList
      : (await ctx.engine.runQuery({ collection: "notification_user" })).map((d) => d.id);
  const data = { title, body: content, kind, fromid: "", toid: id };
  for (const member of to) await ctx.push.send(member, data);
  return { id, pushed: to };
}

/** The members' inquiries, newest first, each with its document id. */
export async function listInquiries(ctx: OperatorContext): Promise<Record<string, unknown>[]> {
  const docs = await ctx.engine.runQuery({
    collection: "contact",
    orderBy: [{ field: "create_date", direction: "desc" }],
  });
  return docs.map((doc) => ({ ...doc.data, id: doc.id }));
}

/** The reasons members gave for deleting their accounts, newest first. */
export async function listDeletionReasons(ctx: OperatorContext): Promise<Record<string, unknown>[]> {
  const docs = await ctx.engine.runQuery({
    collection: "deletion_reasons",
    orderBy: [{ field: "create_date", direction: "desc" }],
  });
  return docs.map((doc) => ({ ...doc.data, id: doc.id }));
}

export type OperatorVerb = (ctx: OperatorContext, args: Record<string, unknown>) => Promise<unknown>;

/** The verbs by name, each with its arguments read from a JSON map. */
export const OPERATOR_VERBS: Record<string, OperatorVerb> = {
  ban: async (ctx, args) => {
    const id = await existingMember(ctx, args.user_id, "user_id");
    await ban(ctx, id);
    return { user_id: id };
  },
  push: async (ctx, args) => {
    const id = memberId(args.user_id, "user_id");
    await pushMember(ctx, id, pushData(args.data));
    return { user_id: id };
  },
  match: async (ctx, args) => {
    const first = await existingMember(ctx, args.first, "first");
    const second = await existingMember(ctx, args.second, "second");
    await match(ctx, first, second);
    return { first, second };
  },
  news: (ctx, args) => publishNews(ctx, args),
  inquiries: (ctx) => listInquiries(ctx),
  "pending-verifications": async (ctx) => pendingVerifications(ctx),
  review: async (ctx, args) => reviewVerification(ctx, reviewOf(args)),
  "verification-picture": (ctx, args) => verificationPicture(ctx, args),
  "deletion-reasons": (ctx) => listDeletionReasons(ctx),
};
