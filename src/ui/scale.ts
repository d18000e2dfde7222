/** Layouts are given on a 360 x 720 design; the root sets --u to one design unit (app width / 360). */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 720;

/** A CSS length of n design units. */
export function u(n: number): string {
  return `calc(${n} * var(--u))`;
}

/**
 * A CSS length of n units of the start screens' scale: the width-based unit on screens at least twice
 * as tall as wide, else the height-based one (the smaller of the two).
 */
export function uh(n: number): string {
  return `calc(${n} * var(--uh))`;
}

/** A CSS length of n design units scaled by the screen height (app height / 720) instead of its width. */
export function uHeight(n: number): string {
  return `calc(${n} * var(--app-height) / ${DESIGN_HEIGHT})`;
}
