import { PHOTO_LIST_BOUND, PHOTO_LIST_FULL } from "#/firestore/photo_list_writer";
import { BaseScreenState } from "#/layout/BaseScreen";
import { log } from "#/log";
import { PhotoEditData } from "#/model/data/photoedit";
import { PageAnimation, ScreenId } from "#/model/screens";
import { platform } from "#/platform/platform";
import type { MyProfileEditStateParts } from "./my_profile_edit_state";
import { PhotoAddOption, PhotoAddOptionDialog } from "./PhotoAddOptionDialog";
import { PhotoDeleteDialog, PhotoDeleteOption } from "./PhotoDeleteDialog";
import { PhotoEditDialog, PhotoEditOption } from "./PhotoEditDialog";

// The photo flows of the edit page. Each addresses its photo by `image_id`, never by a tile's place:
// tiles leave out photos without an address, and the list may change while a sheet is open.

/**
 * Add: the sheet, then the add-photo screen for Camera or Library; the lists reload afterwards. A full
 * list offers no add: the member is told so and nothing opens.
 */
export async function photoAddOption(state: MyProfileEditStateParts): Promise<void> {
  if (state.me.image.length >= PHOTO_LIST_BOUND) {
    platform().toast.show(PHOTO_LIST_FULL);
    return;
  }
  const navigator = state.route?.navigator;
  if (!navigator) return;
  const source = await PhotoAddOptionDialog(navigator);
  if (source !== PhotoAddOption.camera && source !== PhotoAddOption.library) return;
  await state.pushScreenAwait(ScreenId.Account_PhotoConfirmation, source, PageAnimation.none);
  await state.getUserData();
}

/** A tapped photo: Set to TOP, or Edit (a re-crop) unless the photo is under review. */
export async function showPhotoEdit(
  state: MyProfileEditStateParts,
  imageId: number,
  underReview: boolean,
): Promise<void> {
  const navigator = state.route?.navigator;
  if (!navigator) return;
  const choice = await PhotoEditDialog(navigator, underReview);
  const photos = await state.controller.profilePhotos(BaseScreenState.nowUserId);
  if (choice === PhotoEditOption.setTop) {
    state.photoReloadFlg = true;
    try {
      await photos.setTop(imageId);
    } catch (error) {
      log.warn("The TOP photo could not be set", error);
    }
    await state.getUserData();
    return;
  }
  if (choice !== PhotoEditOption.edit || underReview) return;
  const k = state.photoIds.indexOf(imageId);
  const address = k > 0 ? state.photoUrls[k] : undefined;
  if (address === undefined) return;
  let file: Blob;
  try {
    file = await photos.download(address);
  } catch (error) {
    // Without the picture the re-crop screen does not open, and nothing changes.
    log.warn("The photo could not be downloaded for a re-crop", error);
    return;
  }
  const index = state.me.image.findIndex((p) => p.image_id === imageId);
  await state.pushScreenAwait(ScreenId.Account_PhotoEdit, new PhotoEditData(index, file, imageId));
  await state.getUserData();
}

/** Delete: the sheet, then the list without the photo, then its object; a failed write keeps the photo. */
export async function showPhotoDelete(state: MyProfileEditStateParts, imageId: number): Promise<void> {
  const navigator = state.route?.navigator;
  if (!navigator) return;
  if ((await PhotoDeleteDialog(navigator)) !== PhotoDeleteOption.delete) return;
  state.photoReloadFlg = true;
  try {
    await (await state.controller.profilePhotos(BaseScreenState.nowUserId)).remove(imageId);
  } catch (error) {
    log.warn("The photo could not be deleted", error);
    return;
  }
  await state.getUserData();
}
