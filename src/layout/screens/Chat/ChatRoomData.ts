import { ChatListData } from "./ChatListData";

/** What opens a chat room. */
export class ChatRoomData {
  constructor(
    /** A man must use a ticket before his next message here; the room's own document corrects it. */
    public needUseTicket = false,
    /** The peer's conversation row: `data` the peer's record, `photoUrl` the peer's photo address. */
    public peerData: ChatListData = new ChatListData(),
  ) {}
}
