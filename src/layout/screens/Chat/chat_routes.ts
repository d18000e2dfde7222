import { ScreenId } from "#/model/screens";
import type { ScreenLoader } from "#/route";

/** The chat area's screens, each loaded when first opened. */
export const chatScreens: Partial<Record<ScreenId, ScreenLoader>> = {
  [ScreenId.Chat_ChatRoom]: async () => {
    const { ChatRoom, chatRoomArgument } = await import("./ChatRoom");
    return (argument) => new ChatRoom(chatRoomArgument(argument));
  },
};
