import type { ReactNode, UIEvent } from "react";
import type { UserData } from "#/model/data/user";
import { ProgressCircle } from "#/ui/LoadingDialog";
import { u } from "#/ui/scale";
import { color, font, weight } from "#/ui/theme";
import { RecommendRow, type RecommendRowData } from "./RecommendCard";

/** Pixels short of the end that still count as the end, for rounding of scaled lengths. */
const END_SLACK = 2;

/** A scroll handler that calls `onEnd` whenever the list is scrolled to its end. */
export function scrollEndHandler(onEnd: () => void): (event: UIEvent<HTMLElement>) => void {
  return (event) => {
    const list = event.currentTarget;
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - END_SLACK) onEnd();
  };
}

/** A Matching page before its first rows: only the spinner on white. */
export function PageSpinner(): ReactNode {
  return (
    <div className="tv-center" style={{ position: "absolute", inset: 0, background: color.white }}>
      <ProgressCircle />
    </div>
  );
}

const LEGEND: readonly [string, string][] = [
  ["images/ico_top_new.png", "New User"],
  ["images/ico_photoverifiedsmall.png", "Photo Verified"],
  ["images/ico_login_on.png", "Login recently"],
];

/** The legend row's room on the right, where the search button sits (255 units from the left). */
const LEGEND_CLEAR_RIGHT = 360 - 255 + 4;

function Legend(): ReactNode {
  return (
    <div
      style={{
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "center",
        alignItems: "center",
        gap: `${u(2)} ${u(8)}`,
        minHeight: u(27),
        // Beside the search button, which covers the row's right end; a third entry that does not
        // fit goes to a second line.
        padding: `0 ${u(LEGEND_CLEAR_RIGHT)} 0 ${u(8)}`,
        fontFamily: font.montserrat,
        fontSize: u(10),
        color: color.grey,
      }}
    >
      {LEGEND.map(([picture, text]) => (
        <span key={text} style={{ display: "flex", alignItems: "center", gap: u(4), whiteSpace: "nowrap" }}>
          <img src={picture} alt="" style={{ height: u(14) }} />
          {text}
        </span>
      ))}
    </div>
  );
}

/** The notice after a like, worded for the member's partner's gender. */
export function likeNoticeLines(myGender: number): [string, string] {
  return myGender === 1
    ? ["You have Liked her!", "You can start conversation after she accepted."]
    : ["You have Liked him!", "You can start conversation after he accepted"];
}

function LikeNotice({ myGender }: { myGender: number }): ReactNode {
  const [first, second] = likeNoticeLines(myGender);
  return (
    <div
      role="status"
      style={{
        position: "absolute",
        left: u(41),
        bottom: u(140 - 52),
        width: u(279),
        height: u(52),
        background: color.brandVeil,
        color: color.white,
        fontSize: u(12),
        fontWeight: weight.semibold,
        fontFamily: font.montserrat,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
      }}
    >
      <span>{first}</span>
      <span>{second}</span>
    </div>
  );
}

export interface RecommendListProps {
  loading: boolean;
  rows: readonly RecommendRowData[];
  likeNotice: boolean;
  myGender: number;
  onCardTap: (member: UserData) => void;
  onSearch: () => void;
  onScrollEnd: () => void;
  scrollRef: (element: HTMLElement | null) => void;
}

/** The recommendation page: a spinner until the first rows, then the legend and the rows of cards. */
export function RecommendList(props: RecommendListProps): ReactNode {
  return (
    <section aria-label="Recommendations" style={{ position: "relative", width: "100%", height: "100%" }}>
      {props.loading ? (
        <PageSpinner />
      ) : (
        <div
          ref={props.scrollRef}
          data-testid="recommend-list"
          onScroll={scrollEndHandler(props.onScrollEnd)}
          style={{ position: "absolute", inset: 0, overflowY: "auto", background: color.white }}
        >
          <div style={{ height: u(20) }} />
          <Legend />
          <div style={{ padding: `0 ${u(20)}` }}>
            {props.rows.map((row) => (
              <RecommendRow key={row.key} row={row} onTap={props.onCardTap} />
            ))}
          </div>
          <div style={{ height: u(20) }} />
        </div>
      )}
      <button
        type="button"
        aria-label="Search conditions"
        className="tv-bare"
        onClick={props.onSearch}
        style={{ position: "absolute", left: u(255), top: u(13), width: u(81), height: u(31) }}
      >
        <img src="images/btn_search.png" alt="" style={{ width: "100%", height: "100%" }} />
      </button>
      {props.likeNotice && <LikeNotice myGender={props.myGender} />}
    </section>
  );
}
