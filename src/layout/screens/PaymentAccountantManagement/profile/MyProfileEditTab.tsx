import { type ReactNode, useState } from "react";
import type { ControllerResult } from "#/controller_calls";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { recommendCache } from "#/database/select_sqlite";
import { editScoreRequest } from "#/http_request/edit_score";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { HeaderBar } from "#/layout/screens/HeaderBar";
import { log } from "#/log";
import { ScreenId } from "#/model/screens";
import { tarvolenApp } from "#/ui/app_globals";
import { fireAndForget } from "#/ui/fire_and_forget";
import { hideKeyboard } from "#/ui/keyboard";
import { ScreenHost } from "#/ui/ScreenHost";
import { u } from "#/ui/scale";
import { color, font, fontSize, weight } from "#/ui/theme";
import { MyProfileEditState, type ProfileEditHost } from "./MyProfileEdit";
import { MyProfilePreviewState } from "./MyProfilePreview";

/** How long a page switch slides. */
export const PAGE_SLIDE_MS = 100;
/** Closing waits at most this long for the field writes still under way. */
export const WRITE_SETTLE_MS = 10_000;

/** The profile editor: the edit page and the preview page under one header; "edit" opens the first. */
export class MyProfileEditTab extends BaseScreen<string> {
  createState(): MyProfileEditTabState {
    return new MyProfileEditTabState(this.argument);
  }
}

type Page = MyProfileEditState | MyProfilePreviewState;

export class MyProfileEditTabState extends BaseScreenState implements ProfileEditHost {
  readonly screenId = ScreenId.none;
  pageIndex = 0;
  headerTitle = "Edit";
  requiredFlg = false;
  religionBefore = 0;
  religionAfter = 0;
  /** DONE or the back key passed: the closing request is on its way and the controls wait. */
  closing = false;
  /** The field writes not yet settled; closing waits for them. */
  readonly pendingWrites = new Set<Promise<unknown>>();
  /** The page in view, and the one sliding out while a switch runs. */
  page: Page | undefined;
  leaving: Page | undefined;
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly argument: string) {
    super();
  }

  get editPage(): MyProfileEditState | undefined {
    return this.page instanceof MyProfileEditState ? this.page : undefined;
  }

  override initState(): void {
    if (this.argument === "edit") {
      this.headerTitle = "Edit";
      this.pageIndex = 0;
    } else {
      this.headerTitle = "Preview";
      this.pageIndex = 1;
    }
    super.initState();
    this.headerStack = true;
    this.headerHeight = 50;
    // The religion as the tab found it: each start of the edit page only follows the record's.
    this.religionBefore = BaseScreenState.myUserData.religion;
    this.religionAfter = this.religionBefore;
    this.page = this.makePage(this.pageIndex);
    this.disposables.add(() => {
      clearTimeout(this.leaveTimer);
      this.leaving?.unmount();
      this.page?.unmount();
    });
  }

  private makePage(index: number): Page {
    const page = index === 0 ? new MyProfileEditState(this) : new MyProfilePreviewState();
    if (this.route) page.mountOn(this.route);
    else page.initState();
    return page;
  }

  track(write: Promise<unknown>): void {
    const settled = write.then(
      () => undefined,
      () => undefined,
    );
    this.pendingWrites.add(settled);
    fireAndForget(
      settled.then(() => this.pendingWrites.delete(settled)),
      "Forgetting a settled write",
    );
  }

  /** Slides to the other page; the page that leaves is discarded once the slide has ended. */
  changePages(index: number): void {
    if (this.page instanceof (index === 0 ? MyProfileEditState : MyProfilePreviewState)) return;
    clearTimeout(this.leaveTimer);
    this.leaving?.unmount();
    this.leaving = this.page;
    this.page = this.makePage(index);
    this.leaveTimer = setTimeout(() => {
      this.leaving?.unmount();
      this.setState(() => {
        this.leaving = undefined;
      });
    }, PAGE_SLIDE_MS);
  }

  private showRequired(): void {
    this.openPopup(ScreenId.Account_RequiredFailedDialog, "");
  }

  /** The header button: to the preview from the edit page, back to the edit page from the preview. */
  switchPage(): void {
    if (this.closing) return;
    if (this.requiredFlg) {
      this.showRequired();
      return;
    }
    const toPreview = this.pageIndex === 0;
    if (toPreview) {
      this.editPage?.releaseFocus();
      hideKeyboard();
    }
    this.setState(() => {
      this.headerTitle = toPreview ? "Preview" : "Edit";
      this.pageIndex = (this.pageIndex + 1) % 2;
      this.changePages(this.pageIndex);
    });
  }

  /** DONE: the field in edit is saved first; with every required field filled the score request follows. */
  done(): void {
    if (this.closing) return;
    this.editPage?.releaseFocus();
    hideKeyboard();
    fireAndForget(this._saveData(), "Closing the profile editor");
  }

  override popBackKey(): boolean {
    this.done();
    return false;
  }

  async _saveData(): Promise<void> {
    if (this.closing) return;
    if (this.requiredFlg) {
      this.showRequired();
      return;
    }
    this.closing = true;
    this.networkLoading();
    const recommendFlg = this.religionBefore !== this.religionAfter;
    if (recommendFlg) {
      recommendCache.userList = [];
      recommendCache.userListWork = [];
      recommendCache.selectflg = false;
    }
    await this.settleWrites();
    if (!this.mounted) {
      tarvolenApp?.setShowConnectPopup(false);
      return;
    }
    this.controller.execFunction(
      ControllerFunc.http_request,
      ControllerSubFunc.http_req_post,
      editScoreRequest(BaseScreenState.nowUserId, recommendFlg),
    );
  }

  /** Waits for the field writes under way, or for WRITE_SETTLE_MS when one hangs (no connection). */
  private async settleWrites(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      Promise.all([...this.pendingWrites]),
      new Promise<void>((done) => {
        timer = setTimeout(done, WRITE_SETTLE_MS);
      }),
    ]);
    clearTimeout(timer);
  }

  override async resultFunction(...result: ControllerResult): Promise<boolean> {
    try {
      if (await super.resultFunction(...result)) return true;
      if (result[1] === ControllerSubFunc.http_req_post) {
        try {
          await this.selectSqlite();
        } catch (error) {
          // The profile is saved; the recommendations are selected again when the matching page next asks.
          log.warn("The recommendations could not be selected after a profile edit", error);
        }
        this.popScreen(ScreenId.none);
      }
      return true;
    } finally {
      // Whatever the answer, DONE and the back key work again if the tab is still up.
      this.closing = false;
    }
  }

  override buildHeader(): ReactNode {
    return (
      <HeaderBar
        height={60}
        title={
          <span
            style={{
              fontFamily: font.raleway,
              fontSize: fontSize("label"),
              fontWeight: weight.semibold,
              letterSpacing: u(2),
              color: color.ink,
            }}
          >
            {this.headerTitle}
          </span>
        }
        start={
          <button
            type="button"
            onClick={() => this.done()}
            className="tv-bare"
            style={{
              position: "absolute",
              left: u(16),
              fontFamily: font.raleway,
              fontSize: fontSize("text"),
              fontWeight: weight.semibold,
              color: color.brand,
            }}
          >
            DONE
          </button>
        }
        end={
          <PageSwitch key={this.pageIndex} toPreview={this.pageIndex === 0} onTap={() => this.switchPage()} />
        }
      />
    );
  }

  buildContents(): ReactNode {
    const pages = [this.leaving, this.page].filter((p): p is Page => p !== undefined);
    return (
      <div style={{ position: "absolute", inset: `${u(48)} 0 0 0`, overflow: "hidden" }}>
        {pages.map((page) => {
          const index = page instanceof MyProfileEditState ? 0 : 1;
          return (
            <div
              key={index}
              style={{
                position: "absolute",
                inset: 0,
                transform: `translateX(${(index - this.pageIndex) * 100}%)`,
                transition: `transform ${PAGE_SLIDE_MS}ms ease-out`,
              }}
            >
              <ScreenHost state={page} />
            </div>
          );
        })}
      </div>
    );
  }
}

const SWITCH_PICTURES = {
  preview: { normal: "images/img_previewbtn.png", pressed: "images/img_previewbtn_inv.png" },
  edit: { normal: "images/img_editbtn.png", pressed: "images/img_editbtn_inv.png" },
} as const;

/** The header's image button to the other page, its pressed picture while a finger is down. */
function PageSwitch({ toPreview, onTap }: { toPreview: boolean; onTap: () => void }): ReactNode {
  const [down, setDown] = useState(false);
  const pictures = toPreview ? SWITCH_PICTURES.preview : SWITCH_PICTURES.edit;
  return (
    <button
      type="button"
      aria-label={toPreview ? "Preview" : "Edit"}
      onPointerDown={() => setDown(true)}
      onPointerUp={() => setDown(false)}
      onPointerLeave={() => setDown(false)}
      onPointerCancel={() => setDown(false)}
      onClick={onTap}
      className="tv-bare"
      style={{ position: "absolute", right: u(12), width: u(102), height: u(41) }}
    >
      <img src={down ? pictures.pressed : pictures.normal} alt="" style={{ width: u(102), height: u(41) }} />
    </button>
  );
}
