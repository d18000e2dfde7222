import type { CSSProperties, ReactNode } from "react";
import { readTime } from "#/chat/ChatData";
import type { ControllerResult } from "#/controller_calls";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { GuillemetBack } from "#/layout/screens/GuillemetBack";
import { mainTabOf } from "#/layout/screens/Matching/main_tab_pages";
import type { MainTabStateParts } from "#/layout/screens/Matching/main_tab_state";
import { log } from "#/log";
import type { MainTabData } from "#/model/data/maintab";
import { textAt, wholeAt } from "#/model/data/reading";
import { UserData } from "#/model/data/user";
import { ScreenId } from "#/model/screens";
import { isUnconfirmedEmpty, type QuerySnapshot, type QuerySpec } from "#/platform/document_store";
import { platform } from "#/platform/platform";
import type { SqlRow } from "#/platform/sql";
import { fireAndForget } from "#/ui/fire_and_forget";
import { hideKeyboard } from "#/ui/keyboard";
import { Pager } from "#/ui/Pager";
import { scaled, u } from "#/ui/scale";
import { color, font, fontSize, radius, weight } from "#/ui/theme";
import { type UserPattern, userPattern, userPatternNow } from "#/validation/user_pattern";
import { ChatListData } from "./ChatListData";
import { ChatListStartedState } from "./ChatListStarted";
import { ChatRoomData } from "./ChatRoomData";
import { chatListCache, resetChatListCache } from "./chat_list_cache";
import { PeerDrops, rowMatches } from "./chat_list_filter";
import type { ChatListRootStateParts } from "./chat_list_root_state";

/** A room handed over by the main tab opens this long after the hand-over. */
export const TAB_ROOM_DELAY_MS = 200;
/** The longest search text. */
export const SEARCH_MAX_LENGTH = 100;

/** Page 2 of the main tab: the member's conversations. */
export class ChatListRoot extends BaseScreen<MainTabData> {
  createState(): ChatListRootState {
    return new ChatListRootState(this.argument);
  }
}

export class ChatListRootState extends BaseScreenState implements ChatListRootStateParts {
  // The main tab records this page as the one in front when it shows it.
  readonly screenId = ScreenId.none;
  searchText = "";
  /** The blocked and banned peers, whose rows the list drops. */
  readonly drops = new PeerDrops();
  /** One record per peer met in the local table, kept across rereads. */
  readonly peerList = new Map<string, UserData>();
  /** The rows of the last reread, newest first, less those dropped since. */
  userDataStarted: ChatListData[] = [];
  /** The member whose room `initStateFromTab` opens. */
  tabPeer: UserData | undefined;
  /** The last reread found no rooms; false until the first reread after the listeners started. */
  noRooms = false;
  listenersStarted = false;
  pager: Pager<ChatListStartedState> | undefined;
  /** The list page while it lives. */
  started: ChatListStartedState | undefined;
  /** Counts filter runs: a run that waited for the pattern engine shows nothing once a later run began. */
  private filterRun = 0;

  constructor(readonly tabData: MainTabData) {
    super();
  }

  static get userDataStartedShow(): ChatListData[] {
    return chatListCache.userDataStartedShow;
  }
  static set userDataStartedShow(rows: ChatListData[]) {
    chatListCache.userDataStartedShow = rows;
  }

  /** Empties the rows kept for the next page, the list page's shown rows too. */
  static override init(): void {
    resetChatListCache();
  }

  get mainTab(): MainTabStateParts | undefined {
    return mainTabOf(this.tabData);
  }

  override initState(): void {
    super.initState();
    this.ignoreKeyboard = true;
    this.headerHeight = 55;
    this.searchText = "";
    this.pager = new Pager<ChatListStartedState>(this, 1, () => new ChatListStartedState(this), 0, 0);
    this.disposables.add(() => this.pager?.dispose());
    this.pager.start();
    this.mainTab?.setChatListRoot(this);
    if (BaseScreenState.mainTabData === undefined) this.initStateFromTab(this.tabData.data);
  }

  setStarted(page: ChatListStartedState): void {
    this.started = page;
  }

  /**
   * A value from the main tab: nothing or "" starts the listeners (a pending switch stays pending); a
   * member record also opens that member's room 200 ms later and uses the pending switch up.
   */
  initStateFromTab(value: unknown): void {
    if (value instanceof UserData) {
      const peer = value;
      this.tabPeer = peer;
      const row = ChatListData.openedFromTab(peer, this.userToken);
      const timer = setTimeout(() => {
        if (!this.mounted) return;
        const needUseTicket = BaseScreenState.myUserData.gender === 1 && !peer.is_push;
        this.pushScreen(ScreenId.Chat_ChatRoom, new ChatRoomData(needUseTicket, row));
      }, TAB_ROOM_DELAY_MS);
      this.disposables.add(() => clearTimeout(timer));
      BaseScreenState.mainTabData = undefined;
    } else if (value !== undefined && value !== "") {
      log.warn("The chat tab was handed a value that is not a member", value);
    }
    this.initUserData();
  }

  /** Starts the three live queries once: banned accounts, the member's blocks and rooms. */
  initUserData(): void {
    if (this.listenersStarted) return;
    this.listenersStarted = true;
    this.noRooms = false;
    const me = BaseScreenState.myUserData;
    const docs = platform().docs;
    const failed = (what: string) => (error: unknown) =>
      log.warn(`The chat tab's ${what} listener failed`, error);
    this.addStream(
      docs.onQuery(
        { collection: "user", where: [{ field: "account_banned", op: "==", value: true }] },
        (snapshot) => this.userBannedListener(snapshot),
        failed("banned accounts"),
      ),
    );
    this.addStream(
      docs.onQuery(
        { collection: "blocks", where: [{ field: "from_user_id", op: "==", value: me.id }] },
        (snapshot) => this.myBlockListener(snapshot),
        failed("blocks"),
      ),
    );
    // A woman's list hears only rooms whose conversation has started.
    const rooms: QuerySpec =
      me.gender === 1
        ? { collection: `user/${me.id}/rooms` }
        : { collection: `user/${me.id}/rooms`, where: [{ field: "chat_status", op: "==", value: true }] };
    this.addStream(docs.onQuery(rooms, (snapshot) => this.roomStartedListener(snapshot), failed("rooms")));
  }

  userBannedListener(snapshot: QuerySnapshot): void {
    if (isUnconfirmedEmpty(snapshot)) return;
    this.drops.setBanned(idsOf(snapshot, "id"));
    this.updateList();
  }

  myBlockListener(snapshot: QuerySnapshot): void {
    if (isUnconfirmedEmpty(snapshot)) return;
    this.drops.setBlocked(idsOf(snapshot, "block_user_id"));
    this.updateList();
  }

  roomStartedListener(_snapshot: QuerySnapshot): void {
    fireAndForget(this.roomDataUpdate(), "Rereading the conversations");
  }

  /** Rereads the local rooms into the rows, newest first, then filters; a failed read keeps the rows. */
  override async roomDataUpdate(): Promise<void> {
    const rows = await this.controller.execQuerySelect(["SELECT * from rooms", []]);
    if (rows === null) return;
    const made = this.rowsOf(rows);
    if (made === undefined) return;
    made.sort((a, b) => (b.timestamp ?? 0) - (a.timestamp ?? 0));
    this.userDataStarted = made;
    ChatListRootState.userDataStartedShow = [];
    this.noRooms = made.length === 0;
    this.updateList();
  }

  private rowsOf(rows: readonly SqlRow[]): ChatListData[] | undefined {
    const made: ChatListData[] = [];
    for (const row of rows) {
      const id = textAt(row, "id") ?? "";
      const timestamp = readTime(row.timestamp);
      if (timestamp === undefined) {
        log.warn("A local room has no readable time; the conversations stay as they were", id);
        return undefined;
      }
      let peer = this.peerList.get(id);
      if (!peer) {
        peer = new UserData();
        peer.id = id;
        this.peerList.set(id, peer);
      }
      made.push(
        new ChatListData(
          "",
          peer,
          textAt(row, "last_message") ?? "",
          this.dateFormat.setTimeToTextList(timestamp),
          peer.is_premium,
          wholeAt(row, "noread") ?? 0,
          timestamp,
        ),
      );
    }
    return made;
  }

  /** The peer's record as read from the back end, for every later row of that peer. */
  keepPeer(peer: UserData): void {
    this.peerList.set(peer.id, peer);
  }

  /**
   * Drops the rows of blocked and banned peers (they stay out until the next reread), then shows the
   * rows that the search text finds. The drops never wait: only the search may wait for its engine.
   */
  updateList(): void {
    this.userDataStarted = this.userDataStarted.filter((row) => !this.drops.drops(row.data.id));
    const run = ++this.filterRun;
    const text = this.searchText;
    const ready = userPatternNow(text);
    if (ready) {
      this.showFiltered(ready);
      return;
    }
    fireAndForget(
      userPattern(text).then((pattern) => {
        if (run === this.filterRun) this.showFiltered(pattern);
      }),
      "Filtering the conversations",
    );
  }

  private showFiltered(pattern: UserPattern): void {
    const shown = this.userDataStarted.filter((row) => rowMatches(pattern, row));
    ChatListRootState.userDataStartedShow = shown;
    chatListCache.userData = shown;
    this.started?.rowsChanged();
    if (this.mounted) this.setState();
  }

  changeVal(text: string): void {
    this.searchText = text.slice(0, SEARCH_MAX_LENGTH);
    if (this.mounted) this.setState();
    this.updateList();
  }

  /** A screen pushed over the main tab has closed: the listeners start again and deliver afresh. */
  override didPopNext(): void {
    super.didPopNext();
    this.resetStream();
    this.listenersStarted = false;
    this.initUserData();
  }

  override async resultFunction(...result: ControllerResult): Promise<boolean> {
    await super.resultFunction(...result);
    return true;
  }

  override buildHeader(): ReactNode {
    return (
      <div style={HEADER()}>
        <GuillemetBack
          onTap={() => {
            hideKeyboard();
            this.mainTab?.changePages(1);
          }}
        />
        <label style={SEARCH_FIELD()}>
          <input
            type="search"
            aria-label="Search"
            placeholder="Search"
            maxLength={SEARCH_MAX_LENGTH}
            value={this.searchText}
            onPointerDown={() => {
              BaseScreenState.isCancelHideKeyboard = true;
            }}
            onChange={(event) => this.changeVal(event.target.value)}
            style={SEARCH_INPUT()}
          />
          <img src="images/ico_search.png" alt="" style={SEARCH_ICON()} />
        </label>
        <button type="button" className="tv-bare" onClick={() => this.changeVal("")} style={CANCEL()}>
          Cancel
        </button>
      </div>
    );
  }

  buildContents(): ReactNode {
    return (
      <section
        aria-label="Conversations"
        className="tv-column"
        style={{ background: color.white, paddingTop: u(10), boxSizing: "border-box" }}
      >
        {this.pager?.render()}
      </section>
    );
  }
}

function idsOf(snapshot: QuerySnapshot, field: string): string[] {
  const ids: string[] = [];
  for (const doc of snapshot.docs) {
    const id = textAt(doc.data, field);
    if (id !== undefined && id !== "") ids.push(id);
  }
  return ids;
}

const HEADER = scaled(
  (): CSSProperties => ({
    display: "flex",
    alignItems: "center",
    gap: u(8),
    height: u(55),
    padding: `0 ${u(10)} 0 ${u(44)}`,
    boxSizing: "border-box",
    background: color.white,
    position: "relative",
  }),
);
const SEARCH_FIELD = scaled(
  (): CSSProperties => ({
    position: "relative",
    flex: 1,
    minWidth: 0,
    display: "flex",
    alignItems: "center",
    height: u(34),
    borderRadius: u(radius.pill),
    background: color.field,
  }),
);
const SEARCH_INPUT = scaled(
  (): CSSProperties => ({
    flex: 1,
    minWidth: 0,
    height: "100%",
    border: "none",
    outline: "none",
    background: "transparent",
    padding: `0 ${u(34)} 0 ${u(14)}`,
    fontFamily: font.raleway,
    fontSize: fontSize("text"),
    color: color.text,
  }),
);
const SEARCH_ICON = scaled(
  (): CSSProperties => ({
    position: "absolute",
    right: u(12),
    width: u(14),
    height: u(14),
    pointerEvents: "none",
  }),
);
const CANCEL = scaled(
  (): CSSProperties => ({
    fontFamily: font.montserrat,
    fontSize: u(12),
    fontWeight: weight.medium,
    color: color.text,
    padding: u(6),
  }),
);
