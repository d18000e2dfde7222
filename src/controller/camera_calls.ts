import type { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import type { PickedFile } from "#/platform/image_picker";
import type { Call, ReportingIn } from "./call";

type Camera<Result> = Call<ControllerFunc.camera, undefined, Result>;

/** The camera and gallery operations with what they report. */
export interface CameraCalls {
  [ControllerSubFunc.get_gallery_image]: Camera<PickedFile>;
  [ControllerSubFunc.image_hide_gallery]: Camera<PickedFile>;
  [ControllerSubFunc.image_save_gallery]: Camera<PickedFile>;
  [ControllerSubFunc.video_hide_gallery]: Camera<never>;
  [ControllerSubFunc.video_save_gallery]: Camera<never>;
}

/** The camera operations that report a picked file. */
export type CameraOperation = ReportingIn<CameraCalls>;
