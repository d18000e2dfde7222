/*
 * Shows one news item in full and records that the member has opened it. The item arrives as the
 * screen's argument, which newsArgument first narrows from an unknown value. When the state
 * starts, it writes the marker document and then schedules the hiding of the page-jump overlay;
 * header and contents are drawn from the item alone. The item's own read flag is not touched here:
 * the inbox learns of the opening through its live query on the same marker collection.
 */
import type { CSSProperties, ReactNode } from "react";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { GuillemetBack } from "#/layout/screens/GuillemetBack";
import { HeaderBar } from "#/layout/screens/HeaderBar";
import { log } from "#/log";
import { NewsData } from "#/model/data/news";
import { ScreenId } from "#/model/screens";
import { platform } from "#/platform/platform";
import { tarvolenApp } from "#/ui/app_globals";
import { scaled, u } from "#/ui/scale";
import { color, font, fontSize, radius, shadow, textLook, weight } from "#/ui/theme";
import { isMarkerId } from "./news_merge";

/** One news item in full; opening it marks it read. */
export class NewsAndInfoMessage extends BaseScreen<NewsData> {
  createState(): NewsAndInfoMessageState {
    return new NewsAndInfoMessageState(this.argument);
  }
}

export class NewsAndInfoMessageState extends BaseScreenState {
  readonly screenId = ScreenId.Account_NewsAndInfoMessage;

  constructor(readonly item: NewsData) {
    super();
  }

  override initState(): void {
    super.initState();
    this.writeReadMarker();
    // The app is taken now, so the callback acts on the one present at opening. The timer is not
    // tied to this screen, so the overlay goes even if the screen closes first.
    const app = tarvolenApp;
    setTimeout(() => app?.setShowJumpPagePopup(false), 1);
  }

  /**
   * Writes the read marker on every opening, waiting for nothing. An id that cannot name one document
   * of its own writes none; the item still shows.
   */
  private writeReadMarker(): void {
    const { id } = this.item;
    const me = this.myData.id;
    // Both ids become segments of the document path, so both are checked: an id such as "a/b"
    // would add a segment and address another level.
    if (!isMarkerId(id) || !isMarkerId(me)) return;
    // The path ends in the news id, so opening an item again rewrites the same document instead of
    // adding a second.
    platform()
      .docs.setDoc(`user/${me}/notification/${id}`, { notification_id: id, notification_status: 1 })
      .catch((error: unknown) => log.warn("The news read marker was not written", error));
  }

  override buildHeader(): ReactNode {
    return (
      <HeaderBar
        height={52}
        start={<GuillemetBack onTap={() => this.popScreen(ScreenId.Account_NewsAndInfoInbox)} />}
        title={null}
      />
    );
  }

  buildContents(): ReactNode {
    return (
      <div className="tv-column" style={{ background: color.white, padding: `${u(6)} ${u(14)} ${u(24)}` }}>
        <article aria-label={this.item.title} style={CARD()}>
          <header style={ROW()}>
            <h1 style={TITLE()}>{this.item.title}</h1>
            <span style={TIME()}>{this.item.time}</span>
          </header>
          <div style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingTop: u(10) }}>
            <p style={CONTENT()}>{this.item.content}</p>
          </div>
        </article>
      </div>
    );
  }
}

/** A message screen's argument: the item itself, or an empty one for anything else. */
export function newsArgument(argument: unknown): NewsData {
  // The test is for an instance of the class: a plain object with the same fields also gives the
  // empty item.
  return argument instanceof NewsData ? argument : new NewsData();
}

/**
 * The zero minimum height lets the card shrink to its column, so a long text scrolls inside it.
 */
const CARD = scaled(
  (): CSSProperties => ({
    flex: 1,
    minHeight: 0,
    display: "flex",
    flexDirection: "column",
    padding: u(16),
    borderRadius: u(radius.card),
    background: color.white,
    boxShadow: shadow().listCard,
  }),
);
const ROW = scaled(
  (): CSSProperties => ({
    display: "flex",
    alignItems: "baseline",
    gap: u(10),
    paddingBottom: u(10),
    borderBottom: `1px solid ${color.rule}`,
  }),
);
/**
 * The zero minimum width lets a long title shrink to an ellipsis and leave room for the time.
 */
const TITLE = scaled(
  (): CSSProperties => ({
    flex: 1,
    minWidth: 0,
    margin: 0,
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
    fontFamily: font.montserrat,
    fontSize: fontSize("control"),
    fontWeight: weight.semibold,
    color: color.navy,
  }),
);
const TIME = (): CSSProperties => textLook().caption;
const CONTENT = scaled(
  (): CSSProperties => ({
    margin: 0,
    whiteSpace: "pre-wrap",
    overflowWrap: "anywhere",
    ...textLook().text,
  }),
);
