import type { AccountCalls } from "./account/account_calls";
import type { ChatCalls } from "./chat/chat_calls";
import type { CameraCalls } from "./controller/camera_calls";
import type { LaunchCalls } from "./controller/launcher_calls";
import type { ControllerFunc, ControllerSubFunc } from "./controller_functions";
import type { SqliteCalls } from "./database/sqlite_calls";
import type { HttpCalls } from "./http_request/http_calls";
import type { NotificationCalls } from "./notification/notification_calls";
import type { PaymentCalls } from "./payment/payment_calls";

/** Each operation with the family that serves it, its argument and its result map. */
export interface ControllerCalls
  extends AccountCalls,
    CameraCalls,
    ChatCalls,
    SqliteCalls,
    HttpCalls,
    LaunchCalls,
    PaymentCalls,
    NotificationCalls {}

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

/** A guard for the given operations, for components that also take requests made at run time. */
export function operationGuard<S extends ControllerSubFunc>(
  operations: readonly S[],
): (operation: string) => operation is S {
  const known: ReadonlySet<string> = new Set(operations);
  return (operation): operation is S => known.has(operation);
}
