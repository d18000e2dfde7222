import type { ReactNode } from "react";
import { BaseController } from "#/base_controller";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { ScreenId } from "#/model/screens";
import { fireAndForget } from "#/ui/fire_and_forget";
// The sign-in runs on the download screen: its code comes with this screen, so that a tap finds it
// at hand even when the network has gone meanwhile.
import "./DownLoadProgress";
import { downloadRoute } from "./download_route";
import { signInColumn, touchEventOnlySide } from "./SignInColumn";
import { resetSignedInState } from "./shared_reset";

/** The screen of a member who is not signed in. */
export class Login extends BaseScreen<string> {
  createState(): LoginState {
    return new LoginState();
  }
}

/** Tables of the signed-in member that the sign-in screen empties; profiles and bookkeeping stay. */
const CLEARED_TABLES = ["DELETE FROM rooms", "DELETE FROM messages", "DELETE FROM blocks"] as const;

export class LoginState extends BaseScreenState {
  readonly screenId = ScreenId.Login_Login;
  /** Used only for the local deletes. */
  deleteController: BaseController | undefined;

  override initState(): void {
    this.logSave("Login start");
    super.initState();
    this.headerFlg = false;
    this.deleteController = new BaseController(this);
    this.startOver();
  }

  /** What the screen does when it opens: nobody is signed in any more, and their local rooms go. */
  private startOver(): void {
    resetSignedInState(this);
    this.cardsData.initData();
    BaseController._pushListener = this;
    BaseScreenState.isBannedAndBackLogin = false;
    fireAndForget(this.initLogin(), "Emptying the local rooms, messages and blocks");
  }

  /**
   * In front again. A failed or cancelled sign-in returns here instead of opening another sign-in
   * screen, so whatever it left of a member goes as it does when the screen opens.
   */
  override didPopNext(): void {
    super.didPopNext();
    if (!downloadRoute.returningToSignIn) return;
    downloadRoute.returningToSignIn = false;
    this.startOver();
  }

  /** Empties the member's local rooms, messages and blocks, one statement after the other. */
  async initLogin(): Promise<void> {
    const controller = this.deleteController;
    if (!controller) return;
    for (const statement of CLEARED_TABLES) {
      await controller.execFunctionAwait(ControllerFunc.db_sqlite, ControllerSubFunc.db_delete, [
        statement,
        [],
      ]);
    }
  }

  /** Both buttons: the Facebook sign-in runs on the download screen. */
  async handleSignUpFB(): Promise<void> {
    this.logSave("login login or signup button tap");
    downloadRoute.prevScreenId = ScreenId.Login_Login;
    downloadRoute.execSubFunc = ControllerSubFunc.account_signup;
    this.pushScreen(ScreenId.Account_DownLoadProgress, "");
  }

  /** A tap area around the text of "Terms" or "Privacy Policy" that runs the action. */
  setTouchEventOnlySide(child: ReactNode, action?: () => void): ReactNode {
    return touchEventOnlySide(child, action);
  }

  buildContents(): ReactNode {
    const signIn = () => fireAndForget(this.handleSignUpFB(), "The Facebook sign-in");
    return signInColumn(
      true,
      {
        terms: () => this.pushScreen(ScreenId.Account_TermsConditions, ""),
        privacy: () => this.pushScreen(ScreenId.Account_PrivacyPolicy, ""),
        logIn: signIn,
        signUp: signIn,
        why: () => this.pushScreen(ScreenId.Login_WhyFacebookLoginRequired, ""),
        cantLogin: () => this.pushScreen(ScreenId.Login_ContactUs, ""),
      },
      (child, action) => this.setTouchEventOnlySide(child, action),
    );
  }
}
