import { ownsId } from "../access_rules";
import { initials, memberDocument, recommendEntry } from "../seed/members";
import { type CommandAnswer, type CommandContext, failure } from "./command";
import { recommendListPath } from "./recommend_list";

function text(value: unknown, max: number): string {
  return typeof value === "string" ? value.slice(0, max) : "";
}

/**
 * Whether a numbered id (the uid and digits) may be registered: the account's earlier member
 * documents exist, are all deleted, and none is banned.
 */
async function mayRegisterAgain(ctx: CommandContext, id: string): Promise<boolean> {
  const found = await ctx.engine.runQuery({
    collection: "user",
    where: [
      { field: "id", op: ">=", value: ctx.uid },
      { field: "id", op: "<=", value: `${ctx.uid}\uf8ff` },
    ],
  });
  const earlier = found.filter((doc) => doc.id !== id && ownsId(ctx.uid, doc.id));
  return (
    earlier.length > 0 &&
    earlier.every((doc) => doc.data?.delete_flag === true && doc.data?.account_banned !== true)
  );
}

/**
 * registration/signup: makes the new member's document with every key the client reads, as the
 * operator's back end does: the sign-in's name (as initials), gender, birth date and photo, and the
 * profile left blank for the questionnaire. An existing member's document is kept as it is.
 */
export async function registrationSignup(ctx: CommandContext): Promise<CommandAnswer> {
  const id = ctx.body.id;
  if (typeof id !== "string" || !ownsId(ctx.uid, id)) {
    return failure(403, "0403", "Members may register only their own account.");
  }
  const path = `user/${id}`;
  const existing = (await ctx.engine.getDoc(path)).data;
  if (existing?.account_banned === true) return failure(403, "0403", "The account is banned.");
  if (existing && existing.delete_flag !== true) return { info: {}, data: { user_id: id, created: false } };
  if (id !== ctx.uid && !(await mayRegisterAgain(ctx, id))) {
    return failure(403, "0403", "A numbered account is made only after the earlier one was deleted.");
  }

  const gender = ctx.body.gender === 2 || ctx.body.gender === "2" ? 2 : 1;
  const birth = text(ctx.body.date_of_birth, 10);
  const imageUrl = text(ctx.body.image_url, 2000);
  const fullName = text(ctx.body.name, 80).trim() || "New Member";
  const now = Date.now();
  const doc = memberDocument(
    {
      id,
      fullName,
      gender,
      birth: /^\d{4}-\d{2}-\d{2}$/.test(birth) ? birth : "",
      race: 0,
      religion: 0,
      province: 0,
      country: "",
      city: "",
    },
    imageUrl ? { id: now, url: imageUrl } : null,
    now,
    now,
  );
  Object.assign(doc, {
    name: initials(fullName),
    academic: "",
    job: "",
    height: 0,
    salary: 0,
    introduction: "",
    answer: [],
    grading: 0,
    create_date: now,
    last_login: now,
    show_tutorial: 0,
    confirmation: false,
    receive_like_count: 0,
    image_verify_statuses: 0,
    app_version: text(ctx.body.app_version, 40),
  });
  if (Array.isArray(doc.image)) {
    for (const entry of doc.image as Record<string, unknown>[]) entry.image_verify_statuses = 0;
  }
  // A second sign-up at the same time finds the first one's document and keeps it.
  const created = await ctx.engine.transaction(async (tx) => {
    const stored = (await tx.getDoc(path)).data;
    if (stored?.account_banned === true || (stored && stored.delete_flag !== true)) return false;
    await tx.set(path, doc);
    await tx.set(`${path}/recommend/params`, {
      id: "params",
      create_date: now,
      like_count: 0,
      recommend_count: 0,
      recommend_date: now,
    });
    await tx.set(recommendListPath(id), recommendEntry(doc, now));
    return true;
  });
  return { info: {}, data: { user_id: id, created } };
}
