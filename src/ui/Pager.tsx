import type { ReactNode } from "react";
import type { PageRoute } from "./navigator";
import { afterPaint } from "./next_frame";
import { ScreenHost } from "./ScreenHost";
import type { ViewState } from "./view_state";

/** A page the pager can start on its host's route and end when it leaves. */
export interface PagerPage extends ViewState {
  build(): ReactNode;
  mountOn(route: PageRoute): void;
  initState(): void;
  unmount(): void;
}

/** What the pager needs of the screen that shows it. */
export interface PagerHost {
  readonly route: PageRoute | undefined;
  setState(fn?: () => void): void;
}

/**
 * Pages side by side that only the owner moves (no swipe). A page lives only while it is shown or is
 * the target of a slide: it is made and started when it comes and ended once the slide that takes it
 * away is over, so a page that writes on every update never runs out of sight.
 */
export class Pager<P extends PagerPage> {
  /** The page in view (or sliding in). */
  index: number;
  private readonly pages = new Map<number, P>();
  /** Pages made for a slide whose view waits for the tap's frame to be painted. */
  private readonly undrawn = new Set<number>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  /** A slide is running: the view animates the transform. */
  private sliding = false;

  constructor(
    private readonly host: PagerHost,
    readonly count: number,
    private readonly make: (index: number) => P,
    readonly slideMs: number,
    initial: number,
  ) {
    this.index = initial;
  }

  /** Starts the first page; called from the owner's start. */
  start(): void {
    this.ensure(this.index);
  }

  /** The live page at `index`, if any. */
  pageAt(index: number): P | undefined {
    return this.pages.get(index);
  }

  /**
   * Slides to `index` (ease-out over `slideMs`); the page that left ends once the slide is over. A page
   * made for the slide starts at once and is drawn in the task after the next paint, so that the tap
   * that asks for it paints the start of the slide before the page's view is built.
   */
  animateTo(index: number): void {
    if (this.disposed) return;
    if (!this.pages.has(index)) {
      this.ensure(index);
      this.undrawn.add(index);
      afterPaint(() => {
        if (!this.undrawn.delete(index) || this.disposed) return;
        this.host.setState();
      });
    }
    this.host.setState(() => {
      this.index = index;
      this.sliding = true;
    });
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.sliding = false;
      this.dropHidden();
    }, this.slideMs);
  }

  /** Shows `index` at once, without a slide. */
  jumpTo(index: number): void {
    if (this.disposed) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.sliding = false;
    this.ensure(index);
    this.undrawn.delete(index);
    this.host.setState(() => {
      this.index = index;
    });
    this.dropHidden();
  }

  /** Ends every page; the pager does nothing afterwards. */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    for (const page of this.pages.values()) page.unmount();
    this.pages.clear();
  }

  private ensure(index: number): void {
    if (this.pages.has(index)) return;
    const page = this.make(index);
    this.pages.set(index, page);
    const route = this.host.route;
    if (route) page.mountOn(route);
    else page.initState();
  }

  private dropHidden(): void {
    let dropped = false;
    for (const [index, page] of [...this.pages]) {
      if (index === this.index) continue;
      this.pages.delete(index);
      this.undrawn.delete(index);
      page.unmount();
      dropped = true;
    }
    if (dropped) this.host.setState();
  }

  /** The strip of all slots moves as one, so the page that comes and the one that goes slide together. */
  render(): ReactNode {
    const transition = this.sliding ? `transform ${this.slideMs}ms ease-out` : "none";
    const slots = Array.from({ length: this.count }, (_, index) => index);
    return (
      <div style={{ position: "relative", flex: 1, width: "100%", height: "100%", overflow: "hidden" }}>
        <div
          style={{
            display: "flex",
            width: `${this.count * 100}%`,
            height: "100%",
            transform: `translateX(${(-100 * this.index) / this.count}%)`,
            transition,
          }}
        >
          {slots.map((index) => {
            const page = this.undrawn.has(index) ? undefined : this.pages.get(index);
            return (
              <div
                key={index}
                aria-hidden={index === this.index ? undefined : true}
                style={{
                  position: "relative",
                  width: `${100 / this.count}%`,
                  height: "100%",
                  overflow: "hidden",
                }}
              >
                {page ? <ScreenHost state={page} /> : null}
              </div>
            );
          })}
        </div>
      </div>
    );
  }
}
