import { ConstHttp } from "#/const_http";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { recommendCache } from "#/database/select_sqlite";
import { editScoreRequest } from "#/http_request/edit_score";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { log } from "#/log";
import { UserData } from "#/model/data/user";
import { PageAnimation, ScreenId } from "#/model/screens";
import { fireAndForget } from "#/ui/fire_and_forget";
import { hideKeyboard } from "#/ui/keyboard";
import { afterNextFrame } from "#/ui/next_frame";
import { DONE_ICON, logStep, showToast } from "./IrStep";
import { IrTextStepState, type TextLook } from "./IrTextStep";

/** Told to the member when the save did not go through; every answer is kept for another try. */
const SAVE_FAILED_MESSAGE = "Your profile could not be saved. Please try again.";

/** How long the save may go without an answer before it counts as failed (no network, back end gone). */
export const SAVE_TIMEOUT_MS = 15_000;

/** The save's wait ran out; its writes may still arrive, but nothing after them runs. */
class SaveTimedOut extends Error {
  constructor() {
    super(`No answer to the save within ${SAVE_TIMEOUT_MS / 1000} s.`);
    this.name = "SaveTimedOut";
  }
}

/** The member's user document in the answer of account/getdata/"1", if the answer holds one. */
function memberDocument(answer: unknown): unknown {
  if (typeof answer !== "object" || answer === null) return undefined;
  const entry = (answer as Record<string, unknown>).user;
  if (typeof entry !== "object" || entry === null) return undefined;
  return (entry as Record<string, unknown>).user ?? undefined;
}

/** Questionnaire step: the self-introduction, whose Next saves the whole questionnaire. */
export class IrIntroduction extends BaseScreen<string> {
  createState(): IrIntroductionState {
    return new IrIntroductionState();
  }
}

export class IrIntroductionState extends IrTextStepState {
  readonly screenId = ScreenId.Login_IrIntroduction;
  readonly title = "Introduction";
  readonly topBand = 31;
  override readonly nextPictures = DONE_ICON;
  readonly field = "introduction";
  readonly emptyMessage = "Please enter your Introduction";
  readonly look: TextLook = {
    caption: "Describe in detail",
    hint: "Hi, I love travelling a lot, so I’m looking for a partner who share the same passion as me. I was graduated from an university and…",
    lines: 4,
    multiline: true,
    fontSize: 16,
    width: 300,
  };
  /** A save is running; further taps on Done wait for it to end. */
  saving = false;
  /** The running save, for whoever needs to wait for it. */
  running: Promise<void> | undefined;
  /** Counts the saves; a save whose wait ran out finds a newer number and stops. */
  private saveAttempt = 0;

  /** At the full size the title runs under the done button on a 360-wide screen. */
  override get titleSize(): number {
    return 37;
  }

  get introductionText(): string {
    return this.text;
  }

  /** The back key waits for a running save, which then leaves this step for the consent screen. */
  override popBackKey(): boolean {
    return !this.saving;
  }

  protected accepted(): void {
    if (this.saving) return;
    this.running = this._nextClick();
    fireAndForget(this.running, "The questionnaire save");
  }

  /** Saves every answer, reloads the member, asks for a new score and hands over to the consent screen. */
  async _nextClick(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    logStep(this, "IrIntroduction nextClick start");
    this.setState(() => {
      this.indicatorFlg = true;
    });
    const attempt = ++this.saveAttempt;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new SaveTimedOut()), SAVE_TIMEOUT_MS);
    });
    try {
      await Promise.race([this.saveAnswers(attempt), timedOut]);
    } catch (error) {
      // A late answer of this save must not go on to the score request or the consent screen.
      if (attempt === this.saveAttempt) this.saveAttempt++;
      log.error("The questionnaire could not be saved", error);
      this.saving = false;
      if (!this.mounted) return;
      this.setState(() => {
        this.indicatorFlg = false;
      });
      showToast(SAVE_FAILED_MESSAGE);
      return;
    } finally {
      clearTimeout(timer);
    }
    this.finish();
  }

  /** Stops a save that has been given up. */
  private stillSaving(attempt: number): void {
    if (attempt !== this.saveAttempt) throw new SaveTimedOut();
  }

  private async saveAnswers(attempt: number): Promise<void> {
    const work = BaseScreenState.myUserDataBefSignup;
    const me = BaseScreenState.nowUserId;
    // A member abroad has no province, whatever the Sri Lanka branch left in the working copy.
    const province = work.living_country === "LK" ? work.living_province : 0;
    await this.controller.postFirestoreData({
      category: ConstHttp.categoryRegistration,
      command: ConstHttp.registrationCommandUpdate,
      type: ConstHttp.registrationTypeEdit,
      user_id: me,
      date_of_birth: work.date_of_birth,
      living_country: work.living_country,
      living_province: province,
      living_city: work.living_city,
      job: work.job,
      academic: work.academic,
      introduction: work.introduction,
      race: work.race,
      religion: work.religion,
      confirmation: false,
    });
    this.stillSaving(attempt);
    const answer = await this.controller.getFirestoreData({
      category: ConstHttp.categoryAccount,
      command: ConstHttp.accountCommandGetData,
      type: "1",
      user_id: me,
    });
    const doc = memberDocument(answer);
    const reloaded = new UserData();
    if (doc === undefined || !reloaded.setData(doc)) {
      throw new Error(`The member document user/${me} could not be read back.`);
    }
    this.stillSaving(attempt);
    BaseScreenState.myUserData.setData(doc);
    // The first download selected the recommendations before there was an age or a religion to score
    // them with; the selection appends, so both lists go before it may run again.
    recommendCache.userList = [];
    recommendCache.userListWork = [];
    recommendCache.selectflg = false;
    await this.controller.postFirestoreData({
      category: ConstHttp.categoryRegistration,
      command: ConstHttp.registrationCommandUpdate,
      type: ConstHttp.registrationTypeEdit,
      user_id: me,
      name: BaseScreenState.myUserData.initial,
    });
  }

  private finish(): void {
    const me = BaseScreenState.myUserData;
    me.name = me.initial;
    BaseScreenState.disabledConnectPopup = true;
    fireAndForget(
      afterNextFrame().then(() => {
        BaseScreenState.disabledConnectPopup = false;
      }),
      "Restoring the loading overlay",
    );
    this.controller.execFunction(
      ControllerFunc.http_request,
      ControllerSubFunc.http_req_post,
      editScoreRequest(BaseScreenState.nowUserId),
    );
    hideKeyboard();
    BaseScreenState.myUserDataBefSignup = new UserData();
    logStep(this, "IrIntroduction nextClick end");
    BaseScreenState.nowRootId = ScreenId.Account_Confirmation;
    this.popAndReplacementScreen(
      ScreenId.PopFirstScreen,
      ScreenId.Account_Confirmation,
      "",
      PageAnimation.none,
    );
  }
}
