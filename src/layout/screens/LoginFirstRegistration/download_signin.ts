import { AccountData } from "#/account/account_data";
import type { BaseController } from "#/base_controller";
import { ConstAccount } from "#/const_account";
import { ConstHttp } from "#/const_http";
import type { OperationOf } from "#/controller_calls";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { RequestData } from "#/http_request/RequestData";
import { BaseScreenState } from "#/layout/BaseScreen";
import { log } from "#/log";
import { asMap, isWhole, lookup } from "#/model/data/reading";
import { UserData } from "#/model/data/user";
import { ScreenId } from "#/model/screens";
import { platform } from "#/platform/platform";
import { fireAndForget } from "#/ui/fire_and_forget";
import { isBlankSignInValue, nextScreenAfterSignIn, signInCorrection } from "./start_routing";

/** Shown when the sign-in cannot be completed and the member goes back to the sign-in screen. */
export const SIGN_IN_FAILED = "Sign in could not be completed. Please try again.";

/** What the sign-in half needs of the download screen. */
export interface SignInHost {
  readonly controller: BaseController;
  readonly mounted: boolean;
  /** A popup (such as the network error popup) shows on the screen. */
  readonly popupShown: boolean;
  /** The sign-in operation that opened the screen; only a sign-up registers an account. */
  readonly execSubFunc: ControllerSubFunc | undefined;
  /** Moves the progress bar. */
  setPercent(percent: number): void;
  /** Starts the download that ends on `next`. */
  updateSqlite(next: ScreenId): Promise<void>;
  /** Back to the sign-in screen with every flag of the download screen reset. */
  backToSignIn(): void;
  toast(text: string): void;
}

/**
 * The sign-in half of the download screen: Facebook sign-up, the account's id, the registration of
 * a new account, the member's document and the choice of the next screen. Any failure on the way
 * ends on the sign-in screen with a message, never on a screen that waits for nothing.
 */
export class DownloadSignIn {
  signInDateOfBirth: string | undefined;
  signInGender = -1;
  existingAccount = false;
  /** True from the sign-up request until the download starts or the member is sent back. */
  running = false;
  /** A failed request's popup is up: closing it returns to the sign-in screen. */
  returnAfterPopup = false;
  private accountName = "";
  private accountImage = "";

  constructor(private readonly host: SignInHost) {}

  start(): void {
    this.running = true;
    this.send(ControllerSubFunc.account_signup, ConstAccount.typeFacebook);
  }

  private send(operation: OperationOf<ControllerFunc.account>, type: number): void {
    fireAndForget(
      this.host.controller.execFunctionAwait(ControllerFunc.account, operation, new AccountData(type)),
      `The account request ${operation}`,
    );
  }

  /**
   * A result that the screen base handled itself during the sign-in: with its error popup up, the
   * member goes back once it closes; a failure the base answered without a popup goes back now.
   */
  handledByBase(func: ControllerFunc): void {
    if (!this.running || func !== ControllerFunc.http_request) return;
    if (this.host.popupShown) this.returnAfterPopup = true;
    else this.fail();
  }

  /** The popup of a failed request closed. */
  popupClosed(): void {
    if (!this.returnAfterPopup) return;
    this.returnAfterPopup = false;
    this.fail();
  }

  /** Takes any result as it comes, so that a malformed answer fails the sign-in instead of stranding it. */
  async handle(func: ControllerFunc, subFunc: ControllerSubFunc, result: unknown): Promise<void> {
    if (!this.running) return;
    try {
      if (func === ControllerFunc.account && isSignInAnswer(subFunc)) {
        this.signedUp(result);
      } else if (func === ControllerFunc.account && subFunc === ControllerSubFunc.account_getid) {
        await this.gotAccount(result);
      } else if (func === ControllerFunc.http_request && subFunc === ControllerSubFunc.http_req_post) {
        await this.registered(result);
      }
    } catch (error) {
      log.warn("The sign-in could not be completed", error);
      this.fail();
    }
  }

  private signedUp(result: unknown): void {
    if (lookup(result, "success") === "true") {
      if (lookup(result, "created") === "true") {
        this.existingAccount = false;
        this.host.setPercent(20);
      } else {
        this.existingAccount = true;
      }
      this.host.toast("Sign up success");
      this.send(ControllerSubFunc.account_getid, ConstAccount.accountType);
      return;
    }
    this.existingAccount = false;
    const reason = lookup(result, "reason");
    this.host.toast(`Sign up fail ${typeof reason === "string" ? reason : ""}`);
    this.back();
  }

  private async gotAccount(result: unknown): Promise<void> {
    const id = lookup(result, "id");
    if (typeof id !== "string" || id === "") throw new Error("The sign-in saved no account id.");
    BaseScreenState.nowUserId = id;
    const gender = lookup(result, "gender");
    this.signInGender = isWhole(gender) ? gender : -1;
    const dateOfBirth = lookup(result, "date_of_birth");
    this.signInDateOfBirth =
      dateOfBirth === null || dateOfBirth === undefined ? undefined : String(dateOfBirth);
    this.accountName = textOf(lookup(result, "name"));
    this.accountImage = textOf(lookup(result, "profile_image_url"));
    if (this.host.execSubFunc === ControllerSubFunc.account_signup && !this.existingAccount) {
      await this.register();
      return;
    }
    let answer = await this.readMember();
    const correction = signInCorrection(memberDoc(answer), this.signInGender, this.signInDateOfBirth);
    if (correction) {
      const id = textOf(lookup(memberDoc(answer), "id")) || BaseScreenState.nowUserId;
      await platform().docs.updateDoc(`user/${id}`, correction);
      answer = await this.readMember();
    }
    await this.chooseNext(answer);
  }

  private async register(): Promise<void> {
    const version = await platform().deviceInfo.appVersion();
    this.host.controller.execFunction(
      ControllerFunc.http_request,
      ControllerSubFunc.http_req_post,
      new RequestData(
        { Authorization: "" },
        {
          category: "registration",
          command: "signup",
          id: BaseScreenState.nowUserId,
          name: this.accountName,
          gender: this.signInGender,
          date_of_birth: this.signInDateOfBirth ?? "",
          image_url: this.accountImage,
          app_version: version,
        },
        ConstHttp.apiUrl,
      ),
    );
  }

  private async registered(result: unknown): Promise<void> {
    if (lookup(result, "body", "info", "success") !== true) {
      throw new Error("The back end did not register the account.");
    }
    const doc = memberDoc(await this.readMember());
    const me = newRecord(doc);
    const work = newRecord(doc);
    if (!isBlankSignInValue(this.signInDateOfBirth)) {
      me.date_of_birth = this.signInDateOfBirth!;
      work.date_of_birth = this.signInDateOfBirth!;
      this.install(me, work);
      await this.startDownload(ScreenId.Login_IrLivingLocationCountry2);
    } else {
      this.install(me, work);
      await this.startDownload(ScreenId.Login_IrBirthday);
    }
  }

  /** The member's entry; a sign-in without a member document cannot go on. */
  private async readMember(): Promise<unknown> {
    const answer = await this.host.controller.getFirestoreData({
      category: "account",
      command: "getdata",
      type: "1",
      user_id: BaseScreenState.nowUserId,
    });
    if (!asMap(memberDoc(answer))) throw new Error("No member document after the sign-in.");
    return answer;
  }

  private async chooseNext(answer: unknown): Promise<void> {
    const doc = memberDoc(answer);
    const rule = nextScreenAfterSignIn(doc);
    if (!rule.complete) {
      this.install(newRecord(doc), newRecord(doc));
      await this.startDownload(rule.next);
      return;
    }
    const me = BaseScreenState.myUserData;
    me.setData(doc);
    const sent = lookup(answer, "user", "counts", "send_like_count");
    if (isWhole(sent)) me.send_like_count = sent;
    await this.startDownload(me.confirmation ? ScreenId.Matching_Matching : ScreenId.Account_Confirmation);
  }

  private install(me: UserData, work: UserData): void {
    BaseScreenState.myUserData = me;
    BaseScreenState.myUserDataBefSignup = work;
  }

  private async startDownload(next: ScreenId): Promise<void> {
    this.running = false;
    if (!this.host.mounted) return;
    await this.host.updateSqlite(next);
  }

  private fail(): void {
    this.host.toast(SIGN_IN_FAILED);
    this.back();
  }

  private back(): void {
    this.running = false;
    this.returnAfterPopup = false;
    if (this.host.mounted) this.host.backToSignIn();
  }
}

/** A log-in is answered like a sign-up that created no account. */
function isSignInAnswer(subFunc: ControllerSubFunc): boolean {
  return subFunc === ControllerSubFunc.account_signup || subFunc === ControllerSubFunc.account_login;
}

function memberDoc(answer: unknown): unknown {
  return lookup(answer, "user", "user");
}

function newRecord(doc: unknown): UserData {
  const record = new UserData();
  record.setData(doc);
  return record;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}
