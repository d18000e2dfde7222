import type { ImagePicker, PickedFile, PickKind, PickSource } from "#/platform/image_picker";

/**
 * Picks through an <input type=file>; the camera source asks the phone's browser for its camera
 * (capture), the gallery source for its file chooser. Closing the chooser counts as a cancel.
 */
export class FileInputPicker implements ImagePicker {
  pick(kind: PickKind, source: PickSource): Promise<PickedFile | null> {
    return new Promise((done) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = kind === "image" ? "image/*" : "video/*";
      if (source === "camera") input.setAttribute("capture", "environment");
      input.style.display = "none";
      let settled = false;
      const finish = (file: PickedFile | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        done(file);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        finish(file ? { name: file.name, type: file.type, data: file } : null);
      });
      input.addEventListener("cancel", () => finish(null));
      document.body.append(input);
      input.click();
    });
  }
}
