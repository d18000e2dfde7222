import { log } from "#/log";

/** Runs a promise without waiting for it; a failure is logged, never lost silently. */
export function fireAndForget(work: Promise<unknown> | unknown, what = "background work"): void {
  Promise.resolve(work).catch((error: unknown) => {
    log.error(`${what} failed`, error);
  });
}

/** A one-shot delay. */
export function delay(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}
