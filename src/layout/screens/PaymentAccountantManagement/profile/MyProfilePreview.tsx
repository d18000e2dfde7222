/*
 * Shows the signed-in member's own profile card, built from the shared member record and the
 * system data. Each draw works out the place and the photo sets anew and hands them to the profile
 * parts taken from the chat screens, so nothing is edited or stored here except the place fields.
 * A tap on a photo tile leads out of the card to the full-screen viewer.
 */
import type { ReactNode } from "react";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import {
  PremiumBadge,
  ProfileDetails,
  ProfilePhotoBlock,
  ProfilePhotoTiles,
  ProfileTitle,
} from "#/layout/screens/Chat/ProfileDetailParts";
import {
  type CardPhotos,
  cardLocation,
  cardPhotos,
  viewerArgument,
} from "#/layout/screens/PaymentAccountantManagement/profile_card";
import { PageAnimation, ScreenId } from "#/model/screens";
import { u } from "#/ui/scale";
import { color, space } from "#/ui/theme";

/** The member's own card as other members see it; read-only. The argument is not used. */
export class MyProfilePreview extends BaseScreen<string> {
  createState(): MyProfilePreviewState {
    return new MyProfilePreviewState();
  }
}

export class MyProfilePreviewState extends BaseScreenState {
  readonly screenId = ScreenId.Account_MyProfilePreview;
  /**
   * These four are overwritten from cardLocation on each draw and hold their defaults until the
   * first one.
   */
  countryName = "";
  provinceName = "";
  addressName = "";
  countryFlagCode = 0;

  /**
   * The base set-up runs first, so the two flags set after it are the ones that stand. The card
   * draws its own title row in its contents.
   */
  override initState(): void {
    super.initState();
    this.headerFlg = false;
    this.ignoreKeyboard = true;
  }

  buildContents(): ReactNode {
    return this._cuurentCard();
  }

  /** The card drawn afresh from the shared member record and system data. */
  _cuurentCard(): ReactNode {
    // Read at each draw and not kept, so a replaced record shows up at the next one.
    const me = BaseScreenState.myUserData;
    const place = cardLocation(me, this.system);
    this.countryFlagCode = place.countryFlagCode;
    this.countryName = place.countryName;
    this.provinceName = place.provinceName;
    this.addressName = place.addressName;
    const photos = cardPhotos(me.image, this.userToken);
    return (
      <div className="tv-column" style={{ background: color.white }}>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            padding: `${u(space.m)} ${u(space.xxl)}`,
            background: color.white,
          }}
        >
          <ProfileTitle member={me} />
          {me.is_premium && (
            <span style={{ marginLeft: "auto" }}>
              <PremiumBadge />
            </span>
          )}
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <div style={{ height: u(10) }} />
          <ProfilePhotoBlock
            member={me}
            photos={photos}
            place={place}
            lastLogin={this.dateFormat.setTimeToTextLastLogin(me.last_login)}
          />
          <ProfilePhotoTiles photos={photos} onOpen={(url) => this.openViewer(photos, url)} />
          <ProfileDetails member={me} place={place} system={this.system} />
          <div style={{ height: u(150) }} />
        </div>
      </div>
    );
  }

  /**
   * Takes the photo sets that the tiles were drawn from, so the tapped address and the viewer's
   * list belong to the same draw.
   */
  private openViewer(photos: CardPhotos, url: string): void {
    this.pushScreen(ScreenId.Chat_ChatRoomFullScreen, viewerArgument(photos, url), PageAnimation.none);
  }
}
