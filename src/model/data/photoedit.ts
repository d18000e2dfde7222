/** The argument of the photo edit screen. */
export class PhotoEditData {
  constructor(
    /** Position of the photo in the member's `image` list when the screen was opened. */
    public index: number,
    /** The picture file to edit. */
    public file: Blob,
    /** The photo's `image_id`, by which its entry is found again when the new crop is written. */
    public imageId = 0,
  ) {}
}
