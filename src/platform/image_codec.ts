/** A decoded picture, upright (its orientation tag applied), ready to be resized and encoded. */
export interface DecodedImage {
  width: number;
  height: number;
  /** Frees the decoded pixels. */
  close(): void;
}

/** A part of a decoded picture in whole pixels. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Decodes pictures of the common formats and encodes JPEG. */
export interface ImageCodec {
  /** Fails when the bytes are not a picture; a picture with an orientation tag comes out upright. */
  decode(data: Blob): Promise<DecodedImage>;
  /**
   * The picture, or its `source` part (the whole picture by default), scaled to width x height, as JPEG
   * at a quality of 0 to 100.
   */
  encodeJpeg(
    image: DecodedImage,
    width: number,
    height: number,
    quality: number,
    source?: PixelRect,
  ): Promise<Blob>;
}
