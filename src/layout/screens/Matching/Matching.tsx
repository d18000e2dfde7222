/*
 * Runs the main tab's page that holds the recommendations and the likes-to-me list in one pager,
 * under a header with the switch knob and two badges. Store snapshots are merged into one shared
 * `sources` object, and the badges are counted from it again after a change. A plan choice in a
 * popup sets the busy flag and sends the payment; the answer arrives in `resultFunction`, which
 * clears the flag, swaps the popup and reloads the page in front. The page index, the knob offset
 * and the pager are separate values, so code that switches pages has to move all three.
 */
import type { ReactNode } from "react";
import { ConstPayment } from "#/const_payment";
import type { ControllerResult } from "#/controller_calls";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import type { MainTabStateParts } from "#/layout/screens/Matching/main_tab_state";
import { answerChargingError } from "#/layout/screens/PaymentAccountantManagement/membership/ChargingError";
import { exposeFields } from "#/layout/shared_state";
import type { MainTabData } from "#/model/data/maintab";
import { listAt } from "#/model/data/reading";
import { DialogValues } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import { planLine, premiumPlanOf, subscriptionRequest } from "#/payment/purchase_choice";
import type { DocSnapshot, QuerySnapshot } from "#/platform/document_store";
import { platform } from "#/platform/platform";
import { fireAndForget } from "#/ui/fire_and_forget";
import { Pager } from "#/ui/Pager";
import { u } from "#/ui/scale";
import { LikedToMeHowToUnlockState } from "./LikedToMeHowToUnlock";
import { MatchingHeader } from "./MatchingHeader";
import { MatchingMianState } from "./MatchingMain";
import { mainTabOf } from "./main_tab_pages";
import {
  type BadgeSources,
  countLikesToMe,
  countMessages,
  countsMessagesFor,
  emptyBadgeSources,
  readBlocks,
  readLikesToMe,
  readRooms,
} from "./matching_badges";
import {
  applyPlanLimits,
  matchingCounters,
  resetLikedToMeCache,
  resetMatchingCounters,
} from "./matching_counters";
import type { MatchingStateParts } from "./matching_state";

/** The slide between the two pages. */
export const MATCHING_SLIDE_MS = 100;
/** The switch knob's left offset per page. */
export const KNOB_LEFT = [57, 118] as const;

/** Page 1 of the main tab: the recommendations and the likes-to-me list under one header. */
export class Matching extends BaseScreen<MainTabData> {
  createState(): MatchingState {
    return new MatchingState(this.argument);
  }
}

/**
 * The pager's element type: index 0 is a `MatchingMianState`, index 1 a
 * `LikedToMeHowToUnlockState`.
 */
type MatchingPage = MatchingMianState | LikedToMeHowToUnlockState;

export class MatchingState extends BaseScreenState implements MatchingStateParts {
  // The main tab records this page as the one in front when it shows it.
  readonly screenId = ScreenId.none;
  tabData: MainTabData;
  /**
   * Set by the first own-data snapshot with a non-empty membership history and not cleared here.
   * It tells a plan that has ended from one that never existed.
   */
  hadMembershipHistory = false;
  /**
   * 0 for the recommendations, 1 for the likes-to-me list. The header, the badge reset and the
   * reload after a payment all go by this value, not by the pager's index.
   */
  currentPage = 0;
  /**
   * This start value shows only when the screen opens for the likes page, until the timer in
   * `initStateFromTab` sets 118. Otherwise `initData` replaces it with 57 at once.
   */
  switchKnobLeft = 65;
  pager: Pager<MatchingPage> | undefined;
  /**
   * Undefined until the page reports itself through `setMatchingMain`; `resultFunction` checks for
   * that before it reloads.
   */
  matchingMain: MatchingMianState | undefined;
  likedToMeHowToUnlock: LikedToMeHowToUnlockState | undefined;
  likeToMeBadgeCount = 0;
  messageBadgeCount = 0;
  listenersStarted = false;
  /** What the badges are counted from. */
  readonly sources: BadgeSources = emptyBadgeSources();
  /** Opened for the likes-to-me page: it comes without a slide. */
  private openOnLikes = false;

  constructor(tabData: MainTabData) {
    super();
    this.tabData = tabData;
  }

  // The fields of `matchingCounters` (exposed below the class), kept apart so that the start screens
  // can reset them without loading this screen.
  declare static nowLikeCount: number;
  /**
   * `declare` emits no field, so nothing is initialized here that could hide what `exposeFields`
   * puts on the class.
   */
  declare static nowMaxLikeCount: number;
  declare static nowRecommendCount: number;
  declare static nowMaxRecommendCount: number;
  declare static totalLikeCount: number;

  /** The counters and limits back to "not read". */
  static override init(): void {
    resetMatchingCounters();
  }

  /**
   * The four getters read the shared counters at the time of the call. The state keeps no copy, so
   * a reset or a new limit shows at the next read.
   */
  get likeCount(): number {
    return matchingCounters.nowLikeCount;
  }
  get maxLikeCount(): number {
    return matchingCounters.nowMaxLikeCount;
  }
  get recommendCount(): number {
    return matchingCounters.nowRecommendCount;
  }
  get maxRecommendCount(): number {
    return matchingCounters.nowMaxRecommendCount;
  }

  /**
   * Looked up on each access and possibly undefined, which is why the callers use `?.`.
   */
  get mainTab(): MainTabStateParts | undefined {
    return mainTabOf(this.tabData);
  }

  /**
   * The flags are set after the base start and before `initData`, which creates and starts the
   * pager.
   */
  override initState(): void {
    super.initState();
    this.listenersStarted = false;
    this.headerStack = true;
    this.headerHeight = 50;
    this.ignoreKeyboard = true;
    this.initData();
    // The closure looks up `this.pager` when it runs, so it disposes of the pager held at that
    // time and does nothing if there is none.
    this.disposables.add(() => this.pager?.dispose());
  }

  /**
   * Registers with the main tab, then picks the start page from the pending main tab data. The
   * pager begins at index 0 in both cases; for a pending likes page the delayed `initStateFromTab`
   * moves it to 1.
   */
  private initData(): void {
    this.mainTab?.setMatcing(this);
    const pending = BaseScreenState.mainTabData;
    if (pending?.screenId === ScreenId.Matching_LikedToMeHowToUnlock) {
      this.openOnLikes = true;
      this.initStateFromTab();
    } else {
      this.currentPage = 0;
      this.switchKnobLeft = KNOB_LEFT[0];
    }
    this.pager = this.makePager(0);
    this.pager.start();
    // Only a request for this screen itself is used up here. One for the likes page stays in
    // place, because that page still has to take its pending data.
    if (pending?.screenId === ScreenId.Matching_Matching) BaseScreenState.mainTabData = undefined;
  }

  /**
   * Builds the pages through a callback, so the pager decides when a page state is created. Each
   * page gets this state as its parent.
   */
  private makePager(initial: number): Pager<MatchingPage> {
    return new Pager<MatchingPage>(
      this,
      2,
      (index) => (index === 0 ? new MatchingMianState(this) : new LikedToMeHowToUnlockState(this)),
      MATCHING_SLIDE_MS,
      initial,
    );
  }

  setMatchingMain(state: MatchingMianState): void {
    this.matchingMain = state;
  }

  setLikedToMeHowToUnlock(state: LikedToMeHowToUnlockState): void {
    this.likedToMeHowToUnlock = state;
  }

  /** Starts the screen's listeners once; both pages ask when they start. */
  async initUser(): Promise<void> {
    // The flag is set before any stream is opened and there is no `await` in between, so a second
    // call from the other page cannot open the streams twice.
    if (this.listenersStarted) return;
    this.listenersStarted = true;
    const me = BaseScreenState.myUserData.id;
    const docs = platform().docs;
    this.addStream(
      docs.onQuery({ collection: `version2/liketomes/${me}` }, (snapshot) => this.liketomeListener(snapshot)),
    );
    this.addStream(
      docs.onQuery({ collection: `user/${me}/rooms` }, (snapshot) => this.newMesasgesListener(snapshot)),
    );
    // Wrapped by `addStreamDoc` rather than `addStream`, since this one watches a single document
    // and not a query.
    this.addStreamDoc(
      docs.onDoc(`version2/user/recommend_create/${me}`, (snapshot) => this.myBlockListener(snapshot)),
    );
    // The member's own document is watched as a query on `id`, so the listener gets a list and
    // takes its first entry. The listener is async, hence the detour through `runListener`.
    this.addStream(
      docs.onQuery({ collection: "user", where: [{ field: "id", op: "==", value: me }] }, (snapshot) =>
        this.runListener(this.newMyDataMatchingListener(snapshot)),
      ),
    );
  }

  private runListener(work: Promise<void>): void {
    fireAndForget(work, "The Matching badges");
  }

  /**
   * Likes feed both badges: the sources are shared and both counts are taken again. A change in
   * the rooms, by contrast, recounts the messages alone.
   */
  liketomeListener(snapshot: QuerySnapshot): void {
    Object.assign(this.sources, readLikesToMe(snapshot.docs, BaseScreenState.myUserData.last_read_likestome));
    this.showLikeToMeBadge();
    this.showMessageBadge();
  }

  newMesasgesListener(snapshot: QuerySnapshot): void {
    Object.assign(this.sources, readRooms(snapshot.docs));
    this.showMessageBadge();
  }

  myBlockListener(snapshot: DocSnapshot | undefined): void {
    // Without a document the block ids known so far stay as they are.
    if (!snapshot?.exists) return;
    this.sources.blockIds = readBlocks(snapshot);
    this.showLikeToMeBadge();
    this.showMessageBadge();
  }

  /**
   * Takes over the member's data, then watches for the end of a plan. For example, a first
   * snapshot with one history entry sets the flag and returns; a later one with an empty list
   * passes both checks, reads the cards data and applies the limits.
   */
  async newMyDataMatchingListener(snapshot: QuerySnapshot): Promise<void> {
    const own = snapshot.docs[0];
    if (!own?.data) return;
    // Must come before the badge is counted, because `showLikeToMeBadge` reads
    // `last_read_likestome` from this object.
    BaseScreenState.myUserData.setData(own.data);
    this.showLikeToMeBadge();
    const history = listAt(own.data, "membership_package_history");
    // A missing history and an empty one are treated alike.
    if (history !== undefined && history.length > 0) {
      this.hadMembershipHistory = true;
      return;
    }
    if (!this.hadMembershipHistory) return;
    // The plan has ended: the free plan's limits hold from now on.
    await this.getCardsData();
    this.applyPlanLimits();
    // The screen may have been closed during the `await` above; the limits are still applied, but
    // nothing is redrawn.
    if (this.mounted) this.setState();
  }

  /** The limits of the member's plan. */
  applyPlanLimits(): void {
    // This is the imported function, not a recursive call: a method is reachable only through
    // `this`.
    applyPlanLimits(
      BaseScreenState.nowCardsData,
      BaseScreenState.systemData,
      BaseScreenState.myUserData.gender,
    );
  }

  showLikeToMeBadge(): void {
    // Counted from the sources with the current last-read value, so a newer reading time takes
    // effect without a new likes snapshot.
    this.likeToMeBadgeCount = countLikesToMe(this.sources, BaseScreenState.myUserData.last_read_likestome);
    if (this.mounted) this.setState();
    // The likes-to-me page loads its rows again when it is next shown.
    if (this.currentPage === 0 && this.likeToMeBadgeCount > 0) resetLikedToMeCache();
  }

  showMessageBadge(): void {
    // When either condition holds, the last message count stays as it was; it is not set to 0.
    if (BaseScreenState.isBannedAndBackLogin || !countsMessagesFor(BaseScreenState.myUserData.id)) return;
    this.messageBadgeCount = countMessages(this.sources);
    if (this.mounted) this.setState();
  }

  /** Opens the premium upsell popup over this screen. */
  async showPopup(params: unknown): Promise<void> {
    if (!this.mounted) return;
    this.openPopup(ScreenId.Matching_LikeToMeUnlock, params);
  }

  /** Switches to the likes-to-me page half a second later. */
  initStateFromTab(): void {
    setTimeout(() => {
      // The timer is not cancelled when the screen closes, so it has to check for itself.
      if (!this.mounted) return;
      // A likes page already shown has passed its start: it takes the pending like itself.
      const shown = this.pager?.index === 1 ? this.pager.pageAt(1) : undefined;
      if (shown instanceof LikedToMeHowToUnlockState && shown.mounted) shown.consumePending();
      this.setState(() => {
        this.currentPage = 1;
        this.switchKnobLeft = KNOB_LEFT[1];
        // `openOnLikes` chooses between the jump and the slide and is cleared just after, so a
        // later call from the main tab slides.
        if (this.openOnLikes) this.pager?.jumpTo(1);
        else this.changePages(1);
        this.openOnLikes = false;
      });
    }, 500);
  }

  /**
   * Moves the pager only. Callers set `currentPage` and `switchKnobLeft` themselves, in the same
   * `setState`, so that header and page agree.
   */
  changePages(page: number): void {
    this.pager?.animateTo(page);
  }

  /** The home knob: to the likes-to-me page. */
  tapHomeKnob(): void {
    this.setState(() => {
      this.changePages(1);
      this.currentPage = 1;
      this.switchKnobLeft = KNOB_LEFT[1];
    });
  }

  /** The likes knob: back to the recommendations. */
  tapLikesKnob(): void {
    this.setState(() => {
      this.currentPage = 0;
      this.switchKnobLeft = KNOB_LEFT[0];
      this.changePages(0);
    });
  }

  /** One payment at a time: a plan choice while one runs is ignored. */
  override async resultPopup(
    screenId: ScreenId,
    value: number,
    params?: unknown,
    keepCover = false,
  ): Promise<boolean> {
    if (screenId === ScreenId.Account_ChargingPayment) {
      if (value === DialogValues.one || value === DialogValues.two) {
        // `indicatorFlg` serves as the lock. The answer is `true` even when the choice is ignored,
        // so the popup result counts as handled and does not reach the base class.
        if (!this.indicatorFlg) this.payPremium(value);
        return true;
      }
      return super.resultPopup(screenId, value, params, keepCover);
    }
    if (screenId === ScreenId.Account_ChargingError) {
      // The callback goes to the base method directly, because calling this override again with
      // the same screen id would lead back into this branch.
      await answerChargingError(this, value, (keep) => super.resultPopup(screenId, value, "", keep));
      return true;
    }
    return super.resultPopup(screenId, value, params, keepCover);
  }

  /** Starts the premium subscription of the week (1) or month (2) plan of the member's gender. */
  private payPremium(value: number): void {
    const line = planLine(
      BaseScreenState.systemData,
      premiumPlanOf(value, BaseScreenState.myUserData.gender),
    );
    // Raised before the request goes out, so a second choice made meanwhile finds it set. The
    // three outcomes in `resultFunction` lower it again.
    this.setState(() => {
      this.indicatorFlg = true;
    });
    const cards = BaseScreenState.nowCardsData;
    const data = subscriptionRequest(this, BaseScreenState.nowUserId, cards, line, ConstPayment.actionAdd);
    fireAndForget(
      this.controller.execFunctionAwait(
        ControllerFunc.payment,
        ControllerSubFunc.payment_pay_subscription,
        data,
      ),
      "The premium payment",
    );
  }

  /**
   * The base class gets the result first, and what it handles ends there. Of the rest, only the
   * answer to the premium subscription is acted on.
   */
  override async resultFunction(...result: ControllerResult): Promise<boolean> {
    if (await super.resultFunction(...result)) return true;
    if (result[0] !== ControllerFunc.payment || result[1] !== ControllerSubFunc.payment_pay_subscription)
      return true;
    // A string, not a boolean: "true" and "false" are compared literally, and any other value just
    // clears the busy flag.
    const success = result[2].success;
    if (success === "true") {
      // The open popup is closed through the base method with `keepCover` set, and awaited, before
      // the success popup takes its place.
      await super.resultPopup(this.popupScreenId, DialogValues.close, "", true);
      this.setState(() => {
        this.popupScreenId = ScreenId.Account_ChargingSuccessPremium;
        this.popupParams = "";
        this.popupVisible = true;
        this.indicatorFlg = false;
      });
      // Only the page in front is reloaded, and only if it has registered itself.
      if (this.matchingMain && this.currentPage === 0) {
        MatchingMianState.init();
        fireAndForget(this.matchingMain.updateDisplay(), "Reloading the recommendations");
      }
      if (this.likedToMeHowToUnlock && this.currentPage === 1) {
        fireAndForget(this.likedToMeHowToUnlock.updateDisplay(), "Reloading the likes to me");
      }
    } else if (success === "false") {
      // Saved before the close and the `setState` below, which overwrite the popup id and its
      // parameters.
      this.popupScreenIdBef = this.popupScreenId;
      this.popupParamsBef = this.popupParams;
      await super.resultPopup(this.popupScreenId, DialogValues.close, "", true);
      this.setState(() => {
        this.popupScreenId = ScreenId.Account_ChargingError;
        this.popupParams = "";
        this.popupVisible = true;
        this.indicatorFlg = false;
      });
    } else {
      this.setState(() => {
        this.indicatorFlg = false;
      });
    }
    return true;
  }

  override popBackKey(): boolean {
    return false;
  }

  override buildHeader(): ReactNode {
    return <MatchingHeader state={this} />;
  }

  /**
   * The top padding of 52 units leaves 2 units below the 50-unit header. Before `initData` has
   * made the pager, the column is empty.
   */
  buildContents(): ReactNode {
    return (
      <div className="tv-column" style={{ paddingTop: u(52), height: "100%", boxSizing: "border-box" }}>
        {this.pager?.render()}
      </div>
    );
  }
}

// Runs once when the module loads, after the class exists, and links the static names declared
// above to the shared counters.
exposeFields(matchingCounters, MatchingState);
