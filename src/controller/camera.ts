import type { ControllerSubFunc } from "#/controller_functions";
import type { ImagePicker, PickedFile, PickOptions } from "#/platform/image_picker";
import { platform } from "#/platform/platform";
import type { CameraOperation } from "./camera_calls";

/** The controller's side of a camera request. */
export interface CameraListener {
  setImage(operation: CameraOperation, file: PickedFile): void;
}

/**
 * Takes a photo or a video, or picks a picture from the gallery; made for one camera request.
 * A cancel reports nothing; a picker error (a refused permission too) fails the returned promise.
 */
export class Camera {
  readonly imagePicker: ImagePicker;
  listener: CameraListener;
  pickedFile: PickedFile | null = null;
  /** The last video recorded; kept, never reported. */
  videoFile: PickedFile | null = null;

  constructor(listener: CameraListener, imagePicker: ImagePicker = platform().imagePicker) {
    this.imagePicker = imagePicker;
    this.listener = listener;
  }

  /** Neither camera operation stores the photo in the gallery. */
  async captureImage(operation: CameraOperation, options?: PickOptions): Promise<void> {
    this.pickedFile = await this.imagePicker.pick("image", "camera", options);
    if (this.pickedFile) this.listener.setImage(operation, this.pickedFile);
  }

  async recordVideo(_operation: ControllerSubFunc): Promise<void> {
    this.videoFile = await this.imagePicker.pick("video", "camera");
  }

  async getGalleryImage(operation: CameraOperation, options?: PickOptions): Promise<void> {
    this.pickedFile = await this.imagePicker.pick("image", "gallery", options);
    if (this.pickedFile) this.listener.setImage(operation, this.pickedFile);
  }
}
