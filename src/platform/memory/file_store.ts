import { checkFilePath, type FileStore, FileStoreError } from "#/platform/file_store";
import { canWriteFile } from "../../../emulator/file_rules";

export interface MemoryFile {
  bytes: Uint8Array;
  contentType: string;
}

/** Files in memory for tests, with the local back end's rule that members write only their own folders. */
export class MemoryFileStore implements FileStore {
  /** `uid` names the signed-in member (null before sign-in); stores of several members may share `files`. */
  constructor(
    private readonly uid: () => string | null,
    readonly files = new Map<string, MemoryFile>(),
  ) {}

  private checkOwner(parts: string[]): void {
    const uid = this.uid();
    if (uid === null) throw new FileStoreError("unauthenticated", "Sign-in required.");
    if (!canWriteFile(uid, parts.join("/"))) {
      throw new FileStoreError("permission-denied", "Members may write only their own files.");
    }
  }

  static url(path: string): string {
    return `memory://files/${path}`;
  }

  /** Stores a file without checks (seed data). */
  put(path: string, bytes: Uint8Array, contentType: string): string {
    checkFilePath(path);
    this.files.set(path, { bytes: new Uint8Array(bytes), contentType });
    return MemoryFileStore.url(path);
  }

  async upload(path: string, bytes: Uint8Array, contentType: string): Promise<string> {
    this.checkOwner(checkFilePath(path));
    return this.put(path, bytes, contentType);
  }

  async getDownloadURL(path: string): Promise<string> {
    checkFilePath(path);
    if (!this.files.has(path)) throw new FileStoreError("not-found", `No file at ${path}.`);
    return MemoryFileStore.url(path);
  }

  async delete(path: string): Promise<void> {
    this.checkOwner(checkFilePath(path));
    if (!this.files.delete(path)) throw new FileStoreError("not-found", `No file at ${path}.`);
  }
}
