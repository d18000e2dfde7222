import type { CommandAnswer, CommandContext } from "./command";

/**
 * account/recommend: the member's partner filter changed. The phones select their recommendations
 * themselves from the list they download, so the local back end only acknowledges the request; the
 * endpoint has already checked that "user_id" is the caller's own.
 */
export async function accountRecommend(_ctx: CommandContext): Promise<CommandAnswer> {
  return { info: {}, data: {} };
}
