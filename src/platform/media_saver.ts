/** Puts a file into the device's pictures (the gallery on phones, a download in the browser). */
export interface MediaSaver {
  /** `name` is the file name of the copy; fails when the copy or its registration fails. */
  save(file: { name: string; data: Blob; kind: "image" | "video" }): Promise<void>;
}
