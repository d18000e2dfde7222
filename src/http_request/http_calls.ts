/*
 * Gives the six HTTPS operations one shared call type, built from RequestData and HttpResult, so
 * their signatures cannot drift apart; it holds types only and leaves nothing at run time.
 */
import type { Call } from "#/controller/call";
import type { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import type { HttpResult } from "./http_results";
import type { RequestData } from "./RequestData";

type Http = Call<ControllerFunc.http_request, RequestData, HttpResult>;

/** The HTTPS operations, one a method. */
export interface HttpCalls {
  [ControllerSubFunc.http_req_delete]: Http;
  [ControllerSubFunc.http_req_form]: Http;
  [ControllerSubFunc.http_req_get]: Http;
  [ControllerSubFunc.http_req_patch]: Http;
  [ControllerSubFunc.http_req_post]: Http;
  [ControllerSubFunc.http_req_put]: Http;
}
