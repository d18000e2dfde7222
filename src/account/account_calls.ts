import type { AnswerIn, Call, SuccessText } from "#/controller/call";
import type { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import type { AccountData } from "./account_data";

/** The answers of `account_signup`. */
export type SignupAnswer =
  | { success: "true"; created: SuccessText; reason: "" }
  | { success: "false"; created?: "false"; reason: "" | "BANNED" };

/** The answers of `account_login`. */
export type LoginAnswer = { success: "true" } | { success: "false"; reason: "" | "BANNED" };

/** The saved sign-in values; each is null when it was never written. */
export type SavedAccount = {
  id: string | null;
  name: string | null;
  profile_image_url: string | null;
  date_of_birth: string | null;
  gender: number | null;
};

type Account<Result> = Call<ControllerFunc.account, AccountData, Result>;

/** The account operations with their argument and result map. */
export interface AccountCalls {
  [ControllerSubFunc.account_checklogin]: Account<{ success: SuccessText }>;
  [ControllerSubFunc.account_data]: Account<{ success: SuccessText; mail: string; name: string }>;
  [ControllerSubFunc.account_getid]: Account<SavedAccount>;
  [ControllerSubFunc.account_login]: Account<LoginAnswer>;
  [ControllerSubFunc.account_login_fb]: Account<never>;
  [ControllerSubFunc.account_logout]: Account<{ success: "true" }>;
  [ControllerSubFunc.account_signup]: Account<SignupAnswer>;
}

/** An answer of the account component: the operation and its result map. */
export type AccountAnswerCall = AnswerIn<AccountCalls>;
