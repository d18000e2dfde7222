import type { CSSProperties, ReactNode } from "react";
import type { ControllerResult } from "#/controller_calls";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { FormTitle } from "#/layout/screens/ContactFormPage";
import { GuillemetBack } from "#/layout/screens/GuillemetBack";
import { HeaderBar } from "#/layout/screens/HeaderBar";
import { log } from "#/log";
import type { NewsData } from "#/model/data/news";
import { ScreenId } from "#/model/screens";
import type { QuerySnapshot } from "#/platform/document_store";
import { platform } from "#/platform/platform";
import { tarvolenApp } from "#/ui/app_globals";
import { scaled, u } from "#/ui/scale";
import { color, font, fontSize, radius, shadow, textLook, weight } from "#/ui/theme";
import { mergeNews, newsItems, readNewsIds } from "./news_merge";

/** How many more items each arrival at the end of the list shows. */
export const NEWS_PAGE = 20;
/** The wait after a return to the inbox before its listeners start again. */
const RESTART_MS = 200;
/** The wait before the page-jump overlay goes when no item is to be opened. */
const OVERLAY_HIDE_MS = 500;

/** The news inbox; its argument is the id of an item to open at once, or "". */
export class NewsAndInfoInbox extends BaseScreen<string> {
  createState(): NewsAndInfoInboxState {
    return new NewsAndInfoInboxState(this.argument);
  }
}

export class NewsAndInfoInboxState extends BaseScreenState {
  readonly screenId = ScreenId.Account_NewsAndInfoInbox;
  /** The id of an item to open as soon as a merge finds it; "" for none. */
  pendingId: string;
  /** Items by list, items for everybody and read ids: absent until each listener first delivers. */
  targeted: NewsData[] | undefined;
  broadcast: NewsData[] | undefined;
  readIds: Set<string> | undefined;
  /** The shown items, newest first. */
  merged: NewsData[] = [];
  shownCount = NEWS_PAGE;

  constructor(pendingId: string) {
    super();
    this.pendingId = pendingId;
  }

  override initState(): void {
    super.initState();
    this.initParameter();
  }

  /** Opens the three live queries: items by list naming me, items for everybody, my read markers. */
  initParameter(): void {
    const me = this.myData.id;
    const docs = platform().docs;
    this.addStream(
      docs.onQuery(
        { collection: "notification", where: [{ field: "user_list", op: "array-contains", value: me }] },
        (snapshot) => this.newsAllListener(snapshot),
        (error) => this.listenerFailed("by list", error, () => this.newsAllListener(EMPTY)),
      ),
    );
    this.addStream(
      docs.onQuery(
        { collection: "notification", where: [{ field: "notification_type", op: "==", value: 0 }] },
        (snapshot) => this.newsMeListener(snapshot),
        (error) => this.listenerFailed("for everybody", error, () => this.newsMeListener(EMPTY)),
      ),
    );
    this.addStream(
      docs.onQuery(
        { collection: `user/${me}/notification` },
        (snapshot) => this.newsReadListener(snapshot),
        (error) => this.listenerFailed("of read marks", error, () => this.newsReadListener(EMPTY)),
      ),
    );
  }

  /** A failed listener counts as one that found nothing, so that the merge and the overlay go on. */
  private listenerFailed(which: string, error: unknown, asEmpty: () => void): void {
    log.warn(`The news listener ${which} failed`, error);
    asEmpty();
  }

  newsAllListener(snapshot: QuerySnapshot): void {
    this.targeted = newsItems(snapshot.docs);
    this.initNewses();
  }

  newsMeListener(snapshot: QuerySnapshot): void {
    this.broadcast = newsItems(snapshot.docs);
    this.initNewses();
  }

  newsReadListener(snapshot: QuerySnapshot): void {
    this.readIds = readNewsIds(snapshot.docs);
    this.initNewses();
  }

  /** The merge, once all three listeners have delivered; then the pending item, then a redraw. */
  initNewses(now = Date.now()): void {
    if (!this.targeted || !this.broadcast || !this.readIds) return;
    this.merged = mergeNews({
      targeted: this.targeted,
      broadcast: this.broadcast,
      readIds: this.readIds,
      createDate: this.myData.create_date,
      now,
    });
    const found = this.pendingId === "" ? undefined : this.merged.find((item) => item.id === this.pendingId);
    if (found) {
      this.pendingId = "";
      this.pushScreen(ScreenId.Account_NewsAndInfoMessage, found);
    } else {
      const app = tarvolenApp;
      setTimeout(() => app?.setShowJumpPagePopup(false), OVERLAY_HIDE_MS);
    }
    if (this.mounted) this.setState();
  }

  /** A scroll of the list: within a pixel of its extent (positions are fractional), one page more. */
  onListScroll(position: number, extent: number): void {
    if (extent > 0 && extent - position <= 1) {
      this.setState(() => {
        this.shownCount += NEWS_PAGE;
      });
    }
  }

  /** The items the list shows. */
  get shownItems(): NewsData[] {
    return this.merged.slice(0, this.shownCount);
  }

  override didPopNext(): void {
    super.didPopNext();
    const timer = setTimeout(() => {
      if (!this.mounted) return;
      this.resetStream();
      this.initParameter();
    }, RESTART_MS);
    this.disposables.add(() => clearTimeout(timer));
  }

  override async resultFunction(...result: ControllerResult): Promise<boolean> {
    await super.resultFunction(...result);
    return true;
  }

  override buildHeader(): ReactNode {
    return (
      <HeaderBar
        height={52}
        start={<GuillemetBack onTap={() => this.popScreen(ScreenId.PopFirstScreen)} />}
        title={<FormTitle>News &amp; Info</FormTitle>}
      />
    );
  }

  buildContents(): ReactNode {
    if (this.merged.length === 0) {
      return (
        <div className="tv-column tv-center-content" style={{ background: color.white }}>
          <p style={{ ...TEXT(), color: color.grey, textAlign: "center" }}>
            You haven’t received any news yet.
          </p>
        </div>
      );
    }
    return (
      <div
        className="tv-scroll-fill"
        style={{ background: color.white }}
        onScroll={(event) => {
          const view = event.currentTarget;
          this.onListScroll(view.scrollTop, view.scrollHeight - view.clientHeight);
        }}
      >
        <ul aria-label="News" style={LIST()}>
          {this.shownItems.map((item, index) => (
            // The same item may be listed twice (by list and for everybody).
            // biome-ignore lint/suspicious/noArrayIndexKey: the position tells the two apart
            <li key={`${index}-${item.id}`}>{this.newsCard(item)}</li>
          ))}
        </ul>
      </div>
    );
  }

  private newsCard(item: NewsData): ReactNode {
    return (
      <button
        type="button"
        className="tv-bare"
        onClick={() => this.pushScreen(ScreenId.Account_NewsAndInfoMessage, item)}
        style={CARD()}
      >
        <span style={TIME()}>{item.time}</span>
        <span style={{ display: "flex", alignItems: "center", gap: u(6), minWidth: 0 }}>
          <span style={{ ...TITLE_LINE(), color: item.read ? color.navy : color.brand }}>{item.title}</span>
          {!item.read && (
            <img src="images/ico_newnoread.png" alt="Unread" style={{ width: u(8), height: u(8) }} />
          )}
        </span>
        <span style={{ display: "flex", alignItems: "center", gap: u(10) }}>
          <span style={CONTENT()}>{item.content}</span>
          <img src="images/ico_grayrightarrow.png" alt="" style={{ width: u(7), height: u(12) }} />
        </span>
      </button>
    );
  }
}

const EMPTY: QuerySnapshot = { docs: [], changes: [] };

const TEXT = (): CSSProperties => textLook().text;
const LIST = scaled(
  (): CSSProperties => ({
    listStyle: "none",
    margin: 0,
    padding: `${u(10)} ${u(14)} ${u(20)}`,
    display: "grid",
    gap: u(10),
  }),
);
const CARD = scaled(
  (): CSSProperties => ({
    display: "grid",
    gap: u(4),
    width: "100%",
    boxSizing: "border-box",
    padding: `${u(8)} ${u(14)} ${u(10)}`,
    textAlign: "left",
    background: color.white,
    borderRadius: `${u(radius.card)} ${u(radius.card)} 0 0`,
    boxShadow: shadow().listCard,
  }),
);
const TIME = scaled(
  (): CSSProperties => ({
    justifySelf: "end",
    ...textLook().caption,
  }),
);
const TITLE_LINE = scaled(
  (): CSSProperties => ({
    fontFamily: font.montserrat,
    fontSize: fontSize("control"),
    fontWeight: weight.semibold,
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
    minWidth: 0,
  }),
);
const CONTENT = scaled(
  (): CSSProperties => ({
    flex: 1,
    minWidth: 0,
    height: u(34),
    overflow: "hidden",
    fontFamily: font.montserrat,
    fontSize: fontSize("small"),
    color: color.grey,
    maskImage: "linear-gradient(to bottom, black 55%, transparent)",
  }),
);
