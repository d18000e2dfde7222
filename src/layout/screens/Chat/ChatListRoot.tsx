import type { ReactNode } from "react";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { GuillemetBack } from "#/layout/screens/GuillemetBack";
import type { MainTabState } from "#/layout/screens/Matching/MainTab";
import { mainTabOf } from "#/layout/screens/Matching/main_tab_pages";
import type { MainTabData } from "#/model/data/maintab";
import { UserData } from "#/model/data/user";
import { ScreenId } from "#/model/screens";
import { hideKeyboard } from "#/ui/keyboard";
import { u } from "#/ui/scale";
import { color } from "#/ui/theme";

/** What the conversation list hands to the chat room it opens for a member given by the main tab. */
export interface ChatRoomOpening {
  /** A man opening a room himself uses a ticket; a room opened from a tapped message push does not. */
  needUseTicket: boolean;
  peer: UserData;
}

/** The room request for `peer` as the signed-in member `me` opens it. */
export function chatRoomOpening(me: UserData, peer: UserData): ChatRoomOpening {
  return { needUseTicket: me.gender === 1 && !peer.is_push, peer };
}

/** Page 2 of the main tab: the member's conversations. */
export class ChatListRoot extends BaseScreen<MainTabData> {
  createState(): ChatListRootState {
    return new ChatListRootState(this.argument);
  }
}

export class ChatListRootState extends BaseScreenState {
  readonly screenId = ScreenId.none;
  /** The member handed over by the main tab, whose room opens. */
  tabPeer: UserData | undefined;

  constructor(readonly tabData: MainTabData) {
    super();
  }

  get mainTab(): MainTabState | undefined {
    return mainTabOf(this.tabData);
  }

  override initState(): void {
    super.initState();
    this.ignoreKeyboard = true;
    this.headerHeight = 55;
    this.mainTab?.setChatListRoot(this);
    if (BaseScreenState.mainTabData === undefined) this.initStateFromTab(this.tabData.data);
  }

  /** A member handed over by the main tab: their room opens 200 ms later. */
  initStateFromTab(value: unknown): void {
    if (!(value instanceof UserData)) return;
    const peer = value;
    this.tabPeer = peer;
    setTimeout(() => {
      if (!this.mounted) return;
      this.pushScreen(ScreenId.Chat_ChatRoom, chatRoomOpening(BaseScreenState.myUserData, peer));
    }, 200);
    BaseScreenState.mainTabData = undefined;
  }

  override buildHeader(): ReactNode {
    return (
      <div
        style={{
          display: "flex",
          height: u(55),
          alignItems: "center",
          background: color.white,
          position: "relative",
        }}
      >
        <GuillemetBack
          onTap={() => {
            hideKeyboard();
            this.mainTab?.changePages(1);
          }}
        />
      </div>
    );
  }

  buildContents(): ReactNode {
    return <section aria-label="Conversations" className="tv-column" style={{ background: color.white }} />;
  }
}
