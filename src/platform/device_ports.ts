/*
 * Groups eight device ports into one object type, so they can be passed around as a single value.
 * It holds no behaviour, and no member is optional, so an implementer must supply them all.
 */
import type { Clipboard } from "./clipboard";
import type { FileCache } from "./file_cache";
import type { ImageCodec } from "./image_codec";
import type { ImagePicker } from "./image_picker";
import type { MediaSaver } from "./media_saver";
import type { Toast } from "./toast";
import type { UrlOpener } from "./url_opener";
import type { Vibration } from "./vibration";

/** The device services of the platform: files, pictures, links and small feedback. */
export interface DevicePorts {
  fileCache: FileCache;
  imageCodec: ImageCodec;
  imagePicker: ImagePicker;
  mediaSaver: MediaSaver;
  urlOpener: UrlOpener;
  clipboard: Clipboard;
  vibration: Vibration;
  toast: Toast;
}
