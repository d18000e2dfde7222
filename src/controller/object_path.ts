import { resolveFileAddress } from "#/platform/file_address";
import { isFileSegment } from "#/platform/file_store";

/** A fresh name for a cropped picture, so that no crop ever takes the name of an object it replaces. */
export function cropFileName(now = Date.now()): string {
  const random = crypto.getRandomValues(new Uint32Array(2));
  return `crop_${now}_${Array.from(random, (n) => n.toString(36)).join("")}.jpg`;
}

/**
 * The stored object's name for a picture file: the file name's last "/"-separated part, cut before its
 * first ".", followed by ".jpg". A name that would not be one plain path segment is replaced by a
 * generated one.
 */
export function objectNameOf(fileName: string, generated: () => string = cropFileName): string {
  const last = fileName.slice(fileName.lastIndexOf("/") + 1);
  const dot = last.indexOf(".");
  const stem = dot < 0 ? last : last.slice(0, dot);
  return stem !== "" && isFileSegment(`${stem}.jpg`) ? `${stem}.jpg` : generated();
}

/**
 * The object path of a download address: the address (made whole first when it is relative to the
 * file store's `origin`, the installed one's by default) without the bucket's download prefix, with "%2F" read as "/" and without
 * its query from "?alt" on. Only a picture directly in the member's own profile folder answers;
 * anything else (another folder, another member, "..", a foreign address) is null.
 */
export function objectPathFromUrl(
  address: string,
  uid: string,
  prefix: string,
  origin?: string,
): string | null {
  const whole = resolveFileAddress(address, origin);
  if (prefix === "" || !whole.startsWith(prefix)) return null;
  let path = whole.slice(prefix.length).replaceAll("%2F", "/");
  const query = path.indexOf("?alt");
  if (query >= 0) path = path.slice(0, query);
  const parts = path.split("/");
  return parts.length === 3 && parts[0] === "profile" && parts[1] === uid && isFileSegment(parts[2]!)
    ? path
    : null;
}
