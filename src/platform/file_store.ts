/** The file store: Firebase Cloud Storage, or the local back end's files over HTTP. */

export type FileStoreErrorCode =
  | "not-found"
  | "permission-denied"
  | "unauthenticated"
  | "invalid-argument"
  | "unavailable"
  | "internal";

export class FileStoreError extends Error {
  constructor(
    readonly code: FileStoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "FileStoreError";
  }
}

/** Paths are folder/{member id}/{file name}, e.g. "chat/{uid}/{ms}"; a member writes only below their own id. */
export interface FileStore {
  /** The origin that this store's origin-relative addresses belong to; absent where every address is whole. */
  readonly origin?: string;
  /** Stores the bytes under the path (replacing what was there); yields the file's download address. */
  upload(path: string, bytes: Uint8Array, contentType: string): Promise<string>;
  /** The download address of a stored file; fails with "not-found" when there is none. */
  getDownloadURL(path: string): Promise<string>;
  /** Deletes a stored file; fails with "not-found" when there is none. */
  delete(path: string): Promise<void>;
}

/** Most segments a file path may have. */
export const MAX_FILE_PATH_SEGMENTS = 8;

/** One segment of a file path: a plain name (letters, digits, "_", "." and "-"), never "." or "..". */
export function isFileSegment(segment: string): boolean {
  return /^[A-Za-z0-9_.-]{1,200}$/.test(segment) && segment !== "." && segment !== "..";
}

/** Checks a file path before it leaves the client: plain names only, no "." or "..". */
export function checkFilePath(path: string): string[] {
  const parts = typeof path === "string" ? path.split("/") : [];
  if (parts.length === 0 || parts.length > MAX_FILE_PATH_SEGMENTS || !parts.every(isFileSegment)) {
    throw new FileStoreError("invalid-argument", `Invalid file path "${path}".`);
  }
  return parts;
}

/** The bucket that the local back end's download addresses name. */
export const LOCAL_STORAGE_BUCKET = "tarvolen-local";

/** The start of a bucket's download addresses in the storage service's form: "…/v0/b/<bucket>/o/". */
export function storageDownloadPrefixOf(endpoint: string, bucket: string): string {
  return `${endpoint.replace(/\/+$/, "")}/v0/b/${encodeURIComponent(bucket)}/o/`;
}

/** The object part of a download address: the path with each "/" written as "%2F". */
export function storageObjectName(path: string): string {
  return checkFilePath(path).join("%2F");
}
