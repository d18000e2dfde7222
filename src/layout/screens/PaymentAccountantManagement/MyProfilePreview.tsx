/*
 * Draws the signed-in member's own profile: a header row that stays in place, and below it a
 * scrolling column with the large photo, the smaller photos and the details. Each draw reads the
 * shared member record and derives the place names and the photo set from it once, then hands them
 * down to the private drawing methods. Label, Row and the two style constants give the sections
 * one look. The only action drawn here is a tap on a smaller photo, which opens the full-screen
 * viewer.
 */
import type { CSSProperties, ReactNode } from "react";
import { BaseLocalCachedNetworkImage } from "#/layout/BaseLocalCachedNetworkImage";
import { BaseMessage } from "#/layout/BaseMessage";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import type { UserData } from "#/model/data/user";
import { PageAnimation, ScreenId } from "#/model/screens";
import { u } from "#/ui/scale";
import { color, font, fontSize, radius, shadow, space, weight } from "#/ui/theme";
import {
  type CardLocation,
  type CardPhotos,
  cardLocation,
  cardPhotos,
  isVerified,
  systemName,
  viewerArgument,
} from "./profile_card";

/** The member's own card as other members see it; read-only. The argument is not used. */
export class MyProfilePreview extends BaseScreen<string> {
  createState(): MyProfilePreviewState {
    return new MyProfilePreviewState();
  }
}

/**
 * Left and right inset in u() units, shared by labels, cards, rows and the photo grid. Against the
 * 360 units of the large photo it leaves 360 - 2 × 29 = 302, and the grid needs 176 + 10 + 104 =
 * 290, so it fits.
 */
const SIDE = 29;

/**
 * Carries the side inset itself. Row reuses this style but resets the margin, because the row
 * around it already has the inset and SIDE would otherwise count twice.
 */
const label: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: u(space.xs),
  margin: `${u(space.l)} ${u(SIDE)} ${u(space.xs)}`,
  color: color.grey,
  fontFamily: font.raleway,
  fontWeight: weight.semibold,
  fontSize: fontSize("text"),
};

/**
 * pre-wrap keeps the line breaks in a member's own text, and overflowWrap breaks a long word that
 * would run out of the card. minHeight keeps an empty value visible as a card. Where cards stand
 * side by side, the margin is overridden after the spread.
 */
const card: CSSProperties = {
  margin: `0 ${u(SIDE)}`,
  padding: `${u(space.m)} ${u(space.l)}`,
  borderRadius: u(radius.card),
  background: color.white,
  boxShadow: shadow.card,
  color: "#1a1a1a",
  fontFamily: font.montserrat,
  fontWeight: weight.semibold,
  fontSize: fontSize("text"),
  whiteSpace: "pre-wrap",
  overflowWrap: "anywhere",
  minHeight: u(20),
};

/**
 * The icon's alt is empty because the text beside it already says what the section is; a screen
 * reader then reads it once.
 */
function Label({ icon, text }: { icon: string; text: string }): ReactNode {
  return (
    <div style={label}>
      <img src={icon} alt="" style={{ width: u(16), height: u(16), objectFit: "contain" }} />
      {text}
    </div>
  );
}

function Row({ name, value }: { name: string; value: string }): ReactNode {
  // The name takes a fixed 80 units and neither grows nor shrinks, so the value cards of Country,
  // Province and City line up below each other. margin: 0 has to follow each spread, since the
  // later key wins in an object literal.
  return (
    <div style={{ display: "flex", alignItems: "center", margin: `${u(space.s)} ${u(SIDE)} 0` }}>
      <span style={{ flex: `0 0 ${u(80)}`, ...label, margin: 0 }}>{name}</span>
      <div style={{ ...card, margin: 0, flex: 1 }}>{value}</div>
    </div>
  );
}

export class MyProfilePreviewState extends BaseScreenState {
  readonly screenId = ScreenId.Account_MyProfilePreview;
  countryName = "";
  provinceName = "";
  addressName = "";
  countryFlagCode = 0;

  override initState(): void {
    super.initState();
    // The initial, the age and the premium mark come from headerRow inside the contents, and this
    // class overrides no buildHeader.
    this.headerFlg = false;
    this.ignoreKeyboard = true;
  }

  buildContents(): ReactNode {
    return this._cuurentCard();
  }

  /** The card drawn afresh from the shared member record and system data. */
  _cuurentCard(): ReactNode {
    // Read at each draw and not kept in a field, so a redraw after an edit shows the current
    // record.
    const me = BaseScreenState.myUserData;
    const place = cardLocation(me, this.system);
    // Plain assignments, not setState: this runs while the screen is being drawn, and a state
    // change here would ask for another draw each time.
    this.countryFlagCode = place.countryFlagCode;
    this.countryName = place.countryName;
    this.provinceName = place.provinceName;
    this.addressName = place.addressName;
    // photoArea reads photos.top without a check, so this result needs a top entry even for a
    // member without photos. The others list may be empty; otherPhotos handles that.
    const photos = cardPhotos(me.image, this.userToken);
    // headerRow sits outside the scrolling box, so it stays visible while the rest moves. The
    // blank 150 units at the end let the last answer scroll well clear of the bottom edge.
    return (
      <div className="tv-column" style={{ background: color.white }}>
        {this.headerRow(me)}
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <div style={{ height: u(10) }} />
          {this.photoArea(me, photos, place)}
          {this.otherPhotos(photos)}
          {this.details(me, place)}
          <div style={{ height: u(150) }} />
        </div>
      </div>
    );
  }

  private openViewer(photos: CardPhotos, url: string): void {
    // The whole photo set goes along with the tapped address, not just the one picture. The viewer
    // is pushed on top and does not replace this screen, so closing it leads back to the card.
    this.pushScreen(ScreenId.Chat_ChatRoomFullScreen, viewerArgument(photos, url), PageAnimation.none);
  }

  /**
   * A null or undefined age leaves its place empty, while the words after it stay. The premium
   * mark's automatic left margin takes up the free width and so pushes it to the right end of the
   * row.
   */
  private headerRow(me: UserData): ReactNode {
    const kailasa = `Kailasa, ${font.montserrat}`;
    return (
      <div
        style={{
          display: "flex",
          alignItems: "baseline",
          gap: u(space.s),
          padding: `${u(space.m)} ${u(space.xxl)}`,
          background: color.white,
          fontFamily: kailasa,
        }}
      >
        <span style={{ fontSize: u(25) }}>{me.initial}</span>
        <span style={{ fontSize: u(22) }}>{me.age ?? ""}</span>
        <span style={{ fontSize: u(14) }}>years old</span>
        {me.is_premium && (
          <span
            style={{
              marginLeft: "auto",
              display: "flex",
              alignItems: "center",
              gap: u(4),
              padding: `${u(2)} ${u(space.s)}`,
              borderRadius: u(radius.pill),
              background: "#d4a437",
              color: color.white,
              fontFamily: font.montserrat,
              fontSize: fontSize("small"),
            }}
          >
            <img src="images/ico_gemsmall.png" alt="" style={{ width: u(14), height: u(14) }} />
            Premium
          </span>
        )}
      </div>
    );
  }

  private photoArea(me: UserData, photos: CardPhotos, place: CardLocation): ReactNode {
    // Offsets count from the top left corner of the photo box, which is position: relative for
    // that purpose.
    const at = (left: number, top: number): CSSProperties => ({
      position: "absolute",
      left: u(left),
      top: u(top),
    });
    // An empty province falls back to the country, so the text beside the flag is blank only if
    // both are empty. The details section treats the same case differently and leaves the Province
    // row out.
    const province = place.provinceName !== "" ? place.provinceName : place.countryName;
    // Only 1 gives the Male label and its blue background; any other value, a missing one
    // included, gives Female and the pink one.
    const male = me.gender === 1;
    // The photo is 550 high in a box of 520, so overflow: hidden cuts what goes beyond. The like
    // count ends flush right, at 267 + 93 = 360. The white panel spans 418 to 508 and the login
    // line starts at 500, so they overlap by 8; the line comes later in the markup and is
    // therefore painted on top. Moving one block means checking these sums again.
    return (
      <div style={{ position: "relative", height: u(520), overflow: "hidden" }}>
        <BaseLocalCachedNetworkImage url={photos.top.url} width={360} height={550} />
        {isVerified(photos.top.status) && (
          <img
            src="images/ico_photoverifiedmid.png"
            alt="Verified"
            style={{ ...at(310, 10), width: u(29), height: u(25) }}
          />
        )}
        <div style={{ ...at(267, 350), width: u(93), height: u(43) }} className="tv-center-content">
          <img
            src="images/img_likeback.png"
            alt=""
            style={{ position: "absolute", width: "100%", height: "100%" }}
          />
          <span
            style={{ position: "relative", color: color.brand, fontSize: u(21), fontFamily: font.montserrat }}
          >
            {me.receive_like_count}
          </span>
        </div>
        <div
          style={{
            ...at(0, 418),
            width: u(360),
            height: u(90),
            background: color.white,
            padding: u(space.m),
            boxSizing: "border-box",
          }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: u(space.s) }}>
            <img
              src={place.flagPicture}
              alt=""
              style={{ width: u(36), height: u(22), border: "1px solid #000000", boxSizing: "border-box" }}
            />
            <span
              style={{
                maxWidth: u(244),
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
                fontFamily: font.montserrat,
                fontSize: fontSize("text"),
              }}
            >
              {province}
            </span>
          </div>
          <div
            style={{
              display: "flex",
              alignItems: "center",
              gap: u(space.xs),
              marginTop: u(space.xs),
              fontFamily: font.montserrat,
              fontSize: fontSize("small"),
            }}
          >
            <span>{me.raceName ?? ""}</span>
            <span>-</span>
            <span>{me.religionName ?? ""}</span>
            <span
              style={{
                padding: `0 ${u(space.s)}`,
                borderRadius: u(radius.pill),
                color: color.white,
                background: male ? "#2a57ad" : "#ad2a80",
              }}
            >
              {male ? "Male" : "Female"}
            </span>
          </div>
        </div>
        <div
          style={{
            ...at(space.m, 500),
            display: "flex",
            gap: u(4),
            fontFamily: font.montserrat,
            fontSize: fontSize("small"),
          }}
        >
          <span style={{ color: color.grey }}>Last Login:</span>
          <span style={{ color: "#2e9d3a", fontWeight: weight.bold }}>
            {this.dateFormat.setTimeToTextLastLogin(me.last_login)}
          </span>
        </div>
      </div>
    );
  }

  /**
   * k counts the smaller photos from 1, and more is the number of photos left without a tile; 0
   * draws no overlay.
   */
  private tile(photos: CardPhotos, k: number, width: number, height: number, more = 0): ReactNode {
    // k = 1 reads others[0]. The spoken label is one higher, Photo 2, because the large photo
    // above counts as the first.
    const photo = photos.others[k - 1];
    // An index past the end of the list gives undefined, and the tile is then left out.
    if (!photo) return null;
    // Only the first tile can carry the verified mark, whatever the status of the others. The
    // overlay lies inside the button, so a tap on the "+" count opens the viewer with the address
    // of the photo beneath it.
    return (
      <button
        type="button"
        aria-label={`Photo ${k + 1}`}
        className="tv-bare"
        onClick={() => this.openViewer(photos, photo.url)}
        style={{
          position: "relative",
          width: u(width),
          height: u(height),
          borderRadius: u(radius.card),
          overflow: "hidden",
          background: "#eeeeee",
          flex: "none",
        }}
      >
        <BaseLocalCachedNetworkImage url={photo.url} width={width} height={height} />
        {k === 1 && isVerified(photo.status) && (
          <img
            src="images/ico_photoverifiedmid.png"
            alt="Verified"
            style={{ position: "absolute", top: u(6), right: u(6), width: u(29), height: u(25) }}
          />
        )}
        {more > 0 && (
          <span
            className="tv-center-content"
            style={{
              position: "absolute",
              inset: 0,
              color: color.white,
              fontSize: u(40),
              background: "linear-gradient(135deg, rgba(236, 64, 122, 0.8), rgba(255, 152, 0, 0.8))",
            }}
          >
            +{more}
          </span>
        )}
      </button>
    );
  }

  private otherPhotos(photos: CardPhotos): ReactNode {
    const count = photos.others.length;
    // Without smaller photos the whole section goes, its margins and the spacer included.
    if (count === 0) return null;
    // The two small tiles and their gap add up to the tall one: 104 + 10 + 104 = 218. With 5
    // photos the third tile gets 5 - 3 = 2 and shows "+2"; with exactly 3 it gets 0 and stays
    // plain. With 1 photo the right column is empty but keeps its width.
    return (
      <>
        <div style={{ display: "flex", gap: u(10), height: u(218), margin: `${u(20)} ${u(SIDE)} 0` }}>
          {this.tile(photos, 1, 176, 218)}
          <div style={{ display: "flex", flexDirection: "column", gap: u(10), width: u(104) }}>
            {count >= 2 && this.tile(photos, 2, 104, 104)}
            {count >= 3 && this.tile(photos, 3, 104, 104, count >= 4 ? count - 3 : 0)}
          </div>
        </div>
        <div style={{ height: u(23) }} />
      </>
    );
  }

  private details(me: UserData, place: CardLocation): ReactNode {
    // Race and religion are looked up here by the member's values in the system lists, whereas
    // photoArea prints the names held on the record itself. A change to one source does not reach
    // the other place.
    const system = this.system;
    // Only status 3 counts as verified; any other value, a missing one included, shows the
    // unverified picture and its alt text.
    const nic = me.NIC_image_cheking_status === 3;
    // The Info cards take 181 + 92 = 273 of the 302 units between the insets, which leaves 29 for
    // the gap. Each answer is two boxes joined into one: the question rounds only its top corners
    // and drops the shadow, the answer rounds only the bottom ones. An empty answer list draws
    // nothing after the introduction.
    return (
      <>
        <div className="tv-center-content" style={{ marginTop: u(20) }}>
          <img
            src={nic ? "images/img_homeverifynic.png" : "images/img_homenotverifynic.png"}
            alt={nic ? "Identity verified" : "Identity not verified"}
            style={{ width: u(149), height: u(72) }}
          />
        </div>
        <div style={{ height: u(23) }} />
        <Label icon="images/ico_jobsmall.png" text="Job" />
        <div style={card}>{me.job}</div>
        <div style={{ ...card, marginTop: u(space.s) }}>
          Monthly Income: {BaseMessage.cammaChange(me.salary)} LKR
        </div>
        <Label icon="images/ico_academic_gary.png" text="Academic" />
        <div style={card}>{me.academic}</div>
        <Label icon="images/ico_profliving_gray.png" text="Living Location" />
        <Row name="Country" value={place.countryName} />
        {place.provinceName !== "" && <Row name="Province" value={place.provinceName} />}
        <Row name="City" value={place.addressName} />
        <Label icon="images/ico_infosmall.png" text="Info" />
        <div style={{ display: "flex", gap: u(space.s), margin: `0 ${u(SIDE)}` }}>
          <div style={{ ...card, margin: 0, width: u(181), textAlign: "justify" }}>
            {systemName(system.race, me.race)} - {systemName(system.religion, me.religion)}
          </div>
          <div style={{ ...card, margin: 0, width: u(92) }}>{me.height} cm</div>
        </div>
        <Label icon="images/ico_Introsmall.png" text="Introduction" />
        <div style={card}>{me.introduction}</div>
        {me.answer.map((qa, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the stored order is the pairs' identity here
          <div key={i} style={{ margin: `${u(8)} ${u(SIDE)} 0` }}>
            <div
              style={{
                ...card,
                margin: 0,
                background: "#fbe3ee",
                color: color.brand,
                borderRadius: `${u(radius.card)} ${u(radius.card)} 0 0`,
                boxShadow: "none",
              }}
            >
              {qa.question}
            </div>
            <div style={{ ...card, margin: 0, borderRadius: `0 0 ${u(radius.card)} ${u(radius.card)}` }}>
              {qa.answer}
            </div>
          </div>
        ))}
      </>
    );
  }
}
