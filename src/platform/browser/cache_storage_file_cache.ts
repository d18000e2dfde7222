/*
 * Keeps files as responses in one named cache and leaves fetching to the shared address helpers.
 * Reading and writing turn a file name into the same URL under the app's origin, so they meet on
 * one entry. A failed read counts as a miss, while a failed write rejects.
 */
import { type FileCache, fetchAddress, isFetchableAddress } from "#/platform/file_cache";

/** The file cache in the browser's Cache Storage, keyed by our own file names under the app's origin. */
export class CacheStorageFileCache implements FileCache {
  constructor(
    private readonly localOrigin: string,
    private readonly cacheName = "tarvolen-files",
  ) {}

  async documentsFolder(): Promise<string> {
    return "documents";
  }

  private key(name: string): string {
    // Segments are encoded one by one so that slashes still separate folders: "a b/c?.jpg" becomes
    // "a%20b/c%3F.jpg", and the ? does not start a query.
    const path = name.split("/").map(encodeURIComponent).join("/");
    return new URL(`/.cache/${path}`, this.localOrigin).href;
  }

  private async open(): Promise<Cache> {
    // Browsers leave caches undefined outside secure contexts; read turns this error into null.
    if (typeof caches === "undefined") throw new Error("Cache Storage is not available on this page.");
    return caches.open(this.cacheName);
  }

  async read(name: string): Promise<Blob | null> {
    try {
      const hit = await (await this.open()).match(this.key(name));
      return hit ? await hit.blob() : null;
    } catch {
      return null;
    }
  }

  async write(name: string, data: Blob): Promise<void> {
    const headers = { "content-type": data.type || "application/octet-stream" };
    await (await this.open()).put(this.key(name), new Response(data, { headers }));
  }

  canFetch(url: string): boolean {
    return isFetchableAddress(url, this.localOrigin);
  }

  fetch(url: string): Promise<{ status: number; body: Blob }> {
    return fetchAddress(url, this.localOrigin);
  }
}
