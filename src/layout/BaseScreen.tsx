import type { ReactNode } from "react";
import { accessToken } from "#/account/access_token";
import { BaseController, type BaseControllerListner } from "#/base_controller";
import { LazyCode } from "#/controller/lazy_code";
import type { ControllerResult } from "#/controller_calls";
import { log } from "#/log";
import type { CardsData } from "#/model/data/cards";
import { newDates } from "#/model/data/record_code";
import type { SystemData } from "#/model/data/system";
import type { UserData } from "#/model/data/user";
import type { BaseDate } from "#/model/date";
import { DialogValues } from "#/model/popup";
import { PageAnimation, ScreenId } from "#/model/screens";
import type { PushData } from "#/notification/notification_data";
import type { AppLifecycleState } from "#/platform/app_shell";
import type { QuerySnapshot, Unsubscribe } from "#/platform/document_store";
import { routeObserver, tarvolenApp } from "#/ui/app_globals";
import { type AppLifecycleObserver, appLifecycle } from "#/ui/app_lifecycle";
import { cancelQuietly, Disposables } from "#/ui/disposables";
import { fireAndForget } from "#/ui/fire_and_forget";
import { hideKeyboard } from "#/ui/keyboard";
import type { PageRoute, RoutePage } from "#/ui/navigator";
import { afterNextFrame } from "#/ui/next_frame";
import type { RouteAware } from "#/ui/route_observer";
import { OwnScreenHost } from "#/ui/ScreenHost";
import { ViewState } from "#/ui/view_state";
import { cancelAppWideStreams, stopAppWide } from "./app_wide_streams";
import { coverBlack, coverClear, screenFrame, touchEvent } from "./BaseScreenFrame";
import type * as listeners from "./base_listeners";
import { logInsert, logSave, logSave2 } from "./base_log";
import type * as matching from "./base_matching";
import { popAndPushFrom, popFrom, pushFrom } from "./base_navigation";
import type * as push from "./base_push";
import { baseResultFunction, resultMaintenance, showSystemPopup, startFunction } from "./base_result";
import { Screens } from "./ConstScreen";
import type { ScreenState } from "./screen_state";
import {
  exposeSharedState,
  type KeptPart,
  resetSignedIn,
  type SignedInPart,
  sharedState,
} from "./shared_state";

/** The base of every screen: it holds the one argument given by whoever opens it and makes its state. */
export abstract class BaseScreen<A = unknown> implements RoutePage {
  private screenState: BaseScreenState | undefined;

  constructor(readonly argument: A) {}

  abstract createState(): BaseScreenState;

  get state(): BaseScreenState | undefined {
    return this.screenState;
  }

  attach(route: PageRoute): void {
    const state = this.createState();
    this.screenState = state;
    state.mountOn(route);
  }

  detach(): void {
    this.screenState?.unmount();
  }

  render(): ReactNode {
    // A route redraws with its own state: the navigator's redraws (a push or pop above) leave it as it is.
    return this.screenState ? <OwnScreenHost state={this.screenState} /> : null;
  }

  backKey(): void {
    if (this.screenState) fireAndForget(this.screenState.onBackKey(), "The back key");
  }
}

/** The app-wide listeners and the local mirror, loaded when a member's first listener starts. */
const listenersCode = new LazyCode(() => import("./base_listeners"));
/** The local recommendation selection, loaded with its first run. */
const selectionCode = new LazyCode(() => import("#/database/select_sqlite"));
/** Matches, pushes and the payment state begin after sign-in: their code stays off the start. */
const matchingCode = new LazyCode<typeof matching>(() => import("./base_matching"));
const pushCode = new LazyCode<typeof push>(() => import("./base_push"));
const cardsCode = new LazyCode(() => import("./base_cards"));

/** The hold time of a long touch and the quiet time after an accepted tap. */
const TAP_MS = 350;

/**
 * The state of every screen: its controller, frame, lifecycle and the state all screens share
 * (class-level). Subclasses declare `screenId` and `buildContents`; they never rely on their own
 * fields inside the base constructor.
 */
export abstract class BaseScreenState
  extends ViewState
  implements BaseControllerListner, AppLifecycleObserver, RouteAware, ScreenState
{
  // ---- shared by all screens (kept in ./shared_state); `init` resets the signed-in part ----
  declare static mainTabData: SignedInPart["mainTabData"];
  declare static nowRootId: KeptPart["nowRootId"];
  declare static nowId: KeptPart["nowId"];
  declare static _constScreen: KeptPart["_constScreen"];
  declare static _streamsAlways: SignedInPart["_streamsAlways"];
  declare static _isActive: KeptPart["_isActive"];
  declare static _usersLike: SignedInPart["_usersLike"];
  declare static _peersLike: SignedInPart["_peersLike"];
  declare static _matched: SignedInPart["_matched"];
  declare static nowUserId: SignedInPart["nowUserId"];
  declare static myUserData: SignedInPart["myUserData"];
  declare static myUserDataBefSignup: KeptPart["myUserDataBefSignup"];
  declare static systemData: KeptPart["systemData"];
  declare static nowCardsData: SignedInPart["nowCardsData"];
  /** HTTPS requests do not raise the loading overlay. */
  declare static disabledConnectPopup: KeptPart["disabledConnectPopup"];
  declare static _isConnecting: SignedInPart["_isConnecting"];
  declare static _showConnecting: KeptPart["_showConnecting"];
  declare static _isMatching: SignedInPart["_isMatching"];
  declare static _isMatchingType: SignedInPart["_isMatchingType"];
  declare static matchingStatus: SignedInPart["matchingStatus"];
  declare static expireDateWork: KeptPart["expireDateWork"];
  declare static peerDatas: SignedInPart["peerDatas"];
  declare static matchingPeerId: SignedInPart["matchingPeerId"];
  declare static isCheckingBanned: SignedInPart["isCheckingBanned"];
  /** The stage of the banned-account logout (`LogoutBan`). */
  declare static isLogoutBan: SignedInPart["isLogoutBan"];
  declare static isBannedAndBackLogin: SignedInPart["isBannedAndBackLogin"];
  declare static initPushFlg: SignedInPart["initPushFlg"];
  declare static pushReceiveData: SignedInPart["pushReceiveData"];
  declare static pushNotPop: SignedInPart["pushNotPop"];
  /** The next accepted screen tap keeps the keyboard open. */
  declare static isCancelHideKeyboard: SignedInPart["isCancelHideKeyboard"];
  declare static roomStream: KeptPart["roomStream"];
  /** The state of the screen on top. */
  declare static nowListener: KeptPart["nowListener"];
  declare static _logArr: KeptPart["_logArr"];
  declare static _logArr2: KeptPart["_logArr2"];
  declare static nowDateValue: KeptPart["nowDateValue"];
  declare static execScore: KeptPart["execScore"];
  declare static startMonitoringTime: KeptPart["startMonitoringTime"];
  declare static startMonitoring: SignedInPart["startMonitoring"];
  declare static isIgnoreTap: KeptPart["isIgnoreTap"];
  declare static isLongTap: KeptPart["isLongTap"];
  declare static touchStartTime: KeptPart["touchStartTime"];

  /** Reference time of the local recommendation scoring: the time of first use. */
  static get nowDate(): Date {
    sharedState.nowDateValue ??= new Date();
    return sharedState.nowDateValue;
  }
  static set nowDate(value: Date) {
    sharedState.nowDateValue = value;
  }

  /**
   * Reloads the member's payment state. The refresh itself is installed by the payment-state module;
   * the loading overlay it raises is lowered whatever happens.
   */
  static cardsRefresher: ((state: BaseScreenState) => Promise<void>) | undefined = (state) =>
    cardsCode.with((code) => code.refreshCardsData(state));

  /** Resets the shared state when the splash or the sign-in screen starts: the signed-in part is made anew. */
  static init(): void {
    const code = listenersCode.loaded;
    if (code) code.cancelAppWide();
    else cancelAppWideStreams();
    resetSignedIn();
  }

  // ---- this screen ----
  controller!: BaseController;
  streams: Unsubscribe[] | undefined;
  docStreams: Unsubscribe[] | undefined;
  headerFlg = true;
  /** Design units reserved for the header. */
  headerHeight = 52.0;
  /** The header lies over the top of the contents instead of above them. */
  headerStack = false;
  headerColor = 0x00ffffff;
  contentsColor = 0xffffffff;
  /** The dark cover stays after a popup closed. */
  coverVisible = false;
  /** The transparent touch blocker covers the screen. */
  clearCoverFlg = false;
  popupVisible = false;
  popupScreenId: ScreenId = ScreenId.none;
  popupScreenIdBef: ScreenId = ScreenId.none;
  popupParams: unknown;
  popupParamsBef: unknown;
  /** The full-screen progress indicator is shown. */
  indicatorFlg = false;
  protected _isCancelHideKeyboardAlways = false;
  /** Screen-wide taps are ignored altogether. */
  ignoreKeyboard = false;
  /** An app-level maintenance or update popup was raised from this screen. */
  systemPopupShown = false;
  /** The screen's time helpers, made at first use (their code comes after the first paint). */
  protected _dateFormat: BaseDate | undefined;
  /** What the screen releases when it goes: listeners, timers, subscriptions. */
  readonly disposables = new Disposables();

  /** The screen's route while it lives; absent once it has left the view tree. */
  route: PageRoute | undefined;
  private isMounted = false;
  private subscribed = false;

  abstract readonly screenId: ScreenId;

  /**
   * A replacement this screen asks for takes this screen's own place, wherever it is in the stack; by
   * default it replaces the top route.
   */
  get replacesOwnRoute(): boolean {
    return false;
  }

  get mounted(): boolean {
    return this.isMounted;
  }

  get isCancelHideKeyboardAlways(): boolean {
    return this._isCancelHideKeyboardAlways;
  }

  get dateFormat(): BaseDate {
    this._dateFormat ??= newDates();
    return this._dateFormat;
  }

  get myData(): UserData {
    return BaseScreenState.myUserData;
  }
  get myDataSignup(): UserData {
    return BaseScreenState.myUserDataBefSignup;
  }
  get system(): SystemData {
    return BaseScreenState.systemData;
  }
  get cardsData(): CardsData {
    return BaseScreenState.nowCardsData;
  }
  get userId(): string {
    return BaseScreenState.nowUserId;
  }
  set userId(value: string) {
    BaseScreenState.nowUserId = value;
  }
  /** The access token held by the account component; screens append it to picture addresses. */
  get userToken(): string {
    return accessToken.work;
  }

  // ---- lifecycle ----

  /** @internal The navigator started the screen's route. */
  mountOn(route: PageRoute): void {
    this.route = route;
    this.isMounted = true;
    this.initState();
    this.didChangeDependencies();
  }

  /** @internal The route has left the stack for good. */
  unmount(): void {
    try {
      this.dispose();
    } finally {
      this.isMounted = false;
      this.route = undefined;
    }
  }

  initState(): void {
    appLifecycle.addObserver(this);
    this.controller = new BaseController(this);
    if (!BaseScreenState._constScreen || BaseScreenState._constScreen.routeNames.size === 0) {
      BaseScreenState._constScreen = Screens.initScreenName(BaseScreenState._constScreen);
    }
  }

  didChangeDependencies(): void {
    if (this.subscribed || !this.route) return;
    this.subscribed = true;
    routeObserver.subscribe(this, this.route);
  }

  dispose(): void {
    this.resetStream();
    this.disposables.dispose();
    routeObserver.unsubscribe(this);
    this.subscribed = false;
    appLifecycle.removeObserver(this);
  }

  didPush(): void {
    // A screen put in place below the top (a replacement under another screen) is not the one in front.
    if (this.screenId === ScreenId.none || (this.route?.navigator && !this.route.isCurrent)) return;
    BaseScreenState.nowId = this.screenId;
    BaseScreenState.nowListener = this;
  }

  didPopNext(): void {
    fireAndForget(
      matchingCode.with((code) => code.didPopNext(this)),
      "The next match after a return",
    );
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    try {
      if (state === "resumed") {
        BaseScreenState._isActive = true;
        this.changeActive();
        return;
      }
      BaseScreenState._isActive = false;
      this.changeInActive();
      if (state === "detached") {
        this.controller
          .execDbClose()
          .catch((error: unknown) => log.error("Closing the database failed", error));
      }
    } catch (error) {
      log.error("A lifecycle change failed", error);
    }
  }

  changeActive(): void {}
  changeInActive(): void {}
  /** Runs after the rooms were mirrored while a chat screen is on top; chat screens reread them. */
  roomDataUpdate(): Promise<void> {
    return Promise.resolve();
  }

  // ---- live subscriptions: the screen's own end with it, the app-wide ones at sign-in ----

  addStreamAlways(subscription: Unsubscribe): void {
    sharedState.signedIn._streamsAlways.push(subscription);
  }

  addStream(subscription: Unsubscribe): void {
    this.streams ??= [];
    this.streams.push(subscription);
  }

  addStreamDoc(subscription: Unsubscribe): void {
    this.docStreams ??= [];
    this.docStreams.push(subscription);
  }

  /** Cancels the screen's own subscriptions. */
  resetStream(): void {
    for (const cancel of this.streams ?? []) cancelQuietly(cancel);
    this.streams = undefined;
    for (const cancel of this.docStreams ?? []) cancelQuietly(cancel);
    this.docStreams = undefined;
  }

  /** Cancels every app-wide subscription. */
  stopMonitoringMatchingStatus(): void {
    const code = listenersCode.loaded;
    if (code) code.stopMonitoringMatchingStatus();
    else stopAppWide();
  }

  // ---- app-wide listeners and the local mirror ----

  /** Likes in both directions and the rooms for the match check; replaces those of an earlier start. */
  async startMonitoringMatchingStatus(): Promise<void> {
    await listenersCode.with((code) => code.startMonitoringMatchingStatus(this));
  }

  /** The member's own accounts, rooms, blocks and recommendations, once until the next reset. */
  startMonitoringMyData(): Promise<void> {
    // From here on a member is signed in: whatever they ask for later finds its code even offline.
    LazyCode.loadAll().catch((error: unknown) =>
      log.warn("Code for later requests could not be loaded", error),
    );
    return listenersCode.with((code) => code.startMonitoringMyData(this));
  }

  changeProfileLikeDislike(snapshot: QuerySnapshot): Promise<void> {
    return listenersCode.with((code) => code.changeProfileLikeDislike(this, snapshot));
  }

  changeUserLikeDislike(snapshot: QuerySnapshot): Promise<void> {
    return listenersCode.with((code) => code.changeUserLikeDislike(this, snapshot));
  }

  changeRooms(snapshot: QuerySnapshot): Promise<void> {
    return listenersCode.with((code) => code.changeRooms(this, snapshot));
  }

  newMyDataListenerBase(snapshot: QuerySnapshot): Promise<void> {
    return listenersCode.with((code) =>
      code.forwardToTop(this, (screen) => screen.newMyDataListener(snapshot)),
    );
  }

  newMyDataListener(snapshot: QuerySnapshot): Promise<void> {
    return listenersCode.with((code) => code.newMyDataListener(this, snapshot));
  }

  roomDataListenerBase(snapshot: QuerySnapshot): Promise<void> {
    return listenersCode.with((code) =>
      code.forwardToTop(this, (screen) => screen.roomDataListener(snapshot)),
    );
  }

  roomDataListener(snapshot: QuerySnapshot): Promise<void> {
    return listenersCode.with((code) => code.roomDataListener(this, snapshot));
  }

  myBlockListenerSql(snapshot: QuerySnapshot): Promise<void> {
    return listenersCode.with((code) => code.myBlockListenerSql(this, snapshot));
  }

  /** `changes` keeps what a failed lookup left for the next snapshot; a new one by default. */
  userDataListener(snapshot: QuerySnapshot, changes?: listeners.RecommendationListener): Promise<void> {
    return listenersCode.with((code) =>
      code.userDataListener(this, snapshot, changes ?? new code.RecommendationListener(this)),
    );
  }

  // ---- match detection and the match-popup queue ----

  changeShowMatchings(snapshot: QuerySnapshot): Promise<void> {
    return matchingCode.with((code) => code.changeShowMatchings(this, snapshot));
  }

  checkMatching(): Promise<void> {
    return matchingCode.with((code) => code.checkMatching(this));
  }

  /** Loads the partner and queues the matched screen; the matched screen itself overrides it. */
  newMatching(peerId: string): Promise<void> {
    return matchingCode.with((code) => code.newMatching(this, peerId));
  }

  /** Retires the match shown and shows the next one waiting. */
  showNextMatching(): void {
    fireAndForget(
      matchingCode.with((code) => code.showNextMatching(this)),
      "The next match",
    );
  }

  // ---- push notifications ----

  initPush(): Promise<void> {
    return pushCode.with((code) => code.initPush(this));
  }

  setNotification(): Promise<void> {
    return pushCode.with((code) => code.setNotification(this));
  }

  showNotification(notification: push.PushMap, data: push.PushMap): Promise<void> {
    return pushCode.with((code) => code.showNotification(notification, data));
  }

  onSelectNotification(): Promise<void> {
    return pushCode.with((code) => code.onSelectNotification(this));
  }

  async onSelectNotificationActive(payload: string): Promise<void> {
    await pushCode.with((code) => code.onSelectNotificationActive(this, payload));
  }

  /** Push handling is ready: the value is not used. */
  set initializePush(_value: unknown) {
    fireAndForget(
      pushCode.with((code) => code.initializePush(this)),
      "The push set-up",
    );
  }

  get pushData(): PushData {
    return BaseScreenState.pushReceiveData;
  }

  // ---- building ----

  build(): ReactNode {
    return screenFrame(this);
  }

  buildHeader(): ReactNode {
    return null;
  }

  abstract buildContents(): ReactNode;

  // ---- helpers ----

  /** The child padded by 10 design units in a tap area; on a flat surface of `color` unless `flg` is false. */
  setTouchEvent(
    child: ReactNode,
    onTap: () => void,
    { color = 0xffffffff, flg = true }: { color?: number; flg?: boolean } = {},
  ): ReactNode {
    return touchEvent(child, onTap, color, flg);
  }

  coverBlack(): ReactNode {
    return coverBlack();
  }

  coverClear(): ReactNode {
    return coverClear();
  }

  /** Raises the app-wide loading overlay. */
  networkLoading(): void {
    tarvolenApp?.setShowConnectPopup(true);
  }

  /** Reloads the payment state; with `withOverlay` the loading overlay shows meanwhile and always goes. */
  async getCardsData(withOverlay = false): Promise<void> {
    if (withOverlay) tarvolenApp?.setShowConnectPopup(true);
    try {
      await BaseScreenState.cardsRefresher?.(this);
    } finally {
      if (withOverlay) tarvolenApp?.setShowConnectPopup(false);
    }
  }

  /**
   * Selects, scores and orders the recommendations from the local profiles into the matching page's
   * caches; does nothing while `recommendCache.selectflg` is set. Redraws this screen at the end.
   */
  selectSqlite(): Promise<void> {
    return selectionCode.with((code) =>
      code.selectSqlite(
        {
          execQuerySelect: (data) => this.controller.execQuerySelect(data),
          me: BaseScreenState.myUserData,
          dates: this.dateFormat,
          started: (now) => {
            BaseScreenState.nowDate = now;
          },
          finished: () => {
            if (this.mounted) this.setState();
          },
        },
        code.recommendCache,
      ),
    );
  }

  // ---- diagnostic log ----

  /** Events waiting to be sent. */
  get logArr(): unknown[] {
    return BaseScreenState._logArr;
  }
  /** Events kept in memory only. */
  get logArr2(): unknown[] {
    return BaseScreenState._logArr2;
  }

  /** Records a diagnostic event; it is sent only for a member whose log switch is on. */
  logSave(text: string): void {
    logSave(this.controller, text);
  }

  logSave2(text: string): void {
    logSave2(text);
  }

  logInsert(): Promise<void> {
    return this.controller ? logInsert(this.controller) : Promise.resolve();
  }

  // ---- screen-wide taps and the back key ----

  onFrameTouchDown(now = Date.now()): void {
    BaseScreenState.touchStartTime = now;
  }

  onFrameTouchUp(now = Date.now()): void {
    const start = BaseScreenState.touchStartTime;
    if (start !== undefined && now > start + TAP_MS) BaseScreenState.isLongTap = true;
  }

  onFrameTap(): void {
    if (this.ignoreKeyboard) return;
    if (BaseScreenState.isLongTap) {
      setTimeout(() => {
        BaseScreenState.isLongTap = false;
      }, TAP_MS);
      return;
    }
    if (BaseScreenState.isIgnoreTap) return;
    BaseScreenState.isIgnoreTap = true;
    setTimeout(() => {
      BaseScreenState.isIgnoreTap = false;
    }, TAP_MS);
    if (!BaseScreenState.isCancelHideKeyboard && !this.isCancelHideKeyboardAlways) hideKeyboard();
    BaseScreenState.isCancelHideKeyboard = false;
  }

  /** The back key: the screen's own popup first, else the screen pops unless it refuses. */
  async onBackKey(): Promise<void> {
    try {
      if (this.popupVisible && !this.systemPopupShown) {
        await this.resultPopup(this.popupScreenId, DialogValues.backkey);
      } else if (!this.coverVisible && !this.clearCoverFlg && (await this.popBackKey())) {
        this.popScreen(ScreenId.none);
      }
    } finally {
      hideKeyboard();
    }
  }

  /** True: the back key pops the screen. */
  popBackKey(): boolean | Promise<boolean> {
    return true;
  }

  // ---- results and popups ----

  startFunction(): void {
    startFunction();
  }

  /** A controller result: the family, the operation and the operation's result map. */
  resultFunction(...result: ControllerResult): Promise<boolean> {
    return baseResultFunction(this, result);
  }

  /** A tapped push; the base handles only matching pushes. */
  launchPushNotification(pushData: PushData): void {
    fireAndForget(
      pushCode.with((code) => code.defaultLaunchPushNotification(this, pushData)),
      "A tapped push",
    );
  }

  /** Closes the popup; with keepCover the dark cover stays for a popup that follows at once. */
  async resultPopup(
    screenId: ScreenId,
    value: number,
    _params?: unknown,
    keepCover = false,
  ): Promise<boolean> {
    this.setState(() => {
      this.popupScreenId = ScreenId.none;
      this.popupVisible = false;
      this.coverVisible = keepCover;
    });
    await afterNextFrame();
    this.popupClosed(screenId, value);
    return true;
  }

  /**
   * Shows a popup inside this screen in one state change; its parameters are replaced when given and
   * left as they were when not.
   */
  openPopup(screenId: ScreenId, ...params: [] | [unknown]): void {
    this.setState(() => {
      this.popupScreenId = screenId;
      if (params.length > 0) this.popupParams = params[0];
      this.popupVisible = true;
    });
  }

  /** Runs once a popup of this screen has closed and the frame without it is drawn. */
  protected popupClosed(_screenId: ScreenId, _value: number): void {}

  showSystemPopup(data: SystemData): void {
    showSystemPopup(this, data);
  }

  resultMaintenance(): Promise<boolean> {
    return resultMaintenance(this);
  }

  // ---- navigation ----

  pushScreen(id: ScreenId, argument?: unknown, animationType = PageAnimation.right_to_left): void {
    pushFrom(this, "push", id, argument, animationType).result.catch(() => undefined);
  }

  pushReplacementScreen(id: ScreenId, argument?: unknown, animationType = PageAnimation.right_to_left): void {
    pushFrom(this, "replace", id, argument, animationType).result.catch(() => undefined);
  }

  pushScreenAwait(
    id: ScreenId,
    argument?: unknown,
    animationType = PageAnimation.right_to_left,
  ): Promise<unknown> {
    try {
      return pushFrom(this, "await", id, argument, animationType).result;
    } catch (error) {
      return Promise.reject(error);
    }
  }

  popScreen(target: ScreenId, params?: unknown): void {
    popFrom(this, target, params);
  }

  popAndReplacementScreen(
    popTarget: ScreenId,
    target: ScreenId,
    argument?: unknown,
    animationType = PageAnimation.right_to_left,
  ): void {
    this.popScreen(popTarget);
    this.pushReplacementScreen(target, argument, animationType);
  }

  popAndPushScreen(target: ScreenId, argument?: unknown): void {
    popAndPushFrom(this, target, argument);
  }
}

exposeSharedState(BaseScreenState);
