/*
 * Builds the set of device services the app uses on a phone, giving new instances on each call.
 * Two of them depend on the caller's config: the file cache takes the local origin, against which
 * it judges and fetches addresses, and the URL opener takes the store ids.
 */
import { CanvasImageCodec } from "#/platform/browser/canvas_image_codec";
import type { DevicePorts } from "#/platform/device_ports";
import type { StoreIds } from "#/platform/url_opener";
import { AppLauncherUrlOpener } from "./app_launcher_url_opener";
import { CameraPicker } from "./camera_picker";
import { FilesystemFileCache } from "./filesystem_file_cache";
import { GalleryMediaSaver } from "./gallery_media_saver";
import { CapacitorClipboard, CapacitorToast, HapticsVibration } from "./native_feedback";

/** The device services on a phone; pictures are still decoded and encoded by the web view's canvas. */
export function createCapacitorDevicePorts(config: { localOrigin: string; storeIds: StoreIds }): DevicePorts {
  return {
    fileCache: new FilesystemFileCache(config.localOrigin),
    imageCodec: new CanvasImageCodec(),
    imagePicker: new CameraPicker(),
    mediaSaver: new GalleryMediaSaver(),
    urlOpener: new AppLauncherUrlOpener(config.storeIds),
    clipboard: new CapacitorClipboard(),
    vibration: new HapticsVibration(),
    toast: new CapacitorToast(),
  };
}
