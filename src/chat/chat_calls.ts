import type { AnswerIn, Call, SuccessText } from "#/controller/call";
import type { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import type { ChatData } from "./ChatData";

/** The answers of a room start (reported under `chat_getroomid`) and of the room id request. */
export type RoomIdAnswer =
  | { success: SuccessText; roomid: string; lastDeleteMessage: string; chat_status: boolean }
  | { roomid: string };

/** The answers of the message operations; "epoctime" is the message id the caller named or was given. */
export type MessageAnswer = { success: SuccessText; epoctime: string; imageNum: unknown };

/** The answer of one queued image upload; an image given up on answers "false" and an empty address. */
export type UploadAnswer = { success: SuccessText; downloadUrl: string; imageNum: unknown; epoctime: string };

/** The answers of the chat profile image. */
export type ProfileImageAnswer =
  | { success: "true"; profileImageUrl: string }
  | { success: "false"; photo_url: "" };

type Chat<Result> = Call<ControllerFunc.chat, ChatData, Result>;

/** The chat operations with the result map each is reported with. */
export interface ChatCalls {
  [ControllerSubFunc.chat_checkroom]: Chat<{ success: SuccessText; roomId: string }>;
  // Answered under chat_exit_room.
  [ControllerSubFunc.chat_delete_room]: Chat<never>;
  [ControllerSubFunc.chat_deletemessage]: Chat<{ success: SuccessText; epoctime: string }>;
  [ControllerSubFunc.chat_end_person]: Chat<never>;
  [ControllerSubFunc.chat_erase_badge]: Chat<{ success: SuccessText }>;
  [ControllerSubFunc.chat_exit_room]: Chat<{ success: SuccessText }>;
  [ControllerSubFunc.chat_get_profile]: Chat<{
    success: SuccessText;
    userId: string;
    name: string;
    profileImageUrl: string;
  }>;
  [ControllerSubFunc.chat_getpeerdata]: Chat<{
    success: SuccessText;
    peerId: string;
    name: string;
    profileImageUrl: string;
  }>;
  [ControllerSubFunc.chat_getroomid]: Chat<RoomIdAnswer>;
  [ControllerSubFunc.chat_getstream_messages]: Chat<never>;
  [ControllerSubFunc.chat_getstream_mylastreadmessage]: Chat<never>;
  [ControllerSubFunc.chat_getstream_peerlastreadmessage]: Chat<never>;
  [ControllerSubFunc.chat_getstream_room]: Chat<never>;
  [ControllerSubFunc.chat_getstream_roomlist]: Chat<never>;
  [ControllerSubFunc.chat_getstream_userdata]: Chat<never>;
  [ControllerSubFunc.chat_getstream_userlist]: Chat<never>;
  [ControllerSubFunc.chat_load_inputMessage]: Chat<{ success: "true"; message: string }>;
  [ControllerSubFunc.chat_save_inputMessage]: Chat<never>;
  [ControllerSubFunc.chat_sendfileimage]: Chat<UploadAnswer>;
  [ControllerSubFunc.chat_sendfilethumb]: Chat<never>;
  [ControllerSubFunc.chat_sendfilethumbvideo]: Chat<never>;
  [ControllerSubFunc.chat_sendfilevideo]: Chat<never>;
  [ControllerSubFunc.chat_sendmessage]: Chat<MessageAnswer>;
  [ControllerSubFunc.chat_sendmessageimage]: Chat<MessageAnswer>;
  [ControllerSubFunc.chat_sendmessagethumbnail]: Chat<MessageAnswer>;
  // Answered under chat_getroomid.
  [ControllerSubFunc.chat_start_person]: Chat<never>;
  [ControllerSubFunc.chat_update_lastreadmessage]: Chat<{ success: SuccessText }>;
  [ControllerSubFunc.chat_update_profile]: Chat<{ success: SuccessText }>;
  [ControllerSubFunc.chat_update_profile_image]: Chat<ProfileImageAnswer>;
  [ControllerSubFunc.chat_updatemessageimage]: Chat<MessageAnswer>;
  [ControllerSubFunc.chat_updatemessagethumb]: Chat<MessageAnswer>;
}

/** An answer of the chat back end: the operation it is reported under and its result map. */
export type ChatAnswerCall = AnswerIn<ChatCalls>;
