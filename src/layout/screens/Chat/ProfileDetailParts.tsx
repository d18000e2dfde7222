/*
 * Draws a member's profile as stateless pieces: everything shown comes from the props, and the one
 * way back to the caller is onOpen, which hands over the address of a tapped photo. The caller
 * prepares the photo lists, the place and the last login text beforehand, so nothing here loads or
 * derives them. Lengths are written in design units on a 360 wide page and pass through u(). The
 * text sections share two style functions, label() and card(), which are called at each use and
 * spread first, so that keys written after the spread win.
 */
import type { CSSProperties, ReactNode } from "react";
import { BaseLocalCachedNetworkImage } from "#/layout/BaseLocalCachedNetworkImage";
import { BaseMessage } from "#/layout/BaseMessage";
import {
  type CardLocation,
  type CardPhotos,
  isVerified,
  systemName,
} from "#/layout/screens/PaymentAccountantManagement/profile_card";
import type { SystemData } from "#/model/data/system";
import type { UserData } from "#/model/data/user";
import { scaled, u } from "#/ui/scale";
import { color, font, fontSize, gradient, radius, shadow, space, weight } from "#/ui/theme";

/** The view parts of a member's whole profile, shared by the profile screen and the own preview. */

const SIDE = 29;

/**
 * A style function, not a style object: it has to be called where it is used. Its margin already
 * holds the side distance, so a user placed inside an element with its own side margin must reset
 * it, as Row does.
 */
const label = scaled(
  (): CSSProperties => ({
    display: "flex",
    alignItems: "center",
    gap: u(space.xs),
    margin: `${u(space.l)} ${u(SIDE)} ${u(space.xs)}`,
    color: color.grey,
    fontFamily: font.raleway,
    fontWeight: weight.semibold,
    fontSize: fontSize("text"),
  }),
);

/**
 * The box around each value. Member text keeps its line breaks through pre-wrap, and a long
 * unbroken word is split instead of widening the page. The minimum height keeps a box visible when
 * the value is empty. As with label(), the side margin is built in and must be reset to 0 inside a
 * wrapper that already brings one.
 */
const card = scaled(
  (): CSSProperties => ({
    margin: `0 ${u(SIDE)}`,
    padding: `${u(space.m)} ${u(space.l)}`,
    borderRadius: u(radius.card),
    background: color.white,
    boxShadow: shadow().card,
    color: color.heading,
    fontFamily: font.montserrat,
    fontWeight: weight.semibold,
    fontSize: fontSize("text"),
    whiteSpace: "pre-wrap",
    overflowWrap: "anywhere",
    minHeight: u(20),
  }),
);

/**
 * Heads a section of ProfileDetails. The icon has an empty alt because the text beside it already
 * says the same to a screen reader.
 */
function Label({ icon, text }: { icon: string; text: string }): ReactNode {
  return (
    <div style={label()}>
      <img src={icon} alt="" style={{ width: u(16), height: u(16), objectFit: "contain" }} />
      {text}
    </div>
  );
}

function Row({ name, value }: { name: string; value: string }): ReactNode {
  // The outer element carries the side margin, so both children set margin to 0 after their
  // spreads; placed before the spread, the reset would be overwritten. The name keeps a fixed 80
  // and the card takes the rest: on a 360 wide page 360 - 2 × 29 - 80 = 222.
  return (
    <div style={{ display: "flex", alignItems: "center", margin: `${u(space.s)} ${u(SIDE)} 0` }}>
      <span style={{ flex: `0 0 ${u(80)}`, ...label(), margin: 0 }}>{name}</span>
      <div style={{ ...card(), margin: 0, flex: 1 }}>{value}</div>
    </div>
  );
}

/** The gold badge of a member who has had a premium plan. */
export function PremiumBadge(): ReactNode {
  // No condition is checked here: the caller decides whether the badge appears, as the profile
  // screen's header does with is_premium.
  return (
    <span
      style={{
        display: "flex",
        alignItems: "center",
        gap: u(4),
        padding: `${u(2)} ${u(space.s)}`,
        borderRadius: u(radius.pill),
        background: gradient.goldRibbon,
        color: color.white,
        fontFamily: font.raleway,
        fontWeight: weight.semibold,
        fontSize: u(10),
      }}
    >
      <img src="images/ico_gemsmall.png" alt="" style={{ width: u(14), height: u(14) }} />
      Premium
    </span>
  );
}

/** Initials, age and "years old". */
export function ProfileTitle({ member }: { member: UserData }): ReactNode {
  // Three font sizes share one line, so they are aligned on the baseline. A missing age leaves its
  // span empty, while an age of 0 would still be shown.
  return (
    <span
      style={{
        display: "flex",
        alignItems: "baseline",
        gap: u(space.s),
        fontFamily: `Kailasa, ${font.montserrat}`,
        fontWeight: weight.regular,
        color: color.ink,
      }}
    >
      <span style={{ fontSize: u(25) }}>{member.initial}</span>
      <span style={{ fontSize: u(22) }}>{member.age ?? ""}</span>
      <span style={{ fontSize: u(14) }}>years old</span>
    </span>
  );
}

/**
 * Places an element by design units from the top left corner of the nearest positioned ancestor,
 * which is why the root of ProfilePhotoBlock is position: relative. Spread it first and add the
 * size after it.
 */
const at = (left: number, top: number): CSSProperties => ({
  position: "absolute",
  left: u(left),
  top: u(top),
});

/** The main photo with its marks, the name panel and the last login. */
export function ProfilePhotoBlock({
  member,
  photos,
  place,
  lastLogin,
}: {
  member: UserData;
  photos: CardPhotos;
  place: CardLocation;
  /**
   * Ready-made display text; the profile screen formats it from last_login before passing it in.
   */
  lastLogin: string;
}): ReactNode {
  // A place without a province shows its country instead, so the line beside the flag is not left
  // blank when the country is known.
  const province = place.provinceName !== "" ? place.provinceName : place.countryName;
  // The value 1 alone gives the male label and colour; every other value is drawn as female.
  const male = member.gender === 1;
  // The photo is 550 high in a block of 520, so its lowest 30 are clipped. The name panel covers
  // 418 to 508 and the last login strip 500 to 520; they overlap by 8, and the strip lies on top
  // because it comes later. Moving or resizing one of them means recalculating the others. The
  // like count is position: relative so that it paints above its absolutely placed background
  // picture.
  return (
    <div style={{ position: "relative", height: u(520), overflow: "hidden" }}>
      <BaseLocalCachedNetworkImage url={photos.top.url} width={u(360)} height={u(550)} />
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
          data-received-likes=""
          style={{ position: "relative", color: color.brand, fontSize: u(21), fontFamily: font.montserrat }}
        >
          {member.receive_like_count}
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
            style={{ width: u(36), height: u(22), border: `1px solid ${color.ink}`, boxSizing: "border-box" }}
          />
          <span
            data-place=""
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
          <span>{member.raceName ?? ""}</span>
          <span>-</span>
          <span>{member.religionName ?? ""}</span>
          <span
            style={{
              padding: `0 ${u(space.s)}`,
              borderRadius: u(radius.pill),
              color: color.white,
              background: male ? color.male : color.female,
            }}
          >
            {male ? "Male" : "Female"}
          </span>
        </div>
      </div>
      <div
        style={{
          ...at(0, 500),
          width: u(360),
          height: u(20),
          padding: `0 ${u(space.m)}`,
          boxSizing: "border-box",
          background: color.white,
          display: "flex",
          alignItems: "center",
          gap: u(4),
          fontFamily: font.montserrat,
          fontSize: fontSize("small"),
        }}
      >
        <span style={{ color: color.grey }}>Last Login:</span>
        <span style={{ color: color.online, fontWeight: weight.heavy }}>{lastLogin}</span>
      </div>
    </div>
  );
}

function Tile({
  photos,
  k,
  width,
  height,
  more = 0,
  onOpen,
}: {
  photos: CardPhotos;
  /**
   * Position among the other photos, counted from 1: k = 1 reads others[0] and is announced as
   * "Photo 2", since the main photo is the first.
   */
  k: number;
  width: number;
  height: number;
  /**
   * Number of photos that have no tile of their own; 0 draws no veil.
   */
  more?: number;
  onOpen: (url: string) => void;
}): ReactNode {
  const photo = photos.others[k - 1];
  // A position past the end of the list draws nothing, so a tile can be requested without checking
  // the count first.
  if (!photo) return null;
  // The verified mark is limited to the large tile, k = 1. The "+N" veil lies inside the button,
  // so a tap on it opens this tile's own photo like any other tap.
  return (
    <button
      type="button"
      aria-label={`Photo ${k + 1}`}
      className="tv-bare"
      onClick={() => onOpen(photo.url)}
      style={{
        position: "relative",
        width: u(width),
        height: u(height),
        borderRadius: u(radius.card),
        overflow: "hidden",
        background: color.pale,
        boxShadow: shadow().listCard,
        flex: "none",
      }}
    >
      <BaseLocalCachedNetworkImage url={photo.url} width={u(width)} height={u(height)} />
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
            background: gradient.photoVeil,
          }}
        >
          +{more}
        </span>
      )}
    </button>
  );
}

/** The other photos: one large tile and two small ones, the last with "+N" for photos beyond. */
export function ProfilePhotoTiles({
  photos,
  onOpen,
}: {
  photos: CardPhotos;
  onOpen: (url: string) => void;
}): ReactNode {
  // Counts the photos besides the main one, which ProfilePhotoBlock shows.
  const count = photos.others.length;
  // Without other photos the row and the gap below it both disappear, leaving no empty band.
  if (count === 0) return null;
  // Two small tiles and their gap match the large one: 104 + 10 + 104 = 218. With 5 other photos
  // the third tile gets more = 5 - 3 = 2 and shows "+2"; with exactly 3 it gets 0 and stays a
  // plain photo.
  return (
    <>
      <div style={{ display: "flex", gap: u(10), height: u(218), margin: `${u(20)} ${u(SIDE)} 0` }}>
        <Tile photos={photos} k={1} width={176} height={218} onOpen={onOpen} />
        <div style={{ display: "flex", flexDirection: "column", gap: u(10), width: u(104) }}>
          {count >= 2 && <Tile photos={photos} k={2} width={104} height={104} onOpen={onOpen} />}
          {count >= 3 && (
            <Tile
              photos={photos}
              k={3}
              width={104}
              height={104}
              more={count >= 4 ? count - 3 : 0}
              onOpen={onOpen}
            />
          )}
        </div>
      </div>
      <div style={{ height: u(23) }} />
    </>
  );
}

/** The identity badge, the job, income and education, where the member lives, the info and the answers. */
export function ProfileDetails({
  member,
  place,
  system,
}: {
  member: UserData;
  place: CardLocation;
  /**
   * Source of the race and religion names in the info card, looked up from the member's values.
   * ProfilePhotoBlock reads raceName and religionName from the member instead, so the two places
   * do not share one source.
   */
  system: SystemData;
}): ReactNode {
  // Status 3 alone counts as verified; any other status shows the "not verified" picture.
  const nic = member.NIC_image_cheking_status === 3;
  // The province row is dropped when its name is empty, while country and city keep their rows.
  // member.answer must be an array; an empty one adds nothing. Each question and answer pair looks
  // like one card because the question rounds its top corners and the answer its bottom ones, with
  // both margins reset to 0 inside the wrapper.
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
      <div style={card()} data-field="job">
        {member.job}
      </div>
      <div style={{ ...card(), marginTop: u(space.s) }}>
        Monthly Income: {BaseMessage.cammaChange(member.salary)} LKR
      </div>
      <Label icon="images/ico_academic_gary.png" text="Academic" />
      <div style={card()}>{member.academic}</div>
      <Label icon="images/ico_profliving_gray.png" text="Living Location" />
      <Row name="Country" value={place.countryName} />
      {place.provinceName !== "" && <Row name="Province" value={place.provinceName} />}
      <Row name="City" value={place.addressName} />
      <Label icon="images/ico_infosmall.png" text="Info" />
      <div style={{ display: "flex", gap: u(space.s), margin: `0 ${u(SIDE)}` }}>
        <div style={{ ...card(), margin: 0, width: u(181), textAlign: "justify" }}>
          {systemName(system.race, member.race)} - {systemName(system.religion, member.religion)}
        </div>
        <div style={{ ...card(), margin: 0, width: u(92) }}>{member.height} cm</div>
      </div>
      <Label icon="images/ico_Introsmall.png" text="Introduction" />
      <div style={card()}>{member.introduction}</div>
      {member.answer.map((qa, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the stored order is the pairs' identity here
        <div key={i} style={{ margin: `${u(8)} ${u(SIDE)} 0` }}>
          <div
            style={{
              ...card(),
              margin: 0,
              background: color.brandPale,
              color: color.brand,
              fontWeight: weight.medium,
              fontSize: fontSize("small"),
              borderRadius: `${u(radius.card)} ${u(radius.card)} 0 0`,
              boxShadow: "none",
            }}
          >
            {qa.question}
          </div>
          <div
            style={{
              ...card(),
              margin: 0,
              fontFamily: font.raleway,
              borderRadius: `0 0 ${u(radius.card)} ${u(radius.card)}`,
            }}
          >
            {qa.answer}
          </div>
        </div>
      ))}
    </>
  );
}
