import { onSignedInReset } from "#/signed_in_reset";
import type { ChatListData } from "./ChatListData";

/**
 * The conversation rows that outlive the chat tab's pages, so that a new page shows the last rows at
 * once. Kept apart from the pages, so that the sign-in reset empties them without loading the chat tab.
 */
export const chatListCache: {
  /** The rows that passed the last filter. */
  userDataStartedShow: ChatListData[];
  /** The rows the list page shows. */
  userData: ChatListData[];
} = { userDataStartedShow: [], userData: [] };

/** A new member never sees the last member's rows. */
export function resetChatListCache(): void {
  chatListCache.userDataStartedShow = [];
  chatListCache.userData = [];
}

onSignedInReset(resetChatListCache);
