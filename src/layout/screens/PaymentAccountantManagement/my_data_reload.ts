/*
 * Asks the account endpoint for the current user id's data and writes the answer into the one
 * BaseScreenState.myUserData object, which is changed in place and not replaced.
 */
import { ConstHttp } from "#/const_http";
import { BaseScreenState } from "#/layout/BaseScreen";
import { isWhole, lookup } from "#/model/data/reading";

/** Reads the signed-in member again (account/getdata/"1") into the shared record, sent likes included. */
export async function reloadMyUserData(state: BaseScreenState): Promise<void> {
  const answer = await state.controller.getFirestoreData({
    category: ConstHttp.categoryAccount,
    command: ConstHttp.accountCommandGetData,
    type: "1",
    user_id: BaseScreenState.nowUserId,
  });
  const entry = lookup(answer, "user");
  BaseScreenState.myUserData.setData(lookup(entry, "user"));
  const sent = lookup(entry, "counts", "send_like_count");
  // If the count fails this check, the number already in the record stays.
  if (isWhole(sent)) BaseScreenState.myUserData.send_like_count = sent;
}
