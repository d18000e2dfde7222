import type { CSSProperties, ReactNode } from "react";
import { BaseLocalCachedNetworkImage } from "#/layout/BaseLocalCachedNetworkImage";
import type { LikesToMeData } from "#/model/data/likestome";
import { scaled, u } from "#/ui/scale";
import { color, font, fontSize, weight } from "#/ui/theme";

/** The members waiting in a likes-to-me list, each with the photo and the place its card shows. */
export interface WaitingMembers {
  rows: LikesToMeData[];
  /** The card photo's address, or "" for a member without photos; at the row's index. */
  photos: string[];
  /** The card's place: a province, a country or ""; at the row's index. */
  places: string[];
}

const CARD_WIDTH = 86;
const CARD_HEIGHT = 112;

/** The first three waiting members as photo cards; the third counts the others when there are more. */
export function WaitingCards({ waiting }: { waiting: WaitingMembers }): ReactNode {
  const count = waiting.rows.length;
  return (
    <ul aria-label="Members waiting for you" style={ROW()}>
      {waiting.rows.slice(0, 3).map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the cards never move while the popup shows
        <li key={index} style={CARD()}>
          {waiting.photos[index] ? (
            <BaseLocalCachedNetworkImage
              url={waiting.photos[index]}
              width={u(CARD_WIDTH)}
              height={u(CARD_HEIGHT)}
            />
          ) : null}
          <div style={BAND()}>
            <span>{row.data.age}</span>
            <span>|</span>
            <PinIcon />
            <span style={PLACE}>{waiting.places[index] ?? ""}</span>
          </div>
          {index === 2 && count >= 4 && (
            <>
              <img src="images/img_photocover.png" alt="" style={COVER} />
              <span style={MORE()}>{`+${count - 3}`}</span>
            </>
          )}
        </li>
      ))}
    </ul>
  );
}

function PinIcon(): ReactNode {
  return (
    <svg width={u(9)} height={u(11)} viewBox="0 0 9 11" aria-hidden="true" style={{ flex: "none" }}>
      <path
        d="M4.5 0A4.5 4.5 0 0 0 0 4.5C0 7.9 4.5 11 4.5 11S9 7.9 9 4.5A4.5 4.5 0 0 0 4.5 0Zm0 6.2a1.7 1.7 0 1 1 0-3.4 1.7 1.7 0 0 1 0 3.4Z"
        fill="currentColor"
      />
    </svg>
  );
}

const ROW = scaled(
  (): CSSProperties => ({
    display: "flex",
    justifyContent: "center",
    gap: u(8),
    margin: 0,
    padding: 0,
    listStyle: "none",
  }),
);
const CARD = scaled(
  (): CSSProperties => ({
    position: "relative",
    width: u(CARD_WIDTH),
    height: u(CARD_HEIGHT),
    borderRadius: u(8),
    overflow: "hidden",
    background: color.field,
  }),
);
const BAND = scaled(
  (): CSSProperties => ({
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    display: "flex",
    alignItems: "center",
    gap: u(3),
    padding: `${u(3)} ${u(5)}`,
    background: "linear-gradient(to top right, #bb1271, #ff7a51)",
    color: color.white,
    fontFamily: font.montserrat,
    fontSize: fontSize("caption"),
    fontWeight: weight.semibold,
  }),
);
const PLACE: CSSProperties = {
  minWidth: 0,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};
const COVER: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%" };
const MORE = scaled(
  (): CSSProperties => ({
    position: "absolute",
    inset: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    color: color.white,
    fontFamily: font.montserrat,
    fontSize: u(26),
    fontWeight: weight.bold,
  }),
);
