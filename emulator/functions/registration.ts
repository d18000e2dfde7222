import { ownsId } from "../access_rules";
import { type CommandAnswer, type CommandContext, failure } from "./command";
import { putRecommendEntry } from "./recommend_list";

/** The member the command is about: its "user_id" (the endpoint has checked it is the caller's own), else the caller. */
function memberId(ctx: CommandContext): string {
  const id = ctx.body.user_id;
  return typeof id === "string" && id !== "" && ownsId(ctx.uid, id) ? id : ctx.uid;
}

/**
 * registration/logout: the member leaves this device. Its push entry is emptied so that the
 * device stops receiving the member's pushes; the member's data stays.
 */
export async function registrationLogout(ctx: CommandContext): Promise<CommandAnswer> {
  const id = memberId(ctx);
  await stopPushes(ctx, id);
  return { info: {}, data: { user_id: id } };
}

/** Empties the member's push entry, so that no device receives the member's pushes any more. */
async function stopPushes(ctx: CommandContext, id: string): Promise<void> {
  const entry = `notification_user/${id}`;
  if ((await ctx.engine.getDoc(entry)).exists)
    await ctx.engine.set(entry, { user_id: id, push_token: "" }, { merge: true });
}

/** Where the reasons members gave for deleting their accounts are kept for the operator; no member reads them. */
export const deletionReasonPath = (id: string): string => `deletion_reasons/${id}`;

/**
 * registration/update/delete: the member deletes the account. The member's document, the member's
 * entries in the likes-to-me lists of the members the member answered and the recommendation-list
 * entry are marked deleted, so that nobody is shown the member any more; the pushes stop; the reason
 * and its detail are kept. The next sign-up with the same account makes a fresh document.
 */
export async function registrationDelete(ctx: CommandContext): Promise<CommandAnswer> {
  const id = memberId(ctx);
  const { delete_reason: reason, details_for_delete: details } = ctx.body;
  if (typeof reason !== "string" || typeof details !== "string") {
    return failure(400, "0400", "A deletion needs a reason and its detail as texts.");
  }
  if (!(await ctx.engine.getDoc(`user/${id}`)).exists) {
    return failure(404, "0404", "There is no account to delete.");
  }
  const now = Date.now();
  await ctx.engine.set(`user/${id}`, { delete_flag: true }, { merge: true });
  for (const answered of await ctx.engine.runQuery({ collection: `user/${id}/user_like_dislike` })) {
    const entry = `version2/liketomes/${answered.id}/${id}`;
    if ((await ctx.engine.getDoc(entry)).exists)
      await ctx.engine.set(entry, { delete_flag: true }, { merge: true });
  }
  await putRecommendEntry(ctx.engine, id, now);
  await stopPushes(ctx, id);
  await ctx.engine.set(deletionReasonPath(id), {
    user_id: id,
    delete_reason: reason,
    details_for_delete: details,
    create_date: now,
  });
  return { info: {}, data: { user_id: id } };
}
