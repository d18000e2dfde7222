import { format } from "date-fns";
import type { SqlRow } from "#/platform/sql";

// The list is drawn reversed: index 0 is the newest row, at the bottom; i + 1 is the older neighbour above.

function stamp(row: SqlRow | undefined): number | undefined {
  const value = row?.timestamp;
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
}

function isOwn(row: SqlRow, myId: string): boolean {
  return row.idFrom === myId;
}

/** A day separator stands above the row: it is the oldest loaded row, or its older neighbour is of another day. */
export function isLastMessageDate(rows: readonly SqlRow[] | undefined, index: number): boolean {
  if (rows === undefined) return true;
  const mine = stamp(rows[index]);
  const older = stamp(rows[index + 1]);
  if (mine === undefined || older === undefined) return true;
  // The year is not compared: the same day and month of two years share a separator.
  return format(mine, "dd MMM") !== format(older, "dd MMM");
}

/** The first row of a peer run: the older neighbour is own or absent. */
export function isFirstMessageLeft(
  rows: readonly SqlRow[] | undefined,
  index: number,
  myId: string,
): boolean {
  if (rows === undefined) return false;
  const older = rows[index + 1];
  return older === undefined || isOwn(older, myId);
}

/** The first row of an own run: the older neighbour is the peer's or absent. */
export function isLastMessageRight(
  rows: readonly SqlRow[] | undefined,
  index: number,
  myId: string,
): boolean {
  if (rows === undefined) return false;
  const older = rows[index + 1];
  return older === undefined || !isOwn(older, myId);
}

/** The last row of a peer run: the newest row, or the newer neighbour is own. */
export function isLastMessageLeft(rows: readonly SqlRow[] | undefined, index: number, myId: string): boolean {
  if (index === 0) return true;
  if (rows === undefined) return false;
  const newer = rows[index - 1];
  return newer !== undefined && isOwn(newer, myId);
}

/**
 * The sends among `sending` whose message is not yet among `rows` (newest first). Sends are newer
 * than nearly all of the history, so the rows are read from the newest end only as far as the oldest
 * send: a redraw of a long room costs no walk over its whole history.
 */
export function unstoredSends<T extends { id: string }>(
  rows: readonly SqlRow[] | undefined,
  sending: readonly T[],
): T[] {
  if (sending.length === 0) return [];
  const ids = new Set(sending.map((send) => send.id));
  const times = sending.map((send) => (/^\d+$/.test(send.id) ? Number(send.id) : Number.NaN));
  // An id that is not a time could match any row: then every row is read.
  const oldest = times.some(Number.isNaN) ? -Infinity : Math.min(...times);
  const stored = new Set<string>();
  for (const row of rows ?? []) {
    const time = row.timestamp;
    if (typeof time === "number" && time < oldest) break;
    const id = String(time);
    if (ids.has(id)) stored.add(id);
  }
  return sending.filter((send) => !stored.has(send.id));
}

/** The header badge's text: none for 0, "99+" from 100 on. */
export function badgeText(unread: number): string | undefined {
  if (!Number.isFinite(unread) || unread <= 0) return undefined;
  return unread < 100 ? String(Math.floor(unread)) : "99+";
}

/** The time label of a row: hours 01 to 24, so just after midnight reads 24. */
export function timeLabel(row: SqlRow): string {
  const at = stamp(row);
  return at === undefined ? "" : format(at, "kk:mm");
}

/** The box of a picture bubble in design units: 128 to 160 wide, 128 to 256 high. */
export const PICTURE_BOUNDS = { minWidth: 128, maxWidth: 160, minHeight: 128, maxHeight: 256 } as const;

/**
 * The box of a picture bubble for a picture of `width` by `height` pixels: its own shape, as large as
 * the bounds allow; only a picture more oblong than the bounds is cut at its edges. A size not known
 * yet gets the tall default box.
 */
export function pictureBox(width: number, height: number): { width: number; height: number } {
  const b = PICTURE_BOUNDS;
  if (!(width > 0 && height > 0)) return { width: b.maxWidth, height: 240 };
  const aspect = width / height;
  let boxWidth: number = b.maxWidth;
  let boxHeight = boxWidth / aspect;
  if (boxHeight > b.maxHeight) {
    boxHeight = b.maxHeight;
    boxWidth = Math.max(b.minWidth, boxHeight * aspect);
  } else if (boxHeight < b.minHeight) {
    boxHeight = b.minHeight;
  }
  return { width: Math.round(boxWidth), height: Math.round(boxHeight) };
}
