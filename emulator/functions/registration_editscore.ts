import type { DocData } from "../../src/platform/document_store";
import { ownsId } from "../access_rules";
import { recommendEntry } from "../seed/members";
import { type CommandAnswer, type CommandContext, failure } from "./command";
import { recommendListPath } from "./recommend_list";

const filledText = (value: unknown): boolean => typeof value === "string" && value.trim() !== "";
const positive = (value: unknown): boolean =>
  typeof value === "number" && Number.isFinite(value) && value > 0;
const nonEmptyList = (value: unknown): boolean => Array.isArray(value) && value.length > 0;

/** Points of each profile item; a complete profile scores 100. */
const SCORE_ITEMS: readonly [string, number, (value: unknown) => boolean][] = [
  ["date_of_birth", 10, filledText],
  ["living_country", 10, filledText],
  ["living_city", 10, filledText],
  ["race", 10, positive],
  ["religion", 10, positive],
  ["job", 10, filledText],
  ["academic", 10, filledText],
  ["introduction", 10, filledText],
  ["image", 10, nonEmptyList],
  ["height", 3, positive],
  ["salary", 3, positive],
  ["answer", 4, nonEmptyList],
];

/** The profile score in per cent: the points of the answered items of the member document. */
export function profileScore(doc: DocData): number {
  let score = 0;
  for (const [key, points, answered] of SCORE_ITEMS) if (answered(doc[key])) score += points;
  return score;
}

/**
 * registration/update/editscore: recomputes the member's profile score from the stored profile and
 * keeps it as `grading`, which the start screen reads to know the registration is complete.
 */
export async function registrationEditScore(ctx: CommandContext): Promise<CommandAnswer> {
  const asked = ctx.body.user_id;
  const id = typeof asked === "string" && asked !== "" && ownsId(ctx.uid, asked) ? asked : ctx.uid;
  const path = `user/${id}`;
  // The score and the list entry are made from the profile as it is when they commit.
  const grading = await ctx.engine.transaction(async (tx) => {
    const doc = await tx.getDoc(path);
    if (!doc.exists || doc.data === undefined) return null;
    const score = profileScore(doc.data);
    await tx.update(path, { grading: score });
    // Any edit can change a key that other members' lists show, so the entry follows every score.
    await tx.set(recommendListPath(id), recommendEntry({ ...doc.data, grading: score }, Date.now()));
    return score;
  });
  if (grading === null) return failure(404, "0404", "No such member.");
  return { info: {}, data: { user_id: id, grading } };
}
