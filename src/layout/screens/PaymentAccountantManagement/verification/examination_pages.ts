/** The width of one explanation page in design units. */
export const EXAMINATION_PAGE_WIDTH = 292;
/** How long a snap to a page takes. */
export const EXAMINATION_SNAP_MS = 200;

/**
 * Where a drag of the explanation pages snaps to: the page to animate to, or null to leave the list
 * where it is. `offset` and `previous` are scroll offsets in pixels, `scale` pixels per design unit;
 * the direction is that of the change from `previous` to `offset`.
 */
export function snapTarget(page: number, offset: number, previous: number, scale: number): number | null {
  if (offset > previous) {
    if (page === 0 && offset > 60 * scale) return 1;
    if (page === 1 && offset > 372 * scale) return 2;
  } else if (offset < previous) {
    if (page === 1 && offset < 272 * scale) return 0;
    if (page === 2 && offset < 612 * scale) return 1;
  }
  return null;
}

/** The active dot's colour and the others'. */
export const DOT_ACTIVE = 0xff696969;
export const DOT_INACTIVE = 0xffd8d8d8;

/** The three dots' colours with dot `page` active. */
export function dotColorsFor(page: number): number[] {
  return [0, 1, 2].map((k) => (k === page ? DOT_ACTIVE : DOT_INACTIVE));
}
