import { ConstHttp } from "#/const_http";
import { RequestData } from "#/http_request/RequestData";

/**
 * The request that asks the back end to score the member's profile anew; `recommendFlg` is sent only
 * where the profile editor says whether the recommendations must be made again.
 */
export function editScoreRequest(userId: string, recommendFlg?: boolean): RequestData {
  return new RequestData(
    { Authorization: "" },
    {
      category: ConstHttp.categoryRegistration,
      command: ConstHttp.registrationCommandUpdate,
      type: ConstHttp.registrationTypeEditScore,
      user_id: userId,
      ...(recommendFlg === undefined ? {} : { recommend_flg: recommendFlg }),
    },
    ConstHttp.apiUrl,
  );
}
