import type { AccountData } from "./account/account_data";
import type { ChatData } from "./chat/ChatData";
import type { LauncherStatus } from "./controller/app_launcher";
import type { ControllerFunc, ControllerSubFunc } from "./controller_functions";
import type { SqliteReport } from "./database/SQLiteController";
import type { HttpResult } from "./http_request/HTTP_Request";
import type { RequestData } from "./http_request/RequestData";
import type { NotificationData } from "./notification/notification_data";
import type { PaymentAnswer } from "./payment/PaymentBase";
import type { PaymentData } from "./payment/PaymentData";
import type { PickedFile } from "./platform/image_picker";

/** A "success" of a result map: a text, as the components report it, never a bool. */
export type SuccessText = "true" | "false";

/** A local statement: [statement text, its arguments]. */
export type SqlRequest = readonly [string, readonly unknown[]];

/** The mail of `launch_mailer`: the three texts the mailer needs and optional copies. */
export type MailRequest = { to: string; subject: string; body: string; cc?: string; bcc?: string };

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

/** The answers of a room start (reported under `chat_getroomid`) and of the room id request. */
export type RoomIdAnswer =
  | { success: SuccessText; roomid: string; lastDeleteMessage: string; chat_status: boolean }
  | { roomid: string };

/** The answers of the message operations; "epoctime" is the message id the caller named or was given. */
export type MessageAnswer = { success: SuccessText; epoctime: string; imageNum: unknown };

/** The answer of one queued image upload; an image given up on answers "false" and an empty address. */
export type UploadAnswer = { success: SuccessText; downloadUrl: string; imageNum: unknown; epoctime: string };

/** The answers of the chat profile image. */
export type ProfileImageAnswer =
  | { success: "true"; profileImageUrl: string }
  | { success: "false"; photo_url: "" };

/** How one operation is called: the family that serves it, its argument, and what it reports (never: nothing). */
interface Call<Family extends ControllerFunc, Argument, Result> {
  family: Family;
  argument: Argument;
  result: Result;
}

type Camera<Result> = Call<ControllerFunc.camera, undefined, Result>;
type Http = Call<ControllerFunc.http_request, RequestData, HttpResult>;
type Launch<Argument> = Call<ControllerFunc.launch_app, Argument, LauncherStatus>;
type Chat<Result> = Call<ControllerFunc.chat, ChatData, Result>;
type Account<Result> = Call<ControllerFunc.account, AccountData, Result>;
/** Purchases and the cancellation take a request; the queries none. */
type Payment = Call<ControllerFunc.payment, PaymentData | undefined, PaymentAnswer>;
type Sqlite = Call<ControllerFunc.db_sqlite, SqlRequest, SqliteReport>;

/** Each operation with the family that serves it, its argument and its result map. */
export interface ControllerCalls {
  [ControllerSubFunc.account_checklogin]: Account<{ success: SuccessText }>;
  [ControllerSubFunc.account_data]: Account<{ success: SuccessText; mail: string; name: string }>;
  [ControllerSubFunc.account_getid]: Account<SavedAccount>;
  [ControllerSubFunc.account_login]: Account<LoginAnswer>;
  [ControllerSubFunc.account_login_fb]: Account<never>;
  [ControllerSubFunc.account_logout]: Account<{ success: "true" }>;
  [ControllerSubFunc.account_signup]: Account<SignupAnswer>;

  [ControllerSubFunc.get_gallery_image]: Camera<PickedFile>;
  [ControllerSubFunc.image_hide_gallery]: Camera<PickedFile>;
  [ControllerSubFunc.image_save_gallery]: Camera<PickedFile>;
  [ControllerSubFunc.video_hide_gallery]: Camera<never>;
  [ControllerSubFunc.video_save_gallery]: Camera<never>;

  [ControllerSubFunc.chat_checkroom]: Chat<{ success: SuccessText; roomId: string }>;
  // Answered under chat_exit_room.
  [ControllerSubFunc.chat_delete_room]: Chat<never>;
  [ControllerSubFunc.chat_deletemessage]: Chat<{ success: SuccessText; epoctime: string }>;
  [ControllerSubFunc.chat_end_person]: Chat<never>;
  [ControllerSubFunc.chat_erase_badge]: Chat<{ success: SuccessText }>;
  [ControllerSubFunc.chat_exit_room]: Chat<{ success: SuccessText }>;
  [ControllerSubFunc.chat_get_profile]: Chat<{
    success: SuccessText;
    userId: string;
    name: string;
    profileImageUrl: string;
  }>;
  [ControllerSubFunc.chat_getpeerdata]: Chat<{
    success: SuccessText;
    peerId: string;
    name: string;
    profileImageUrl: string;
  }>;
  [ControllerSubFunc.chat_getroomid]: Chat<RoomIdAnswer>;
  [ControllerSubFunc.chat_getstream_messages]: Chat<never>;
  [ControllerSubFunc.chat_getstream_mylastreadmessage]: Chat<never>;
  [ControllerSubFunc.chat_getstream_peerlastreadmessage]: Chat<never>;
  [ControllerSubFunc.chat_getstream_room]: Chat<never>;
  [ControllerSubFunc.chat_getstream_roomlist]: Chat<never>;
  [ControllerSubFunc.chat_getstream_userdata]: Chat<never>;
  [ControllerSubFunc.chat_getstream_userlist]: Chat<never>;
  [ControllerSubFunc.chat_load_inputMessage]: Chat<{ success: "true"; message: string }>;
  [ControllerSubFunc.chat_save_inputMessage]: Chat<never>;
  [ControllerSubFunc.chat_sendfileimage]: Chat<UploadAnswer>;
  [ControllerSubFunc.chat_sendfilethumb]: Chat<never>;
  [ControllerSubFunc.chat_sendfilethumbvideo]: Chat<never>;
  [ControllerSubFunc.chat_sendfilevideo]: Chat<never>;
  [ControllerSubFunc.chat_sendmessage]: Chat<MessageAnswer>;
  [ControllerSubFunc.chat_sendmessageimage]: Chat<MessageAnswer>;
  [ControllerSubFunc.chat_sendmessagethumbnail]: Chat<MessageAnswer>;
  // Answered under chat_getroomid.
  [ControllerSubFunc.chat_start_person]: Chat<never>;
  [ControllerSubFunc.chat_update_lastreadmessage]: Chat<{ success: SuccessText }>;
  [ControllerSubFunc.chat_update_profile]: Chat<{ success: SuccessText }>;
  [ControllerSubFunc.chat_update_profile_image]: Chat<ProfileImageAnswer>;
  [ControllerSubFunc.chat_updatemessageimage]: Chat<MessageAnswer>;
  [ControllerSubFunc.chat_updatemessagethumb]: Chat<MessageAnswer>;

  [ControllerSubFunc.db_delete]: Sqlite;
  [ControllerSubFunc.db_insert]: Sqlite;
  [ControllerSubFunc.db_select]: Sqlite;
  [ControllerSubFunc.db_update]: Sqlite;

  [ControllerSubFunc.http_req_delete]: Http;
  [ControllerSubFunc.http_req_form]: Http;
  [ControllerSubFunc.http_req_get]: Http;
  [ControllerSubFunc.http_req_patch]: Http;
  [ControllerSubFunc.http_req_post]: Http;
  [ControllerSubFunc.http_req_put]: Http;

  [ControllerSubFunc.launch_browser]: Launch<{ URL: string }>;
  [ControllerSubFunc.launch_mailer]: Launch<MailRequest>;
  [ControllerSubFunc.launch_map]: Launch<{ lat: string; long: string }>;
  [ControllerSubFunc.launch_phone]: Launch<{ phone_number: string }>;

  [ControllerSubFunc.payment_get_nowsbscriptionplan]: Payment;
  [ControllerSubFunc.payment_get_products]: Payment;
  [ControllerSubFunc.payment_get_subscriptions]: Payment;
  [ControllerSubFunc.payment_pay_product]: Payment;
  [ControllerSubFunc.payment_pay_subscription]: Payment;
  [ControllerSubFunc.payment_remove_subscription]: Payment;

  [ControllerSubFunc.register_notification]: Call<ControllerFunc.notification, NotificationData, never>;
}

export type FamilyOf<S extends ControllerSubFunc> = ControllerCalls[S]["family"];
export type ArgumentOf<S extends ControllerSubFunc> = ControllerCalls[S]["argument"];
export type ResultOf<S extends ControllerSubFunc> = ControllerCalls[S]["result"];

/** The operations of the given families. */
export type OperationOf<F extends ControllerFunc> = {
  [S in ControllerSubFunc]: FamilyOf<S> extends F ? S : never;
}[ControllerSubFunc];

/** The operations that report a result. */
export type ReportingOperation = {
  [S in ControllerSubFunc]: [ResultOf<S>] extends [never] ? never : S;
}[ControllerSubFunc];

/** Operations started at once with `execFunction`. */
export type ImmediateOperation = OperationOf<
  ControllerFunc.camera | ControllerFunc.http_request | ControllerFunc.launch_app
>;
/** Operations of `execFunctionAwait`. */
export type AwaitedOperation = Exclude<ControllerSubFunc, ImmediateOperation>;

/** The argument of a request, which an operation without one leaves out. */
export type ArgumentList<S extends ControllerSubFunc> =
  undefined extends ArgumentOf<S> ? [argument?: ArgumentOf<S>] : [argument: ArgumentOf<S>];

/** A request: family, operation and argument, which an operation without one may leave out. */
export type RequestCalls = {
  [S in ControllerSubFunc]: undefined extends ArgumentOf<S>
    ? [func: FamilyOf<S>, subFunc: S, argument?: ArgumentOf<S>]
    : [func: FamilyOf<S>, subFunc: S, argument: ArgumentOf<S>];
};

/** The reporting operations of a family. */
export type ReportingOperationOf<F extends ControllerFunc> = Extract<ReportingOperation, OperationOf<F>>;

/** The results of a family whose operations all report the same kind of map. */
type FamilyResult<F extends ControllerFunc> = [
  func: F,
  subFunc: ReportingOperationOf<F>,
  result: ResultOf<ReportingOperationOf<F>>,
];

/** The results of a family whose operations report maps of their own, one entry an operation. */
type OperationResults<F extends ControllerFunc> = {
  [S in ReportingOperationOf<F>]: [func: F, subFunc: S, result: ResultOf<S>];
}[ReportingOperationOf<F>];

/**
 * A result as `resultFunction` receives it: family, operation and result map. Comparing the family,
 * or for account and chat results the operation, narrows the result.
 */
export type ControllerResult =
  | OperationResults<ControllerFunc.account>
  | FamilyResult<ControllerFunc.camera>
  | OperationResults<ControllerFunc.chat>
  | FamilyResult<ControllerFunc.db_sqlite>
  | FamilyResult<ControllerFunc.http_request>
  | FamilyResult<ControllerFunc.launch_app>
  | FamilyResult<ControllerFunc.payment>;

/** An answer of the account component: the operation and its result map. */
export type AccountAnswerCall = {
  [S in ReportingOperationOf<ControllerFunc.account>]: [operation: S, map: ResultOf<S>];
}[ReportingOperationOf<ControllerFunc.account>];

/** An answer of the chat back end: the operation it is reported under and its result map. */
export type ChatAnswerCall = {
  [S in ReportingOperationOf<ControllerFunc.chat>]: [operation: S, map: ResultOf<S>];
}[ReportingOperationOf<ControllerFunc.chat>];

/** A guard for the given operations, for components that also take requests made at run time. */
export function operationGuard<S extends ControllerSubFunc>(
  operations: readonly S[],
): (operation: string) => operation is S {
  const known: ReadonlySet<string> = new Set(operations);
  return (operation): operation is S => known.has(operation);
}
