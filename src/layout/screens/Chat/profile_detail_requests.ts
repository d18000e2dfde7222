import { ConstHttp } from "#/const_http";
import { ConstTarvolen } from "#/const_tarvolen";
import { RequestData } from "#/http_request/RequestData";
import type { ProfileDetailData } from "#/model/data/profiledetail";
import type { UserData } from "#/model/data/user";

/** The like of the shown member as the document write of the like queue takes it. */
export function likeWrite(me: UserData, myId: string, params: ProfileDetailData): Record<string, unknown> {
  return {
    category: ConstHttp.categoryMatching,
    command: ConstHttp.matchingCommandHomeLike,
    user_id: myId,
    partner_id: params.data.id,
    liketype: true,
    now_recommend: params.recommendCount,
    now_liked: params.likeCount,
    create_date: me.create_date,
  };
}

/** Tells the back end of a written like, which tells the liked member. */
export function likeNotification(me: UserData, myId: string, partnerId: string): RequestData {
  return new RequestData(
    { Authorization: "" },
    {
      category: ConstHttp.categoryMatching,
      command: ConstHttp.matchingCommandHomeLikeNotification,
      user_id: myId,
      partner_id: partnerId,
      type: true,
      female: me.gender === 2,
    },
    ConstHttp.apiUrl,
  );
}

/** Blocks and reports the shown member with the text of the chosen reason. */
export function blockReportRequest(
  myId: string,
  peerId: string,
  reasonIndex: number,
  detail: string,
): RequestData {
  return new RequestData(
    { Authorization: "" },
    {
      category: ConstHttp.categoryAccount,
      command: ConstHttp.accountCommandBlock,
      type: ConstHttp.accountTypeBlockReport,
      userId: myId,
      peerId,
      report_type: 0,
      reason: ConstTarvolen.reportCategoryList[reasonIndex] ?? "",
      detail,
      sub_kind: 0,
    },
    ConstHttp.apiUrl,
  );
}
