import type { Account_RequestListner, AccountBase } from "./account/account_base";
import type { AccountAnswerCall } from "./account/account_calls";
import type { Chat_RequestListner, ChatBase, ChatStream } from "./chat/ChatBase";
import type { ChatData } from "./chat/ChatData";
import type { ChatAnswerCall } from "./chat/chat_calls";
import type { AppLauncher, AppLauncherListener } from "./controller/app_launcher";
import type { CameraListener } from "./controller/camera";
import { FacebookAppEvents } from "./controller/facebook_app_events";
import type { LauncherStatus } from "./controller/launcher_calls";
import { inLine, LazyCode, setCodeRetry } from "./controller/lazy_code";
import type { ProfilePhotos } from "./controller/profile_photos";
import {
  type ArgumentList,
  type AwaitedOperation,
  type ControllerResult,
  type FamilyOf,
  type ImmediateOperation,
  operationGuard,
  type ReportingOperationOf,
  type RequestCalls,
} from "./controller_calls";
import { ControllerFunc, ControllerSubFunc } from "./controller_functions";
import type {
  SQLiteController,
  SQLiteControllerListener,
  SqliteOperation,
  SqliteReport,
} from "./database/SQLiteController";
import type { RequestMap, ResultMap } from "./firestore/fields";
import { FirestoreBase, type RecommendCallback } from "./firestore/firestore_base";
import type { MemberEntry } from "./firestore/firestore_reads";
import { passSystemGate, systemGateState } from "./firestore/system_gate";
import type { HTTP_Request, HTTP_RequestListner } from "./http_request/HTTP_Request";
import { failureResult, type HttpResult, noNetworkResult } from "./http_request/http_results";
import { RequestData } from "./http_request/RequestData";
import { log } from "./log";
import type { SystemData } from "./model/data/system";
import { NotificationBase } from "./notification/notification_base";
import type { PushData } from "./notification/notification_data";
import type { Payment_RequestListner, PaymentAnswer, PaymentComponent } from "./payment/payment_calls";
import type { PickedFile } from "./platform/image_picker";
import { hasPlatform, platform } from "./platform/platform";
import type { SqlRow, SqlStatement } from "./platform/sql";
import { fireAndForget } from "./ui/fire_and_forget";

/**
 * What a controller reports to: in practice the owning screen state. `resultFunction` receives the
 * family, the operation and the operation's result map, and yields true when the result was handled.
 */
export interface BaseControllerListner {
  resultFunction(...result: ControllerResult): Promise<boolean>;
  /** Called before every HTTPS request. */
  startFunction(): void;
  /** Receives tapped pushes while this listener is the push listener. */
  launchPushNotification(pushData: PushData): void;
  /** Raises the app-level maintenance or update popup for the system gate (the screen base). */
  showSystemPopup?(system: SystemData): void;
}

const isHttpOperation = operationGuard([
  ControllerSubFunc.http_req_delete,
  ControllerSubFunc.http_req_form,
  ControllerSubFunc.http_req_get,
  ControllerSubFunc.http_req_patch,
  ControllerSubFunc.http_req_post,
  ControllerSubFunc.http_req_put,
]);

const isLaunchOperation = operationGuard([
  ControllerSubFunc.launch_browser,
  ControllerSubFunc.launch_mailer,
  ControllerSubFunc.launch_phone,
  ControllerSubFunc.launch_map,
]);

const isStreamOperation = operationGuard([
  ControllerSubFunc.chat_getstream_messages,
  ControllerSubFunc.chat_getstream_mylastreadmessage,
  ControllerSubFunc.chat_getstream_peerlastreadmessage,
  ControllerSubFunc.chat_getstream_room,
  ControllerSubFunc.chat_getstream_roomlist,
  ControllerSubFunc.chat_getstream_userdata,
  ControllerSubFunc.chat_getstream_userlist,
]);

const isSqliteOperation = operationGuard([
  ControllerSubFunc.db_delete,
  ControllerSubFunc.db_insert,
  ControllerSubFunc.db_select,
  ControllerSubFunc.db_update,
]);

/** The components' code, each loaded with the first request of its family. */
const chatCode = new LazyCode(() => import("./chat/ChatBase"));
const accountCode = new LazyCode(() => import("./account/account_base"));
const paymentCode = new LazyCode(() => import("./payment/PaymentBase"));
const sqliteCode = new LazyCode(() => import("./database/SQLiteController"));
const profilePhotosCode = new LazyCode(() => import("./controller/profile_photos"));
const cameraCode = new LazyCode(() => import("./controller/camera"));
const launcherCode = new LazyCode(() => import("./controller/app_launcher"));
const httpCode = new LazyCode(() => import("./http_request/HTTP_Request"));

// A code file is fetched again only while the device has a network.
setCodeRetry({
  online: async () => !hasPlatform() || (await platform().network.connectionType()) !== "none",
});

/**
 * What a request whose code could not be loaded answers: the missing network when there is none,
 * whatever has been loaded so far, else a failure like an unanswered request.
 */
async function codeFailureResult(url: string): Promise<HttpResult> {
  try {
    const network = platform().network;
    if ((await network.connectionType()) === "none") {
      return noNetworkResult(url, (await network.airplaneMode()) === "ON");
    }
  } catch (error) {
    log.warn("The network state could not be read", error);
  }
  return failureResult(url);
}

/**
 * The per-screen gateway to the back end and the device. Requests name a family and an operation
 * with one argument; results come back through the listener's `resultFunction`.
 */
export class BaseController
  implements
    HTTP_RequestListner,
    CameraListener,
    AppLauncherListener,
    Chat_RequestListner,
    Account_RequestListner,
    Payment_RequestListner,
    SQLiteControllerListener
{
  /** Start time of the last completed real system check, shared by every controller (ms since the epoch). */
  static get checktime(): number {
    return systemGateState.checktime;
  }
  static set checktime(value: number) {
    systemGateState.checktime = value;
  }
  /** The process's one local database, made by the first local-database request; absent before. */
  static get _sqlLiteDB(): SQLiteController | undefined {
    return sqliteCode.loaded?.sharedSqlite();
  }
  /** The screen that receives tapped pushes: the sign-in screen or the main tab, once started. */
  static _pushListener: BaseControllerListner | undefined;
  private static appEvents: FacebookAppEvents | undefined;
  /** The process's App Events client, made at first use; purchase events go through it. */
  static get facebookAppEvents(): FacebookAppEvents {
    BaseController.appEvents ??= new FacebookAppEvents();
    return BaseController.appEvents;
  }

  listener: BaseControllerListner;
  httpRequest: HTTP_Request | undefined;
  /** Replaced by a new launcher on every launch request. */
  appLauncher: AppLauncher | undefined;
  chatBase: ChatBase | undefined;
  accountBase: AccountBase | undefined;
  paymentBase: PaymentComponent | undefined;
  notificationBase: NotificationBase | undefined;
  readonly firestoreBase: FirestoreBase;
  /** Result of the system gate for this controller. */
  systemStopFlg = false;
  /** The system gate has raised its popup from this controller. */
  systemPopupFlg = false;

  constructor(listener: BaseControllerListner) {
    this.listener = listener;
    this.firestoreBase = new FirestoreBase();
  }

  /**
   * Camera, HTTPS and launcher requests: started at once, answered through `resultFunction`. The
   * operation decides the family and the argument (none for the camera).
   */
  execFunction<S extends ImmediateOperation>(
    func: FamilyOf<S>,
    subFunc: S,
    ...argument: ArgumentList<S>
  ): void;
  execFunction(...call: RequestCalls[ImmediateOperation]): void {
    // The checks below stand for callers that pick the family and operation at run time.
    switch (call[0]) {
      case ControllerFunc.camera: {
        const subFunc = call[1];
        this.withCode(
          cameraCode,
          ({ Camera }) => {
            const camera = new Camera(this);
            if (
              subFunc === ControllerSubFunc.image_hide_gallery ||
              subFunc === ControllerSubFunc.image_save_gallery
            ) {
              fireAndForget(camera.captureImage(subFunc), "taking a photo");
            } else if (
              subFunc === ControllerSubFunc.video_hide_gallery ||
              subFunc === ControllerSubFunc.video_save_gallery
            ) {
              fireAndForget(camera.recordVideo(subFunc), "recording a video");
            } else if (subFunc === ControllerSubFunc.get_gallery_image) {
              fireAndForget(camera.getGalleryImage(subFunc), "picking a picture");
            }
          },
          "camera request",
        );
        return;
      }
      case ControllerFunc.http_request: {
        const [, subFunc, argument] = call;
        if (!isHttpOperation(subFunc)) return;
        if (!(argument instanceof RequestData)) throw new TypeError("An HTTPS request takes a RequestData.");
        const started = httpCode.run(({ HTTP_Request }) => {
          this.listener.startFunction();
          this.httpRequest ??= new HTTP_Request(this);
          fireAndForget(this.httpRequest.callRequest(subFunc, argument), "HTTPS request");
        });
        // Without its code the request cannot go: it fails as an unanswered one does, once.
        if (started instanceof Promise) {
          started.catch(async (error: unknown) => {
            log.warn("The HTTPS layer could not be loaded", error);
            const answer = await codeFailureResult(argument.url);
            this.listener.startFunction();
            this.httpReqResponse(subFunc, answer);
          });
        }
        return;
      }
      case ControllerFunc.launch_app: {
        const [, subFunc, argument] = call;
        if (!isLaunchOperation(subFunc)) return;
        this.withCode(
          launcherCode,
          ({ AppLauncher }) => {
            this.appLauncher = new AppLauncher(this);
            this.appLauncher.runApp(subFunc, argument);
          },
          "launch request",
        );
        return;
      }
      default:
        return;
    }
  }

  /** Runs a request with its code: at once, or once the code and the earlier requests' code arrive. */
  private withCode<M>(code: LazyCode<M>, start: (code: M) => void, what: string): void {
    const later = code.run(start);
    if (later instanceof Promise) fireAndForget(later, what);
  }

  /**
   * Chat, account, payment, notification and local-database requests: completes after their first
   * step. The operation decides the family and the argument. A family's code is loaded with its
   * first request; a request whose code cannot be loaded rejects.
   */
  execFunctionAwait<S extends AwaitedOperation>(
    func: FamilyOf<S>,
    subFunc: S,
    ...argument: ArgumentList<S>
  ): Promise<void>;
  async execFunctionAwait(...call: RequestCalls[AwaitedOperation]): Promise<void> {
    switch (call[0]) {
      case ControllerFunc.chat: {
        const [, subFunc, argument] = call;
        const work = await chatCode.run((code) => {
          this.chatBase ??= new code.ChatBase(this);
          return { started: this.chatBase.execFunction(subFunc, argument) };
        });
        // An image upload runs on by itself; the screen learns of it through its answers.
        if (subFunc === ControllerSubFunc.chat_sendfileimage)
          fireAndForget(work.started, "chat image upload");
        else await work.started;
        return;
      }
      case ControllerFunc.account: {
        const [, subFunc, argument] = call;
        await accountCode.run((code) => {
          this.accountBase ??= new code.AccountBase(this);
          return this.accountBase.execFunction(subFunc, argument);
        });
        return;
      }
      case ControllerFunc.payment: {
        const [, subFunc, argument] = call;
        await paymentCode.run((code) => {
          this.paymentBase ??= new code.PaymentBase(this, this);
          return this.paymentBase.execFunction(subFunc, argument);
        });
        return;
      }
      case ControllerFunc.notification:
        await inLine(() => {
          this.notificationBase ??= new NotificationBase();
          return this.notificationBase.execFunction(call[2]);
        });
        return;
      case ControllerFunc.db_sqlite:
        await sqliteCode.run((code) => code.sqliteExecFunctionAwait(this, call[1], call[2]));
        return;
      default:
        return;
    }
  }

  /** Document-database reads: through the system gate, then the read dispatcher. */
  async getFirestoreData(
    request: RequestMap,
    { flg = false }: { flg?: boolean } = {},
  ): Promise<ResultMap | null> {
    return passSystemGate(this, request, {
      flg,
      getAppVersion,
      showSystemPopup: (system) => this.listener.showSystemPopup?.(system),
    });
  }

  /** Document-database writes; they do not pass the system gate. */
  async postFirestoreData(request: RequestMap): Promise<null> {
    return this.firestoreBase.postFirestoreData(request);
  }

  /** The member's profile photos: crops uploaded under "profile/<uid>/" and the photo list's rewrites. */
  async profilePhotos(uid: string): Promise<ProfilePhotos> {
    const { ProfilePhotos } = await profilePhotosCode.ready();
    return new ProfilePhotos(uid);
  }

  /**
   * One picture from the camera or the gallery, for a screen that waits for it: null when the member
   * cancels; fails on a refused permission or any other problem of the picker.
   */
  pickImage(source: "camera" | "gallery"): Promise<PickedFile | null> {
    return platform().imagePicker.pick("image", source);
  }

  /** A select whose rows come back to the caller; null when it failed. */
  async execQuerySelect(data: readonly [string, readonly unknown[]]): Promise<SqlRow[] | null> {
    return sqliteCode.run((code) => code.sqliteExecQuerySelect(this, data));
  }

  /** Writes that are applied all together or not at all; false when they were not. */
  async execTransaction(statements: readonly SqlStatement[]): Promise<boolean> {
    return sqliteCode.run((code) => code.sqliteExecTransaction(this, statements));
  }

  /** A live query of the chat back end (one of the chat_getstream_ operations); null for any other. */
  getStream(subFunc: ControllerSubFunc, data: ChatData, limit = 0, from = ""): ChatStream | null {
    const code = chatCode.loaded;
    if (code) {
      this.chatBase ??= new code.ChatBase(this);
      return this.chatBase.getStream(subFunc, data, limit, from);
    }
    if (!isStreamOperation(subFunc)) return null;
    // Before the chat code has arrived, the stream starts listening once it has.
    return {
      listen: (onData, onError) => {
        let cancel: (() => void) | undefined;
        let cancelled = false;
        chatCode
          .with((loaded) => {
            if (cancelled) return;
            this.chatBase ??= new loaded.ChatBase(this);
            const stream = this.chatBase.getStream(subFunc, data, limit, from);
            cancel = stream?.listen(onData, onError);
          })
          .catch((error: unknown) => (onError ? onError(error) : log.error("A chat stream failed", error)));
        return () => {
          cancelled = true;
          cancel?.();
        };
      },
    };
  }

  getLoopGetUsers(request: RequestMap): Promise<MemberEntry> {
    return this.firestoreBase.getLoopGetUsers(request);
  }

  /** Starts the read and completes at once; the entry arrives through the callback. */
  async getLoopGetUsersRecommend(request: RequestMap, callback: RecommendCallback): Promise<void> {
    this.firestoreBase.getLoopGetUsersRecommend(request, callback);
  }

  /** Closes the shared local database when there is one; the next request opens it again. */
  async execDbClose(): Promise<void> {
    // Without its code there is no database yet, so nothing to close.
    if (sqliteCode.loaded) await sqliteCode.run((code) => code.sqliteExecDbClose());
  }

  getFirebaseMessaging() {
    this.notificationBase ??= new NotificationBase();
    return NotificationBase.getFirebaseMessaging();
  }

  /** Hands a tapped push to the push listener; throws when no screen receives pushes. */
  launchPushNotification(pushData: PushData): void {
    const listener = BaseController._pushListener;
    if (!listener) throw new Error("No screen receives pushes.");
    listener.launchPushNotification(pushData);
  }

  // Results of the components, handed on without waiting for the screen.

  setImage(operation: ReportingOperationOf<ControllerFunc.camera>, file: PickedFile): void {
    this.passOn(ControllerFunc.camera, operation, file);
  }

  setAppLauncherStatus(
    operation: ReportingOperationOf<ControllerFunc.launch_app>,
    answer: LauncherStatus,
  ): void {
    this.passOn(ControllerFunc.launch_app, operation, answer);
  }

  chatResponse(...answer: ChatAnswerCall): void {
    this.passOn(ControllerFunc.chat, ...answer);
  }

  paymentResponse(operation: ReportingOperationOf<ControllerFunc.payment>, answer: PaymentAnswer): void {
    this.passOn(ControllerFunc.payment, operation, answer);
  }

  httpReqResponse(operation: ControllerSubFunc, result: HttpResult): void {
    if (isHttpOperation(operation)) this.passOn(ControllerFunc.http_request, operation, result);
  }

  accountResponse(...answer: AccountAnswerCall): void {
    this.passOn(ControllerFunc.account, ...answer);
  }

  sqlLiteResponse(operation: SqliteOperation, report: SqliteReport): void {
    // A select made for a waiting caller reports under the family; screens see it as a select.
    const subFunc = operation === ControllerFunc.db_sqlite ? ControllerSubFunc.db_select : operation;
    if (isSqliteOperation(subFunc)) this.passOn(ControllerFunc.db_sqlite, subFunc, report);
  }

  private passOn(...result: ControllerResult): void {
    fireAndForget(this.listener.resultFunction(...result), `result of ${result[1]}`);
  }
}

/** Splits a version text into its first three numbers; null when it cannot be read. */
function parseVersion(text: unknown): [number, number, number] | null {
  if (typeof text !== "string") return null;
  const parts = text.trim().split(".");
  if (parts.length === 0 || parts[0] === "") return null;
  const numbers: number[] = [];
  for (const part of parts.slice(0, 3)) {
    // Leading digits count, so "3-beta" reads as 3; a part without any is unreadable.
    const match = /^\d+/.exec(part.trim());
    if (!match) return null;
    numbers.push(Number(match[0]));
  }
  while (numbers.length < 3) numbers.push(0);
  return [numbers[0]!, numbers[1]!, numbers[2]!];
}

/** Compares two version texts part by part: negative, zero or positive; null when either is unreadable. */
export function compareVersions(a: unknown, b: unknown): number | null {
  const x = parseVersion(a);
  const y = parseVersion(b);
  if (!x || !y) return null;
  for (let i = 0; i < 3; i++) {
    if (x[i] !== y[i]) return x[i]! - y[i]!;
  }
  return 0;
}

/**
 * True when the installed version is at least the required one. A version that cannot be read
 * enforces nothing, so a bad system document never locks every member out.
 */
export async function getAppVersion(required: unknown): Promise<boolean> {
  const installed = await platform().deviceInfo.appVersion();
  const order = compareVersions(installed, required);
  return order === null || order >= 0;
}
