import type { ReactNode } from "react";
import type { SavedAccount } from "#/account/account_calls";
import { AccountData } from "#/account/account_data";
import { ConstAccount } from "#/const_account";
import { ConstHttp } from "#/const_http";
import type { ControllerResult } from "#/controller_calls";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { showNetworkPopup } from "#/layout/base_result";
import { pictureFolder } from "#/layout/picture_folder";
import { log } from "#/log";
import { asMap, lookup } from "#/model/data/reading";
import { newMember, recordCode } from "#/model/data/record_code";
import { PageAnimation, ScreenId } from "#/model/screens";
import type { PushData } from "#/notification/notification_data";
import { hasPlatform, platform } from "#/platform/platform";
import { setLocalNotifications, tarvolenApp } from "#/ui/app_globals";
import { fireAndForget } from "#/ui/fire_and_forget";
import { afterNextFrame } from "#/ui/next_frame";
import { downloadRoute } from "./download_route";
import { signInColumn, touchEventOnlySide } from "./SignInColumn";
import { resetSignedInState } from "./shared_reset";
import { splashRoute } from "./start_routing";

/** Shown when a start-up read fails; the popup's button tries again. */
const READ_FAILED = { isMaintenance: false, ErrorCode: "0102", ErrorMessage: "" } as const;

/** The first screen of every start: the sign-in picture, while the start-up decides where to go. */
export class Splash extends BaseScreen<string> {
  createState(): SplashState {
    return new SplashState(this.argument);
  }
}

/** Resets what all screens share, checks the system settings and routes the member. */
export class SplashState extends BaseScreenState {
  readonly screenId = ScreenId.Login_Splash;
  /** The saved sign-in's gender; -1 until the account component answered. */
  gender = -1;
  /** The saved sign-in's birth date; "null" when none was saved. */
  dateOfBirth: string | undefined;
  /** A start-up read failed: the network popup's button runs the sign-in check again. */
  retryOnPopupClose = false;

  /** The start-up routing may end while a page opened from here (the explanation) is on top. */
  override get replacesOwnRoute(): boolean {
    return true;
  }

  /** Empty, or "restart" after maintenance; it changes nothing here. */
  constructor(readonly argument: string) {
    super();
  }

  override initState(): void {
    this.logSave("Splash start");
    super.initState();
    tarvolenApp?.setInstanceSp(this);
    // A restart after maintenance comes with a member's listeners running: they end before the reset.
    resetSignedInState(this);
    this.headerFlg = false;
    fireAndForget(
      afterNextFrame().then(() => this.afterFirstFrame()),
      "The start-up check",
    );
    setLocalNotifications(hasPlatform() ? platform().localNotifications : undefined);
    this.cardsData.initData();
  }

  private async afterFirstFrame(): Promise<void> {
    if (!this.mounted) return;
    try {
      pictureFolder.path = await platform().fileCache.documentsFolder();
    } catch (error) {
      log.warn("The documents folder is not available", error);
    }
    fireAndForget(this.isSignedIn(), "The sign-in check");
  }

  /** The system check, then the saved sign-in check. */
  async isSignedIn(): Promise<void> {
    this.logSave("splash system start");
    let answer: unknown;
    try {
      // The records that the answers are read into come with the code after the first paint.
      await recordCode.ready();
      answer = await this.controller.getFirestoreData(
        { category: ConstHttp.categorySystem, command: ConstHttp.systemCommandGetData },
        { flg: true },
      );
    } catch (error) {
      log.warn("The system settings could not be read", error);
      this.offerRetry();
      return;
    }
    this.system.setData(lookup(answer, "system"));
    this.logSave("splash system end");
    if (this.controller.systemStopFlg) return;
    fireAndForget(
      this.controller.execFunctionAwait(
        ControllerFunc.account,
        ControllerSubFunc.account_checklogin,
        new AccountData(ConstAccount.accountType),
      ),
      "The saved sign-in check",
    );
  }

  private offerRetry(): void {
    if (!this.mounted) return;
    this.retryOnPopupClose = true;
    showNetworkPopup(this, READ_FAILED);
  }

  protected override popupClosed(screenId: ScreenId): void {
    if (screenId === ScreenId.Common_Network && this.retryOnPopupClose) {
      this.retryOnPopupClose = false;
      fireAndForget(this.isSignedIn(), "The sign-in check");
    }
  }

  override async resultFunction(...result: ControllerResult): Promise<boolean> {
    if (await super.resultFunction(...result)) return true;
    if (result[0] !== ControllerFunc.account) return true;
    if (result[1] === ControllerSubFunc.account_checklogin) {
      this.logSave("Splash account_checklogin end");
      if (result[2].success === "true") {
        this.logSave("Splash account_getid start");
        fireAndForget(
          this.controller.execFunctionAwait(
            ControllerFunc.account,
            ControllerSubFunc.account_getid,
            new AccountData(ConstAccount.accountType),
          ),
          "Reading the saved account",
        );
      } else {
        this._logingScreenTransiton("NotRegistered");
        this.setState();
      }
      return true;
    }
    if (result[1] === ControllerSubFunc.account_getid) return this.routeMember(result[2]);
    return true;
  }

  private async routeMember(saved: SavedAccount): Promise<boolean> {
    this.logSave("Splash account_getid end");
    const { id, gender, date_of_birth: dateOfBirth } = saved;
    if (typeof id !== "string" || id === "" || typeof gender !== "number") {
      // A saved sign-in without an id or gender cannot be matched to a member: sign in again.
      this._logingScreenTransiton("NotRegistered");
      return true;
    }
    BaseScreenState.nowUserId = id;
    this.gender = gender;
    this.dateOfBirth = dateOfBirth === null || dateOfBirth === undefined ? "null" : String(dateOfBirth);
    this.logSave("Splash getdata start");
    let answer: unknown;
    try {
      answer = await this.controller.getFirestoreData({
        category: "account",
        command: "getdata",
        type: "3",
        user_id: BaseScreenState.nowUserId,
      });
    } catch (error) {
      log.warn("The member document could not be read", error);
      this.offerRetry();
      return true;
    }
    this.logSave("Splash getdata end");
    if (!this.mounted) return true;
    const doc = lookup(answer, "user", "user");
    const route = splashRoute(doc, this.gender, this.dateOfBirth);
    switch (route.kind) {
      case "login":
        BaseScreenState.nowRootId = ScreenId.Login_Login;
        this.pushReplacementScreen(ScreenId.Login_Login, "");
        return !route.mismatch;
      case "questionnaire": {
        BaseScreenState.nowRootId = ScreenId.Login_IrLivingLocationCountry2;
        const me = newMember();
        me.setData(asMap(doc));
        const work = newMember();
        work.setData(asMap(doc));
        BaseScreenState.myUserData = me;
        BaseScreenState.myUserDataBefSignup = work;
        this.pushReplacementScreen(ScreenId.Login_IrLivingLocationCountry2, "", PageAnimation.right_to_left);
        return true;
      }
      case "logged":
        BaseScreenState.myUserData.setData(asMap(doc));
        this._logingScreenTransiton("Logged");
        return true;
    }
  }

  /** The last step for a complete member ("Logged") or a missing sign-in ("NotRegistered"). */
  _logingScreenTransiton(kind: "Logged" | "NotRegistered"): void {
    if (!this.mounted) return;
    if (kind === "NotRegistered") {
      BaseScreenState.nowRootId = ScreenId.Login_Login;
      this.pushReplacementScreen(ScreenId.Login_Login, "");
      return;
    }
    if (BaseScreenState.myUserData.confirmation) {
      downloadRoute.nextScreenId = ScreenId.Matching_Matching;
      downloadRoute.prevScreenId = ScreenId.Login_Splash;
      this.pushScreen(ScreenId.Account_DownLoadProgress, "");
      return;
    }
    BaseScreenState.nowRootId = ScreenId.Account_Confirmation;
    this.pushReplacementScreen(ScreenId.Account_Confirmation, "");
  }

  /** This screen never takes tapped pushes. */
  override launchPushNotification(_pushData: PushData): void {}

  /** The inert tap area of "Terms" and "Privacy Policy" while the start-up routes. */
  setTouchEventOnlySide(child: ReactNode): ReactNode {
    return touchEventOnlySide(child);
  }

  buildContents(): ReactNode {
    return signInColumn(
      false,
      { why: () => this.pushScreen(ScreenId.Login_WhyFacebookLoginRequired, "") },
      (child) => this.setTouchEventOnlySide(child),
    );
  }
}
