import type { FileStore } from "#/platform/file_store";
import type { ImageCodec, PixelRect } from "#/platform/image_codec";

/** The longest side a sampled picture keeps. */
const MAX_SAMPLED_SIDE = 720;
/** JPEG quality of uploaded pictures. */
export const PICTURE_QUALITY = 85;

/** The power of two by which a picture is divided until both its sides are at most 720 pixels. */
export function sampleSize(width: number, height: number): number {
  let s = 1;
  while (width / s > MAX_SAMPLED_SIDE || height / s > MAX_SAMPLED_SIDE) s *= 2;
  return s;
}

/** A part of a picture in fractions of its upright width and height (0 to 1). */
export interface SourceFraction {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PictureOptions {
  /** The part of the picture to keep; the whole picture by default. */
  source?: SourceFraction;
  /** The width of the result, its height following the source's shape; else the sampled size. */
  width?: number;
}

function clamp01(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** A fraction rectangle in whole pixels of a picture, inside it and at least one pixel wide and high. */
export function sourcePixels(source: SourceFraction | undefined, width: number, height: number): PixelRect {
  if (!source) return { x: 0, y: 0, width, height };
  const x = Math.min(width - 1, Math.round(clamp01(source.x) * width));
  const y = Math.min(height - 1, Math.round(clamp01(source.y) * height));
  const right = Math.round(clamp01(source.x + source.width) * width);
  const bottom = Math.round(clamp01(source.y + source.height) * height);
  return { x, y, width: Math.max(1, right - x), height: Math.max(1, bottom - y) };
}

/** The result's size: the target width with the height following, or the source divided by its sample size. */
export function targetSize(source: PixelRect, width: number | undefined): { width: number; height: number } {
  if (width !== undefined && width > 0) {
    const w = Math.round(width);
    return { width: w, height: Math.max(1, Math.round((source.height * w) / source.width)) };
  }
  const s = sampleSize(source.width, source.height);
  return {
    width: Math.max(1, Math.floor(source.width / s)),
    height: Math.max(1, Math.floor(source.height / s)),
  };
}

/** Decodes the picture upright, keeps the asked part at the asked size and encodes it as JPEG 85. */
export async function preparePicture(
  codec: ImageCodec,
  file: Blob,
  options: PictureOptions = {},
): Promise<Blob> {
  const image = await codec.decode(file);
  try {
    const source = sourcePixels(options.source, image.width, image.height);
    const size = targetSize(source, options.width);
    return await codec.encodeJpeg(image, size.width, size.height, PICTURE_QUALITY, source);
  } finally {
    image.close();
  }
}

/** Prepares the picture and uploads it to `path` of the file store; yields its download address. */
export async function uploadPicture(
  ports: { codec: ImageCodec; files: FileStore },
  file: Blob,
  path: string,
  options: PictureOptions = {},
): Promise<string> {
  const jpeg = await preparePicture(ports.codec, file, options);
  return ports.files.upload(path, new Uint8Array(await jpeg.arrayBuffer()), "image/jpeg");
}
