import { cardPhotos } from "#/layout/screens/PaymentAccountantManagement/profile_card";
import { UserData } from "#/model/data/user";

/**
 * The photo address of a member's conversation row: the first photo marked as the main one, else the
 * last photo whatever its mark, with the app access token where the address needs it; "" without photos.
 */
export function chatPhotoUrl(member: UserData, token: string): string {
  return cardPhotos(member.image, token).top.url;
}

/** One conversation row: the peer of a room and what the conversation list shows of it. */
export class ChatListData {
  constructor(
    /** The peer's photo address (see `chatPhotoUrl`); "" until the list has built the row. */
    public photoUrl = "",
    /** The peer's record. */
    public data: UserData = new UserData(),
    /** The room's last message. */
    public lastMessage = "",
    /** The time text shown on the row. */
    public dateText = "",
    /** The peer has bought a membership at least once: the row shows the gem mark. */
    public premiumFlg = false,
    /** The member's unread count of the room. */
    public noread = 0,
    /** The room's last change, ms since the epoch; unset for a row made for a room opened from the main tab. */
    public timestamp: number | undefined = undefined,
  ) {}

  /**
   * The row of a room opened from the main tab (the matched popup, a message notification): the peer's
   * introduction as the last message, the epoch as the date text and nothing unread.
   */
  static openedFromTab(peer: UserData, token: string): ChatListData {
    return new ChatListData(
      chatPhotoUrl(peer, token),
      peer,
      peer.introduction,
      "1970-01-01 00:00:00",
      peer.is_premium,
      0,
    );
  }
}
