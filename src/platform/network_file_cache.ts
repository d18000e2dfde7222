import { log } from "#/log";
import { resolveFileAddress } from "./file_address";
import { type FileCache, sha256Hex } from "./file_cache";

/** A downloaded file as the cache keeps it. */
export interface CachedFile {
  /** Path below the cache root, "files/<hash>". */
  path: string;
  data: Blob;
}

/** The cache's own name for an address: the SHA-256 of the whole address, never a part of it. */
export async function networkFileName(url: string): Promise<string> {
  return `files/${await sha256Hex(url)}`;
}

/**
 * Downloads an address into the file cache, or yields the copy it already holds. A copy that cannot
 * be written is still handed back; the next call downloads again.
 */
export async function getCachedFile(cache: FileCache, url: string): Promise<CachedFile> {
  const path = await networkFileName(url);
  const kept = await cache.read(path);
  if (kept) return { path, data: kept };
  const address = resolveFileAddress(url);
  if (!cache.canFetch(address)) throw new Error("This address may not be downloaded.");
  const answer = await cache.fetch(address);
  if (answer.status !== 200) throw new Error(`The download failed with status ${answer.status}.`);
  try {
    await cache.write(path, answer.body);
  } catch (error) {
    log.warn("The downloaded file could not be kept", error);
  }
  return { path, data: answer.body };
}
