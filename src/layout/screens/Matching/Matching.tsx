import type { ReactNode } from "react";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import type { MainTabData } from "#/model/data/maintab";
import { ScreenId } from "#/model/screens";
import { Pager } from "#/ui/Pager";
import { u } from "#/ui/scale";
import { LikedToMeHowToUnlockState } from "./LikedToMeHowToUnlock";
import type { MainTabState } from "./MainTab";
import { MatchingHeader } from "./MatchingHeader";
import { MatchingMianState } from "./MatchingMain";
import { matchingCounters, resetMatchingCounters } from "./matching_counters";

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

type MatchingPage = MatchingMianState | LikedToMeHowToUnlockState;

export class MatchingState extends BaseScreenState {
  // The main tab records this page as the one in front when it shows it.
  readonly screenId = ScreenId.none;
  tabData: MainTabData;
  hadMembershipHistory = false;
  currentPage = 0;
  switchKnobLeft = 65;
  pager: Pager<MatchingPage> | undefined;
  matchingMain: MatchingMianState | undefined;
  likedToMeHowToUnlock: LikedToMeHowToUnlockState | undefined;
  likeToMeBadgeCount = 0;
  messageBadgeCount = 0;
  listenersStarted = false;
  /** Opened for the likes-to-me page: it comes without a slide. */
  private openOnLikes = false;

  constructor(tabData: MainTabData) {
    super();
    this.tabData = tabData;
  }

  static get nowLikeCount(): number {
    return matchingCounters.nowLikeCount;
  }
  static set nowLikeCount(value: number) {
    matchingCounters.nowLikeCount = value;
  }
  static get nowMaxLikeCount(): number {
    return matchingCounters.nowMaxLikeCount;
  }
  static set nowMaxLikeCount(value: number) {
    matchingCounters.nowMaxLikeCount = value;
  }
  static get nowRecommendCount(): number {
    return matchingCounters.nowRecommendCount;
  }
  static set nowRecommendCount(value: number) {
    matchingCounters.nowRecommendCount = value;
  }
  static get nowMaxRecommendCount(): number {
    return matchingCounters.nowMaxRecommendCount;
  }
  static set nowMaxRecommendCount(value: number) {
    matchingCounters.nowMaxRecommendCount = value;
  }
  static get totalLikeCount(): number {
    return matchingCounters.totalLikeCount;
  }
  static set totalLikeCount(value: number) {
    matchingCounters.totalLikeCount = value;
  }

  /** The counters and limits back to "not read". */
  static override init(): void {
    resetMatchingCounters();
  }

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

  get mainTab(): MainTabState | undefined {
    return this.tabData.mainTab as MainTabState | undefined;
  }

  override initState(): void {
    super.initState();
    this.listenersStarted = false;
    this.headerStack = true;
    this.headerHeight = 50;
    this.ignoreKeyboard = true;
    this.initData();
    this.disposables.add(() => this.pager?.dispose());
  }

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
    if (pending?.screenId === ScreenId.Matching_Matching) BaseScreenState.mainTabData = undefined;
  }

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
    if (this.listenersStarted) return;
    this.listenersStarted = true;
  }

  /** Opens the premium upsell popup over this screen. */
  async showPopup(params: unknown): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => {
      this.popupParams = params;
      this.popupScreenId = ScreenId.Matching_LikeToMeUnlock;
      this.popupVisible = true;
    });
  }

  /** Switches to the likes-to-me page half a second later. */
  initStateFromTab(): void {
    setTimeout(() => {
      if (!this.mounted) return;
      this.setState(() => {
        this.currentPage = 1;
        this.switchKnobLeft = KNOB_LEFT[1];
        if (this.openOnLikes) this.pager?.jumpTo(1);
        else this.changePages(1);
        this.openOnLikes = false;
      });
    }, 500);
  }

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

  override popBackKey(): boolean {
    return false;
  }

  override buildHeader(): ReactNode {
    return <MatchingHeader state={this} />;
  }

  buildContents(): ReactNode {
    return (
      <div className="tv-column" style={{ paddingTop: u(52), height: "100%", boxSizing: "border-box" }}>
        {this.pager?.render()}
      </div>
    );
  }
}
