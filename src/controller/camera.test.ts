/*
 * Checks that a picked image reaches the listener under the operation that asked for it, and that
 * a cancel, a refusal or a video does not. A test queues the picker's outcome first, as a file,
 * null or an Error, then calls the Camera and compares what was requested with what was reported.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ControllerSubFunc } from "#/controller_functions";
import type { PickedFile } from "#/platform/image_picker";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import { Camera, type CameraListener } from "./camera";

class Images implements CameraListener {
  readonly got: [ControllerSubFunc, PickedFile][] = [];
  setImage(operation: ControllerSubFunc, file: PickedFile): void {
    this.got.push([operation, file]);
  }
}

const photo: PickedFile = { name: "p.jpg", type: "image/jpeg", data: new Blob(["x"]) };
let test: TestPlatform;
let images: Images;
// A Camera takes its picker from the platform when it is constructed, so the platform must be
// installed before a test makes one.
beforeEach(() => {
  test = installTestPlatform();
  images = new Images();
});

describe("Camera", () => {
  // Both capture operations lead to the same request; the operation does not change the picking
  // and is handed on to the listener.
  it.each([
    ["captureImage", ControllerSubFunc.image_hide_gallery, "camera"],
    ["captureImage", ControllerSubFunc.image_save_gallery, "camera"],
    ["getGalleryImage", ControllerSubFunc.get_gallery_image, "gallery"],
  ] as const)("%s reports the picture under %s", async (method, operation, source) => {
    test.imagePicker.answers.push(photo);
    const camera = new Camera(images);
    await camera[method](operation);
    expect(test.imagePicker.asked).toStrictEqual([{ kind: "image", source }]);
    expect(images.got).toStrictEqual([[operation, photo]]);
    expect(camera.pickedFile).toBe(photo);
  });

  // A cancel is a null result, not an error: the promise resolves and the listener is skipped.
  it.each(["captureImage", "getGalleryImage"] as const)("%s reports nothing on a cancel", async (method) => {
    test.imagePicker.answers.push(null);
    await new Camera(images)[method](ControllerSubFunc.get_gallery_image);
    expect(images.got).toStrictEqual([]);
  });

  // The picker's rejection passes straight through captureImage, so the caller has to handle it.
  it("fails and reports nothing when the permission is refused", async () => {
    test.imagePicker.answers.push(new Error("Camera access was denied."));
    await expect(new Camera(images).captureImage(ControllerSubFunc.image_hide_gallery)).rejects.toThrow(
      "denied",
    );
    expect(images.got).toStrictEqual([]);
  });

  it("keeps a recorded video without reporting it", async () => {
    const video = { name: "v.mp4", type: "video/mp4", data: new Blob(["v"]) };
    test.imagePicker.answers.push(video);
    const camera = new Camera(images);
    await camera.recordVideo(ControllerSubFunc.video_save_gallery);
    expect(test.imagePicker.asked).toStrictEqual([{ kind: "video", source: "camera" }]);
    // The video goes into its own field, so pickedFile is left as it was.
    expect(camera.videoFile).toBe(video);
    expect(images.got).toStrictEqual([]);
  });
});
