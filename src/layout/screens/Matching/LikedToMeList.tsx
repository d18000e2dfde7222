/*
 * Draws the likes-to-me page entirely from its props and keeps no state of its own. The parent
 * therefore decides when the spinner gives way to the list, and card taps and the end of scrolling
 * go back to it through the two callbacks.
 */
import type { ReactNode } from "react";
import type { UserData } from "#/model/data/user";
import { u } from "#/ui/scale";
import { color, font } from "#/ui/theme";
import { LikeToMeRow, type LikeToMeRowData } from "./LikeToMeCard";
import { PageSpinner, scrollEndHandler } from "./RecommendList";

export interface LikedToMeListProps {
  /**
   * While this is true only the spinner is drawn: there is no scroll container, so onScrollEnd
   * cannot fire, and count and rows are ignored.
   */
  loading: boolean;
  /** The number in the header, or "-" before the first update. */
  count: string;
  /**
   * Drawn in the order given. Each row's key becomes its React key, so keys must be unique within
   * the list; an empty array leaves the header standing alone.
   */
  rows: readonly LikeToMeRowData[];
  /**
   * Handed unchanged to each row; the header and its count do not depend on it.
   */
  covered: boolean;
  onCardTap: (member: UserData) => void;
  onScrollEnd: () => void;
}

/** The likes-to-me page: a spinner until the first update, then the header and the rows of cards. */
export function LikedToMeList(props: LikedToMeListProps): ReactNode {
  return (
    <section aria-label="Likes to me" style={{ position: "relative", width: "100%", height: "100%" }}>
      {props.loading ? (
        <PageSpinner />
      ) : (
        <div
          onScroll={scrollEndHandler(props.onScrollEnd)}
          style={{ position: "absolute", inset: 0, overflowY: "auto", background: color.white }}
        >
          <div style={{ height: u(20) }} />
          <h2
            style={{
              display: "flex",
              justifyContent: "center",
              alignItems: "center",
              height: u(27),
              margin: 0,
              fontFamily: font.raleway,
              fontWeight: 600,
            }}
          >
            <img src="images/ico_likestoyou.png" alt="" style={{ height: u(25), marginRight: u(6) }} />
            <span style={{ fontSize: u(21), color: color.brand }}>{props.count}</span>
            <span style={{ fontSize: u(14), color: color.ink, whiteSpace: "pre" }}> likes to you</span>
          </h2>
          <div style={{ padding: `0 ${u(20)}` }}>
            {props.rows.map((row) => (
              <LikeToMeRow key={row.key} row={row} covered={props.covered} onTap={props.onCardTap} />
            ))}
          </div>
          <div style={{ height: u(20) }} />
        </div>
      )}
    </section>
  );
}
