/*
 * Draws recommendation cards in pairs from data prepared beforehand. RecommendRow gives its cards
 * to CardPair, which calls back to draw each one as a RecommendCard; that lays the photo, the info
 * panel and the marks inside MemberCardFrame. Age, place, flag and photo address arrive ready,
 * while likes, gender, faith and the verified mark are read from the member on drawing. The login
 * lamp and the "New" mark depend on the clock as well, so they are as fresh as the last draw. A
 * tap travels back up through onTap with the whole member.
 */
import { type CSSProperties, memo, type ReactNode } from "react";
import { ConstTarvolen } from "#/const_tarvolen";
import { BaseLocalCachedNetworkImage } from "#/layout/BaseLocalCachedNetworkImage";
import { isVerified } from "#/layout/screens/PaymentAccountantManagement/profile_card";
import type { UserData } from "#/model/data/user";
import { BaseDate } from "#/model/date";
import { u, useScale } from "#/ui/scale";
import { color, font, weight } from "#/ui/theme";
import { CardPair, MemberCardFrame } from "./member_card_parts";

/** What one recommendation card shows, derived once when its row is built. */
export interface RecommendCardData {
  /**
   * The member object itself, not a copy, is what a tap hands on. Changing it in place does not
   * redraw a memoised row.
   */
  member: UserData;
  /**
   * Empty for a member without a photo; the image component then shows the default picture.
   */
  photoUrl: string;
  ageText: string;
  placeText: string;
  flagPicture: string;
}

/** One row of the list: two cards, or one card and an empty slot. Keyed by its first member's id. */
export interface RecommendRowData {
  /**
   * Serves as the React key in the list, so it must be unique there and stay the same while the
   * list grows.
   */
  key: string;
  cards: readonly RecommendCardData[];
}

/** A like count as the card's tab writes it. */
export function likeCountText(count: number): string {
  // 999 stays "999" and 1000 becomes "999+", so from zero up the text never exceeds four
  // characters and fits the narrow tab.
  return count > 999 ? "999+" : String(count);
}

/**
 * Shared by all cards. Its one method used here serves as a yes or no question, whether a time is
 * recent, despite its name.
 */
const dates = new BaseDate();

/**
 * The argument is spread last, so a position given in it would win over absolute.
 */
const at = (style: CSSProperties): CSSProperties => ({ position: "absolute", ...style });

/**
 * The ellipsis needs all three properties and also a limit on width, which each user of this style
 * adds itself.
 */
const oneLine: CSSProperties = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" };

function InfoPanel({ card }: { card: RecommendCardData }): ReactNode {
  const m = card.member;
  // Only gender 1 counts as male; every other value is labelled "Female".
  const male = m.gender === 1;
  // A race or religion without a name becomes an empty text, but the hyphen stays: with both
  // unknown the panel shows just "-".
  const faith = `${ConstTarvolen.raceName[m.race] ?? ""}-${ConstTarvolen.religionName[m.religion] ?? ""}`;
  return (
    <div
      style={{
        ...at({ left: 0, bottom: 0 }),
        width: u(160),
        height: u(50),
        backgroundImage: "url(images/ico_list_cover.png)",
        backgroundSize: "cover",
        color: color.white,
        fontFamily: font.montserrat,
        padding: `${u(4)} ${u(6)}`,
        boxSizing: "border-box",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: u(4) }}>
        <span style={{ width: u(30), fontSize: u(18), fontWeight: weight.semibold }}>{card.ageText}</span>
        <span
          style={{
            width: u(20),
            height: u(12),
            border: `${u(0.5)} solid ${color.ink}`,
            boxSizing: "border-box",
            flex: "none",
          }}
        >
          <img src={card.flagPicture} alt="" style={{ width: "100%", height: "100%", display: "block" }} />
        </span>
        <span style={{ ...oneLine, maxWidth: u(110), fontSize: u(12) }}>{card.placeText}</span>
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: u(4), marginTop: u(5) }}>
        <img
          src={
            dates.setTimeToTextLastLoginByNew(m.last_login)
              ? "images/ico_login_on.png"
              : "images/ico_login_off.png"
          }
          alt={dates.setTimeToTextLastLoginByNew(m.last_login) ? "Logged in recently" : ""}
          style={{ width: u(10), height: u(10) }}
        />
        <span style={{ ...oneLine, width: u(94), fontSize: u(10) }}>{faith}</span>
        <span
          className="tv-center-content"
          style={{
            width: u(34),
            height: u(11),
            borderRadius: u(5),
            background: male ? "#2a57ad" : "#ad2a80",
            fontSize: u(8),
          }}
        >
          {male ? "Male" : "Female"}
        </span>
      </div>
    </div>
  );
}

/** One card: the photo with the member's marks; the top of it is the button that opens the profile. */
export function RecommendCard({
  card,
  left,
  onTap,
}: {
  card: RecommendCardData;
  /**
   * Comes from CardPair and goes on to MemberCardFrame unchanged.
   */
  left: boolean;
  onTap: (member: UserData) => void;
}): ReactNode {
  // The "New" mark puts create_date through the same recency test as the lamp uses for last_login,
  // so both share one limit. A missing photo status is treated as 0.
  const m = card.member;
  // The button's accessible name, for example "K.P 30". Trimming drops the space left over when
  // the initials or the age are empty.
  const name = `${m.initial} ${card.ageText}`.trim();
  return (
    <MemberCardFrame
      mark={{ "data-member-card": m.id }}
      left={left}
      height={210}
      label={name}
      onTap={() => onTap(m)}
    >
      <div style={{ ...at({ left: u(2), top: 0 }), width: u(151), height: u(151) }}>
        <BaseLocalCachedNetworkImage url={card.photoUrl} width={u(151)} height={u(151)} />
      </div>
      <InfoPanel card={card} />
      {dates.setTimeToTextLastLoginByNew(m.create_date) && (
        <img src="images/ico_new.png" alt="New" style={{ ...at({ left: u(5), top: u(5) }), width: u(30) }} />
      )}
      {isVerified(m.image_verify_statuses ?? 0) && (
        <img
          src="images/ico_photoverifiedsmall.png"
          alt="Verified"
          style={{ ...at({ right: u(5), top: u(5) }), width: u(18) }}
        />
      )}
      <div
        style={{
          ...at({ right: 0, bottom: u(50) }),
          width: u(35),
          height: u(16),
          borderRadius: `${u(20)} 0 0 ${u(20)}`,
          background: color.white,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: u(2),
          color: color.brand,
          fontFamily: font.montserrat,
          fontSize: u(8),
        }}
      >
        <img src="images/ico_listlike.png" alt="" style={{ width: u(8), height: u(8) }} />
        <span data-like-count="">{likeCountText(m.receive_like_count)}</span>
      </div>
    </MemberCardFrame>
  );
}

/**
 * One row of two cards side by side, or one card and an empty slot of a card's size. Memoised, so an
 * extension of the list draws only its new rows.
 */
export const RecommendRow = memo(function RecommendRow({
  row,
  onTap,
}: {
  /**
   * memo compares by reference, so rows already shown must stay the same objects when the list is
   * extended; a rebuilt row with equal contents is drawn again.
   */
  row: RecommendRowData;
  /**
   * Needs a stable identity too: a new function on each parent render would redraw every row.
   */
  onTap: (member: UserData) => void;
}): ReactNode {
  // Memoised: the unit's change must reach it past its unchanged props.
  useScale();
  return (
    <CardPair
      cards={row.cards}
      card={(card, left) => <RecommendCard card={card} left={left} onTap={onTap} />}
    />
  );
});
