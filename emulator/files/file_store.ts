import { randomUUID } from "node:crypto";
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { dirname, join } from "node:path";
import {
  checkFilePath as checkStorePath,
  LOCAL_STORAGE_BUCKET,
  storageDownloadPrefixOf,
  storageObjectName,
} from "../../src/platform/file_store";

export interface StoredFile {
  bytes: Buffer;
  contentType: string;
  /** The secret part of the file's download address. */
  downloadToken: string;
}

interface FileMeta {
  contentType: string;
  downloadToken: string;
  size: number;
  updated: number;
}

export class FilePathError extends Error {}

/** The client's path check, failing with the back end's own error so that a bad path answers 400. */
export function checkFilePath(path: string): string[] {
  if (typeof path === "string" && path.length > 1024) throw new FilePathError("Invalid file path.");
  try {
    return checkStorePath(path);
  } catch {
    throw new FilePathError("Invalid file path.");
  }
}

/** Where the back end serves its files in the storage service's address form (relative to its origin). */
export const DOWNLOAD_PREFIX = storageDownloadPrefixOf("", LOCAL_STORAGE_BUCKET);

/** The address at which a stored file is downloaded, relative to the back end's origin, as the storage service forms it. */
export function downloadPath(path: string, token: string): string {
  checkFilePath(path);
  return `${DOWNLOAD_PREFIX}${storageObjectName(path)}?alt=media&token=${encodeURIComponent(token)}`;
}

/**
 * The file store of the local back end: each file under objects/ with its content type and download
 * token under meta/. Files are written to a temporary name and renamed, so a stop never leaves half a file.
 */
/** Folder names tell member ids and photo times: only the owner of the process lists them, as with the files. */
const OWNER_ONLY_FOLDER = 0o700;

export class FileStore {
  constructor(private readonly dir: string) {
    mkdirSync(join(dir, "objects"), { recursive: true, mode: OWNER_ONLY_FOLDER });
    mkdirSync(join(dir, "meta"), { recursive: true, mode: OWNER_ONLY_FOLDER });
    // Folders an earlier version made for everyone to list: closing the top ones closes all below.
    for (const folder of [dir, join(dir, "objects"), join(dir, "meta")]) {
      try {
        chmodSync(folder, OWNER_ONLY_FOLDER);
      } catch {
        // not the folder's owner: its mode stays as the owner set it
      }
    }
  }

  private files(path: string): { object: string; meta: string } {
    const parts = checkFilePath(path);
    return { object: join(this.dir, "objects", ...parts), meta: `${join(this.dir, "meta", ...parts)}.json` };
  }

  private static writeAtomic(file: string, data: Buffer | string): void {
    mkdirSync(dirname(file), { recursive: true, mode: OWNER_ONLY_FOLDER });
    const tmp = `${file}.${randomUUID()}.tmp`;
    try {
      writeFileSync(tmp, data, { mode: 0o600 });
      renameSync(tmp, file);
    } catch (error) {
      // A full disk or a folder of the same name: no half-written file stays behind.
      rmSync(tmp, { force: true });
      throw error;
    }
  }

  /** Stores the bytes (replacing a file of the same path) and yields its download address path. */
  put(path: string, bytes: Uint8Array, contentType: string): string {
    const { object, meta } = this.files(path);
    const previous = this.meta(path);
    const downloadToken = previous?.downloadToken ?? randomUUID();
    FileStore.writeAtomic(object, Buffer.from(bytes));
    const info: FileMeta = { contentType, downloadToken, size: bytes.length, updated: Date.now() };
    FileStore.writeAtomic(meta, JSON.stringify(info));
    return downloadPath(path, downloadToken);
  }

  private meta(path: string): FileMeta | null {
    const { meta } = this.files(path);
    if (!existsSync(meta)) return null;
    return JSON.parse(readFileSync(meta, "utf8")) as FileMeta;
  }

  get(path: string): StoredFile | null {
    const info = this.meta(path);
    const { object } = this.files(path);
    if (!info || !existsSync(object)) return null;
    return { bytes: readFileSync(object), contentType: info.contentType, downloadToken: info.downloadToken };
  }

  /** The download address path of a stored file, or null when there is none. */
  url(path: string): string | null {
    const info = this.meta(path);
    return info ? downloadPath(path, info.downloadToken) : null;
  }

  /** Deletes every file under the folder (its path without a trailing "/"); yields how many there were. */
  deleteFolder(folder: string): number {
    const parts = checkFilePath(folder);
    const metaDir = join(this.dir, "meta", ...parts);
    let count = 0;
    const walk = (dir: string): void => {
      if (!existsSync(dir)) return;
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        if (entry.isDirectory()) walk(join(dir, entry.name));
        else if (entry.name.endsWith(".json")) count++;
      }
    };
    walk(metaDir);
    rmSync(metaDir, { recursive: true, force: true });
    rmSync(join(this.dir, "objects", ...parts), { recursive: true, force: true });
    return count;
  }

  /** Deletes the file; false when there was none. */
  delete(path: string): boolean {
    const { object, meta } = this.files(path);
    if (!existsSync(meta)) return false;
    rmSync(meta, { force: true });
    rmSync(object, { force: true });
    return true;
  }
}
