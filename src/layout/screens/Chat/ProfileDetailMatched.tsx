import type { ReactNode } from "react";
import { ConstPayment } from "#/const_payment";
import type { ControllerResult } from "#/controller_calls";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { showNetworkPopup } from "#/layout/base_result";
import { GuillemetBack } from "#/layout/screens/GuillemetBack";
import { isPremiumPlan } from "#/layout/screens/Matching/matching_counters";
import {
  type CardPhotos,
  cardLocation,
  cardPhotos,
  viewerArgument,
} from "#/layout/screens/PaymentAccountantManagement/profile_card";
import { PictureButton } from "#/layout/screens/PictureButton";
import { log } from "#/log";
import type { ProfileDetailData } from "#/model/data/profiledetail";
import { BaseDate } from "#/model/date";
import { DialogValues } from "#/model/popup";
import { PageAnimation, ScreenId } from "#/model/screens";
import { planLine, premiumPlanOf, subscriptionRequest } from "#/payment/purchase_choice";
import { tarvolenApp } from "#/ui/app_globals";
import { delay, fireAndForget } from "#/ui/fire_and_forget";
import { afterNextFrame } from "#/ui/next_frame";
import { u } from "#/ui/scale";
import { color, font, weight } from "#/ui/theme";
import {
  PremiumBadge,
  ProfileDetails,
  ProfilePhotoBlock,
  ProfilePhotoTiles,
  ProfileTitle,
} from "./ProfileDetailParts";
import { leavePendingLike } from "./pending_like";
import { blockReportRequest, likeNotification, likeWrite } from "./profile_detail_requests";

/** How long a written like waits for the matched screen before the profile closes by itself. */
export const MATCH_WAIT_MS = 10_000;
/** How long the premium success popup keeps the progress indicator. */
const SUCCESS_INDICATOR_MS = 2_000;
/** The write of a like made from the recommendation list follows the closing screen by this much. */
const LIKE_WRITE_DELAY_MS = 100;
/** The network popup of a like that could not be written. */
const LIKE_FAILED = { isMaintenance: false, ErrorCode: "0102", ErrorMessage: "" } as const;

/** Where the profile was opened from; the chat room's plain profile offers no like and no report. */
export const ProfileContext = { likesToMe: 1, chatRoom: 2, recommendations: 3 } as const;

/** Another member's whole profile, with the like and the report where the opener offers them. */
export class ProfileDetailMatched extends BaseScreen<ProfileDetailData> {
  createState(): ProfileDetailMatchedState {
    return new ProfileDetailMatchedState(this.argument);
  }
}

/** The likes left as the profile shows them: unlimited for a premium plan or no limit, never below 0. */
export function likesLeftText(planId: string, likeLimit: number, likeCount: number): string {
  if (isPremiumPlan(planId) || likeLimit === -1) return "∞ Likes Left";
  return `${Math.max(0, likeLimit - likeCount)} Likes Left`;
}

export class ProfileDetailMatchedState extends BaseScreenState {
  readonly screenId = ScreenId.Chat_ProfileDetailMatched;
  params: ProfileDetailData;
  reportReasonIndex = 0;
  reportDetail = "";
  /** The answer awaited: 0 none, 1 block and report, 2 like notification. */
  requestKind = 0;
  /** A like was started on this screen. */
  likeSent = false;
  countryName = "";
  provinceName = "";
  addressName = "";
  countryFlagCode = 0;
  /** The photo viewer was opened from here and has not closed yet. */
  photoViewerOpen = false;
  protected override _dateFormat = new BaseDate();

  constructor(params: ProfileDetailData) {
    super();
    this.params = params;
  }

  /** Whether this opening offers the like, the likes left and the report. */
  get offersActions(): boolean {
    return this.params.type !== ProfileContext.chatRoom;
  }

  override initState(): void {
    super.initState();
    const hide = setTimeout(() => tarvolenApp?.setShowConnectPopup(false), 100);
    this.disposables.add(() => clearTimeout(hide));
    this.likeSent = false;
  }

  override didPopNext(): void {
    super.didPopNext();
    if (!this.photoViewerOpen && this.likeSent) {
      setTimeout(() => {
        const id = this.myData.id;
        if (BaseScreenState.mainTabData || BaseScreenState.isBannedAndBackLogin || id.length < 28) return;
        this.popScreen(ScreenId.none, "true");
      }, 1);
    }
    this.photoViewerOpen = false;
  }

  private openViewer(photos: CardPhotos, url: string): void {
    this.photoViewerOpen = true;
    this.pushScreen(ScreenId.Chat_ChatRoomFullScreen, viewerArgument(photos, url), PageAnimation.none);
  }

  /** The like button: within the plan's likes a like, at the limit the premium upsell. */
  likeTapped(): void {
    // A like already on its way answers no further tap.
    if (this.likeSent) return;
    const { likeCount, maxLikeCount } = this.params;
    const allowed = maxLikeCount > likeCount || maxLikeCount === -1 || isPremiumPlan(this.cardsData.planId);
    if (!allowed) {
      this.openPopup(ScreenId.Matching_LikeToMeUnlock, {
        data: [false, true, false, false],
        system: BaseScreenState.systemData,
      });
      return;
    }
    if (this.indicatorFlg) return;
    // From the recommendation list the screen closes within this tap: an indicator would never show,
    // and drawing the whole profile again for it would only delay the tap's frame.
    if (this.params.type !== ProfileContext.recommendations) {
      this.setState(() => {
        this.indicatorFlg = true;
      });
    }
    fireAndForget(this.sendLikeDislike(), "The like of a profile");
  }

  /**
   * Likes the shown member. From the recommendation list the screen closes at once and leaves the
   * write to the list, which waits for it; from the likes-to-me list the write is awaited, the back end
   * told, and the matched screen that follows closes this one.
   */
  async sendLikeDislike(): Promise<void> {
    this.likeSent = true;
    const member = this.params.data;
    BaseScreenState.matchingPeerId = member.id;
    const write = likeWrite(this.myData, BaseScreenState.nowUserId, this.params);
    const controller = this.controller;
    if (this.params.type === ProfileContext.recommendations) {
      const written = delay(LIKE_WRITE_DELAY_MS)
        .then(() => controller.postFirestoreData(write))
        .then(
          () => true,
          (error: unknown) => {
            log.warn("A like could not be written", error);
            return false;
          },
        );
      leavePendingLike(member.id, written);
      if (this.indicatorFlg) {
        this.setState(() => {
          this.indicatorFlg = false;
        });
      }
      this.popScreen(ScreenId.none, "true");
      return;
    }
    try {
      await controller.postFirestoreData(write);
    } catch (error) {
      log.warn("A like could not be written", error);
      if (!this.mounted) return;
      this.likeSent = false;
      this.setState(() => {
        this.indicatorFlg = false;
      });
      showNetworkPopup(this, LIKE_FAILED);
      return;
    }
    BaseScreenState.disabledConnectPopup = true;
    fireAndForget(
      afterNextFrame().then(() => {
        BaseScreenState.disabledConnectPopup = false;
      }),
      "Releasing the loading overlay",
    );
    this.requestKind = 2;
    controller.execFunction(
      ControllerFunc.http_request,
      ControllerSubFunc.http_req_post,
      likeNotification(this.myData, BaseScreenState.nowUserId, member.id),
    );
    // The matched screen may never come (a banned partner, a failed read): the like still stands.
    const wait = setTimeout(() => {
      if (!this.mounted || (this.route?.navigator && !this.route.isCurrent)) return;
      this.setState(() => {
        this.indicatorFlg = false;
      });
      this.popScreen(ScreenId.none, "true");
    }, MATCH_WAIT_MS);
    this.disposables.add(() => clearTimeout(wait));
  }

  /** "Report this Profile": the reasons first, then the confirmation, then the block. */
  reportTapped(): void {
    this.openPopup(ScreenId.Account_ProfileReport);
  }

  /** Blocks and reports the shown member; the dark cover stays until the answer closes the screen. */
  blockConnect(reasonIndex: number, detail: string): void {
    this.requestKind = 1;
    this.controller.execFunction(
      ControllerFunc.http_request,
      ControllerSubFunc.http_req_post,
      blockReportRequest(BaseScreenState.nowUserId, this.params.data.id, reasonIndex, detail),
    );
  }

  override async resultPopup(
    screenId: ScreenId,
    value: number,
    params?: unknown,
    _keepCover?: boolean,
  ): Promise<boolean> {
    const whole = Math.trunc(value);
    switch (screenId) {
      case ScreenId.Account_ProfileReport:
        if (whole >= 0 && whole < 10) {
          this.reportReasonIndex = whole;
          this.reportDetail = typeof params === "string" ? params : "";
          await super.resultPopup(screenId, value, "", true);
          this.openPopup(ScreenId.Chat_ReportChatConfirmation);
        } else {
          await super.resultPopup(screenId, value);
        }
        break;
      case ScreenId.Chat_ReportChatConfirmation:
        if (whole === DialogValues.one) {
          await super.resultPopup(screenId, value, "", true);
          this.blockConnect(this.reportReasonIndex, this.reportDetail);
        } else {
          await super.resultPopup(screenId, value);
        }
        break;
      case ScreenId.Account_ChargingPayment:
        if (whole >= 1 && whole <= 9) await this.buyPremium(whole);
        else await super.resultPopup(screenId, value);
        break;
      case ScreenId.Account_ChargingError:
        await super.resultPopup(screenId, value);
        if (whole === DialogValues.two) this.pushScreen(ScreenId.Account_ContactUs, "");
        break;
      default:
        await super.resultPopup(screenId, value);
    }
    return true;
  }

  /** Buys the chosen premium plan of the member's gender; a plan not on sale goes out empty. */
  private async buyPremium(value: number): Promise<void> {
    const line = planLine(this.system, premiumPlanOf(value, this.myData.gender));
    this.setState(() => {
      this.indicatorFlg = true;
    });
    await super.resultPopup(ScreenId.Account_ChargingPayment, value);
    fireAndForget(
      this.controller.execFunctionAwait(
        ControllerFunc.payment,
        ControllerSubFunc.payment_pay_subscription,
        subscriptionRequest(this, BaseScreenState.nowUserId, this.cardsData, line, ConstPayment.actionAdd),
      ),
      "The premium purchase of a profile",
    );
  }

  override async resultFunction(...result: ControllerResult): Promise<boolean> {
    const [func, sub] = result;
    const payment = func === ControllerFunc.payment && sub === ControllerSubFunc.payment_pay_subscription;
    if (await super.resultFunction(...result)) {
      // The base has shown its popup, or nothing: neither may leave a spinner or a cover behind.
      if (payment) this.setState(() => (this.indicatorFlg = false));
      if (func === ControllerFunc.http_request && this.requestKind === 1 && !this.popupVisible) {
        this.setState(() => (this.coverVisible = false));
      }
      return true;
    }
    if (func === ControllerFunc.http_request && sub === ControllerSubFunc.http_req_post) {
      if (this.requestKind === 1) {
        this.popScreen(
          ScreenId.none,
          this.params.type === ProfileContext.recommendations ? "block" : "false",
        );
      }
      this.requestKind = 0;
      return true;
    }
    if (!payment) return true;
    const success = result[2].success;
    if (success === "true") {
      this.openPopup(ScreenId.Account_ChargingSuccessPremium);
      const off = setTimeout(() => this.setState(() => (this.indicatorFlg = false)), SUCCESS_INDICATOR_MS);
      this.disposables.add(() => clearTimeout(off));
    } else if (success === "false") {
      await super.resultPopup(this.popupScreenId, 0, "", true);
      this.setState(() => {
        this.popupScreenId = ScreenId.Account_ChargingError;
        this.popupVisible = true;
        this.indicatorFlg = false;
      });
    } else {
      this.setState(() => (this.indicatorFlg = false));
    }
    return true;
  }

  override buildHeader(): ReactNode {
    const member = this.params.data;
    return (
      <div
        style={{
          position: "relative",
          height: "100%",
          display: "flex",
          alignItems: "center",
          background: color.white,
        }}
      >
        <GuillemetBack onTap={() => this.popScreen(ScreenId.none)} />
        <div className="tv-center-content" style={{ width: u(204), height: u(50), marginLeft: u(46) }}>
          <ProfileTitle member={member} />
        </div>
        <div className="tv-center-content" style={{ width: u(110) }}>
          {member.is_premium && <PremiumBadge />}
        </div>
      </div>
    );
  }

  buildContents(): ReactNode {
    return this._cuurentCard();
  }

  /** The profile drawn afresh from the argument: place and photo lists are derived at every build. */
  _cuurentCard(): ReactNode {
    const member = this.params.data;
    const place = cardLocation(member, this.system);
    this.countryFlagCode = place.countryFlagCode;
    this.countryName = place.countryName;
    this.provinceName = place.provinceName;
    this.addressName = place.addressName;
    const photos = cardPhotos(member.image, this.userToken);
    const actions = this.offersActions;
    return (
      <div style={{ position: "relative", height: "100%", background: color.white }}>
        <div data-testid="profile-detail" style={{ height: "100%", overflowY: "auto" }}>
          <ProfilePhotoBlock
            member={member}
            photos={photos}
            place={place}
            lastLogin={this.dateFormat.setTimeToTextLastLogin(member.last_login)}
          />
          <ProfilePhotoTiles photos={photos} onOpen={(url) => this.openViewer(photos, url)} />
          <ProfileDetails member={member} place={place} system={this.system} />
          {actions && this.actionsArea()}
          <div style={{ height: u(150) }} />
        </div>
        {actions && (
          <div style={{ position: "absolute", left: u(41), bottom: u(140 - 52) }}>
            <PictureButton
              pictures={{ normal: "images/img_likebutton.png", pressed: "images/img_likebutton_inv.png" }}
              label="Like"
              size={u(279)}
              height={u(52)}
              onTap={() => this.likeTapped()}
            />
          </div>
        )}
      </div>
    );
  }

  private actionsArea(): ReactNode {
    const text = likesLeftText(this.cardsData.planId, this.params.maxLikeCount, this.params.likeCount);
    return (
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: u(12),
          marginTop: u(12),
        }}
      >
        <button
          type="button"
          className="tv-bare"
          onClick={() => this.reportTapped()}
          style={{ color: color.grey, fontFamily: font.montserrat, fontSize: u(12) }}
        >
          Report this Profile
        </button>
        <div
          style={{
            width: u(160),
            height: u(31),
            border: `1px solid ${color.hint}`,
            borderRadius: u(6),
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: u(6),
            color: color.brand,
            fontWeight: weight.heavy,
            fontFamily: font.montserrat,
            fontSize: u(13),
          }}
        >
          <img src="images/ico_possheartpink.png" alt="" style={{ height: u(16) }} />
          <span data-likes-left="">{text}</span>
        </div>
      </div>
    );
  }
}
