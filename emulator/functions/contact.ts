import { randomBytes } from "node:crypto";
import { type CommandAnswer, type CommandContext, failure } from "./command";

const MAX_TEXT = 5000;

/**
 * account/contact: stores an inquiry for the support team. A person who cannot sign in sends it
 * too, so the caller may be nobody; a signed-in caller is recorded with it.
 */
export async function accountContact(ctx: CommandContext): Promise<CommandAnswer> {
  const { questioned_by: email, question_content: content } = ctx.body;
  if (typeof email !== "string" || email.trim() === "" || typeof content !== "string" || content === "") {
    return failure(400, "0400", "An inquiry needs a reply address and a question.");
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
