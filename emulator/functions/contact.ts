import { randomBytes } from "node:crypto";
import { INQUIRY_MAX_LENGTH, TextBoxValidation } from "../../src/validation/textbox_validate";
import { ownsId } from "../access_rules";
import { type CommandAnswer, type CommandContext, failure } from "./command";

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
/** The longest category text: the longest of the forms' categories has 41 characters. */
export const CATEGORY_MAX_LENGTH = 64;
/** The longest reply address (or member id) an inquiry is filed under. */
export const QUESTIONED_BY_MAX_LENGTH = 320;

/**
 * account/contact: stores an inquiry for the support team. A person who cannot sign in sends it with
 * a reply address and no account; a signed-in member sends it under their own id. Texts over their
 * limits are refused whole, never cut.
 */
export async function accountContact(ctx: CommandContext): Promise<CommandAnswer> {
  const { questioned_by: by, question_content: content, contact_category: category } = ctx.body;
  if (typeof by !== "string" || by.trim() === "" || typeof content !== "string" || content === "") {
    return failure(400, "0400", "An inquiry needs a reply address and a question.");
  }
  if (content.length > INQUIRY_MAX_LENGTH) {
    return failure(400, "0400", `An inquiry has at most ${INQUIRY_MAX_LENGTH} characters.`);
  }
  if (by.length > QUESTIONED_BY_MAX_LENGTH) {
    return failure(400, "0400", `A reply address has at most ${QUESTIONED_BY_MAX_LENGTH} characters.`);
  }
  if (typeof category === "string" && category.length > CATEGORY_MAX_LENGTH) {
    return failure(400, "0400", `A category has at most ${CATEGORY_MAX_LENGTH} characters.`);
  }
  // Without an address the inquiry is filed under a member, who must be the caller.
  if (!TextBoxValidation.isEmail(by).state && !ownsId(ctx.uid, by)) {
    return failure(403, "0403", "An inquiry without a reply address is sent under the caller's own id.");
  }
  // Counted only once the inquiry is otherwise accepted.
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
  await ctx.engine.set(`contact/${id}`, {
    inquiryId,
    questioned_by: by,
    contact_category: typeof category === "string" ? category : "Other",
    question_content: content,
    user_id: ctx.uid,
    create_date: Date.now(),
  });
  return { info: {}, data: { inquiryId } };
}
