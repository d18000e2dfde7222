/** A picture or a video taken with the camera or picked from the gallery. */
export interface PickedFile {
  name: string;
  /** MIME type, such as "image/jpeg". */
  type: string;
  data: Blob;
}

export type PickKind = "image" | "video";
export type PickSource = "camera" | "gallery";

/** How a picked picture is reduced: JPEG quality (1 to 100) and the longest side in pixels. */
export interface PickOptions {
  quality?: number;
  maxSide?: number;
}

/** A pick refused because the camera or photo permission stayed refused. */
export class PickPermissionError extends Error {
  override readonly name = "PickPermissionError";
}

/**
 * The platform image picker. Resolves null when the member cancels; fails on any other problem: with a
 * `PickPermissionError` when a camera or photo permission stayed refused, with another error when the
 * picture could not be read or decoded.
 */
export interface ImagePicker {
  pick(kind: PickKind, source: PickSource, options?: PickOptions): Promise<PickedFile | null>;
}
