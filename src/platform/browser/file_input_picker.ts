import type { ImageCodec } from "#/platform/image_codec";
import type { ImagePicker, PickedFile, PickKind, PickOptions, PickSource } from "#/platform/image_picker";

/** A picked picture larger than `maxSide` or not JPEG, re-encoded as JPEG at the asked quality. */
export async function reducePicked(
  codec: ImageCodec,
  file: PickedFile,
  options: PickOptions,
): Promise<PickedFile> {
  if (options.quality === undefined && options.maxSide === undefined) return file;
  const image = await codec.decode(file.data);
  try {
    const longest = Math.max(image.width, image.height);
    const limit = options.maxSide ?? longest;
    if (longest <= limit && file.type === "image/jpeg") return file;
    const factor = Math.min(1, limit / longest);
    const width = Math.max(1, Math.round(image.width * factor));
    const height = Math.max(1, Math.round(image.height * factor));
    const data = await codec.encodeJpeg(image, width, height, options.quality ?? 92);
    return { name: `${file.name.replace(/\.[^.]*$/, "")}.jpg`, type: "image/jpeg", data };
  } finally {
    image.close();
  }
}

/**
 * Picks through an <input type=file>; the camera source asks the phone's browser for its camera
 * (capture), the gallery source for its file chooser. Closing the chooser counts as a cancel.
 */
export class FileInputPicker implements ImagePicker {
  constructor(private readonly codec?: ImageCodec) {}

  async pick(kind: PickKind, source: PickSource, options: PickOptions = {}): Promise<PickedFile | null> {
    const file = await this.choose(kind, source);
    if (!file || kind !== "image" || !this.codec) return file;
    return reducePicked(this.codec, file, options);
  }

  private choose(kind: PickKind, source: PickSource): Promise<PickedFile | null> {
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
