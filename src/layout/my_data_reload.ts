/*
 * Requests the member named by `nowUserId` and fills the existing `myUserData` object in place, so
 * code holding that object sees the new values.
 */
import { ConstHttp } from "#/const_http";
import { isWhole, lookup } from "#/model/data/reading";
import type { ScreenState } from "./screen_state";
import { sharedState } from "./shared_state";

/** Reads the signed-in member again (account/getdata/"1") into the shared record, sent likes included. */
export async function reloadMyUserData(state: ScreenState): Promise<void> {
  const answer = await state.controller.getFirestoreData({
    category: ConstHttp.categoryAccount,
    command: ConstHttp.accountCommandGetData,
    type: "1",
    user_id: sharedState.signedIn.nowUserId,
  });
  // Read after the await. A count that fails `isWhole` leaves `send_like_count` as `setData` left
  // it.
  const me = sharedState.signedIn.myUserData;
  const entry = lookup(answer, "user");
  me.setData(lookup(entry, "user"));
  const sent = lookup(entry, "counts", "send_like_count");
  if (isWhole(sent)) me.send_like_count = sent;
}
