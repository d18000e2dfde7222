/*
 * Builds the browser's device ports as one object. The local origin goes to the file cache and the
 * store ids to the URL opener.
 */
import type { DevicePorts } from "#/platform/device_ports";
import type { StoreIds } from "#/platform/url_opener";
import { BrowserClipboard } from "./browser_clipboard";
import { BrowserVibration } from "./browser_vibration";
import { CacheStorageFileCache } from "./cache_storage_file_cache";
import { CanvasImageCodec } from "./canvas_image_codec";
import { DomToast } from "./dom_toast";
import { DownloadMediaSaver } from "./download_media_saver";
import { FileInputPicker } from "./file_input_picker";
import { WindowUrlOpener } from "./window_url_opener";

/**
 * The origin is part of the file cache's keys, so files stored under one origin are not found
 * under another.
 */
export function createBrowserDevicePorts(config: { localOrigin: string; storeIds: StoreIds }): DevicePorts {
  // Made ahead of the object because the picker takes it too, and both places then hold the same
  // instance.
  const imageCodec = new CanvasImageCodec();
  return {
    fileCache: new CacheStorageFileCache(config.localOrigin),
    imageCodec,
    imagePicker: new FileInputPicker(imageCodec),
    mediaSaver: new DownloadMediaSaver(),
    urlOpener: new WindowUrlOpener(config.storeIds),
    clipboard: new BrowserClipboard(),
    vibration: new BrowserVibration(),
    toast: new DomToast(),
  };
}
