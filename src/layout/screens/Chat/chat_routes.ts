import type { ScreenLoader } from "#/layout/screen_loader";
import { ScreenId } from "#/model/screens";
import { atIdle } from "#/ui/at_idle";
import { fireAndForget } from "#/ui/fire_and_forget";

/** The chat area's screens, each loaded when first opened. */
export const chatScreens: Partial<Record<ScreenId, ScreenLoader>> = {
  [ScreenId.Chat_ChatRoom]: async () => {
    const { ChatRoom, chatRoomArgument } = await import("./ChatRoom");
    return (argument) => new ChatRoom(chatRoomArgument(argument));
  },
};

/** Loads the chat room's code while nothing else runs, so that opening a conversation does not wait for it. */
export function preloadChatRoom(): void {
  atIdle(() =>
    fireAndForget(
      import("./ChatRoom").then(() => undefined),
      "Loading the chat room's code",
    ),
  );
}
