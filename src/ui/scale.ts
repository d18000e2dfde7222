import { useSyncExternalStore } from "react";

/**
 * Layouts are given on a 360 x 720 design. The root's CSS sets --u to one design unit (app width / 360),
 * and the stylesheet reads it; the lengths that screens draw are pixels of the same unit, measured here
 * and measured again on resize, because a `calc()` over a variable is parsed again for every element on
 * every style pass.
 */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 720;

/** The app frame's size in CSS pixels; headless (no layout) it is the design itself. */
let appWidth = DESIGN_WIDTH;
let appHeight = DESIGN_HEIGHT;
let unit = 1;
let unitH = 1;
let version = 0;
const listeners = new Set<() => void>();

function px(value: number): string {
  return `${Math.round(value * 1000) / 1000}px`;
}

/** A CSS length of n design units. */
export function u(n: number): string {
  return px(n * unit);
}

/**
 * A CSS length of n units of the start screens' scale: the width-based unit on screens at least twice
 * as tall as wide, else the height-based one (the smaller of the two).
 */
export function uh(n: number): string {
  return px(n * unitH);
}

/** A CSS length of n design units scaled by the screen height (app height / 720) instead of its width. */
export function uHeight(n: number): string {
  return px((n * appHeight) / DESIGN_HEIGHT);
}

/** Takes the app frame's size; when the unit or the height changes, every view that draws lengths redraws. */
export function setAppSize(width: number, height: number): void {
  if (!(width > 0 && height > 0) || (width === appWidth && height === appHeight)) return;
  appWidth = width;
  appHeight = height;
  unit = width / DESIGN_WIDTH;
  unitH = Math.min(unit, height / DESIGN_HEIGHT);
  version++;
  for (const listener of [...listeners]) listener();
}

/** For useSyncExternalStore: the views that draw lengths follow the unit with it. */
export function subscribeScale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getScaleVersion(): number {
  return version;
}

/**
 * A value built from lengths once per unit: module-level styles are made on first use and again after
 * the unit changes, and keep their identity in between (so memoised parts see no change).
 */
export function scaled<T>(make: () => T): () => T {
  let madeAt = -1;
  let value: T | undefined;
  return () => {
    if (madeAt !== version || value === undefined) {
      value = make();
      madeAt = version;
    }
    return value;
  };
}

/**
 * Measures the frame as the stylesheet sizes it (its --app-width and --app-height, which follow the
 * window, the phone frame and an on-screen keyboard), now and on every resize. Returns the stop.
 */
export function followAppSize(doc: Document = document): () => void {
  const view = doc.defaultView;
  if (!view) return () => {};
  const probe = doc.createElement("div");
  probe.setAttribute("aria-hidden", "true");
  probe.style.cssText =
    "position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;width:var(--app-width);height:var(--app-height)";
  doc.documentElement.appendChild(probe);
  const measure = () => {
    const box = probe.getBoundingClientRect();
    if (box.width > 0 && box.height > 0) setAppSize(box.width, box.height);
    // The stylesheet's own sizing, while it is not applied yet.
    else setAppSize(Math.min(view.innerWidth, view.innerHeight * 0.5625, 480), view.innerHeight);
  };
  measure();
  view.addEventListener("resize", measure);
  view.visualViewport?.addEventListener("resize", measure);
  return () => {
    view.removeEventListener("resize", measure);
    view.visualViewport?.removeEventListener("resize", measure);
    probe.remove();
  };
}

/** Redraws the calling part when the design unit changes. */
export function useScale(): number {
  return useSyncExternalStore(subscribeScale, getScaleVersion, getScaleVersion);
}
