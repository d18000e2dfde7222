import { deleteObject, type FirebaseStorage, getDownloadURL, ref, uploadBytes } from "firebase/storage";
import { checkFilePath, type FileStore, FileStoreError, type FileStoreErrorCode } from "../file_store";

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

/** The port over Cloud Storage. */
export class FirebaseFileStore implements FileStore {
  constructor(private readonly storage: FirebaseStorage) {}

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
