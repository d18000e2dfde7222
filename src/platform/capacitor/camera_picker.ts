import { Camera, CameraErrorCode, MediaTypeSelection } from "@capacitor/camera";
import {
  type ImagePicker,
  type PickedFile,
  type PickKind,
  type PickOptions,
  PickPermissionError,
  type PickSource,
} from "#/platform/image_picker";

const cancelCodes = new Set<string>([
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
  CameraErrorCode.RecordVideoCancelled,
]);

function isCancel(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : "";
  return (typeof code === "string" && cancelCodes.has(code)) || /cancel/i.test(message);
}

/** The plugin names no code for a refused photo permission; its messages say so. */
function isRefusal(error: unknown): boolean {
  const message = error instanceof Error ? error.message : "";
  return /permission|denied|not authori[sz]ed/i.test(message);
}

/**
 * The Capacitor Camera plugin. A refused camera or photo permission fails the pick (the caller
 * reports nothing); a cancel yields null.
 */
export class CameraPicker implements ImagePicker {
  async pick(kind: PickKind, source: PickSource, options: PickOptions = {}): Promise<PickedFile | null> {
    const reduce = {
      quality: options.quality ?? 100,
      ...(options.maxSide === undefined
        ? {}
        : { targetWidth: options.maxSide, targetHeight: options.maxSide }),
    };
    // The gallery goes through the system's photo picker, which asks for what it needs itself.
    if (source === "camera") {
      const status = await Camera.requestPermissions({ permissions: ["camera"] });
      if (status.camera === "denied") throw new PickPermissionError("Camera access was denied.");
    }
    try {
      const media =
        source === "gallery"
          ? (
              await Camera.chooseFromGallery({
                mediaType: kind === "image" ? MediaTypeSelection.Photo : MediaTypeSelection.Video,
                ...(kind === "image" ? reduce : {}),
              })
            ).results[0]
          : kind === "image"
            ? await Camera.takePhoto(reduce)
            : await Camera.recordVideo({});
      if (!media?.webPath) return null;
      const data = await (await fetch(media.webPath)).blob();
      const name = media.webPath.split("/").pop() || (kind === "image" ? "photo.jpg" : "video.mp4");
      return { name, type: data.type, data };
    } catch (error) {
      if (isCancel(error)) return null;
      if (isRefusal(error)) throw new PickPermissionError("Photo access was denied.", { cause: error });
      throw error;
    }
  }
}
