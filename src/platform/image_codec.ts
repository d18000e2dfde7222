/** A decoded picture, ready to be resized and encoded. */
export interface DecodedImage {
  width: number;
  height: number;
  /** Frees the decoded pixels. */
  close(): void;
}

/** Decodes pictures of the common formats and encodes JPEG. */
export interface ImageCodec {
  /** Fails when the bytes are not a picture. */
  decode(data: Blob): Promise<DecodedImage>;
  /** The picture scaled to width x height, as JPEG at a quality of 0 to 100. */
  encodeJpeg(image: DecodedImage, width: number, height: number, quality: number): Promise<Blob>;
}
