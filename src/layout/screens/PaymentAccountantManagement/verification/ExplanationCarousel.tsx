import { type ReactNode, useEffect, useRef } from "react";
import { u } from "#/ui/scale";
import { EXAMINATION_PAGE_WIDTH, EXAMINATION_SNAP_MS, snapTarget } from "./examination_pages";

/** What the carousel needs of its screen: the page shown and the snap's dots. */
export interface CarouselOwner {
  carouselPage: number;
  snapTo(page: number): void;
}

/**
 * The explanation pages side by side in a list one page wide, with no paging of its own: a drag that
 * passes a threshold snaps to the next or previous page in a 200 ms linear scroll, which ends the drag.
 */
export function ExplanationCarousel({
  state,
  pages,
}: {
  state: CarouselOwner;
  pages: ReactNode[];
}): ReactNode {
  const list = useRef<HTMLElement>(null);
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    let previous = element.scrollLeft;
    let frame = 0;
    let animating = false;
    const animate = (to: number) => {
      const from = element.scrollLeft;
      const start = performance.now();
      animating = true;
      // Holding the list still ends the member's drag and any fling.
      element.style.overflowX = "hidden";
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / EXAMINATION_SNAP_MS);
        element.scrollLeft = from + (to - from) * t;
        if (t < 1) {
          frame = requestAnimationFrame(step);
          return;
        }
        animating = false;
        element.style.overflowX = "auto";
        previous = element.scrollLeft;
      };
      frame = requestAnimationFrame(step);
    };
    const onScroll = () => {
      const offset = element.scrollLeft;
      if (animating) return;
      const pageWidth = element.clientWidth;
      const target = snapTarget(state.carouselPage, offset, previous, pageWidth / EXAMINATION_PAGE_WIDTH);
      previous = offset;
      if (target === null) return;
      state.snapTo(target);
      animate(target * pageWidth);
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      element.removeEventListener("scroll", onScroll);
      cancelAnimationFrame(frame);
    };
  }, [state]);
  return (
    <section
      ref={list}
      aria-label="How verification works"
      style={{ width: u(EXAMINATION_PAGE_WIDTH), overflowX: "auto", display: "flex", scrollbarWidth: "none" }}
    >
      {pages}
    </section>
  );
}
