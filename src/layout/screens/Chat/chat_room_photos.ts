import { ChatProfileData } from "#/chat/ChatProfileData";
import { ChatSendData } from "#/chat/ChatSendData";
import { ConstChat } from "#/const_chat";
import { Camera } from "#/controller/camera";
import { preparePicture } from "#/controller/picture_upload";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { BaseLocalCachedNetworkImageState } from "#/layout/BaseLocalCachedNetworkImage";
import { BaseScreenState } from "#/layout/BaseScreen";
import { pictureFolder } from "#/layout/picture_folder";
import { log } from "#/log";
import { ScreenId } from "#/model/screens";
import { joinPath } from "#/platform/file_cache";
import { type PickedFile, type PickOptions, PickPermissionError } from "#/platform/image_picker";
import { platform } from "#/platform/platform";
import { ticketGate } from "./chat_room_send";
import type { ChatRoomStateParts } from "./chat_room_state";

/** What the picker hands over: JPEG at quality 50, the longest side at most 1600 pixels. */
export const CHAT_PICK: PickOptions = { quality: 50, maxSide: 1600 };
/** The width of the thumbnail that is sent first. */
export const THUMBNAIL_WIDTH = 256;

/** Shows or hides the upload's covering layer. */
function uploading(room: ChatRoomStateParts, busy: boolean): void {
  room.setState(() => {
    room.isUploading = busy;
  });
}

/** A picture the picker could not read or decode ends its send, which the member is told. */
function notSent(error: unknown): void {
  log.warn("The picked photo could not be read", error);
  platform().toast.show("Message not sent");
}

/** The photo flow: the source sheet, the picker, then the ticket gate or the upload. */
export async function showSelectTypeSheet(room: ChatRoomStateParts): Promise<void> {
  room.operationTarget = -1;
  room.operationType = ConstChat.operation_type_image;
  room.operationMessage = -1;
  room.operationMime = -1;
  const value = await room.showOptionDialog(["Camera", "Library"]);
  if (value !== 0 && value !== 1) return;
  const camera = new Camera({ setImage: () => {} });
  let picked: PickedFile | null = null;
  if (value === 0) {
    room.setState(() => {
      room.clearCoverFlg = true;
    });
    try {
      await camera.captureImage(ControllerSubFunc.image_hide_gallery, CHAT_PICK);
      picked = camera.pickedFile;
    } catch (error) {
      // A refused camera leaves the room as it was.
      if (error instanceof PickPermissionError) log.info("No photo from the camera", error);
      else notSent(error);
    } finally {
      room.setState(() => {
        room.clearCoverFlg = false;
      });
    }
  } else {
    try {
      await camera.getGalleryImage(ControllerSubFunc.get_gallery_image, CHAT_PICK);
      picked = camera.pickedFile;
    } catch (error) {
      if (!(error instanceof PickPermissionError)) {
        notSent(error);
        return;
      }
      log.info("The photo library was refused", error);
      if (room.mounted) room.popScreen(ScreenId.none);
      return;
    }
  }
  if (!picked) return;
  // The room must know its id and whether a ticket is due before anything is sent, as for a text.
  if (room.roomId === "" || !room.roomDocumentSeen) return;
  room.pickedImageFile = picked;
  room.operationMime = ConstChat.operation_mime_image;
  if (room.roomData.needUseTicket && BaseScreenState.myUserData.gender === 1) {
    await ticketGate(room, 2);
    return;
  }
  await room.uploadFile();
}

/**
 * Sends the picked picture: a thumbnail first, announced as the message, then the picture itself. Completes
 * once the thumbnail upload has started; the rest runs on, even after the room has closed.
 */
export async function uploadFile(room: ChatRoomStateParts): Promise<void> {
  const file = room.pickedImageFile;
  room.pickedImageFile = undefined;
  if (room.operationMime !== ConstChat.operation_mime_image || !file) return;
  uploading(room, true);
  const { imageCodec, fileCache, files } = platform();
  const name = String(Date.now());
  const own = room.myId;
  let thumbnail: Blob;
  try {
    thumbnail = await preparePicture(imageCodec, file.data, { width: THUMBNAIL_WIDTH });
    await fileCache.write(joinPath(pictureFolder.path, `thumbnail/${name}`), thumbnail);
  } catch (error) {
    log.warn("The photo's thumbnail could not be made", error);
    uploading(room, false);
    return;
  }
  const thumbnailUpload = files.upload(
    `chat/${own}/thumbnail/${name}`,
    new Uint8Array(await thumbnail.arrayBuffer()),
    "image/jpeg",
  );
  void sendRest(room, file, name, own, thumbnailUpload);
}

async function sendRest(
  room: ChatRoomStateParts,
  file: PickedFile,
  name: string,
  own: string,
  thumbnailUpload: Promise<string>,
): Promise<void> {
  const { files } = platform();
  let thumbnailUrl: string;
  try {
    thumbnailUrl = await thumbnailUpload;
  } catch (error) {
    log.warn("The photo's thumbnail could not be uploaded", error);
    uploading(room, false);
    return;
  }
  uploading(room, false);
  const me = BaseScreenState.myUserData;
  const announce = room.chatData(new ChatSendData(ConstChat.sendTypeImage, thumbnailUrl, name, file.data));
  announce.profileData = new ChatProfileData(me.name, me.image_url ?? "");
  const announced = room.controller
    .execFunctionAwait(ControllerFunc.chat, ControllerSubFunc.chat_sendmessagethumbnail, announce)
    .catch((error: unknown) => log.warn("The photo message could not be announced", error));
  let fullUrl: string;
  try {
    fullUrl = await files.upload(
      `chat/${own}/${name}`,
      new Uint8Array(await file.data.arrayBuffer()),
      "image/jpeg",
    );
  } catch (error) {
    log.warn("The photo could not be uploaded; the message keeps its thumbnail", error);
    return;
  }
  try {
    // The sender's own copy: the picture shows from the device, never downloaded again.
    await BaseLocalCachedNetworkImageState.storeLocalPicture(fullUrl, file.data);
  } catch (error) {
    log.warn("The sent photo could not be kept", error);
    return;
  }
  // The thumbnail's message must exist before its picture is filled in.
  await announced;
  try {
    await room.controller.execFunctionAwait(
      ControllerFunc.chat,
      ControllerSubFunc.chat_sendmessageimage,
      room.chatData(new ChatSendData(ConstChat.sendTypeImage, fullUrl, name, file.data)),
    );
  } catch (error) {
    log.warn("The photo's address could not be written", error);
  } finally {
    uploading(room, false);
  }
}
