/** Geometry of the crop editor, kept free of any view so that it can be checked on its own. */

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export const emptyRect: Rect = { left: 0, top: 0, width: 0, height: 0 };

export function isEmptyRect(rect: Rect): boolean {
  return rect.width <= 0 || rect.height <= 0;
}

/** The smallest picture scale that covers the boundaries. */
export function fitRatio(boundaries: Size, picture: Size): number {
  return Math.max(boundaries.width / picture.width, boundaries.height / picture.height);
}

/** Drawn picture size in surface pixels. */
export function drawnSize(picture: Size, zoom: number, fit: number): Size {
  return { width: picture.width * zoom * fit, height: picture.height * zoom * fit };
}

/**
 * The view when the picture arrives: its size is the boundaries' in units of the drawn picture,
 * and the picture is centred.
 */
export function initialView(boundaries: Size, picture: Size, zoom: number, fit: number): Rect {
  const drawn = drawnSize(picture, zoom, fit);
  const width = boundaries.width / drawn.width;
  const height = boundaries.height / drawn.height;
  return { left: (width - 1) / 2, top: (height - 1) / 2, width, height };
}

/** The crop area in fractions of the boundaries: full width, centred vertically, at the area ratio. */
export function defaultArea(
  picture: Size | null,
  viewWidth: number,
  viewHeight: number,
  ratio: number,
): Rect {
  if (!picture?.width || !picture.height) return emptyRect;
  const height = (picture.width * viewWidth) / (picture.height * viewHeight * ratio);
  return { left: 0, top: (1 - height) / 2, width: 1, height };
}

/** The view after a one-finger move by `delta` surface pixels. */
export function moveView(
  view: Rect,
  delta: { x: number; y: number },
  picture: Size,
  zoom: number,
  fit: number,
) {
  const drawn = drawnSize(picture, zoom, fit);
  return { ...view, left: view.left + delta.x / drawn.width, top: view.top + delta.y / drawn.height };
}

/** Zoom and view during a pinch of `scale` since its start: the boundaries' centre stays put. */
export function scaleView(
  startView: Rect,
  startZoom: number,
  scale: number,
  boundaries: Size,
  picture: Size,
  fit: number,
): { zoom: number; view: Rect } {
  const zoom = startZoom * scale;
  const drawn = drawnSize(picture, zoom, fit);
  const dx = (boundaries.width * (1 - scale)) / drawn.width;
  const dy = (boundaries.height * (1 - scale)) / drawn.height;
  return { zoom, view: { ...startView, left: startView.left + dx / 2, top: startView.top + dy / 2 } };
}

/** The smallest zoom at which the picture still covers the crop area. */
export function minimumZoom(
  boundaries: Size,
  picture: Size,
  fit: number,
  area: Rect,
  maxZoom: number,
): number {
  return Math.min(
    maxZoom,
    Math.max(
      (boundaries.width * area.width) / (picture.width * fit),
      (boundaries.height * area.height) / (picture.height * fit),
    ),
  );
}

/** The view moved the least so that the crop area lies inside the picture at `zoom`. */
function viewInBoundaries(view: Rect, area: Rect, zoom: number): Rect {
  const left = Math.max(
    Math.min(view.left, (area.left * view.width) / zoom),
    ((area.left + area.width) * view.width) / zoom - 1,
  );
  const top = Math.max(
    Math.min(view.top, (area.top * view.height) / zoom),
    ((area.top + area.height) * view.height) / zoom - 1,
  );
  return { ...view, left, top };
}

/** Where the picture settles after a gesture: zoom within its limits, crop area inside the picture. */
export function settleTarget(
  view: Rect,
  zoom: number,
  area: Rect,
  boundaries: Size,
  picture: Size,
  fit: number,
  maxZoom: number,
): { zoom: number; view: Rect } {
  const low = minimumZoom(boundaries, picture, fit, area, maxZoom);
  const target = Math.min(Math.max(zoom, low), maxZoom);
  return { zoom: target, view: viewInBoundaries(view, area, target) };
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * The chosen rectangle in fractions of the picture; null while the view is empty. It is clamped to
 * the picture, so a reading taken in the middle of a gesture never reaches outside it.
 */
export function cropArea(view: Rect, area: Rect, zoom: number): Rect | null {
  if (isEmptyRect(view)) return null;
  const left = (area.left * view.width) / zoom - view.left;
  const top = (area.top * view.height) / zoom - view.top;
  const right = left + (area.width * view.width) / zoom;
  const bottom = top + (area.height * view.height) / zoom;
  const l = clamp01(left);
  const t = clamp01(top);
  return { left: l, top: t, width: clamp01(right) - l, height: clamp01(bottom) - t };
}

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return {
    left: a.left + (b.left - a.left) * t,
    top: a.top + (b.top - a.top) * t,
    width: a.width + (b.width - a.width) * t,
    height: a.height + (b.height - a.height) * t,
  };
}

/** The fast-out-slow-in curve, cubic-bezier(0.4, 0, 0.2, 1). */
export function fastOutSlowIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.4, 0, 0.2, 1];
  const bezier = (p1: number, p2: number, s: number) =>
    3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
  let low = 0;
  let high = 1;
  let s = t;
  for (let i = 0; i < 30; i++) {
    s = (low + high) / 2;
    if (bezier(x1, x2, s) < t) low = s;
    else high = s;
  }
  return bezier(y1, y2, s);
}
