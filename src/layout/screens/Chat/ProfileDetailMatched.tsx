import type { ReactNode } from "react";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { GuillemetBack } from "#/layout/screens/GuillemetBack";
import { isPremiumPlan } from "#/layout/screens/Matching/matching_counters";
import {
  type CardPhotos,
  cardLocation,
  cardPhotos,
  viewerArgument,
} from "#/layout/screens/PaymentAccountantManagement/profile_card";
import { PictureButton } from "#/layout/screens/PictureButton";
import type { ProfileDetailData } from "#/model/data/profiledetail";
import { BaseDate } from "#/model/date";
import { PageAnimation, ScreenId } from "#/model/screens";
import { tarvolenApp } from "#/ui/app_globals";
import { u } from "#/ui/scale";
import { color, font, weight } from "#/ui/theme";
import {
  PremiumBadge,
  ProfileDetails,
  ProfilePhotoBlock,
  ProfilePhotoTiles,
  ProfileTitle,
} from "./ProfileDetailParts";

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

  /** The like of the floating button; the like rule comes with the actions of this screen. */
  protected likeTapped(): void {}

  /** "Report this Profile"; the report flow comes with the actions of this screen. */
  protected reportTapped(): void {}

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
