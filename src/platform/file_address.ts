import { hasPlatform, platform } from "./platform";

/**
 * A stored file's address ready to be fetched. The local back end hands out addresses relative to its
 * own origin ("/files/…"); those are read against the file store's origin. Every other address comes
 * back unchanged, and so does a relative one that would lead to another origin ("//host/…"): whether
 * an address may be fetched at all is still the file cache's decision.
 */
export function resolveFileAddress(address: string, origin = fileStoreOrigin()): string {
  if (origin === undefined || !address.startsWith("/") || address.startsWith("//")) return address;
  let resolved: URL;
  let base: URL;
  try {
    base = new URL(origin);
    resolved = new URL(address, base);
  } catch {
    return address;
  }
  return resolved.origin === base.origin ? resolved.href : address;
}

function fileStoreOrigin(): string | undefined {
  return hasPlatform() ? platform().files.origin : undefined;
}
