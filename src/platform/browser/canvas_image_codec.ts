/*
 * Decodes picture bytes to a bitmap and draws it, whole or cropped, at a requested size into a
 * JPEG. The decoded object carries its bitmap beyond what the port's type shows, and encoding
 * takes it back out, so an image without one is refused. Encoding must come before the image is
 * closed. An OffscreenCanvas is preferred and a page canvas is the fallback, with the same drawing
 * step for both.
 */
import type { DecodedImage, ImageCodec, PixelRect } from "#/platform/image_codec";
import { color } from "#/ui/theme";

interface BitmapImage extends DecodedImage {
  bitmap: ImageBitmap;
}

/** Decodes with createImageBitmap (its orientation tag applied) and encodes JPEG through a canvas. */
export class CanvasImageCodec implements ImageCodec {
  async decode(data: Blob): Promise<DecodedImage> {
    const bitmap = await createImageBitmap(data, { imageOrientation: "from-image" });
    const image: BitmapImage = {
      bitmap,
      width: bitmap.width,
      height: bitmap.height,
      // Frees the pixels; a closed bitmap can no longer be drawn.
      close: () => bitmap.close(),
    };
    return image;
  }

  async encodeJpeg(
    image: DecodedImage,
    width: number,
    height: number,
    quality: number,
    source?: PixelRect,
  ): Promise<Blob> {
    const { bitmap } = image as BitmapImage;
    if (!bitmap) throw new Error("The picture was not decoded by this codec.");
    // A canvas needs at least one pixel each way: a width of 0.3 would round to 0 and is raised to
    // 1.
    const w = Math.max(1, Math.round(width));
    const h = Math.max(1, Math.round(height));
    if (typeof OffscreenCanvas !== "undefined") {
      const canvas = new OffscreenCanvas(w, h);
      draw(canvas.getContext("2d"), bitmap, w, h, source);
      // The quality arrives on a scale to 100 and the canvas takes 0 to 1, so 85 becomes 0.85.
      return canvas.convertToBlob({ type: "image/jpeg", quality: quality / 100 });
    }
    const canvas = document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    draw(canvas.getContext("2d"), bitmap, w, h, source);
    // toBlob reports failure by passing null, which is turned into a rejection here.
    return new Promise((done, fail) =>
      canvas.toBlob(
        (blob) => (blob ? done(blob) : fail(new Error("The picture could not be encoded."))),
        "image/jpeg",
        quality / 100,
      ),
    );
  }
}

function draw(
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null,
  bitmap: ImageBitmap,
  w: number,
  h: number,
  source: PixelRect = { x: 0, y: 0, width: bitmap.width, height: bitmap.height },
): void {
  if (!context) throw new Error("No 2D canvas is available.");
  // JPEG has no transparency: a transparent PNG turns white, not black.
  context.fillStyle = color.white;
  // Has to come before drawImage, or it would cover the picture.
  context.fillRect(0, 0, w, h);
  context.imageSmoothingQuality = "high";
  context.drawImage(bitmap, source.x, source.y, source.width, source.height, 0, 0, w, h);
}
