/**
 * The page's own watch over its start, loaded beside the app's code and independent of it (it imports
 * nothing, and nothing imports it): the splash frame that index.html paints must not stay for good.
 * When one of the page's scripts fails to load, or the frame is still up after `START_BOUND_MS` (the
 * code never came, or came and could not start), the frame shows the "could not be loaded" page,
 * whose Retry loads the page again. The app removes the frame, failure page and all, once its first
 * page is drawn, also when that happens after the failure page has shown.
 */

/** How long the app's code may take to draw its first page before the page says it could not load. */
export const START_BOUND_MS = 10_000;

/** The element that index.html paints before any code has come (the app's `START_FRAME_ID`). */
const START_FRAME_ID = "tv-start";

/** Watches the start of `page`; returns the function that stops watching. */
export function guardStart(page: Document, reload: () => void, boundMs = START_BOUND_MS): () => void {
  const fail = () => {
    const frame = page.getElementById(START_FRAME_ID);
    const failed = frame?.querySelector<HTMLElement>("[data-start-failed]");
    if (!failed?.hidden) return;
    failed.querySelector("button")?.addEventListener("click", reload, { once: true });
    failed.hidden = false;
  };
  // Load errors do not bubble: only a listener on the way down hears a script's.
  const onError = (event: Event) => {
    if (event.target instanceof HTMLScriptElement) fail();
  };
  page.addEventListener("error", onError, true);
  const bound = setTimeout(fail, boundMs);
  return () => {
    clearTimeout(bound);
    page.removeEventListener("error", onError, true);
  };
}

if (typeof document !== "undefined" && document.getElementById(START_FRAME_ID)) {
  guardStart(document, () => location.reload());
}
