import type { ReactNode } from "react";
import { BaseController } from "#/base_controller";
import { ConstTarvolen } from "#/const_tarvolen";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { NEWS_KINDS } from "#/layout/base_push";
import { ChatListRootState } from "#/layout/screens/Chat/ChatListRoot";
import { MyAccountState } from "#/layout/screens/PaymentAccountantManagement/account/MyAccount";
import { MainTabData } from "#/model/data/maintab";
import { UserData } from "#/model/data/user";
import { ScreenId } from "#/model/screens";
import type { PushData } from "#/notification/notification_data";
import { platform } from "#/platform/platform";
import { tarvolenApp } from "#/ui/app_globals";
import { fireAndForget } from "#/ui/fire_and_forget";
import { Pager } from "#/ui/Pager";
import { MatchingState } from "./Matching";
import type { MainTabStateParts } from "./main_tab_state";

/** The slide between the main tab's pages. */
export const MAIN_TAB_SLIDE_MS = 350;
/** A page gets its value once the slide has ended. */
export const HAND_OVER_MS = 500;
/** A pending switch is acted on this long after the main tab is on top again. */
export const RETURN_MS = 100;
/** A push routing that first returned to the main tab waits this long. */
export const AFTER_RETURN_MS = 200;
/** The page-jump cover stays this long after a message or like switch. */
export const COVER_MS = 2000;

/** The root of the signed-in application: My Account, Matching and the conversations side by side. */
export class MainTab extends BaseScreen<MainTabData | undefined> {
  createState(): MainTabState {
    return new MainTabState(this.argument ?? new MainTabData(ScreenId.Matching_Matching, ""));
  }
}

type TabPage = MyAccountState | MatchingState | ChatListRootState;

const START_PAGE: Partial<Record<ScreenId, number>> = {
  [ScreenId.Account_MyAccount]: 0,
  [ScreenId.Matching_Matching]: 1,
  [ScreenId.Chat_ChatListStarted]: 2,
};

export class MainTabState extends BaseScreenState implements MainTabStateParts {
  readonly screenId = ScreenId.Matching_Main;
  /** The page shown or sliding in; every routing reads this, not the view. */
  currentPage = 1;
  pager: Pager<TabPage> | undefined;
  myAccount: MyAccountState | undefined;
  matching: MatchingState | undefined;
  chatListRoot: ChatListRootState | undefined;

  constructor(readonly tabData: MainTabData) {
    super();
  }

  override initState(): void {
    super.initState();
    this.tabData.mainTab = this;
    this.headerFlg = false;
    this.headerStack = true;
    this.currentPage = START_PAGE[this.tabData.screenId] ?? 1;
    this.pager = new Pager<TabPage>(
      this,
      3,
      (index) => this.makePage(index),
      MAIN_TAB_SLIDE_MS,
      this.currentPage,
    );
    this.disposables.add(() => this.pager?.dispose());
    setTimeout(() => {
      if (this.mounted) this.setState();
    }, 100);
    BaseScreenState.nowRootId = ScreenId.Matching_Main;
    fireAndForget(this.startMonitoringMatchingStatus(), "The match watch");
    BaseController._pushListener = this;
    BaseScreenState.pushNotPop = true;
    fireAndForget(this.initPush(), "Push handling");
    fireAndForget(this.startMonitoringMyData(), "The member's live data");
    this.pager.start();
  }

  private makePage(index: number): TabPage {
    if (index === 0) return new MyAccountState(this.tabData);
    if (index === 2) return new ChatListRootState(this.tabData);
    return new MatchingState(this.tabData);
  }

  setMyAccount(state: MyAccountState): void {
    this.myAccount = state;
  }

  setMatcing(state: MatchingState): void {
    this.matching = state;
  }

  setChatListRoot(state: ChatListRootState): void {
    this.chatListRoot = state;
  }

  /** Shows page 0, 1 or 2 and, once the slide is over, hands `value` to it. */
  changePages(page: number, value: unknown = ""): void {
    this.currentPage = page;
    this.pager?.animateTo(page);
    setTimeout(() => this.handOver(page, value), HAND_OVER_MS);
  }

  private handOver(page: number, value: unknown): void {
    const filled = value !== "";
    if (page === 0) {
      const account = live(this.myAccount);
      if (!account) return;
      recordInFront(ScreenId.Account_MyAccount, account);
      if (!filled) fireAndForget(account.updateCardData(), "Reloading the payment state");
      else account.initStateFromTab(typeof value === "string" ? value : "");
    } else if (page === 1) {
      const matching = live(this.matching);
      if (!matching) return;
      recordInFront(ScreenId.Matching_Matching, matching);
      if (filled) matching.initStateFromTab();
    } else if (page === 2) {
      const chats = live(this.chatListRoot);
      if (!chats) return;
      recordInFront(ScreenId.Chat_ChatListStarted, chats);
      if (filled) chats.initStateFromTab(value);
    }
  }

  /** Shows My Account and opens the news item `newsId` through it. */
  changePagesToNews(newsId: string): void {
    this.currentPage = 0;
    this.pager?.animateTo(0);
    setTimeout(() => {
      const account = live(this.myAccount);
      if (account && newsId !== "") account.initStateFromTab("2", newsId);
    }, HAND_OVER_MS);
  }

  // The main tab never records itself as the screen in front and never shows queued matches itself.
  override didPush(): void {
    BaseScreenState.pushNotPop = true;
  }

  didPushNext(): void {
    BaseScreenState.pushNotPop = false;
  }

  override didPopNext(): void {
    BaseScreenState.pushNotPop = true;
    setTimeout(() => this.actOnPending(), RETURN_MS);
  }

  private actOnPending(): void {
    const pending = BaseScreenState.mainTabData;
    if (!pending) return;
    const { screenId, data } = pending;
    if (screenId === ScreenId.Account_MyAccount) {
      if (this.currentPage === 0)
        live(this.myAccount)?.initStateFromTab(typeof data === "string" ? data : "");
      else this.changePages(0, data);
    } else if (
      screenId === ScreenId.Matching_Matching ||
      screenId === ScreenId.Matching_LikedToMeHowToUnlock
    ) {
      if (this.currentPage === 1) live(this.matching)?.initStateFromTab();
      else this.changePages(1, data);
    } else if (screenId === ScreenId.Chat_ChatListStarted) {
      if (this.currentPage === 2) live(this.chatListRoot)?.initStateFromTab(data);
      else this.changePages(2, data);
    }
  }

  /** A tapped push: a message to the sender's room, a like to the likes-to-me page, news to My Account. */
  override launchPushNotification(pushData: PushData): void {
    fireAndForget(this.routePush(pushData), "Routing a tapped push");
  }

  /** The routing of a tapped push; resolves once its immediate steps have run (the timers go on). */
  async routePush(push: PushData): Promise<void> {
    const kind = push.kind;
    const isNews = NEWS_KINDS.has(kind);
    if (
      !isNews &&
      kind !== ConstTarvolen.notificationTypeLike &&
      kind !== ConstTarvolen.notificationTypeMessage
    ) {
      super.launchPushNotification(push);
      return;
    }
    this.initializePush = true;
    if (kind === ConstTarvolen.notificationTypeMessage) await this.routeMessage(push);
    else if (kind === ConstTarvolen.notificationTypeLike) this.routeLike(push.fromid);
    else this.routeNews(push.toid);
  }

  private async routeMessage(push: PushData): Promise<void> {
    if (push.toid !== BaseScreenState.nowUserId || push.fromid === "") return;
    const member = await senderOf(push.fromid);
    if (!member) return;
    const open = () => {
      if (this.currentPage !== 2) this.changePages(2, member);
      else live(this.chatListRoot)?.initStateFromTab(member);
    };
    if (BaseScreenState.pushNotPop) {
      if (this.currentPage === 2) {
        live(this.chatListRoot)?.initStateFromTab(member);
        return;
      }
      cover(true);
      this.changePages(2, member);
      setTimeout(() => cover(false), COVER_MS);
      return;
    }
    cover(true);
    this.popScreen(ScreenId.Matching_Main);
    setTimeout(() => {
      open();
      setTimeout(() => cover(false), COVER_MS);
    }, AFTER_RETURN_MS);
  }

  private routeLike(fromId: string): void {
    BaseScreenState.mainTabData = new MainTabData(ScreenId.Matching_LikedToMeHowToUnlock, fromId);
    if (BaseScreenState.pushNotPop) {
      if (this.currentPage === 1) {
        live(this.matching)?.initStateFromTab();
        return;
      }
      cover(true);
      this.changePages(1, fromId);
      setTimeout(() => cover(false), COVER_MS);
      return;
    }
    cover(true);
    this.popScreen(ScreenId.Matching_Main);
    setTimeout(() => {
      if (this.currentPage !== 1) {
        cover(true);
        this.changePages(1, fromId);
      } else {
        live(this.matching)?.initStateFromTab();
      }
      setTimeout(() => cover(false), COVER_MS);
    }, AFTER_RETURN_MS);
  }

  private routeNews(newsId: string): void {
    BaseScreenState.mainTabData = new MainTabData(ScreenId.Account_MyAccount, "2");
    BaseScreenState.disabledConnectPopup = true;
    const open = () => {
      cover(true);
      const account = live(this.myAccount);
      // Without a news screen to open, nothing else would lower the cover.
      const opens =
        newsId !== "" && (this.currentPage !== 0 || (account !== undefined && !account.openingNews));
      if (this.currentPage !== 0) this.changePagesToNews(newsId);
      else account?.initStateFromTab("2", newsId);
      if (!opens) setTimeout(() => cover(false), COVER_MS);
    };
    if (BaseScreenState.pushNotPop) {
      open();
      return;
    }
    this.popScreen(ScreenId.Matching_Main);
    setTimeout(open, AFTER_RETURN_MS);
  }

  /** The root of the signed-in application never leaves on the back key. */
  override async popBackKey(): Promise<boolean> {
    return false;
  }

  buildContents(): ReactNode {
    return (
      <div className="tv-column" style={{ height: "100%" }}>
        {this.pager?.render()}
      </div>
    );
  }
}

/** A registered page state that still lives; hand-overs to an ended page do nothing. */
function live<S extends BaseScreenState>(state: S | undefined): S | undefined {
  return state?.mounted ? state : undefined;
}

function recordInFront(id: ScreenId, state: BaseScreenState): void {
  BaseScreenState.nowId = id;
  BaseScreenState.nowListener = state;
}

function cover(show: boolean): void {
  tarvolenApp?.setShowJumpPagePopup(show);
}

/** The sender of a message push as a member record marked as opened from the push; none when unknown. */
async function senderOf(fromId: string): Promise<UserData | undefined> {
  const found = await platform().docs.getDocs({
    collection: "user",
    where: [{ field: "id", op: "==", value: fromId }],
  });
  const member = new UserData();
  if (!member.setData(found.docs[0]?.data)) return undefined;
  member.is_push = true;
  return member;
}
