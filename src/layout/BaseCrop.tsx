import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef } from "react";
import { withAlpha } from "#/ui/color";
import { cropChannels, cropDot } from "#/ui/theme";
import {
  cropArea,
  defaultArea,
  drawnSize,
  emptyRect,
  fastOutSlowIn,
  fitRatio,
  initialView,
  isEmptyRect,
  lerpRect,
  moveView,
  type Rect,
  type Size,
  scaleView,
  settleTarget,
} from "./crop_geometry";

export enum _CropAction {
  none = "none",
  moving = "moving",
  scaling = "scaling",
  cropping = "cropping",
}

export enum _CropHandleSide {
  none = "none",
  topLeft = "topLeft",
  topRight = "topRight",
  bottomLeft = "bottomLeft",
  bottomRight = "bottomRight",
}

/** A decoded picture the painter can draw. */
export interface CropPicture {
  source: CanvasImageSource;
  width: number;
  height: number;
}

/** One event of a scale gesture: where the fingers are centred, how far they spread and turned. */
export interface ScaleUpdate {
  focalPoint: { x: number; y: number };
  scale: number;
  rotation: number;
}

const settleMs = 350;
/** Half the 10-unit corner dot on every side of the drawing. */
const inset = 5;

/** The crop editor's state: the picture, where it lies, the crop area and the gesture under way. */
export class BaseCropState {
  picture: CropPicture | null = null;
  zoom = 1.0;
  ratio = 1.0;
  view: Rect = emptyRect;
  private areaRect: Rect = emptyRect;
  lastFocalPoint = { x: 0, y: 0 };
  action = _CropAction.none;
  handle = _CropHandleSide.none;
  startZoom = 1.0;
  startView: Rect = emptyRect;
  /** Strength of grid and veil; raised at every gesture start and never lowered. */
  activity = 1.0;
  aspectRatio = 1.0;
  maximumScale = 2.0;
  alwaysShowGrid = true;
  /** Surface size in CSS pixels. */
  surface: Size = { width: 0, height: 0 };
  /** Asks the view to repaint. */
  onPaint: () => void = () => {};
  /** Runs the next animation frame; the view passes requestAnimationFrame. */
  scheduleFrame: (frame: (now: number) => void) => void = (frame) => setTimeout(() => frame(Date.now()), 16);

  private settle: {
    from: { zoom: number; view: Rect };
    to: { zoom: number; view: Rect };
    start: number;
  } | null = null;
  private readonly pointers = new Map<number, { x: number; y: number }>();
  private gestureStart: { spread: number; angle: number } | null = null;

  /** The chosen rectangle in fractions of the picture; null before the picture has arrived. */
  get area(): Rect | null {
    return cropArea(this.view, this.areaRect, this.zoom);
  }

  /** The crop area in fractions of the boundaries. */
  get cropRect(): Rect {
    return this.areaRect;
  }

  get boundaries(): Size {
    return {
      width: Math.max(0, this.surface.width - 2 * inset),
      height: Math.max(0, this.surface.height - 2 * inset),
    };
  }

  get _isEnabled(): boolean {
    return this.picture !== null && !isEmptyRect(this.view);
  }

  get settling(): boolean {
    return this.settle !== null;
  }

  setSurface(size: Size): void {
    this.surface = size;
    if (this.picture && isEmptyRect(this.view)) this._updateImage(this.picture);
    this.onPaint();
  }

  /** The host changed the area ratio: a new default area from the current view size. */
  setAspectRatio(ratio: number): void {
    if (ratio === this.aspectRatio) return;
    this.aspectRatio = ratio;
    if (this.picture && !isEmptyRect(this.view)) {
      this.areaRect = defaultArea(this.picture, this.view.width, this.view.height, ratio);
      this.onPaint();
    }
  }

  /** A picture has been decoded: fit it to the boundaries, centre it and place the default area. */
  _updateImage(picture: CropPicture, scale = 1.0): void {
    this.picture = picture;
    this.zoom = scale;
    const bounds = this.boundaries;
    if (bounds.width <= 0 || bounds.height <= 0 || !picture.width || !picture.height) {
      this.view = emptyRect;
      this.areaRect = emptyRect;
      this.onPaint();
      return;
    }
    this.ratio = fitRatio(bounds, picture);
    this.view = initialView(bounds, picture, this.zoom, this.ratio);
    this.areaRect = defaultArea(picture, this.view.width, this.view.height, this.aspectRatio);
    this.onPaint();
  }

  /** Forgets the picture (the host passed another one). */
  clearImage(): void {
    this.picture = null;
    this.view = emptyRect;
    this.areaRect = emptyRect;
    this.settle = null;
    this.pointers.clear();
    this.onPaint();
  }

  _handleScaleStart(focalPoint: { x: number; y: number }): void {
    this.activity = 1.0;
    this.settle = null;
    this.lastFocalPoint = focalPoint;
    this.action = _CropAction.none;
    // Corner dots are drawn but cannot be dragged: a touch on one moves the picture.
    this.handle = _CropHandleSide.none;
    this.startZoom = this.zoom;
    this.startView = this.view;
  }

  _handleScaleUpdate(update: ScaleUpdate): void {
    if (!this.picture) return;
    if (this.action === _CropAction.none) {
      this.action =
        update.scale === 1.0 && update.rotation === 0.0 ? _CropAction.moving : _CropAction.scaling;
    }
    if (this.action === _CropAction.moving) {
      const delta = {
        x: update.focalPoint.x - this.lastFocalPoint.x,
        y: update.focalPoint.y - this.lastFocalPoint.y,
      };
      this.lastFocalPoint = update.focalPoint;
      this.view = moveView(this.view, delta, this.picture, this.zoom, this.ratio);
    } else if (this.action === _CropAction.scaling) {
      const next = scaleView(
        this.startView,
        this.startZoom,
        update.scale,
        this.boundaries,
        this.picture,
        this.ratio,
      );
      this.zoom = next.zoom;
      this.view = next.view;
    }
    this.onPaint();
  }

  /** Springs the picture back within the zoom limits and under the whole crop area. */
  _handleScaleEnd(now = performance.now()): void {
    if (!this.picture) return;
    const to = settleTarget(
      this.view,
      this.zoom,
      this.areaRect,
      this.boundaries,
      this.picture,
      this.ratio,
      this.maximumScale,
    );
    this.settle = { from: { zoom: this.zoom, view: this.view }, to, start: now };
    this.scheduleFrame((time) => this._settleAnimationChanged(time));
  }

  _settleAnimationChanged(now: number): void {
    const settle = this.settle;
    if (!settle) return;
    const t = Math.min(1, Math.max(0, (now - settle.start) / settleMs));
    const eased = fastOutSlowIn(t);
    this.zoom = settle.from.zoom + (settle.to.zoom - settle.from.zoom) * eased;
    this.view = lerpRect(settle.from.view, settle.to.view, eased);
    if (t >= 1) this.settle = null;
    else this.scheduleFrame((time) => this._settleAnimationChanged(time));
    this.onPaint();
  }

  // Pointer events make up the scale gesture: its focal point is the fingers' centre, its scale the
  // change of their mean distance from it. A finger added or lifted starts the gesture afresh.

  pointerDown(id: number, x: number, y: number): void {
    if (!this._isEnabled) return;
    this.pointers.set(id, { x, y });
    this.restartGesture();
  }

  pointerMove(id: number, x: number, y: number): void {
    if (!this.pointers.has(id) || !this.gestureStart) return;
    this.pointers.set(id, { x, y });
    const { focal, spread, angle } = this.measure();
    const scale =
      this.pointers.size > 1 && this.gestureStart.spread > 0 ? spread / this.gestureStart.spread : 1.0;
    const rotation = this.pointers.size > 1 ? angle - this.gestureStart.angle : 0.0;
    this._handleScaleUpdate({ focalPoint: focal, scale, rotation });
  }

  pointerUp(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.pointers.size > 0) {
      this.restartGesture();
      return;
    }
    this.gestureStart = null;
    this._handleScaleEnd();
  }

  private restartGesture(): void {
    const { focal, spread, angle } = this.measure();
    this.gestureStart = { spread, angle };
    this._handleScaleStart(focal);
  }

  private measure(): { focal: { x: number; y: number }; spread: number; angle: number } {
    const points = [...this.pointers.values()];
    const focal = {
      x: points.reduce((sum, p) => sum + p.x, 0) / points.length,
      y: points.reduce((sum, p) => sum + p.y, 0) / points.length,
    };
    const spread =
      points.reduce((sum, p) => sum + Math.hypot(p.x - focal.x, p.y - focal.y), 0) / points.length;
    const [a, b] = points;
    const angle = a && b ? Math.atan2(b.y - a.y, b.x - a.x) : 0;
    return { focal, spread, angle };
  }
}

/** Draws picture, veil, grid and corner dots on a surface of width x height CSS pixels. */
export function _BaseCropPainter(
  context: CanvasRenderingContext2D,
  state: BaseCropState,
  width: number,
  height: number,
) {
  const w = width - 2 * inset;
  const h = height - 2 * inset;
  context.save();
  context.translate(inset, inset);
  const { picture, view, zoom, ratio, cropRect: area, activity } = state;
  if (picture) {
    const drawn = drawnSize(picture, zoom, ratio);
    context.save();
    context.beginPath();
    context.rect(0, 0, w, h);
    context.clip();
    context.imageSmoothingEnabled = false;
    context.drawImage(
      picture.source,
      view.left * drawn.width,
      view.top * drawn.height,
      drawn.width,
      drawn.height,
    );
    context.restore();
  }
  const veil = Math.trunc((0.3 * activity + 0.7 * (1 - activity)) * 255) / 255;
  context.fillStyle = withAlpha(cropChannels.veil, veil);
  const left = w * area.left;
  const top = h * area.top;
  const right = left + w * area.width;
  const bottom = top + h * area.height;
  context.fillRect(0, 0, w, top);
  context.fillRect(0, bottom, w, h - bottom);
  context.fillRect(0, top, left, bottom - top);
  context.fillRect(right, top, w - right, bottom - top);
  if (right > left && bottom > top) {
    if (activity > 0) {
      context.strokeStyle = withAlpha(cropChannels.frame, (0xe5 / 255) * activity);
      context.lineWidth = 1;
      context.beginPath();
      context.rect(left, top, right - left, bottom - top);
      for (const third of [1 / 3, 2 / 3]) {
        const x = left + (right - left) * third;
        const y = top + (bottom - top) * third;
        context.moveTo(x, top);
        context.lineTo(x, bottom);
        context.moveTo(left, y);
        context.lineTo(right, y);
      }
      context.stroke();
    }
    context.fillStyle = cropDot;
    for (const [x, y] of [
      [left, top],
      [right, top],
      [left, bottom],
      [right, bottom],
    ] as const) {
      context.beginPath();
      context.arc(x, y, 5, 0, Math.PI * 2);
      context.fill();
    }
  }
  context.restore();
}

export interface BaseCropProps {
  /** The photo: a file (Blob) or an address the page can load. */
  image: Blob | string;
  /** Width / height of the crop area. */
  aspectRatio?: number;
  maximumScale?: number;
  alwaysShowGrid?: boolean;
  /** Reaches the state, whose `area` the host reads when the member is done. */
  ref?: Ref<BaseCropState>;
}

/** The photo framing part: drag and pinch the photo under a fixed crop area. */
export function BaseCrop(props: BaseCropProps): ReactNode {
  const stateRef = useRef<BaseCropState>(null);
  stateRef.current ??= new BaseCropState();
  const state = stateRef.current;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useImperativeHandle(props.ref, () => state, [state]);

  state.maximumScale = props.maximumScale ?? 2.0;
  state.alwaysShowGrid = props.alwaysShowGrid ?? true;
  useEffect(() => state.setAspectRatio(props.aspectRatio ?? 1.0), [state, props.aspectRatio]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    state.scheduleFrame = (frame) => requestAnimationFrame(frame);
    const paint = () => {
      const context = canvas.getContext("2d");
      if (!context) return;
      const scale = window.devicePixelRatio || 1;
      const { width, height } = state.surface;
      if (canvas.width !== Math.round(width * scale) || canvas.height !== Math.round(height * scale)) {
        canvas.width = Math.round(width * scale);
        canvas.height = Math.round(height * scale);
      }
      context.setTransform(scale, 0, 0, scale, 0, 0);
      context.clearRect(0, 0, width, height);
      _BaseCropPainter(context, state, width, height);
    };
    state.onPaint = () => requestAnimationFrame(paint);
    const observer = new ResizeObserver(([entry]) => {
      if (entry) state.setSurface({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(canvas);
    return () => {
      observer.disconnect();
      state.onPaint = () => {};
    };
  }, [state]);

  useEffect(() => {
    const href = typeof props.image === "string" ? props.image : URL.createObjectURL(props.image);
    const element = new Image();
    let current = true;
    element.onload = () => {
      if (current)
        state._updateImage({ source: element, width: element.naturalWidth, height: element.naturalHeight });
    };
    element.src = href;
    return () => {
      current = false;
      state.clearImage();
      if (typeof props.image !== "string") URL.revokeObjectURL(href);
    };
  }, [state, props.image]);

  const local = (event: React.PointerEvent) => {
    const box = event.currentTarget.getBoundingClientRect();
    return [event.clientX - box.left, event.clientY - box.top] as const;
  };
  return (
    <canvas
      ref={canvasRef}
      aria-label="Crop editor"
      style={{ width: "100%", height: "100%", display: "block", touchAction: "none", userSelect: "none" }}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        state.pointerDown(event.pointerId, ...local(event));
      }}
      onPointerMove={(event) => state.pointerMove(event.pointerId, ...local(event))}
      onPointerUp={(event) => state.pointerUp(event.pointerId)}
      onPointerCancel={(event) => state.pointerUp(event.pointerId)}
    />
  );
}
