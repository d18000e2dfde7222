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

/** What the guard reads of a finished request: Chromium gives a failed one status 0 and no body. */
export interface FinishedRequest {
  readonly name: string;
  readonly responseStatus?: number;
  readonly decodedBodySize: number;
}

function finishedRequests(): readonly FinishedRequest[] {
  if (typeof performance === "undefined" || typeof PerformanceResourceTiming === "undefined") return [];
  return performance
    .getEntriesByType("resource")
    .filter((entry): entry is PerformanceResourceTiming => entry instanceof PerformanceResourceTiming);
}

/**
 * Whether one of the page's scripts had already failed to load before the guard ran: its error event
 * then came before anyone listened. Engines that give no status (WebKit) are left to the bound.
 */
function scriptFailedBefore(page: Document, requests: readonly FinishedRequest[]): boolean {
  const scripts = new Set<string>();
  for (const script of page.querySelectorAll("script[src]")) scripts.add((script as HTMLScriptElement).src);
  for (const link of page.querySelectorAll("link[rel=modulepreload]"))
    scripts.add((link as HTMLLinkElement).href);
  return requests.some((r) => scripts.has(r.name) && r.responseStatus === 0 && r.decodedBodySize === 0);
}

/** Watches the start of `page`; returns the function that stops watching. */
export function guardStart(
  page: Document,
  reload: () => void,
  boundMs = START_BOUND_MS,
  requests: () => readonly FinishedRequest[] = finishedRequests,
): () => void {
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
  if (scriptFailedBefore(page, requests())) fail();
  return () => {
    clearTimeout(bound);
    page.removeEventListener("error", onError, true);
  };
}

if (typeof document !== "undefined" && document.getElementById(START_FRAME_ID)) {
  guardStart(document, () => location.reload());
}
