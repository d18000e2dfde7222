import { type CommandAnswer, type CommandContext, failure, isIdSegment } from "./command";
import { addToRecommendCreate } from "./matching";

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * account/block/block&report: the caller blocks and reports a member. The block is the caller's own
 * record (the reported member cannot read it and is told nothing) and keeps the member out of the
 * caller's recommendations.
 */
export async function accountBlockReport(ctx: CommandContext): Promise<CommandAnswer> {
  const { engine } = ctx;
  const userId = ctx.body.userId === undefined || ctx.body.userId === "" ? ctx.uid : ctx.body.userId;
  const peerId = ctx.body.peerId;
  if (userId !== ctx.uid || !isIdSegment(userId))
    return failure(403, "0403", "The report is not the caller's.");
  if (!isIdSegment(peerId) || peerId === userId || !(await engine.getDoc(`user/${peerId}`)).exists) {
    return failure(400, "0400", "No such member to report.");
  }
  const subKind = ctx.body.sub_kind === 1 ? 1 : 0;
  await engine.add("blocks", {
    from_user_id: userId,
    block_user_id: peerId,
    type: "block&report",
    block_reason: textOf(ctx.body.reason),
    detail: textOf(ctx.body.detail),
    sub_kind: subKind,
    create_date: Date.now(),
  });
  await addToRecommendCreate(engine, userId, "block", peerId);
  return { info: {}, data: null };
}
