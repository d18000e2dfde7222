import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { argbToCss } from "#/ui/color";

/** Where the thumb lies along the track, in pixels; null when the content does not scroll. */
export function thumbGeometry(
  scrollTop: number,
  scrollHeight: number,
  clientHeight: number,
  minLength = 18,
): { offset: number; length: number } | null {
  const overflow = scrollHeight - clientHeight;
  if (overflow <= 0 || clientHeight <= 0) return null;
  const length = Math.min(clientHeight, Math.max(minLength, (clientHeight * clientHeight) / scrollHeight));
  const fraction = Math.min(1, Math.max(0, scrollTop / overflow));
  return { offset: (clientHeight - length) * fraction, length };
}

/** Paints a scrollbar thumb that never fades, following one scrollable element. */
export class AlwaysVisibleScrollbarPainter {
  readonly radius = 7;
  /** The thumb element this painter moves. */
  thumb: HTMLElement | null = null;
  private _scrollable: HTMLElement | null = null;
  private readonly resize =
    typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => this._onScrollChanged());
  private readonly listener = () => this._onScrollChanged();

  constructor(
    readonly color: number,
    readonly thickness: number | string,
  ) {}

  get scrollable(): HTMLElement | null {
    return this._scrollable;
  }

  set scrollable(next: HTMLElement | null) {
    if (next === this._scrollable) return;
    this.detach();
    this._scrollable = next;
    if (next) {
      next.addEventListener("scroll", this.listener, { passive: true });
      this.resize?.observe(next);
      if (next.firstElementChild) this.resize?.observe(next.firstElementChild);
    }
    this._onScrollChanged();
  }

  _onScrollChanged(): void {
    const thumb = this.thumb;
    const scrollable = this._scrollable;
    if (!thumb) return;
    const geometry = scrollable
      ? thumbGeometry(scrollable.scrollTop, scrollable.scrollHeight, scrollable.clientHeight)
      : null;
    thumb.style.display = geometry ? "block" : "none";
    if (!geometry) return;
    thumb.style.top = `${geometry.offset}px`;
    thumb.style.height = `${geometry.length}px`;
    thumb.style.width = typeof this.thickness === "number" ? `${this.thickness}px` : this.thickness;
    thumb.style.background = argbToCss(this.color);
    thumb.style.borderRadius = `${this.radius}px`;
  }

  private detach(): void {
    this._scrollable?.removeEventListener("scroll", this.listener);
    this.resize?.disconnect();
  }

  dispose(): void {
    this.detach();
    this._scrollable = null;
    this.thumb = null;
  }
}

export interface BaseScrollbarProps {
  child: ReactNode;
  /** ARGB colour of the thumb. */
  color: number;
  /** Thumb width: a number of CSS pixels or a CSS length such as u(4). */
  thickness: number | string;
}

/** A vertical scroll view whose scrollbar is painted at all times. */
export function BaseScrollbar({ child, color, thickness }: BaseScrollbarProps): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const thumbRef = useRef<HTMLDivElement>(null);
  const painter = useRef<AlwaysVisibleScrollbarPainter>(null);

  // A new painter whenever the colour or thickness changes; the old one is disposed.
  useLayoutEffect(() => {
    const next = new AlwaysVisibleScrollbarPainter(color, thickness);
    next.thumb = thumbRef.current;
    next.scrollable = scrollRef.current;
    painter.current = next;
    return () => next.dispose();
  }, [color, thickness]);

  // Content changes can change the scroll extent.
  useEffect(() => {
    painter.current?._onScrollChanged();
  });

  return (
    <div style={{ position: "relative", height: "100%", overflow: "hidden" }}>
      <div
        ref={scrollRef}
        style={{ height: "100%", overflowY: "auto", scrollbarWidth: "none", overscrollBehavior: "contain" }}
      >
        <div>{child}</div>
      </div>
      <div
        ref={thumbRef}
        data-scrollbar-thumb=""
        aria-hidden="true"
        style={{ position: "absolute", right: 0, top: 0, display: "none", pointerEvents: "none" }}
      />
    </div>
  );
}
