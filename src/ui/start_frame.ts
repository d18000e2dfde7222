import { fireAndForget } from "./fire_and_forget";
import type { Navigator, PageRoute } from "./navigator";
import { afterNextFrame } from "./next_frame";

/** The splash frame that index.html paints before any code has come (start_guard.ts names it too). */
export const START_FRAME_ID = "tv-start";

/** The route draws its page, or the page's failure, rather than the stand-in of code on its way. */
function drawsPage(route: PageRoute): boolean {
  return route.page !== undefined && !route.page.waiting;
}

/**
 * Takes the page's start frame away once the navigator's first page has been drawn under it: the
 * splash draws the same picture, so the change does not show. Until then the frame covers the app,
 * its blank frame and the stand-in of the splash's code on its way included.
 */
export function leaveStartFrameOnFirstPage(navigator: Navigator, page: Document | undefined): void {
  const frame = page?.getElementById(START_FRAME_ID);
  if (!frame) return;
  let leaving = false;
  const check = () => {
    if (leaving || !navigator.drawn.some(drawsPage)) return;
    leaving = true;
    unsubscribe();
    // The redraw that the change asked for is done before the next frame; the frame goes after it.
    fireAndForget(
      afterNextFrame().then(() => frame.remove()),
      "Leaving the start frame",
    );
  };
  const unsubscribe = navigator.subscribe(check);
  check();
}
