import { uploadPicture } from "#/controller/picture_upload";
import { ControllerSubFunc } from "#/controller_functions";
import { log } from "#/log";
import { platform } from "#/platform/platform";
import type { PreferencesPort } from "#/platform/preferences";
import { fireAndForget } from "#/ui/fire_and_forget";
import type { ChatData } from "./ChatData";
import type { ChatAnswerCall } from "./chat_calls";
import type { ChatContext, ChatPorts } from "./chat_context";
import {
  changeMessage,
  deleteMessage,
  loadMessageData,
  saveMessageData,
  sendMessage,
  sendMessageThumbnail,
} from "./chat_messages";
import {
  chatStartPerson,
  checkRoom,
  deleteRoom,
  eraseBadge,
  exitRoom,
  getLastMessageRoom,
  getPeerData,
  getPeerNoReadCount,
  getProfile,
  updateLastReadMessage,
  updateProfile,
} from "./chat_rooms";
import { type ChatStream, chatStream } from "./chat_streams";
import { clearUploadQueue, queuedImages, sendFileImage } from "./upload_queue";

export type { ChatStream } from "./chat_streams";

/** The controller's side of the chat back end. */
export interface Chat_RequestListner {
  chatResponse(...answer: ChatAnswerCall): void;
}

const S = ControllerSubFunc;

/** Requests that do nothing and answer nothing. */
export const SILENT: ReadonlySet<ControllerSubFunc> = new Set([
  S.chat_end_person,
  S.chat_sendfilethumb,
  S.chat_sendfilethumbvideo,
  S.chat_sendfilevideo,
]);

/** Operations that answer under another operation's name. */
export const ANSWERED_AS: ReadonlyMap<ControllerSubFunc, ControllerSubFunc> = new Map([
  [S.chat_start_person, S.chat_getroomid],
  [S.chat_delete_room, S.chat_exit_room],
]);

/** Operations whose request completes once they are started; the others complete with their work. */
const STARTED_ONLY: ReadonlySet<ControllerSubFunc> = new Set([
  S.chat_start_person,
  S.chat_sendfileimage,
  S.chat_save_inputMessage,
  S.chat_load_inputMessage,
  S.chat_erase_badge,
  S.chat_exit_room,
  S.chat_delete_room,
]);

/**
 * The chat back end of one controller: rooms, messages, image uploads and the chat profile, on the
 * document store, the preferences and the file store it is given (the platform's by default).
 * Answers go to the controller, exactly once for every operation that answers.
 */
export class ChatBase implements ChatContext {
  /** The images waiting for upload in the whole process; the first one is being uploaded. */
  static get chatDatas(): readonly ChatData[] {
    return queuedImages();
  }

  /** For tests: an empty upload queue. */
  static resetUploadQueue(): void {
    clearUploadQueue();
  }

  readonly ports: ChatPorts;
  preferences: PreferencesPort | undefined;
  roomId = "";
  peerId = "";
  readonly movedIds = new Map<string, string>();

  constructor(
    readonly controller: Chat_RequestListner,
    ports: Partial<ChatPorts> = {},
  ) {
    this.ports = {
      docs: () => platform().docs,
      preferences: () => platform().preferences,
      files: () => platform().files,
      codec: () => platform().imageCodec,
      now: () => Date.now(),
      ...ports,
    };
  }

  answer(...answer: ChatAnswerCall): void {
    this.controller.chatResponse(...answer);
  }

  /** Runs a chat request; see `STARTED_ONLY` for when the returned promise completes. */
  async execFunction(operation: ControllerSubFunc, data: ChatData): Promise<void> {
    const work = this.run(operation, data);
    if (STARTED_ONLY.has(operation)) fireAndForget(work, `chat ${operation}`);
    else await work;
  }

  private async run(operation: ControllerSubFunc, data: ChatData): Promise<void> {
    switch (operation) {
      case S.chat_start_person:
        return chatStartPerson(this, data);
      case S.chat_getroomid:
        return this.getRoomId();
      case S.chat_sendmessage:
        return sendMessage(this, data);
      case S.chat_sendmessagethumbnail:
        return sendMessageThumbnail(this, data);
      case S.chat_sendmessageimage:
      case S.chat_updatemessageimage:
      case S.chat_updatemessagethumb:
        return changeMessage(this, operation, data);
      case S.chat_deletemessage:
        return deleteMessage(this, data);
      case S.chat_sendfileimage:
        return sendFileImage(this, data);
      case S.chat_get_profile:
        return getProfile(this);
      case S.chat_update_profile:
        return updateProfile(this, data);
      case S.chat_update_profile_image:
        return this.updateProfileImage(data);
      case S.chat_update_lastreadmessage:
        return updateLastReadMessage(this, data);
      case S.chat_checkroom:
        return checkRoom(this, data);
      case S.chat_getpeerdata:
        return getPeerData(this, data);
      case S.chat_save_inputMessage:
        return saveMessageData(this, data);
      case S.chat_load_inputMessage:
        return loadMessageData(this, data);
      case S.chat_erase_badge:
        return eraseBadge(this, data);
      case S.chat_exit_room:
        return exitRoom(this, data);
      case S.chat_delete_room:
        return deleteRoom(this, data);
      default:
        // SILENT requests and the streams: nothing to do here.
        return;
    }
  }

  /** Answers the room id of the last room check ("" before one). */
  getRoomId(): void {
    this.answer(S.chat_getroomid, { roomid: this.roomId });
  }

  getPeerNoReadCount(data: ChatData): Promise<number> {
    return getPeerNoReadCount(this, data);
  }

  getLastMessageRoom(data: ChatData): Promise<string> {
    return getLastMessageRoom(this, data);
  }

  /**
   * The member's chat profile picture: reduced and uploaded to "chat/{myId}/{myId}"; completes once the
   * upload is started. The address is then published on the member document and kept in the preferences
   * an earlier operation opened.
   */
  async updateProfileImage(data: ChatData): Promise<void> {
    const failed = { success: "false", photo_url: "" } as const;
    const file = data.sendData.file;
    if (file === null) {
      this.answer(S.chat_update_profile_image, failed);
      return;
    }
    const upload = uploadPicture(
      { codec: this.ports.codec(), files: this.ports.files() },
      file,
      `chat/${data.myId}/${data.myId}`,
    );
    fireAndForget(
      upload
        .then(async (address) => {
          const prefs = this.preferences;
          if (!prefs) throw new Error("No preferences were opened on this chat back end.");
          const id = (await prefs.getString("id")) ?? "";
          await this.ports.docs().updateDoc(`user/${id}`, {
            name: data.profileData.name,
            profile_image_url: address,
          });
          await prefs.setString("profileImageUrl", address);
          this.answer(S.chat_update_profile_image, { success: "true", profileImageUrl: address });
        })
        .catch((error: unknown) => {
          log.warn("The chat profile picture could not be published", error);
          this.answer(S.chat_update_profile_image, failed);
        }),
      "chat profile picture",
    );
  }

  /** The live queries of the chat screens (the chat_getstream_ operations); null for any other. */
  getStream(operation: ControllerSubFunc, data: ChatData, limit = 0, from = ""): ChatStream | null {
    return chatStream(this.ports.docs, operation, data, limit, from);
  }
}
