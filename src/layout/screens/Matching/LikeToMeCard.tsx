import { type CSSProperties, memo, type ReactNode } from "react";
import { BaseLocalCachedNetworkImage } from "#/layout/BaseLocalCachedNetworkImage";
import type { LikesToMeData } from "#/model/data/likestome";
import type { UserData } from "#/model/data/user";
import { u, useScale } from "#/ui/scale";
import { color } from "#/ui/theme";
import { CardPair, MemberCardFrame } from "./member_card_parts";
import { mainPhotoAddress, placeText } from "./member_display";

/** What one card of the likes-to-me list shows, derived once when its row is built. */
export interface LikeToMeCardData {
  member: UserData;
  photoUrl: string;
  ageText: string;
  placeText: string;
}

/** One row: two cards, or one card and an empty slot. */
export interface LikeToMeRowData {
  key: string;
  cards: readonly LikeToMeCardData[];
}

/** The card of one member. */
export function likeToMeCardData(member: UserData, token: string): LikeToMeCardData {
  return {
    member,
    photoUrl: mainPhotoAddress(member, token),
    ageText: member.age === undefined ? "" : String(member.age),
    placeText: placeText(member),
  };
}

/** The rows of a list in its order, two members to a row; a last single member makes a row alone. */
export function likeToMeRows(list: readonly LikesToMeData[], token: string): LikeToMeRowData[] {
  const rows: LikeToMeRowData[] = [];
  for (let i = 0; i < list.length; i += 2) {
    const first = list[i]!.data;
    const second = list[i + 1]?.data;
    const cards = [likeToMeCardData(first, token)];
    if (second) cards.push(likeToMeCardData(second, token));
    rows.push({ key: second ? `${first.id}|${second.id}` : first.id, cards });
  }
  return rows;
}

const helvetica = '"Helvetica Neue", Helvetica, Arial, sans-serif';
const barText: CSSProperties = {
  color: color.white,
  fontFamily: helvetica,
  fontWeight: 500,
  whiteSpace: "nowrap",
};

function Pin(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={u(16)} height={u(16)} aria-hidden="true" style={{ flex: "none" }}>
      <path
        fill={color.white}
        d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
      />
    </svg>
  );
}

/** One card: the photo (blurred when covered, the bar never), the age and place bar, one tap target. */
export function LikeToMeCard({
  card,
  left,
  covered,
  onTap,
}: {
  card: LikeToMeCardData;
  left: boolean;
  covered: boolean;
  onTap: (member: UserData) => void;
}): ReactNode {
  const m = card.member;
  return (
    <MemberCardFrame
      mark={{ "data-liker-card": m.id }}
      left={left}
      height={178}
      label={covered ? "A member who likes you" : `${m.initial} ${card.ageText}`.trim()}
      onTap={() => onTap(m)}
    >
      <div
        data-photo=""
        style={{
          position: "absolute",
          inset: 0,
          width: u(155),
          height: u(155),
          overflow: "hidden",
          filter: covered ? "blur(10px)" : undefined,
        }}
      >
        <BaseLocalCachedNetworkImage url={card.photoUrl} width={u(155)} height={u(155)} />
      </div>
      <div
        data-bar=""
        style={{
          position: "absolute",
          left: 0,
          top: u(150),
          width: u(155),
          height: u(28),
          display: "flex",
          alignItems: "center",
          gap: u(4),
          padding: `0 ${u(6)}`,
          boxSizing: "border-box",
          background: "linear-gradient(135deg, #d2146d, #f06a8f)",
        }}
      >
        <span style={{ ...barText, fontSize: u(16), minWidth: u(20) }}>{card.ageText}</span>
        <span style={{ ...barText, fontSize: u(16) }}>|</span>
        <Pin />
        <span
          style={{
            ...barText,
            fontSize: u(14),
            maxWidth: u(110),
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {card.placeText}
        </span>
      </div>
    </MemberCardFrame>
  );
}

/** One row of the list; memoised, so that a step of further rows draws only the new ones. */
export const LikeToMeRow = memo(function LikeToMeRow({
  row,
  covered,
  onTap,
}: {
  row: LikeToMeRowData;
  covered: boolean;
  onTap: (member: UserData) => void;
}): ReactNode {
  // Memoised: the unit's change must reach it past its unchanged props.
  useScale();
  return (
    <CardPair
      cards={row.cards}
      card={(card, left) => <LikeToMeCard card={card} left={left} covered={covered} onTap={onTap} />}
    />
  );
});
