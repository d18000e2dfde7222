import { deleteObject, type FirebaseStorage, getDownloadURL, ref, uploadBytes } from "firebase/storage";
import {
  checkFilePath,
  type FileStore,
  FileStoreError,
  type FileStoreErrorCode,
} from "#/platform/file_store";

const CODES: Record<string, FileStoreErrorCode> = {
  "storage/object-not-found": "not-found",
  "storage/unauthorized": "permission-denied",
  "storage/unauthenticated": "unauthenticated",
  "storage/invalid-argument": "invalid-argument",
  "storage/retry-limit-exceeded": "unavailable",
  "storage/canceled": "unavailable",
};

/** A Cloud Storage failure as the port reports it. */
export function fileErrorOf(error: unknown): FileStoreError {
  if (error instanceof FileStoreError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return new FileStoreError((typeof code === "string" && CODES[code]) || "internal", message);
}

export interface FirebaseFileOptions {
  /** How long an upload keeps retrying after failures before it fails with "unavailable" (ms). */
  uploadRetry?: number;
  /** The same for every other request: download addresses, deletes (ms). */
  operationRetry?: number;
}

/** The SDK's own limits are 10 and 2 minutes: a member would watch a spinner for that long. */
const UPLOAD_RETRY_MS = 30_000;
const OPERATION_RETRY_MS = 10_000;

/** The port over Cloud Storage. */
export class FirebaseFileStore implements FileStore {
  constructor(
    private readonly storage: FirebaseStorage,
    options: FirebaseFileOptions = {},
  ) {
    storage.maxUploadRetryTime = options.uploadRetry ?? UPLOAD_RETRY_MS;
    storage.maxOperationRetryTime = options.operationRetry ?? OPERATION_RETRY_MS;
  }

  private async run<T>(path: string, work: () => Promise<T>): Promise<T> {
    checkFilePath(path);
    try {
      return await work();
    } catch (error) {
      throw fileErrorOf(error);
    }
  }

  upload(path: string, bytes: Uint8Array, contentType: string): Promise<string> {
    return this.run(path, async () => {
      const result = await uploadBytes(ref(this.storage, path), bytes, { contentType });
      return getDownloadURL(result.ref);
    });
  }

  getDownloadURL(path: string): Promise<string> {
    return this.run(path, () => getDownloadURL(ref(this.storage, path)));
  }

  delete(path: string): Promise<void> {
    return this.run(path, () => deleteObject(ref(this.storage, path)));
  }
}
