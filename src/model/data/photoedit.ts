/** The argument of the photo edit screen. */
export class PhotoEditData {
  constructor(
    /** Position of the photo in the member's `image` list. */
    public index: number,
    /** The picture file to edit. */
    public file: Blob,
  ) {}
}
