/*
 * Shows the members who liked the signed-in member, and opens a liker's profile after a tap or for
 * a pending notification. Listeners store their latest snapshots on the state and ask for an
 * update, which runs once all needed inputs are there: it filters the entries, sorts them, cuts
 * them into rows and then records the read time. The list and rows live in a cache outside the
 * page, so a new visit can show them before its listeners answer. Marks let one update, row step,
 * tap and notification run at a time, and `finally` blocks free them after a failure.
 */
import type { ReactNode } from "react";
import { ConstHttp } from "#/const_http";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import type { MatchingStateParts } from "#/layout/screens/Matching/matching_state";
import { exposeFields } from "#/layout/shared_state";
import { log } from "#/log";
import { LikesToMeData } from "#/model/data/likestome";
import { ProfileDetailData } from "#/model/data/profiledetail";
import { boolAt, lookup, textAt, wholeAt } from "#/model/data/reading";
import { UserData } from "#/model/data/user";
import { PageAnimation, ScreenId } from "#/model/screens";
import { type DocSnapshot, isUnconfirmedEmpty, type QuerySnapshot } from "#/platform/document_store";
import { platform } from "#/platform/platform";
import { tarvolenApp } from "#/ui/app_globals";
import { delay, fireAndForget } from "#/ui/fire_and_forget";
import { afterNextFrame } from "#/ui/next_frame";
import { LikedToMeList } from "./LikedToMeList";
import { type LikeToMeRowData, likeToMeRows } from "./LikeToMeCard";
import { readIdList } from "./matching_badges";
import { likedToMeCache, matchingCounters, resetLikedToMeCache, takeLikeCounters } from "./matching_counters";
import { reloadBehindOverlay, reloadOnReturn } from "./page_reload";

/** Page 1 of Matching: the members who liked the signed-in member. */
export class LikedToMeHowToUnlock extends BaseScreen<MatchingStateParts> {
  /**
   * The argument is the state of the parent Matching screen, through which the page opens its
   * upsell and the tapped profile.
   */
  createState(): LikedToMeHowToUnlockState {
    return new LikedToMeHowToUnlockState(this.argument);
  }
}

/** Rows shown at first and added by each scroll to the end. */
export const ROW_STEP = 10;
/** The start step runs this long after the page starts. */
export const START_MS = 150;
/** What the upsell shows for the likes-to-me case. */
export const COVERED_REASONS = [false, false, false, true] as const;

/** The profile screen's answers that change the list: a like, or a report. */
const LIKED = "true";
/**
 * The answers are texts, not booleans. A profile closed without an answer gives undefined, which
 * matches neither, so nothing is counted and no overlay is shown.
 */
const UNCHANGED = "false";

/**
 * The entries still to be answered, in the snapshot's order: an entry without an id, of a member the
 * signed-in member liked, disliked or blocked, or of a banned or deleted member is left out.
 */
export function keptLikers(
  docs: readonly DocSnapshot[],
  likeDislikeIds: ReadonlySet<string>,
  blockIds: ReadonlySet<string>,
): DocSnapshot[] {
  return docs.filter((doc) => {
    const id = textAt(doc.data, "id");
    // The id is taken from the entry's data, not from the snapshot, because the two id sets are
    // compared with it.
    if (id === undefined || id === "" || likeDislikeIds.has(id) || blockIds.has(id)) return false;
    // Only a flag that is exactly true drops the entry; a missing or null flag keeps it.
    return boolAt(doc.data, "account_banned") !== true && boolAt(doc.data, "delete_flag") !== true;
  });
}

/** Photos are covered while the operator asks for it and the member holds no subscription. */
export function isCovered(coverFlag: boolean, subscriptionId: string | undefined): boolean {
  // With the flag on, undefined and "" both cover the photos and "sub_1" uncovers them; with the
  // flag off nothing is covered.
  return coverFlag && (subscriptionId ?? "") === "";
}

/**
 * Instance fields start afresh with each visit, while the static ones read and write the shared
 * cache. Code that must survive a visit belongs in the cache.
 */
export class LikedToMeHowToUnlockState extends BaseScreenState {
  readonly screenId = ScreenId.Matching_LikedToMeHowToUnlock;

  // The fields of `likedToMeCache` (exposed below the class), kept while the page comes and goes.
  declare static userList: LikesToMeData[];
  /**
   * The part of `tempRow` on display. Both are read-only here; the code replaces them through
   * `likedToMeCache`.
   */
  declare static readonly row: LikeToMeRowData[];
  declare static readonly tempRow: LikeToMeRowData[];
  declare static userListLength: number;

  /** Empties the kept list so that the page loads it again; the rows on display stay until then. */
  static override init(): void {
    resetLikedToMeCache();
  }

  readonly matchingState: MatchingStateParts;
  loadingFlg = false;
  /**
   * Until this is true the count is shown as "-", so that a list not yet built does not read as
   * zero likes.
   */
  countFlg = false;
  /**
   * Undefined means that no snapshot has arrived, an empty list that one arrived with nothing in
   * it. `inputsReady` rests on this difference, so these fields must not start as empty lists.
   */
  likeDislikeIds: string[] | undefined;
  blockIds: string[] | undefined;
  likeToMeDocs: DocSnapshot[] | undefined;
  paramsDocs: DocSnapshot[] | undefined;
  roomDocs: DocSnapshot[] | undefined;
  /**
   * Zero until the first display, which raises it to `ROW_STEP`. Later rebuilds keep it, so rows
   * added by scrolling stay on display.
   */
  showRowCount = 0;
  initUserFlg = false;
  updateUserFlg = false;
  addRowFlg = false;
  tapFlg = false;
  /** A pending like notification is being opened. */
  pendingFlg = false;
  /** An update was asked for while one ran: one more run follows. */
  private updateAgain = false;

  constructor(matchingState: MatchingStateParts) {
    super();
    this.matchingState = matchingState;
  }

  /**
   * Worked out on each build and each tap, so a new subscription takes effect without any stored
   * state to update.
   */
  get covered(): boolean {
    return isCovered(
      BaseScreenState.systemData.liketome_cover_flg,
      BaseScreenState.nowCardsData.subscriptionId,
    );
  }

  override initState(): void {
    this.logSave2("Liketome Init");
    super.initState();
    this.headerFlg = false;
    this.ignoreKeyboard = true;
    // A list kept from an earlier visit gives a count at once and needs no spinner.
    this.countFlg = LikedToMeHowToUnlockState.userList.length > 0;
    this.showRowCount = 0;
    this.matchingState.setLikedToMeHowToUnlock(this);
    this.loadingFlg = LikedToMeHowToUnlockState.userList.length === 0;
    // Cancelled when the page goes, so a visit shorter than 150 ms starts no listeners and sends
    // no requests.
    const start = setTimeout(() => fireAndForget(this.startStep(), "The likes to me's start"), START_MS);
    this.disposables.add(() => clearTimeout(start));
    this.addRowFlg = false;
  }

  private async startStep(): Promise<void> {
    if (!this.mounted) return;
    this.initStream();
    // Not awaited, so the parent's work does not hold back this page's list.
    fireAndForget(this.matchingState.initUser(), "The Matching listeners");
    if (LikedToMeHowToUnlockState.userList.length === 0) this.setState(() => (this.loadingFlg = true));
    else this._displayUsers();
    // Awaited before the notification is handled, so the plan limits are applied before a profile
    // is opened with the counters. A failed read is caught inside, so the next step is still
    // reached.
    await this._initUser();
    this.consumePending();
  }

  /**
   * A pending like notification: a member with a premium history is shown the liker's profile; in
   * every other case the request is cleared. The shown page also takes one that arrives later.
   */
  consumePending(): void {
    const pending = BaseScreenState.mainTabData;
    const id = pending?.data;
    if (pending && typeof id === "string" && id !== "" && this.myData.is_premium && !this.pendingFlg) {
      this.pendingFlg = true;
      // The mark is already set when the timer is made, so a second call before it fires neither
      // opens the profile twice nor clears the request.
      setTimeout(() => fireAndForget(this.openPending(id), "A like notification's profile"), 1);
      return;
    }
    // While a profile is being opened, `openPending` still owns the request and clears it at its
    // end.
    if (!this.pendingFlg) BaseScreenState.mainTabData = undefined;
  }

  private async openPending(id: string): Promise<void> {
    try {
      // Checked inside the `try`, so the request and the mark are cleared even when the page has
      // gone.
      if (!this.mounted) return;
      this.logSave2("Liketome accountCommandGetData start");
      const answer = await this.controller.getFirestoreData({
        category: ConstHttp.categoryAccount,
        command: ConstHttp.accountCommandGetData,
        type: "2",
        user_id: id,
      });
      this.logSave2("Liketome accountCommandGetData end");
      const member = new UserData();
      // The read takes time, so besides an unusable answer the page may be gone by now; in both
      // cases no profile is opened.
      if (!member.setData(lookup(answer, "user")) || !this.mounted) return;
      const result = await this.pushScreenAwait(
        ScreenId.Chat_ProfileDetailMatched,
        this.profileData(member),
        PageAnimation.bottom_to_top,
      );
      this.logSave2("Liketome pushScreenAwait end");
      if (result === LIKED) this.countLike();
    } catch (error) {
      log.warn("The like notification's member could not be opened", error);
    } finally {
      // Reached only after the profile is closed, since the push above is awaited; until then
      // further requests are held off.
      BaseScreenState.mainTabData = undefined;
      this.pendingFlg = false;
    }
  }

  /**
   * The counters are read at the moment of the call, so a second profile is opened with the likes
   * counted after the first.
   */
  private profileData(member: UserData): ProfileDetailData {
    return new ProfileDetailData(
      1,
      matchingCounters.nowLikeCount,
      matchingCounters.nowMaxLikeCount,
      matchingCounters.nowRecommendCount,
      member,
    );
  }

  /**
   * Both counters rise together, here on the device, without waiting for a new counters snapshot.
   */
  private countLike(): void {
    matchingCounters.nowLikeCount += 1;
    matchingCounters.totalLikeCount += 1;
  }

  // ---- listeners ----

  initStream(): void {
    this.logSave2("Liketome initStream start");
    const me = this.myData.id;
    const docs = platform().docs;
    // Makes the error handler for one named listener: `stopped("likes")` returns a function that
    // takes the error and logs it.
    const stopped = (what: string) => (error: unknown) =>
      log.warn(`The likes-to-me ${what} listener stopped`, error);
    this.addStreamDoc(
      docs.onDoc(
        `version2/user/recommend_create/${me}`,
        (snapshot) => this.myDataListener(snapshot),
        (error) => {
          stopped("likes")(error);
          // A page whose first snapshot never came shows what it has rather than a spinner for good.
          if (!this.likeDislikeIds) this.myDataListener(undefined);
        },
      ),
    );
    this.addStream(
      docs.onQuery(
        { collection: `version2/liketomes/${me}` },
        (snapshot) => this.profileLikeDislikeListener(snapshot),
        (error) => {
          stopped("entries")(error);
          // An empty result is passed on only when no entries have ever arrived; entries already
          // received are kept rather than wiped by the error.
          if (!this.likeToMeDocs) this.profileLikeDislikeListener({ docs: [], changes: [] });
        },
      ),
    );
    this.addStream(
      docs.onQuery(
        { collection: `user/${me}/recommend`, where: [{ field: "id", op: "==", value: "params" }] },
        (snapshot) => this.myLikeCountListener(snapshot),
        stopped("counters"),
      ),
    );
    // `inputsReady` waits for the rooms under the same condition. If the two differed, the update
    // could wait for a snapshot that no listener delivers.
    if (this.myData.gender === 2) {
      this.addStream(
        docs.onQuery(
          { collection: `user/${me}/rooms` },
          (snapshot) => this.myRoomsListener(snapshot),
          (error) => {
            stopped("rooms")(error);
            if (!this.roomDocs) this.myRoomsListener({ docs: [], changes: [] });
          },
        ),
      );
    }
    this.logSave2("Liketome initStream end");
  }

  myDataListener(snapshot: DocSnapshot | undefined): void {
    const data = snapshot?.exists ? snapshot.data : undefined;
    // Both lists come from one document and are set together, so an update never mixes old answers
    // with new blocks.
    this.likeDislikeIds = readIdList(data, "like_dislike");
    this.blockIds = readIdList(data, "block");
    this.runUpdate();
  }

  profileLikeDislikeListener(snapshot: QuerySnapshot): void {
    this.logSave2("profileLikeDislikeListener");
    // Taken as no like, the read time would be recorded over likes not yet shown.
    if (isUnconfirmedEmpty(snapshot)) return;
    this.likeToMeDocs = snapshot.docs;
    this.runUpdate();
  }

  myLikeCountListener(snapshot: QuerySnapshot): void {
    this.logSave2("myLikeCountListener");
    if (isUnconfirmedEmpty(snapshot)) return;
    // The counters do not decide who is listed, so no update is asked for here.
    this.paramsDocs = snapshot.docs;
    this.setState(() => takeLikeCounters(snapshot.docs, this.myData.send_like_count));
  }

  myRoomsListener(snapshot: QuerySnapshot): void {
    this.logSave2("myRoomsListener");
    // An empty result from the device's cache leaves `roomDocs` undefined, so the page goes on
    // waiting for the server.
    if (isUnconfirmedEmpty(snapshot)) return;
    this.roomDocs = snapshot.docs;
    this.runUpdate();
  }

  private runUpdate(): void {
    fireAndForget(this._updateUser(), "The likes to me's update");
  }

  // ---- the plan limits and the list ----

  async _initUser(): Promise<void> {
    // A second call returns at once and does not wait for the one in progress.
    if (this.initUserFlg) return;
    this.initUserFlg = true;
    try {
      this.logSave2("Liketome _initUser start");
      await this.controller.getFirestoreData({
        category: ConstHttp.categoryMatching,
        command: ConstHttp.matchingLikesToMe,
        user_id: this.myData.id,
      });
      // Reached only when the read succeeded; after a failure the earlier limits stay in force.
      this.matchingState.applyPlanLimits();
      this.logSave2("Liketome _initUser end");
    } catch (error) {
      log.warn("The likes-to-me read failed; the limits stay", error);
    } finally {
      this.initUserFlg = false;
    }
  }

  private get inputsReady(): boolean {
    return (
      this.likeDislikeIds !== undefined &&
      this.blockIds !== undefined &&
      this.likeToMeDocs !== undefined &&
      (this.myData.gender !== 2 || this.roomDocs !== undefined)
    );
  }

  /** Rebuilds the list and records the read time; a call during a run makes one more run follow. */
  async _updateUser(): Promise<void> {
    // A snapshot that comes too early needs no queue: it is already stored, and whichever input
    // arrives last starts the run.
    if (!this.inputsReady) return;
    if (this.updateUserFlg) {
      this.updateAgain = true;
      return;
    }
    this.updateUserFlg = true;
    try {
      do {
        // Cleared before the run and not after it, so a snapshot that arrives meanwhile is not
        // lost. Three such snapshots still cause just one more run, which reads the latest stored
        // values.
        this.updateAgain = false;
        await this.updateOnce();
      } while (this.updateAgain && this.mounted);
    } finally {
      this.updateUserFlg = false;
    }
  }

  private async updateOnce(): Promise<void> {
    const docs = this.likeToMeDocs ?? [];
    this.countFlg = true;
    this.logSave2(`_updateUser 1 :: num=${docs.length}`);
    // Sets make each lookup quick, however many members were answered.
    const kept = keptLikers(docs, new Set(this.likeDislikeIds), new Set(this.blockIds));
    this.logSave2(`_updateUser 2 :: num=${kept.length}`);
    LikedToMeHowToUnlockState.userListLength = kept.length;
    const list: LikesToMeData[] = [];
    for (const doc of kept) {
      const member = new UserData();
      member.setData(doc.data);
      list.push(new LikesToMeData(member));
    }
    this.logSave2(`_updateUser 3 :: num=${kept.length} ::  num2=${list.length}`);
    // The spinner ends before the request below, so a slow network does not hold back a list that
    // is ready.
    this.loadingFlg = false;
    LikedToMeHowToUnlockState.userList = list;
    // The list is published before the read time is recorded, so likes are not marked as read
    // ahead of being displayed. If the request fails, the list stays.
    this._displayUsers();
    try {
      const answer = await this.controller.getFirestoreData({
        category: ConstHttp.categoryMatching,
        command: ConstHttp.matchingLikesToMeReadTime,
        user_id: this.myData.id,
      });
      const time = wholeAt(answer, "last_read_likestome");
      // An answer without a whole number leaves the earlier read time as it was.
      if (time !== undefined) this.myData.last_read_likestome = time;
      this.logSave2("Liketome matchingLikesToMeReadTime end");
    } catch (error) {
      log.warn("The likes-to-me read time could not be recorded", error);
    }
  }

  _displayUsers(): void {
    this.logSave2("_displayUsers start");
    const list = LikedToMeHowToUnlockState.userList;
    // Sorts the cached list itself, newest first: dates 1000, 3000, 2000 become 3000, 2000, 1000.
    // Equal dates keep the order of the snapshot.
    list.sort((a, b) => b.data.create_date - a.data.create_date);
    const rows = likeToMeRows(list, this.userToken);
    likedToMeCache.tempRow = rows;
    if (this.showRowCount === 0) this.showRowCount = ROW_STEP;
    const publish = () => {
      // With 51 members there are 26 rows; if scrolling had brought the number to 20, the first 20
      // of the new rows are shown.
      likedToMeCache.row = rows.slice(0, this.showRowCount);
    };
    // A page that has gone cannot redraw, but the cache is still brought up to date for the next
    // visit.
    if (this.mounted) this.setState(publish);
    else publish();
    this.logSave2("_displayUsers end");
  }

  /** The list was scrolled to its end: up to ten further rows. */
  scrollEnd(): void {
    // The list may report its end repeatedly; a call is dropped while a step runs or when no row
    // is left.
    if (this.addRowFlg || this.showRowCount >= likedToMeCache.tempRow.length) return;
    this.setState(() => {
      this.addRowFlg = true;
      tarvolenApp?.setShowConnectPopup(true);
    });
    fireAndForget(this.addRows(), "Further likes to me");
  }

  private async addRows(): Promise<void> {
    try {
      await delay(1);
      const rows = likedToMeCache.tempRow;
      // Continues after the rows on display. With 25 rows, the steps show 10, 20 and then 25.
      const more = rows.slice(likedToMeCache.row.length, likedToMeCache.row.length + ROW_STEP);
      if (this.mounted)
        this.setState(() => {
          likedToMeCache.row = [...likedToMeCache.row, ...more];
          // Raised by the rows really added, 5 and not 10 in a short last step, so it stays equal
          // to the number on display.
          this.showRowCount += more.length;
        });
      // The overlay and the mark stay for another 250 ms, so scroll ends reported right after the
      // new rows appear are ignored.
      await delay(250);
    } finally {
      tarvolenApp?.setShowConnectPopup(false);
      if (this.mounted) this.setState(() => (this.addRowFlg = false));
      else this.addRowFlg = false;
    }
  }

  // ---- a card ----

  readonly onCardTap = (member: UserData): void => {
    fireAndForget(this.tapCard(member), "A likes-to-me card");
  };

  async tapCard(member: UserData): Promise<void> {
    if (this.tapFlg) return;
    // Set before the first `await`, so a second tap cannot slip in between the check and the mark.
    this.tapFlg = true;
    try {
      // Decided before any read: a covered card leads to the upsell, and no profile data is
      // fetched for it.
      if (this.covered) {
        await this.matchingState.showPopup({
          data: [...COVERED_REASONS],
          system: BaseScreenState.systemData,
        });
        return;
      }
      const app = tarvolenApp;
      app?.setShowConnectPopup(true);
      // The member is read again, as the entry in the list may be older than the member's own
      // document.
      const user = await this.readMember(member.id);
      if (!user) {
        app?.setShowConnectPopup(false);
        this.showNetwork();
        return;
      }
      // On a timer because the push below is awaited until the profile is closed; hiding the
      // overlay after it would leave it over the open profile.
      setTimeout(() => app?.setShowConnectPopup(false), 100);
      let result: unknown;
      // Has its own `try`, so a failed push leaves `result` undefined and the tap ends as if the
      // profile had been closed without an answer.
      try {
        result = await this.matchingState.pushScreenAwait(
          ScreenId.Chat_ProfileDetailMatched,
          this.profileData(user),
          PageAnimation.bottom_to_top,
        );
      } catch (error) {
        log.warn("The profile could not be opened", error);
      }
      if (result === LIKED) this.countLike();
      // Covers the list while it is reloaded; the reload itself is started by `didPopNext`, not
      // here.
      if (result === LIKED || result === UNCHANGED) app?.setShowConnectPopup(true);
    } finally {
      this.tapFlg = false;
    }
  }

  /** The tapped member with the likes they sent; none when the read failed or there is no such member. */
  private async readMember(id: string): Promise<UserData | undefined> {
    try {
      const entry = await this.controller.getLoopGetUsers({ id });
      const user = new UserData();
      if (!user.setData(entry.user)) return undefined;
      const sent = lookup(entry.counts, "send_like_count");
      // Anything but a whole number within the exact range is ignored, and the value from the
      // member's document stays.
      if (typeof sent === "number" && Number.isSafeInteger(sent)) user.send_like_count = sent;
      return user;
    } catch (error) {
      log.warn("The tapped member could not be read", error);
      return undefined;
    }
  }

  private showNetwork(): void {
    // The read may end after the page has gone, when there is nothing left to show the popup on.
    if (!this.mounted) return;
    this.openPopup(ScreenId.Common_Network, { ErrorCode: "0102", isMaintenance: false, ErrorMessage: "" });
  }

  // ---- coming back ----

  override didPopNext(): void {
    super.didPopNext();
    // Waits for the next frame before the reload is considered. After a profile closed without an
    // answer, no reload follows.
    fireAndForget(
      afterNextFrame().then(() => reloadOnReturn(this.myData.id, () => this.reload())),
      "The likes to me's reload",
    );
  }

  /** Reloads the page (after a paid subscription). */
  updateDisplay(): Promise<void> {
    return reloadBehindOverlay(() => this.reload());
  }

  /** The answered and blocked members read again, then the list. */
  private async reload(): Promise<void> {
    // The limits are read first; the list is then rebuilt from the snapshots the listeners last
    // stored, and its read time is recorded anew.
    await this._initUser();
    await this._updateUser();
  }

  /**
   * The count covers the whole list and not just the rows on display: with 50 likers it says 50
   * while ten rows show 20 of them.
   */
  buildContents(): ReactNode {
    return (
      <LikedToMeList
        loading={this.loadingFlg}
        count={this.countFlg ? String(LikedToMeHowToUnlockState.userList.length) : "-"}
        rows={likedToMeCache.row}
        covered={this.covered}
        onCardTap={this.onCardTap}
        onScrollEnd={() => this.scrollEnd()}
      />
    );
  }
}

// The static fields are only declared in the class and have no storage of their own; this call
// ties them to the cache. It has to run before the first page starts, because `initState` reads
// `userList`.
exposeFields(likedToMeCache, LikedToMeHowToUnlockState);
