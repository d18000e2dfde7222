import type { ReactNode } from "react";
import type { ControllerResult } from "#/controller_calls";
import type { ControllerSubFunc } from "#/controller_functions";
import { type DownloadDeps, FirstDownload, type StallAnswer } from "#/database/first_download";
import { sqliteFor } from "#/database/SQLiteController";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { Screens } from "#/layout/ConstScreen";
import { ScreenColumn } from "#/layout/screens/ScreenColumn";
import { exposeFields } from "#/layout/shared_state";
import { log } from "#/log";
import { PageAnimation, ScreenId } from "#/model/screens";
import { platform } from "#/platform/platform";
import { delay, fireAndForget } from "#/ui/fire_and_forget";
import { afterNextFrame } from "#/ui/next_frame";
import { u } from "#/ui/scale";
import { color, font } from "#/ui/theme";
import { downloadRoute } from "./download_route";
import { DownloadSignIn, type SignInHost } from "./download_signin";

/** The screens the end of the download may open. */
const NEXT_SCREENS: ReadonlySet<ScreenId> = new Set([
  ScreenId.Login_IrBirthday,
  ScreenId.Login_IrLivingLocationCountry2,
  ScreenId.Matching_Matching,
  ScreenId.Account_Confirmation,
]);

/** The screen every member passes on the way in: it copies the member's data into the local database. */
export class DownLoadProgress extends BaseScreen<string> {
  createState(): DownLoadProgressState {
    return new DownLoadProgressState();
  }
}

export class DownLoadProgressState extends BaseScreenState {
  // The fields of `downloadRoute` (exposed below the class), which the splash and sign-in screens set.
  /** The screen that replaces this one when the download ends. */
  declare static nextScreenId: ScreenId | undefined;
  /** `Login_Splash`: download only; any other screen: sign in first. */
  declare static prevScreenId: ScreenId | undefined;
  /** Set while a failed sign-in pops back to the sign-in screen below, which then starts over. */
  declare static returningToSignIn: boolean;
  /** The sign-in operation that opened the screen. */
  declare static execSubFunc: ControllerSubFunc | undefined;

  readonly screenId = ScreenId.Account_DownLoadProgress;
  /** 0 to 100. */
  percent = 0;
  insertIndex = 0;
  /** True once any controller result arrived; the progress display shows only then. */
  showProgress = false;
  /** The running download, with its documents and records. */
  download: FirstDownload | undefined;
  /** Set while the back end keeps failing; the member's tap answers it. */
  stalledAnswer: ((answer: StallAnswer) => void) | undefined;
  /** The sign-in that runs first when another screen than the start screen opened this one. */
  readonly signIn = new DownloadSignIn(signInHost(this));
  /** The pause before a failed read is tried again. */
  pause: (ms: number) => Promise<void> = delay;
  /** From the start until the sign-in and the download have ended, whatever their outcome. */
  working = true;

  override initState(): void {
    super.initState();
    this.percent = 0;
    this.insertIndex = 0;
    this.working = true;
    BaseScreenState.disabledConnectPopup = true;
    fireAndForget(
      afterNextFrame().then(() => {
        if (!this.mounted) return;
        this.setState(() => {
          this.percent = 20;
        });
        if (DownLoadProgressState.prevScreenId === ScreenId.Login_Splash)
          fireAndForget(this.startUpdateUsers(), "download");
        else this.signIn.start();
      }),
      "download start",
    );
  }

  override async resultFunction(...result: ControllerResult): Promise<boolean> {
    this.setState(() => {
      this.showProgress = true;
    });
    if (await super.resultFunction(...result)) {
      this.signIn.handledByBase(result[0]);
      return true;
    }
    await this.signIn.handle(result[0], result[1], result[2]);
    return true;
  }

  /** Starts the download; its end opens `next`. */
  async updateSqlite(next: ScreenId): Promise<void> {
    BaseScreenState.nowRootId = ScreenId.Matching_Main;
    DownLoadProgressState.nextScreenId = next;
    fireAndForget(this.startUpdateUsers(), "download");
  }

  /** The download from its first step; again after the member chose to retry a failed run. */
  async startUpdateUsers(): Promise<void> {
    let outcome: Awaited<ReturnType<FirstDownload["run"]>>;
    try {
      // Inside the try: a local database that cannot be opened asks the member, like a failing read.
      const deps: DownloadDeps = {
        docs: platform().docs,
        db: await sqliteFor(this.controller),
        userId: BaseScreenState.nowUserId,
        myId: BaseScreenState.myUserData.id,
        progress: (percent) => {
          if (this.mounted) this.setState(() => this.setProgress(percent));
        },
        nextFrame: afterNextFrame,
        sleep: (ms) => this.pause(ms),
        stalled: (error) => this.askMember(error),
      };
      this.download = new FirstDownload(deps);
      outcome = await this.download.run();
    } catch (error) {
      if ((await this.askMember(error)) === "retry") return this.startUpdateUsers();
      outcome = { done: false };
    }
    if (!this.mounted) return;
    if (outcome.done) await this.finishDownload();
    else this.backToSignIn();
  }

  private setProgress(percent: number): void {
    this.percent = percent;
    this.insertIndex = this.download?.insertIndex ?? this.insertIndex;
  }

  private askMember(error: unknown): Promise<StallAnswer> {
    log.warn("The download keeps failing", error);
    return new Promise((resolve) => {
      if (!this.mounted) {
        resolve("back");
        return;
      }
      this.setState(() => {
        this.stalledAnswer = resolve;
      });
    });
  }

  answerStall(answer: StallAnswer): void {
    const resolve = this.stalledAnswer;
    this.setState(() => {
      this.stalledAnswer = undefined;
    });
    resolve?.(answer);
  }

  /** The end: payment state, recommendations, then the next screen. */
  async finishDownload(): Promise<void> {
    try {
      await this.getCardsData();
    } catch (error) {
      log.warn("The payment state could not be reloaded", error);
    }
    try {
      await this.selectSqlite();
    } catch (error) {
      // Without recommendations the member still goes on, rather than waiting at 100 per cent.
      log.warn("The recommendations could not be selected", error);
    }
    BaseScreenState.disabledConnectPopup = false;
    this.working = false;
    const next = DownLoadProgressState.nextScreenId;
    // The screen may have gone while the payment state and the selection loaded.
    if (next === undefined || !NEXT_SCREENS.has(next) || !this.mounted) return;
    if (next === ScreenId.Matching_Matching) BaseScreenState.nowRootId = ScreenId.Matching_Main;
    this.pushReplacementScreen(next, "", PageAnimation.none);
  }

  protected override popupClosed(): void {
    this.signIn.popupClosed();
  }

  /**
   * While the sign-in or the download runs, the back key waits: popping would leave a half-made
   * sign-in, or the download running unseen. Once they have ended without a next screen, it leaves.
   */
  override popBackKey(): boolean {
    return !this.working;
  }

  /**
   * Back to the sign-in screen that opened this one, which is still below; without one (the start
   * screen opened this one) the sign-in screen takes the place of the whole stack, so no start
   * screen that routes nobody is left under it.
   */
  backToSignIn(): void {
    BaseScreenState.disabledConnectPopup = false;
    BaseScreenState.nowRootId = ScreenId.Login_Login;
    const signIn = Screens.initScreenName(BaseScreenState._constScreen).routeNames.get(ScreenId.Login_Login);
    const below = this.route?.navigator?.routes.some(
      (route) => route !== this.route && route.name === signIn,
    );
    if (below) {
      DownLoadProgressState.returningToSignIn = true;
      this.popScreen(ScreenId.Login_Login);
      DownLoadProgressState.returningToSignIn = false;
    } else
      this.popAndReplacementScreen(ScreenId.PopFirstScreen, ScreenId.Login_Login, "", PageAnimation.none);
  }

  override buildHeader(): ReactNode {
    return <div style={{ height: u(50), background: color.white }} />;
  }

  buildContents(): ReactNode {
    const text = (weight: number) => ({
      fontFamily: font.montserrat,
      fontSize: u(14),
      fontWeight: weight,
      letterSpacing: u(1),
      color: color.brand,
      textAlign: "center" as const,
    });
    const box = (height: number) => ({
      width: u(360),
      height: u(height),
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
    });
    if (this.stalledAnswer) {
      const button = {
        ...text(700),
        background: "none",
        border: `1px solid ${color.brand}`,
        borderRadius: u(20),
        padding: `${u(8)} ${u(20)}`,
        margin: u(8),
        cursor: "pointer",
      };
      return (
        <ScreenColumn role="alert" style={{ justifyContent: "center", alignItems: "center" }}>
          <div style={{ ...text(400), width: u(300) }}>
            The server cannot be reached. Please check your network and try again.
          </div>
          <div style={{ display: "flex", marginTop: u(16) }}>
            <button type="button" style={button} onClick={() => this.answerStall("retry")}>
              Retry
            </button>
            <button type="button" style={button} onClick={() => this.answerStall("back")}>
              Back to sign-in
            </button>
          </div>
        </ScreenColumn>
      );
    }
    if (!this.showProgress) return <div style={{ position: "absolute", inset: 0 }} />;
    return (
      <ScreenColumn style={{ justifyContent: "center", alignItems: "center" }}>
        <div style={{ ...box(20), ...text(700) }}>Loading New Profiles…</div>
        <div style={box(40)}>
          <div
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(this.percent)}
            style={{ width: u(320), height: u(4), background: color.track, overflow: "hidden" }}
          >
            <div
              style={{
                width: `${Math.min(100, Math.max(0, this.percent))}%`,
                height: "100%",
                background: color.brand,
              }}
            />
          </div>
        </div>
        <div style={{ ...box(20), ...text(400) }}>This will take up to 1 minute</div>
      </ScreenColumn>
    );
  }
}

function signInHost(screen: DownLoadProgressState): SignInHost {
  return {
    get controller() {
      return screen.controller;
    },
    get mounted() {
      return screen.mounted;
    },
    get popupShown() {
      return screen.popupVisible;
    },
    get execSubFunc() {
      return DownLoadProgressState.execSubFunc;
    },
    setPercent: (percent) =>
      screen.setState(() => {
        screen.percent = percent;
      }),
    updateSqlite: (next) => screen.updateSqlite(next),
    backToSignIn: () => screen.backToSignIn(),
    toast: (text) => platform().toast.show(text),
  };
}

exposeFields(downloadRoute, DownLoadProgressState);
