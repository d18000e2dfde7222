import type { ReactNode } from "react";
import { ConstHttp } from "#/const_http";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { recommendCache } from "#/database/select_sqlite";
import type { MemberEntry } from "#/firestore/firestore_reads";
import { RequestData } from "#/http_request/RequestData";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { pendingLikeWritten } from "#/layout/screens/Chat/pending_like";
import type { MatchingStateParts } from "#/layout/screens/Matching/matching_state";
import { exposeFields } from "#/layout/shared_state";
import { log } from "#/log";
import type { LikesToMeData } from "#/model/data/likestome";
import { ProfileDetailData } from "#/model/data/profiledetail";
import { UserData } from "#/model/data/user";
import { PageAnimation, ScreenId } from "#/model/screens";
import { type DocSnapshot, isUnconfirmedEmpty, type QuerySnapshot } from "#/platform/document_store";
import { platform } from "#/platform/platform";
import { tarvolenApp } from "#/ui/app_globals";
import { delay, fireAndForget } from "#/ui/fire_and_forget";
import { afterNextFrame } from "#/ui/next_frame";
import { readIdList } from "./matching_badges";
import {
  applyPlanLimits,
  matchingCounters,
  resetRecommendLists,
  takeLikeCounters,
} from "./matching_counters";
import { reloadBehindOverlay, reloadOnReturn } from "./page_reload";
import type { RecommendRowData } from "./RecommendCard";
import { RecommendList } from "./RecommendList";
import { buildRows, dropLikedAndBlocked, ROWS_STEP } from "./recommend_rows";

/** Page 0 of Matching: the recommended profiles, ten rows of two cards at a time. */
export class MatchingMain extends BaseScreen<MatchingStateParts> {
  createState(): MatchingMianState {
    return new MatchingMianState(this.argument);
  }
}

/** Tries of a profile opening that failed before the profile screen was shown. */
const OPEN_RETRIES = 5;
const OPEN_RETRY_MS = 250;
const LIKE_NOTICE_MS = 5000;
/** How long the reads of a tapped member may take in all, as long as an HTTPS request may. */
export const MEMBER_READ_LIMIT_MS = 70_000;

/** What the profile screen answers after a like and after a block. */
const LIKED = "true";
const BLOCKED = "block";

/** The block list of the member's recommendation document, as far as its entries are texts. */
export function readBlockIds(snapshot: DocSnapshot | undefined): string[] {
  return snapshot?.exists ? readIdList(snapshot.data, "block") : [];
}

export class MatchingMianState extends BaseScreenState {
  readonly screenId = ScreenId.Matching_Matching;

  /** The rows on display; they outlive the page. */
  static row: RecommendRowData[] = [];
  /** The rows being built. */
  static tempRow: RecommendRowData[] = [];
  /** Rows to show; 0 until the first build. */
  static nowCnt = 0;

  // The fields of `recommendCache` (exposed below the class), which the candidate selection fills.
  declare static userList: LikesToMeData[];
  declare static userListWork: LikesToMeData[];
  declare static selectflg: boolean;
  declare static readonly userListLength: number;

  /** Empties the rows and the candidates, so that the next selection starts from nothing. */
  static override init(): void {
    MatchingMianState.row = [];
    MatchingMianState.tempRow = [];
    resetRecommendLists();
  }

  matching: MatchingStateParts;
  /** The full-page spinner shows until the first rows are built. */
  loadingFlg = true;
  filteredFlg = false;
  likedIds: string[] | undefined;
  blockIds: string[] | undefined;
  initUserFlg = false;
  addRowFlg = false;
  /** A card's opening is being handled. */
  tapFlg = false;
  likeNoticeFlg = false;
  likeNoticeTimer: ReturnType<typeof setTimeout> | undefined;
  /** The list's scrolling element while it is drawn. */
  scrollElement: HTMLElement | null = null;

  constructor(matching: MatchingStateParts) {
    super();
    this.matching = matching;
  }

  override initState(): void {
    super.initState();
    this.headerFlg = false;
    this.ignoreKeyboard = true;
    this.filteredFlg = false;
    MatchingMianState.nowCnt = 0;
    this.matching.setMatchingMain(this);
    MatchingMianState.row = [];
    MatchingMianState.tempRow = [];
    this.loadingFlg = true;
    const start = setTimeout(() => fireAndForget(this.startLoad(), "The recommendations' start"), 300);
    this.disposables.add(() => clearTimeout(start));
    this.disposables.add(() => clearTimeout(this.likeNoticeTimer));
    this.addRowFlg = false;
  }

  private async startLoad(): Promise<void> {
    const me = this.myData;
    fireAndForget(
      this.controller.getFirestoreData({
        category: ConstHttp.categoryMatching,
        command: ConstHttp.matchingLastLogin,
        user_id: me.id,
        create_date: me.create_date,
      }),
      "The last-login update",
    );
    await this.initStream();
    await this.matching.initUser();
    await this._initUser();
  }

  /** The liked members, the blocks and the like counters, for as long as the page lives. */
  async initStream(): Promise<void> {
    const me = this.myData.id;
    const docs = platform().docs;
    this.addStream(
      docs.onQuery(
        { collection: `user/${me}/user_like_dislike`, where: [{ field: "type", op: "==", value: true }] },
        (snapshot) => this.myLikeDataListener(snapshot),
        (error) => {
          log.warn("The likes listener stopped", error);
          // A page whose first snapshot never came shows what it has rather than a spinner for good.
          if (!this.likedIds) this.myLikeDataListener({ docs: [], changes: [] });
        },
      ),
    );
    this.addStreamDoc(
      docs.onDoc(
        `version2/user/recommend_create/${me}`,
        (snapshot) => this.myDataListener(snapshot),
        (error) => {
          log.warn("The blocks listener stopped", error);
          if (!this.blockIds) this.myDataListener(undefined);
        },
      ),
    );
    this.addStream(
      docs.onQuery(
        { collection: `user/${me}/recommend`, where: [{ field: "id", op: "==", value: "params" }] },
        (snapshot) => this.myLikeCountListener(snapshot),
        (error) => log.warn("The like counters listener stopped", error),
      ),
    );
  }

  myLikeDataListener(snapshot: QuerySnapshot): void {
    // Taken as no like sent, the members already liked would be offered again.
    if (isUnconfirmedEmpty(snapshot)) return;
    this.likedIds ??= [];
    for (const doc of snapshot.docs) {
      const id = doc.exists ? doc.data?.user_id : undefined;
      if (typeof id === "string" && !this.likedIds.includes(id)) this.likedIds.push(id);
    }
    if (this.filteredFlg) return;
    BaseScreenState.execScore = true;
    fireAndForget(this._updateUser(), "The recommendations' filter");
  }

  myDataListener(snapshot: DocSnapshot | undefined): void {
    const ids = readBlockIds(snapshot);
    // Only the count is compared: a changed list of the same length leaves the filter alone.
    if (this.blockIds && this.blockIds.length === ids.length && this.filteredFlg) return;
    this.blockIds = ids;
    BaseScreenState.execScore = true;
    fireAndForget(this._updateUser(), "The recommendations' filter");
  }

  myLikeCountListener(snapshot: QuerySnapshot): void {
    if (isUnconfirmedEmpty(snapshot)) return;
    this.setState(() => takeLikeCounters(snapshot.docs, this.myData.send_like_count));
  }

  /** The daily limits of the member's plan; one run at a time. */
  async _initUser(): Promise<void> {
    if (this.initUserFlg) return;
    this.initUserFlg = true;
    try {
      await this.controller.getFirestoreData({
        category: ConstHttp.categoryMatching,
        command: ConstHttp.matchingLikesToMe,
        user_id: this.myData.id,
      });
      applyPlanLimits(this.cardsData, this.system, this.myData.gender);
    } catch (error) {
      log.warn("The likes-to-me read failed; the limits stay", error);
    } finally {
      this.initUserFlg = false;
    }
  }

  /** Selects again when the day changed or the list asked for it, then drops liked and blocked members. */
  async _updateUser(): Promise<void> {
    if (!this.likedIds || !this.blockIds) return;
    this.filteredFlg = true;
    if (this.dateFormat.getDateChange(BaseScreenState.nowDate.getTime()) || BaseScreenState.execScore) {
      BaseScreenState.execScore = false;
      await this.selectSqlite();
    }
    dropLikedAndBlocked(MatchingMianState.userList, new Set(this.likedIds), new Set(this.blockIds));
    this._displayUsers();
  }

  /** Builds the rows of the first `nowCnt` pairs; rows that did not change are kept. */
  _displayUsers(): void {
    if (MatchingMianState.nowCnt === 0) MatchingMianState.nowCnt = ROWS_STEP;
    const rows = buildRows(
      MatchingMianState.userList,
      MatchingMianState.nowCnt,
      this.userToken,
      MatchingMianState.row,
    );
    MatchingMianState.tempRow = rows;
    const publish = () => {
      this.loadingFlg = false;
      MatchingMianState.row = MatchingMianState.tempRow;
    };
    if (this.mounted) this.setState(publish);
    else publish();
  }

  /** The list reached its end: ten more rows, while there are members left to show. */
  scrollEnd(): void {
    if (this.addRowFlg || 2 * MatchingMianState.nowCnt >= MatchingMianState.userList.length) return;
    this.setState(() => {
      this.addRowFlg = true;
      tarvolenApp?.setShowConnectPopup(true);
    });
    fireAndForget(this.extendRows(), "The list's extension");
  }

  private async extendRows(): Promise<void> {
    try {
      await delay(1);
      MatchingMianState.nowCnt += ROWS_STEP;
      this._displayUsers();
      await this.selectSqlite();
      await this._updateUser();
      if (this.mounted) this.setState();
    } finally {
      await delay(1000);
      tarvolenApp?.setShowConnectPopup(false);
      if (this.mounted) this.setState(() => (this.addRowFlg = false));
      else this.addRowFlg = false;
    }
  }

  /** The search conditions: a saved change starts a fresh selection from the top of the list. */
  async openSearch(): Promise<void> {
    await delay(1);
    const changed = await this.pushScreenAwait(ScreenId.Account_GeneralSearch, "");
    if (changed !== true) return;
    resetRecommendLists();
    MatchingMianState.row = [];
    this.scrollElement?.scrollTo({ top: 0 });
    this.setState(() => (this.loadingFlg = true));
    await this.selectSqlite();
    await this._updateUser();
  }

  override didPopNext(): void {
    super.didPopNext();
    if (this.tapFlg) return;
    fireAndForget(
      afterNextFrame().then(() => reloadOnReturn(this.myData.id, () => this.reload())),
      "The recommendations' reload",
    );
  }

  /** The liked and blocked members read again, then the candidates selected and the rows built. */
  private async reload(): Promise<void> {
    await this._initUser();
    await this.selectSqlite();
    await this._updateUser();
  }

  // ---- a card's profile ----

  /** A card was tapped: fetch the member, then open the profile. One card at a time. */
  readonly onCardTap = (member: UserData): void => {
    if (this.tapFlg) return;
    this.tapFlg = true;
    clearTimeout(this.likeNoticeTimer);
    tarvolenApp?.setShowConnectPopup(true);
    let answered = false;
    const failed = () => {
      tarvolenApp?.setShowConnectPopup(false);
      this.showNetwork({ ErrorCode: "0102", isMaintenance: false, ErrorMessage: "" });
      this.tapFlg = false;
    };
    // A read whose answer never comes (a connection that hangs) must not keep the overlay for good.
    const limit = setTimeout(() => {
      if (answered) return;
      answered = true;
      log.warn("The member's read did not answer in time");
      failed();
    }, MEMBER_READ_LIMIT_MS);
    fireAndForget(
      this.controller.getLoopGetUsersRecommend({ id: member.id }, (entry) => {
        if (answered) return;
        answered = true;
        clearTimeout(limit);
        if (entry === null) failed();
        else fireAndForget(this.gettUsersList(entry, member), "Opening a profile");
      }),
      "The member's read",
    );
  };

  /**
   * Opens the fetched member's profile and acts on its answer. A failure before the profile showed is
   * tried again; once the profile has answered, its answer is handled once whatever happens.
   */
  async gettUsersList(result: MemberEntry | null, member: UserData, retryCount = 0): Promise<void> {
    if (!result) {
      tarvolenApp?.setShowConnectPopup(false);
      this.showNetwork({
        isMaintenance: false,
        ErrorCode: "0000",
        ErrorMessage: "Please check your network status \nand try again",
      });
      this.tapFlg = false;
      return;
    }
    let answer: unknown;
    try {
      answer = await this.openProfile(result);
    } catch (error) {
      if (retryCount < OPEN_RETRIES) {
        log.warn("Opening a profile failed; trying again", error);
        setTimeout(
          () => fireAndForget(this.gettUsersList(result, member, retryCount + 1), "Opening a profile"),
          OPEN_RETRY_MS,
        );
        return;
      }
      log.warn("Opening a profile failed", error);
      tarvolenApp?.setShowConnectPopup(false);
      this.showNetwork({ ErrorCode: "0102", isMaintenance: false, ErrorMessage: "" });
      this.tapFlg = false;
      return;
    }
    try {
      if (answer === LIKED) await this.afterLike(member);
      else if (answer === BLOCKED) await this.afterBlock(member);
      else tarvolenApp?.setShowConnectPopup(false);
    } catch (error) {
      log.warn("Updating the list after a profile failed", error);
      tarvolenApp?.setShowConnectPopup(false);
    } finally {
      if (answer !== LIKED) this.tapFlg = false;
    }
  }

  private async openProfile(result: MemberEntry): Promise<unknown> {
    const user = new UserData();
    if (!user.setData(result.user)) throw new Error("The member's document could not be read.");
    const counts = Array.isArray(result.counts) ? undefined : result.counts;
    user.send_like_count = counts?.send_like_count ?? user.send_like_count;
    const data = new ProfileDetailData(
      3,
      matchingCounters.nowLikeCount,
      matchingCounters.nowMaxLikeCount,
      matchingCounters.nowRecommendCount,
      user,
    );
    return this.pushScreenAwait(ScreenId.Chat_ProfileDetailMatched, data, PageAnimation.bottom_to_top);
  }

  private async afterLike(member: UserData): Promise<void> {
    // The profile closed before its like was written: a like that failed is neither counted nor told.
    if (!(await pendingLikeWritten(member.id))) {
      tarvolenApp?.setShowConnectPopup(false);
      this.showNetwork({ ErrorCode: "0102", isMaintenance: false, ErrorMessage: "" });
      this.tapFlg = false;
      return;
    }
    matchingCounters.nowLikeCount += 1;
    matchingCounters.totalLikeCount += 1;
    this.likedIds = [...(this.likedIds ?? []), member.id];
    try {
      await this.selectSqlite();
      await this._updateUser();
      BaseScreenState.disabledConnectPopup = true;
      if (this.mounted) this.setState();
      resetRecommendLists();
      if (this.mounted) {
        await this.reload();
        this.setState(() => (this.likeNoticeFlg = true));
      }
    } finally {
      // The like is made: its notification goes whatever the reload did.
      try {
        this.controller.execFunction(
          ControllerFunc.http_request,
          ControllerSubFunc.http_req_post,
          this.likeNotification(member),
        );
      } catch (error) {
        log.warn("The like notification could not be sent", error);
      }
      // Process-wide flags are released whether or not the page is still there.
      setTimeout(() => {
        BaseScreenState.disabledConnectPopup = false;
        if (this.mounted) this.setState();
      }, 100);
      await afterNextFrame();
      this.likeNoticeTimer = setTimeout(() => {
        if (this.mounted) this.setState(() => (this.likeNoticeFlg = false));
      }, LIKE_NOTICE_MS);
      this.tapFlg = false;
    }
  }

  private likeNotification(member: UserData): RequestData {
    const me = this.myData;
    return new RequestData(
      { Authorization: "" },
      {
        category: ConstHttp.categoryMatching,
        command: ConstHttp.matchingCommandHomeLikeNotification,
        user_id: me.id,
        partner_id: member.id,
        type: true,
        female: me.gender === 2,
      },
      ConstHttp.apiUrl,
    );
  }

  private async afterBlock(member: UserData): Promise<void> {
    this.blockIds = [...(this.blockIds ?? []), member.id];
    await this._updateUser();
    resetRecommendLists();
    if (this.mounted) await this.reload();
  }

  private showNetwork(params: Record<string, unknown>): void {
    if (!this.mounted) return;
    this.openPopup(ScreenId.Common_Network, params);
  }

  /** Reloads the page after a premium purchase (the caller has emptied the lists). */
  updateDisplay(): Promise<void> {
    return reloadBehindOverlay(() => this.reload());
  }

  buildContents(): ReactNode {
    return (
      <RecommendList
        loading={this.loadingFlg}
        rows={MatchingMianState.row}
        likeNotice={this.likeNoticeFlg}
        myGender={this.myData.gender}
        onCardTap={this.onCardTap}
        onSearch={() => fireAndForget(this.openSearch(), "The search conditions")}
        onScrollEnd={() => this.scrollEnd()}
        scrollRef={(element) => {
          this.scrollElement = element;
        }}
      />
    );
  }
}

exposeFields(recommendCache, MatchingMianState);
