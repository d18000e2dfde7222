import { randomBytes } from "node:crypto";
import { type CommandAnswer, type CommandContext, failure } from "./command";

const MAX_TEXT = 5000;
/** Inquiries the back end takes from callers who are not signed in, within one minute. */
export const ANONYMOUS_INQUIRIES_PER_MINUTE = 10;

/** The times of the latest anonymous inquiries, per store (each running back end has its own). */
const recentAnonymous = new WeakMap<object, number[]>();

/** Whether one more anonymous inquiry fits into the last minute; counts it when it does. */
function anonymousAllowed(store: object, now: number): boolean {
  const recent = (recentAnonymous.get(store) ?? []).filter((t) => t > now - 60_000);
  recentAnonymous.set(store, recent);
  if (recent.length >= ANONYMOUS_INQUIRIES_PER_MINUTE) return false;
  recent.push(now);
  return true;
}

/**
 * account/contact: stores an inquiry for the support team. A person who cannot sign in sends it
 * too, so the caller may be nobody; a signed-in caller is recorded with it.
 */
export async function accountContact(ctx: CommandContext): Promise<CommandAnswer> {
  const { questioned_by: email, question_content: content } = ctx.body;
  if (typeof email !== "string" || email.trim() === "" || typeof content !== "string" || content === "") {
    return failure(400, "0400", "An inquiry needs a reply address and a question.");
  }
  if (ctx.uid === "" && !anonymousAllowed(ctx.engine, Date.now())) {
    return failure(
      429,
      "0429",
      "Too many inquiries from people who are not signed in; try again in a minute.",
    );
  }
  const inquiryId =
    typeof ctx.body.inquiryId === "string" && /^\d{1,16}$/.test(ctx.body.inquiryId)
      ? ctx.body.inquiryId
      : String(Date.now());
  const id = `${inquiryId}_${randomBytes(4).toString("hex")}`;
  ctx.engine.set(`contact/${id}`, {
    inquiryId,
    questioned_by: email.slice(0, 320),
    contact_category:
      typeof ctx.body.contact_category === "string" ? ctx.body.contact_category.slice(0, 40) : "Other",
    question_content: content.slice(0, MAX_TEXT),
    user_id: ctx.uid,
    create_date: Date.now(),
  });
  return { info: {}, data: { inquiryId } };
}
