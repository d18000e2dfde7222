import { log } from "#/log";

/** Callbacks of a tap; each is optional. */
export interface TapHandlers {
  onTapDown?: (event: PointerEvent) => void;
  onTapUp?: (event: PointerEvent) => void;
  onTap?: () => void;
  onTapCancel?: () => void;
}

/** A finger that moves farther than this is a drag, not a tap. */
const tapSlop = 18;

/**
 * A tap recognizer that still fires when a control under the finger handles the same tap: it
 * listens in the capture phase, so no child can keep the tap from it, and no error of its own
 * handlers escapes into the page.
 */
export class AllowMultipleGestureRecognizer {
  private down: { id: number; x: number; y: number } | null = null;

  constructor(public handlers: TapHandlers) {}

  /** Listens on `element`; the returned function stops listening. */
  attach(element: HTMLElement): () => void {
    const onDown = (event: PointerEvent) => this.handleTapDown(event);
    const onUp = (event: PointerEvent) => this.handleTapUp(event);
    const onMove = (event: PointerEvent) => this.handleMove(event);
    const onCancel = () => this.handleTapCancel();
    element.addEventListener("pointerdown", onDown, true);
    element.addEventListener("pointerup", onUp, true);
    element.addEventListener("pointermove", onMove, true);
    element.addEventListener("pointercancel", onCancel, true);
    return () => {
      element.removeEventListener("pointerdown", onDown, true);
      element.removeEventListener("pointerup", onUp, true);
      element.removeEventListener("pointermove", onMove, true);
      element.removeEventListener("pointercancel", onCancel, true);
    };
  }

  handleTapDown(event: PointerEvent): void {
    if (event.button !== undefined && event.button > 0) return;
    this.down = { id: event.pointerId, x: event.clientX, y: event.clientY };
    this.guard(() => this.handlers.onTapDown?.(event));
  }

  handleMove(event: PointerEvent): void {
    const down = this.down;
    if (!down || down.id !== event.pointerId) return;
    if (Math.hypot(event.clientX - down.x, event.clientY - down.y) > tapSlop) this.handleTapCancel();
  }

  handleTapUp(event: PointerEvent): void {
    const down = this.down;
    if (!down || down.id !== event.pointerId) return;
    this.down = null;
    this.guard(() => this.handlers.onTapUp?.(event));
    this.guard(() => this.handlers.onTap?.());
  }

  handleTapCancel(): void {
    if (!this.down) return;
    this.down = null;
    this.guard(() => this.handlers.onTapCancel?.());
  }

  private guard(run: () => void): void {
    try {
      run();
    } catch (error) {
      log.warn("A tap handler failed", error);
    }
  }
}
