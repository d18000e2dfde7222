import type { ScreenState } from "#/layout/screen_state";
import type { UserData } from "#/model/data/user";

/** The parts of the chat tab's root state that its list page uses. */
export interface ChatListRootStateParts extends ScreenState {
  searchText: string;
  noRooms: boolean;
  readonly peerList: Map<string, UserData>;
  /** The list page while it lives; it registers itself when it starts. */
  started: ScreenState | undefined;
  setStarted(page: ScreenState): void;
  keepPeer(peer: UserData): void;
}
