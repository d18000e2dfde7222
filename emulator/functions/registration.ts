import { ownsId } from "../access_rules";
import type { CommandAnswer, CommandContext } from "./command";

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
  const entry = `notification_user/${id}`;
  if (ctx.engine.getDoc(entry).exists)
    ctx.engine.set(entry, { user_id: id, push_token: "" }, { merge: true });
  return { info: {}, data: { user_id: id } };
}
