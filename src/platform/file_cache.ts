/**
 * Files the client keeps for itself: the picture cache and downloaded media. Names are relative
 * paths of our own making ("images/<hash>.jpg"), never taken from a remote address.
 */
export interface FileCache {
  /** Root folder of the cached files, relative like every name (below the app's data folder on phones). */
  documentsFolder(): Promise<string>;
  read(name: string): Promise<Blob | null>;
  write(name: string, data: Blob): Promise<void>;
  /** Whether `fetch` may download the address (see isFetchableAddress). */
  canFetch(url: string): boolean;
  /** An HTTP GET of the address, with no extra headers; fails for an address that canFetch refuses. */
  fetch(url: string): Promise<{ status: number; body: Blob }>;
}

/** Lower-case hexadecimal SHA-256 of a text. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * Whether the client may download an address: https anywhere, plain http only from the local back
 * end's own origin. Anything else (file:, data:, javascript:, relative text) is refused.
 */
export function isFetchableAddress(url: string, localOrigin: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === "https:") return parsed.hostname !== "";
  if (parsed.protocol !== "http:") return false;
  try {
    return parsed.origin === new URL(localOrigin).origin;
  } catch {
    return false;
  }
}

/** A device cache's download: a plain GET without cookies or the HTTP cache, refused where not fetchable. */
export async function fetchAddress(
  url: string,
  localOrigin: string,
): Promise<{ status: number; body: Blob }> {
  if (!isFetchableAddress(url, localOrigin)) throw new Error("This address may not be downloaded.");
  const answer = await fetch(url, { credentials: "omit", cache: "no-store" });
  return { status: answer.status, body: await answer.blob() };
}

/** Joins a folder and a relative name with one "/". */
export function joinPath(folder: string, name: string): string {
  if (folder === "") return name;
  return `${folder.replace(/\/+$/, "")}/${name.replace(/^\/+/, "")}`;
}
