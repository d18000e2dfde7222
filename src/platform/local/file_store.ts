/*
 * Stores, looks up and deletes files over HTTP on the local back end. The three public operations
 * share one request helper, which checks the path, fetches a token, sends the request and turns
 * failures into FileStoreError codes. Upload and lookup then pass the relative address in the
 * reply through a prefix check before making it absolute.
 */
import {
  checkFilePath,
  type FileStore,
  FileStoreError,
  type FileStoreErrorCode,
  LOCAL_STORAGE_BUCKET,
  storageDownloadPrefixOf,
} from "#/platform/file_store";

export interface LocalFileStoreOptions {
  /** The local back end's origin ("http://localhost:5173"). */
  origin: string;
  /** The signed-in member's ID token, or null before sign-in. */
  token: () => Promise<string | null>;
  fetch?: typeof fetch;
}

/**
 * Statuses not listed here become "internal" in call, for example 500.
 */
const CODES: Record<number, FileStoreErrorCode> = {
  400: "invalid-argument",
  401: "unauthenticated",
  403: "permission-denied",
  404: "not-found",
  413: "invalid-argument",
  415: "invalid-argument",
};

/** The local back end's download addresses, relative to its origin, in the storage service's form. */
const DOWNLOAD_PATH = storageDownloadPrefixOf("", LOCAL_STORAGE_BUCKET);

/**
 * The local back end's file store: PUT, GET and DELETE below "/files/"; the files themselves are
 * downloaded from addresses in the storage service's form below the same origin.
 */
export class LocalFileStore implements FileStore {
  readonly origin: string;

  constructor(private readonly options: LocalFileStoreOptions) {
    this.origin = new URL(options.origin).origin;
  }

  private async call(
    method: string,
    route: string,
    path: string,
    body?: { bytes: Uint8Array; type: string },
  ) {
    // Runs outside the try blocks, so an error thrown by the path check reaches the caller
    // unchanged and no token is requested.
    const parts = checkFilePath(path);
    let token: string | null;
    try {
      // Asked for on each call rather than cached. A rejection becomes "unavailable", whereas null
      // is accepted and sends the request without an authorization header.
      token = await this.options.token();
    } catch (error) {
      throw new FileStoreError(
        "unavailable",
        `The sign-in could not be renewed: ${(error as Error).message}`,
      );
    }
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    if (body) headers["content-type"] = body.type;
    let response: Response;
    try {
      // The parentheses pick the function first and then call it bare; the browser's fetch throws
      // when run as a method of the options object. Path parts are encoded one by one, so "a b/c"
      // becomes "a%20b/c" with its slash kept.
      response = await (this.options.fetch ?? fetch)(
        `${this.options.origin}/${route}/${parts.map(encodeURIComponent).join("/")}`,
        { method, headers, body: body ? new Uint8Array(body.bytes) : undefined },
      );
    } catch {
      throw new FileStoreError("unavailable", "The file store cannot be reached.");
    }
    // An empty or non-JSON body becomes null and then an empty record, so a delete needs no reply
    // body and a failed request still reports its status.
    const answer: unknown = await response.json().catch(() => null);
    const record = (answer ?? {}) as { downloadUrl?: unknown; error?: { message?: unknown } };
    if (!response.ok) {
      const message =
        typeof record.error?.message === "string" ? record.error.message : `HTTP ${response.status}`;
      throw new FileStoreError(CODES[response.status] ?? "internal", message);
    }
    return record;
  }

  private absolute(url: unknown): string {
    // A missing downloadUrl arrives here as undefined and fails as "internal", even though the
    // request itself succeeded.
    if (typeof url !== "string" || !url.startsWith(DOWNLOAD_PATH)) {
      throw new FileStoreError("internal", "The file store sent a malformed download address.");
    }
    return `${this.options.origin}${url}`;
  }

  async upload(path: string, bytes: Uint8Array, contentType: string): Promise<string> {
    return this.absolute((await this.call("PUT", "files", path, { bytes, type: contentType })).downloadUrl);
  }

  async getDownloadURL(path: string): Promise<string> {
    return this.absolute((await this.call("GET", "files-url", path)).downloadUrl);
  }

  async delete(path: string): Promise<void> {
    // The reply is ignored; a refused delete still rejects, since call throws on a failed status.
    await this.call("DELETE", "files", path);
  }
}
