/*
 * Draws the member's account page and its header bar from a state object passed down as a prop,
 * together with the member and card data held in static fields of BaseScreenState. None of the
 * components keeps React state or subscribes to that data, so a changed value appears when the
 * owning screen renders again. The body works out once whether the member is a man and has no
 * subscription, and hands both answers to the membership and purchase rows. Taps go back to the
 * state, which opens screens and popups and decides whether a purchase control may act.
 */
import type { CSSProperties, ReactNode } from "react";
import { BaseLocalCachedNetworkImage } from "#/layout/BaseLocalCachedNetworkImage";
import { BaseScreenState } from "#/layout/BaseScreen";
import { HeaderIcon } from "#/layout/screens/HeaderIcon";
import type { MyAccountStateParts } from "#/layout/screens/PaymentAccountantManagement/account/my_account_state";
import { PictureButton } from "#/layout/screens/PictureButton";
import { ScreenId } from "#/model/screens";
import { fireAndForget } from "#/ui/fire_and_forget";
import { pictureAddress } from "#/ui/kept_pictures";
import { u } from "#/ui/scale";
import { color, font, fontSize, weight } from "#/ui/theme";
import { newsBadgeText } from "./my_account_status";
import { identityTile, photoTile, type Tile, visaTile } from "./my_account_tiles";

const BRAND = color.brand;
const LABEL_GREY = "#a5a5a5";
/**
 * Marks the inactive upgrade button: its text, gem and border all take this grey.
 */
const LOCKED = "#d9d9d9";
/**
 * The ring spaces these evenly, so four colours land at offsets 0, 1/3, 2/3 and 1. The colours
 * also serve as React keys and must stay distinct.
 */
const RING_STOPS = ["#bb1271", "#d2146d", "#ff7a51", "#febb53"];

/**
 * The size is in design units and goes through u(). `extra` is spread last, so a caller can
 * override any of the defaults, including the margin.
 */
const semibold = (size: number, extra: CSSProperties = {}): CSSProperties => ({
  fontSize: u(size),
  fontWeight: weight.semibold,
  margin: 0,
  ...extra,
});

/** The header bar: the menu icon, the title and the way to Matching. */
export function MyAccountHeader({ state }: { state: MyAccountStateParts }): ReactNode {
  // mainTab can be undefined, in which case the tap on the Matching icon does nothing. The menu
  // handler is asynchronous, so its promise is handed to fireAndForget instead of being left
  // unhandled in onTap.
  return (
    <div
      style={{
        display: "flex",
        height: u(50),
        alignItems: "center",
        background: color.white,
        position: "relative",
      }}
    >
      <HeaderIcon
        picture={pictureAddress("images/ico_settings.png")}
        label="Menu"
        at={{ left: u(10) }}
        onTap={() => fireAndForget(state._displayOtherPopUpScreen(), "The account menu")}
      />
      <h1
        style={{
          flex: 1,
          margin: 0,
          textAlign: "center",
          fontFamily: font.raleway,
          fontSize: fontSize("label"),
          fontWeight: weight.semibold,
          letterSpacing: u(1),
        }}
      >
        My Account
      </h1>
      <HeaderIcon
        picture={pictureAddress("images/ico_home.png")}
        label="Matching"
        at={{ right: u(10) }}
        onTap={() => state.mainTab?.changePages(1)}
      />
    </div>
  );
}

/** The profile score ring; the filled share is kept within 0 to 1 whatever the score. */
export function ScoreRing({ grading, fontSizeUnits }: { grading: number; fontSizeUnits: number }): ReactNode {
  // A grading of 75 gives 0.75, 150 gives 1 and -5 gives 0. The label in the middle prints the
  // unclamped score, cut to a whole number, so 87.9 reads "87%".
  const share = Math.min(1, Math.max(0, grading / 100));
  // Tied to the stroke width and the viewBox: 46 plus half of the 10-unit stroke is 51, half of
  // 102, so the ring just touches the edge. A larger radius or stroke would be clipped.
  const radius = 46;
  // The circumference, about 289. At a share of 0.75 the dash is about 216.8 long, and the gap
  // after it is a full turn, so a second dash can't begin on the same circle.
  const around = 2 * Math.PI * radius;
  // A circle's stroke starts at three o'clock; turning it by -90 degrees makes the filled part
  // start at the top and grow clockwise. The gradient turns with the circle, so its first colour
  // ends up at the bottom and its last at the top. The gradient id has to match the url() in the
  // stroke.
  return (
    <div style={{ position: "relative", width: u(102), height: u(102) }}>
      <svg viewBox="0 0 102 102" width="100%" height="100%" aria-hidden="true">
        <defs>
          <linearGradient id="tv-score-gradient" x1="0" x2="1" y1="0" y2="0">
            {RING_STOPS.map((stop, i) => (
              <stop key={stop} offset={i / (RING_STOPS.length - 1)} stopColor={stop} />
            ))}
          </linearGradient>
        </defs>
        <circle cx="51" cy="51" r={radius} fill="none" stroke="#eeeeee" strokeWidth="10" />
        <circle
          cx="51"
          cy="51"
          r={radius}
          fill="none"
          stroke="url(#tv-score-gradient)"
          strokeWidth="10"
          strokeDasharray={`${share * around} ${around}`}
          transform="rotate(-90 51 51)"
          data-share={share}
        />
      </svg>
      <span
        style={{
          ...semibold(fontSizeUnits, { color: BRAND }),
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {`${Math.trunc(grading)}%`}
      </span>
    </div>
  );
}

function NewsButton({ state }: { state: MyAccountStateParts }): ReactNode {
  // Null means no badge, which is the result for zero and for the negative counts that arise when
  // there are more read markers than due news. Counts over 99 come back as "99+".
  const badge = newsBadgeText(state.newsBadgeCount);
  // The badge overhangs the button's top right corner by 6 units and covers part of it. With
  // pointerEvents off, a tap on the badge still reaches the button beneath.
  return (
    <div style={{ position: "relative", width: u(82), height: u(51) }}>
      <PictureButton
        pictures={{
          normal: pictureAddress("images/img_toolbox.png"),
          pressed: pictureAddress("images/img_toolbox_inv.png"),
        }}
        label="News"
        size={u(82)}
        height={u(51)}
        onTap={() => state.pushScreen(ScreenId.Account_NewsAndInfoInbox, "")}
      />
      {badge !== null && (
        <span
          data-testid="news-badge"
          style={{
            position: "absolute",
            top: u(-6),
            right: u(-6),
            width: u(20),
            height: u(20),
            backgroundImage: `url(${pictureAddress("images/ico_badgetoolsmall.png")})`,
            backgroundSize: "100% 100%",
            color: color.white,
            fontSize: u(8),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          {badge}
        </span>
      )}
    </div>
  );
}

/**
 * Draws one verification tile; the caller supplies the horizontal measures because the two layouts
 * use pictures of different widths. The height is 91 units in both. The plus mark and the number
 * are positioned against the button, which is why it is relative.
 */
function TileView({
  tile,
  width,
  plusLeft,
  count,
  onTap,
}: {
  /**
   * The label is the button's accessible name, so the pictures have an empty alt. The count is
   * compared with null and not tested for truth, so a zero count is still drawn.
   */
  tile: Tile;
  width: number;
  /**
   * Left edge of the 13-unit plus mark. 80 on a 100-wide tile and 120 on a 140-wide one both leave
   * 7 units to the right edge.
   */
  plusLeft: number;
  /**
   * The box in which the number is centred. Left 42 with width 15 has its middle at 49.5 of 100,
   * and left 30 with width 79 at 69.5 of 140, so the number sits near the middle of either tile.
   */
  count: { left: number; top: number; width: number };
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={tile.label}
      className="tv-bare"
      onClick={onTap}
      style={{ position: "relative", width: u(width), height: u(91) }}
    >
      <img src={pictureAddress(tile.picture)} alt="" style={{ width: "100%", height: "100%" }} />
      {tile.plus && (
        <img
          src={pictureAddress("images/ico_plus.png")}
          alt=""
          data-testid="add-mark"
          style={{ position: "absolute", left: u(plusLeft), top: u(6), width: u(13), height: u(13) }}
        />
      )}
      {tile.count !== null && (
        <span
          style={{
            position: "absolute",
            left: u(count.left),
            top: u(count.top),
            width: u(count.width),
            textAlign: "center",
            color: color.white,
            fontWeight: weight.bold,
            fontSize: u(12),
          }}
        >
          {tile.count}
        </span>
      )}
    </button>
  );
}

function Tiles({ state }: { state: MyAccountStateParts }): ReactNode {
  const me = BaseScreenState.myUserData;
  // Builds the tap handler for a tile. The target was already chosen by the tile builder from the
  // status, so no status is looked at here.
  const open = (tile: Tile) => () => state.pushScreen(tile.opens, "");
  // Only -1 takes the passport and visa layout. Any other value, including 0, falls through to the
  // identity card and photo tiles below.
  if (me.gender === -1) {
    const tiles = [
      identityTile(me.passport_image_checking_status, true),
      visaTile(me.visa_image_checking_status),
      photoTile(state.photoVerifyStatus, state.verifiedPhotoCount, true),
    ];
    // Three 100-unit tiles in 338 leave 38 to share, a gap of 19 between neighbours. Labels are
    // the React keys and must differ within the row.
    return (
      <div style={{ display: "flex", justifyContent: "space-between", width: u(338), marginLeft: u(4) }}>
        {tiles.map((tile) => (
          <TileView
            key={tile.label}
            tile={tile}
            width={100}
            plusLeft={80}
            count={{ left: 42, top: 16, width: 15 }}
            onTap={open(tile)}
          />
        ))}
      </div>
    );
  }
  // The photo tile takes the summary kept on the state, while the identity status is read from the
  // member. Both must be up to date before the redraw.
  const tiles = [
    identityTile(me.NIC_image_cheking_status, false),
    photoTile(state.photoVerifyStatus, state.verifiedPhotoCount, false),
  ];
  // Two 140-unit tiles in 330 leave 50, which space-evenly splits into three gaps of about 16.7,
  // the outer edges included.
  return (
    <div style={{ display: "flex", justifyContent: "space-evenly", width: u(330), margin: "0 auto" }}>
      {tiles.map((tile) => (
        <TileView
          key={tile.label}
          tile={tile}
          width={140}
          plusLeft={120}
          count={{ left: 30, top: 15, width: 79 }}
          onTap={open(tile)}
        />
      ))}
    </div>
  );
}

function MembershipRow({
  state,
  man,
  free,
}: {
  state: MyAccountStateParts;
  /**
   * Decides whether the ticket count is drawn at all; without it the membership text stands alone
   * in the centre.
   */
  man: boolean;
  free: boolean;
}): ReactNode {
  // Shared by both halves. Two boxes of 180 fill the 360-unit page width, and a single one is
  // centred by the row.
  const box: CSSProperties = {
    width: u(180),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  };
  // The gold text is a gradient background clipped to the letters. The text colour has to be
  // transparent or it would cover the gradient, and the shader must be a CSS image value because
  // it goes into backgroundImage.
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      {man && (
        <div style={box}>
          <img
            src={pictureAddress("images/img_ticketcount.png")}
            alt="Tickets"
            style={{ width: u(19), height: u(13), marginRight: u(6) }}
          />
          <span
            data-testid="ticket-count"
            style={semibold(22, { fontFamily: font.montserrat, color: BRAND })}
          >
            {BaseScreenState.nowCardsData.ticketCount}
          </span>
        </div>
      )}
      <div style={box}>
        {free ? (
          <span style={semibold(state.membershipFontSize, { color: LABEL_GREY, textAlign: "center" })}>
            Free membership
          </span>
        ) : (
          <>
            <img
              src={pictureAddress("images/img_gemgold.png")}
              alt=""
              style={{ width: u(16), height: u(14), marginRight: u(6) }}
            />
            <span
              style={semibold(12, {
                backgroundImage: state.premiumTextShader,
                backgroundClip: "text",
                WebkitBackgroundClip: "text",
                color: "transparent",
              })}
            >
              Premium membership
            </span>
          </>
        )}
      </div>
    </div>
  );
}

function ButtonRow({
  state,
  man,
  free,
}: {
  state: MyAccountStateParts;
  man: boolean;
  /**
   * Affects the layout alone; whether the upgrade button is active comes from the state.
   */
  free: boolean;
}): ReactNode {
  // Not the opposite of `free`: the state also reports true until the payment state has been read,
  // so a free member first sees a grey button.
  const inactive = state.upgradeInactive;
  const tint = inactive ? LOCKED : color.white;
  // Makes the lettering of both buttons. The colour is a parameter because "Add Tickets" stays
  // white while the upgrade text follows the tint.
  const line = (size: number, text: string, tinted: string): ReactNode => (
    <span style={semibold(size, { letterSpacing: u(1), color: tinted })}>{text}</span>
  );
  // The padding leaves 330 of 360 units, so two 150-unit buttons stand 30 apart, through
  // space-between for a free man and through the margin for a subscriber. The upgrade button is
  // never disabled in the DOM; tapUpgrade does the refusing. Its gem picture is a mask over a
  // tinted background, so one picture serves both colours.
  return (
    <div
      style={{
        display: "flex",
        justifyContent: man && free ? "space-between" : "center",
        padding: `0 ${u(15)}`,
      }}
    >
      {man && (
        <button
          type="button"
          aria-label="Add Tickets"
          onClick={() => state.tapAddTickets()}
          className="tv-bare"
          style={{
            width: u(150),
            height: u(51),
            borderRadius: u(12),
            background: BRAND,
            color: color.white,
            boxShadow: `0 ${u(3)} ${u(7)} rgba(0, 0, 0, 0.3)`,
            marginRight: free ? 0 : u(30),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {line(11, "Add", color.white)}
          <span style={{ display: "flex", alignItems: "center" }}>
            <img
              src={pictureAddress("images/ico_useticket.png")}
              alt=""
              style={{ width: u(30), height: u(20), marginRight: u(4) }}
            />
            {line(16, "Tickets", color.white)}
          </span>
        </button>
      )}
      <button
        type="button"
        aria-label="Upgrade to Premium"
        data-inactive={inactive ? "true" : "false"}
        onClick={() => state.tapUpgrade()}
        className="tv-bare"
        style={{
          width: u(150),
          height: u(51),
          borderRadius: u(15),
          boxShadow: `0 ${u(3)} ${u(7)} rgba(0, 0, 0, 0.3)`,
        }}
      >
        <span
          style={{
            boxSizing: "border-box",
            width: "100%",
            height: "100%",
            borderRadius: u(12),
            background: inactive ? color.white : state.premiumTextShader,
            border: inactive ? `${u(1)} solid ${LOCKED}` : "none",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {line(11, "Upgrade to", tint)}
          <span style={{ display: "flex", alignItems: "center" }}>
            <span
              style={{
                width: u(16),
                height: u(14),
                marginRight: u(4),
                background: tint,
                maskImage: `url(${pictureAddress("images/ico_gemsmall.png")})`,
                WebkitMaskImage: `url(${pictureAddress("images/ico_gemsmall.png")})`,
                maskSize: "100% 100%",
                WebkitMaskSize: "100% 100%",
              }}
            />
            {line(state.premiumFontSize, "Premium", tint)}
          </span>
        </span>
      </button>
    </div>
  );
}

/** The page's body: photo, score, news and profile buttons, membership, purchases and verification. */
export function MyAccountBody({ state }: { state: MyAccountStateParts }): ReactNode {
  const me = BaseScreenState.myUserData;
  // Ticket count and Add Tickets depend on this, so genders -1, 0 and 2 see neither.
  const man = me.gender === 1;
  // The cast widens the type so that null and undefined can be checked as well as the empty
  // string.
  const subscriptionId = BaseScreenState.nowCardsData.subscriptionId as string | null | undefined;
  // Must stay the inverse of the subscription check used by MyAccountState; if the two differed,
  // the membership text and the upgrade button would contradict each other.
  const free = subscriptionId === null || subscriptionId === undefined || subscriptionId === "";
  // Places a layer by its distance from the top of the 560-unit area. `extra` comes last and could
  // replace either default.
  const at = (top: number, extra: CSSProperties = {}): CSSProperties => ({
    position: "absolute",
    top: u(top),
    ...extra,
  });
  // The layers overlap, and later ones paint over earlier ones unless zIndex says otherwise. The
  // photo runs from 0 to 350, and the white panel from 265 hides its lower 85 units behind rounded
  // corners, so the order of the two matters. An empty topPhotoUrl leaves the preview button bare
  // but still tappable. The News and Profile captions are hidden from assistive technology because
  // the buttons carry labels of their own.
  return (
    <section aria-label="My Account" className="tv-scroll-fill" style={{ background: color.white }}>
      <div style={{ height: u(58), background: color.white }} />
      {/* A stacking context of its own: the score raised over the button row stays under the page's popups. */}
      <div style={{ position: "relative", height: u(560), isolation: "isolate" }}>
        <button
          type="button"
          aria-label="Profile preview"
          className="tv-bare"
          onClick={() => state.pushScreen(ScreenId.Account_MyProfileEdit, "preview")}
          style={at(0, { left: 0, width: u(360), height: u(350) })}
        >
          {state.topPhotoUrl !== "" && (
            <span style={{ display: "block", overflow: "hidden", borderRadius: u(16), height: "100%" }}>
              <BaseLocalCachedNetworkImage url={state.topPhotoUrl} width="100%" height="100%" />
            </span>
          )}
        </button>
        <div
          style={at(265, {
            left: 0,
            width: u(360),
            height: u(200),
            background: color.white,
            borderTopLeftRadius: u(10),
            borderTopRightRadius: u(60),
          })}
        />
        <div
          style={at(215, {
            left: 0,
            right: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            // Over the button row below, which reaches under the label: only the label takes taps here.
            zIndex: 1,
            pointerEvents: "none",
          })}
        >
          <ScoreRing grading={me.grading} fontSizeUnits={state.scoreFontSize} />
          <span style={{ display: "flex", alignItems: "center" }}>
            <button
              type="button"
              className="tv-bare"
              onClick={() => state.tapProfileScore()}
              style={semibold(16, {
                color: BRAND,
                letterSpacing: u(1),
                fontFamily: font.raleway,
                pointerEvents: "auto",
              })}
            >
              Profile Score
            </button>
            <img
              src={pictureAddress("images/ico_questionprofilescore.png")}
              alt=""
              style={{ width: u(13), height: u(13), marginLeft: u(4) }}
            />
          </span>
        </div>
        <span aria-hidden="true" style={at(282, { left: u(32), ...semibold(13, { color: LABEL_GREY }) })}>
          News
        </span>
        <span aria-hidden="true" style={at(282, { right: u(31), ...semibold(13, { color: LABEL_GREY }) })}>
          Profile
        </span>
        <div
          style={at(293, {
            left: u(10),
            right: u(26),
            height: u(70),
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
          })}
        >
          <NewsButton state={state} />
          <PictureButton
            pictures={{
              normal: pictureAddress("images/img_profileeditbtn.png"),
              pressed: pictureAddress("images/img_profileeditbtn_inv.png"),
            }}
            label="Edit profile"
            size={u(57)}
            onTap={() => state.pushScreen(ScreenId.Account_MyProfileEdit, "edit")}
          />
        </div>
        <div style={at(362, { left: 0, width: u(360), height: u(276) })}>
          <MembershipRow state={state} man={man} free={free} />
          <div style={{ height: u(3) }} />
          <ButtonRow state={state} man={man} free={free} />
          <div style={{ height: u(20) }} />
          <Tiles state={state} />
        </div>
      </div>
    </section>
  );
}
