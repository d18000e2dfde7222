import type { CSSProperties, ReactNode } from "react";
import { ChatData } from "#/chat/ChatData";
import { ChatSendData } from "#/chat/ChatSendData";
import { roomId } from "#/chat/room_id";
import { ConstChat } from "#/const_chat";
import { ConstHttp } from "#/const_http";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import type { ChatListRootStateParts } from "#/layout/screens/Chat/chat_list_root_state";
import { log } from "#/log";
import { lookup } from "#/model/data/reading";
import { ScreenId } from "#/model/screens";
import { fireAndForget } from "#/ui/fire_and_forget";
import { pictureAddress } from "#/ui/kept_pictures";
import { scaled, u } from "#/ui/scale";
import { color, font, weight } from "#/ui/theme";
import { type ChatListData, chatPhotoUrl } from "./ChatListData";
import { ChatListRow } from "./ChatListRow";
import { ChatRoomData } from "./ChatRoomData";
import { chatListCache } from "./chat_list_cache";
import { preloadChatRoom } from "./chat_routes";

/** How many more rows each arrival at the end of the list shows. */
export const CHAT_LIST_PAGE = 20;

/** The only page of the chat tab: the conversations that passed the tab's filter. */
export class ChatListStarted extends BaseScreen<ChatListRootStateParts> {
  createState(): ChatListStartedState {
    return new ChatListStartedState(this.argument);
  }
}

export class ChatListStartedState extends BaseScreenState {
  readonly screenId = ScreenId.Chat_ChatListStarted;
  /** The room last opened from this list, until the member comes back. */
  chatRoomData: ChatRoomData | undefined;
  /** How many rows the list may show; it only grows. */
  viewCount = CHAT_LIST_PAGE;
  /** The peer reads in flight, one per peer: rows redraw often while a peer has no initials yet. */
  private readonly reading = new Map<string, Promise<void>>();
  /** Rows whose build has completed, and rows whose peer read has been tried once. */
  private readonly built = new WeakSet<ChatListData>();
  private readonly tried = new WeakSet<ChatListData>();

  constructor(readonly rootState: ChatListRootStateParts) {
    super();
  }

  /** The rows the list shows, kept for the next page. */
  static get userData(): ChatListData[] {
    return chatListCache.userData;
  }
  static set userData(rows: ChatListData[]) {
    chatListCache.userData = rows;
  }

  override initState(): void {
    super.initState();
    this.headerFlg = false;
    this.ignoreKeyboard = true;
    this.rootState.setStarted(this);
    preloadChatRoom();
    this.disposables.add(() => {
      if (this.rootState.started === this) this.rootState.started = undefined;
    });
    this.buildShown();
  }

  /** The positions the list has. */
  get shownRows(): ChatListData[] {
    return ChatListStartedState.userData.slice(0, this.viewCount);
  }

  /** The tab's filter replaced the rows. */
  rowsChanged(): void {
    this.buildShown();
    if (this.mounted) this.setState();
  }

  /** A scroll of the list: at its very end (within a pixel, positions are fractional), 20 rows more. */
  onListScroll(position: number, extent: number): void {
    if (extent > 0 && extent - position <= 1) {
      this.setState(() => {
        this.viewCount += CHAT_LIST_PAGE;
      });
      this.buildShown();
    }
  }

  private buildShown(): void {
    for (const row of this.shownRows) fireAndForget(this.buildItem(row), "Building a conversation row");
  }

  /** Whether the row's view may show: its build has completed. */
  isBuilt(row: ChatListData): boolean {
    return this.built.has(row);
  }

  /**
   * Completes a row: the peer's document is read while the peer has no initials (once per row, so a
   * peer without a name is not read on every redraw), then the photo address.
   */
  async buildItem(row: ChatListData): Promise<void> {
    const peer = row.data;
    if (peer.initial === "" && !this.tried.has(row)) {
      this.tried.add(row);
      await this.readPeer(peer.id);
      row.premiumFlg = peer.is_premium;
    }
    row.photoUrl = chatPhotoUrl(peer, this.userToken);
    if (this.built.has(row)) return;
    this.built.add(row);
    if (this.mounted) this.setState();
  }

  private readPeer(peerId: string): Promise<void> {
    const running = this.reading.get(peerId);
    if (running !== undefined) return running;
    const read = this.fetchPeer(peerId).finally(() => this.reading.delete(peerId));
    this.reading.set(peerId, read);
    return read;
  }

  private async fetchPeer(peerId: string): Promise<void> {
    try {
      const answer = await this.controller.getFirestoreData({
        category: ConstHttp.categoryAccount,
        command: ConstHttp.accountCommandGetData,
        type: "3",
        user_id: peerId,
      });
      const doc = lookup(answer, "user", "user");
      const peer = this.rootState.peerList.get(peerId);
      if (doc === undefined || doc === null || !peer) return;
      peer.setData(doc);
      this.rootState.keepPeer(peer);
    } catch (error) {
      log.warn("A conversation's member could not be read", error);
    }
  }

  /** A tap on a row opens its room; coming back erases the room's unread count. */
  openRoom(row: ChatListData): void {
    // A second tap before the member has come back would open a second room.
    if (this.chatRoomData) return;
    const data = new ChatRoomData(false, row);
    this.chatRoomData = data;
    this.pushScreen(ScreenId.Chat_ChatRoom, data);
  }

  override didPopNext(): void {
    super.didPopNext();
    const opened = this.chatRoomData;
    if (!opened) return;
    this.chatRoomData = undefined;
    const me = BaseScreenState.nowUserId;
    const peer = opened.peerData.data.id;
    fireAndForget(
      this.controller.execFunctionAwait(
        ControllerFunc.chat,
        ControllerSubFunc.chat_erase_badge,
        new ChatData(me, peer, roomId(me, peer), new ChatSendData(ConstChat.sendTypeAll, "")),
      ),
      "Erasing a room's unread count",
    );
  }

  /** Rereads the tab's rows; the rooms listener calls it while this page is in front. */
  override roomDataUpdate(): Promise<void> {
    return this.rootState.roomDataUpdate();
  }

  buildContents(): ReactNode {
    const rows = this.shownRows;
    if (rows.length === 0) return this.emptyPage();
    return (
      <div
        className="tv-scroll-fill"
        onScroll={(event) => {
          const view = event.currentTarget;
          this.onListScroll(view.scrollTop, view.scrollHeight - view.clientHeight);
        }}
      >
        <ul aria-label="Conversation list" style={LIST}>
          {rows.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a position keeps its view while its row is rebuilt
            <li key={index} style={{ minHeight: u(ROW_HEIGHT) }}>
              {this.isBuilt(row) && (
                <ChatListRow row={row} odd={index % 2 === 1} onTap={() => this.openRoom(row)} />
              )}
            </li>
          ))}
        </ul>
      </div>
    );
  }

  private emptyPage(): ReactNode {
    const searching = this.rootState.searchText !== "";
    const noRooms = this.rootState.noRooms;
    if (!searching && noRooms) {
      return (
        <div className="tv-centred-column" style={{ paddingTop: u(40) }}>
          <img
            src={pictureAddress("images/img_chat_nouser_started.png")}
            alt=""
            style={{ width: u(52), height: u(50) }}
          />
          <p style={{ ...EMPTY_TEXT(), whiteSpace: "pre-line", marginTop: u(16) }}>
            {"You haven’t started conversation \n with any users yet."}
          </p>
        </div>
      );
    }
    if (searching && !noRooms) {
      return (
        <div className="tv-column tv-center-content">
          <p style={EMPTY_TEXT()}>No result found.</p>
        </div>
      );
    }
    return null;
  }
}

const ROW_HEIGHT = 72;

const LIST: CSSProperties = { listStyle: "none", margin: 0, padding: 0 };
const EMPTY_TEXT = scaled(
  (): CSSProperties => ({
    margin: 0,
    textAlign: "center",
    fontFamily: font.raleway,
    fontSize: u(16),
    fontWeight: weight.semibold,
    letterSpacing: u(1),
    color: color.text,
  }),
);
