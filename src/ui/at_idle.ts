/**
 * Runs `work` once the main thread is idle (at most `timeoutMs` later); where the browser has no idle
 * callback, after that time.
 */
export function atIdle(work: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => work(), { timeout: timeoutMs });
  else setTimeout(work, Math.min(timeoutMs, 200));
}
