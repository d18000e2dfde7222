/**
 * Object addresses of the kept pictures, one per picture however many views draw it. Making and
 * dropping an address each costs a call to the browser; a picture that moves from one view to
 * another (a chat avatar moving to the newest row) keeps its address, which is dropped only once no
 * view has held it for a while.
 */
const held = new Map<Blob, { href: string; users: number; drop?: ReturnType<typeof setTimeout> }>();

/** How long an address no view uses is kept for the next view of the same picture. */
export const UNUSED_ADDRESS_MS = 5_000;

/** The address of `blob` while the caller uses it; pair with `releaseBlobAddress`. */
export function holdBlobAddress(blob: Blob): string {
  let entry = held.get(blob);
  if (!entry) {
    entry = { href: URL.createObjectURL(blob), users: 0 };
    held.set(blob, entry);
  }
  if (entry.drop !== undefined) clearTimeout(entry.drop);
  entry.drop = undefined;
  entry.users++;
  return entry.href;
}

/** The address `blob` has now, without holding it (a first drawing before the view holds it). */
export function blobAddressOf(blob: Blob): string | undefined {
  return held.get(blob)?.href;
}

/** One user less; the address is dropped once none has held it for `UNUSED_ADDRESS_MS`. */
export function releaseBlobAddress(blob: Blob): void {
  const entry = held.get(blob);
  if (!entry || entry.users === 0) return;
  entry.users--;
  if (entry.users > 0) return;
  entry.drop = setTimeout(() => {
    if (held.get(blob) !== entry || entry.users > 0) return;
    held.delete(blob);
    URL.revokeObjectURL(entry.href);
  }, UNUSED_ADDRESS_MS);
}
