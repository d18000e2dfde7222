import { log } from "#/log";

/**
 * What an owner releases when it goes: listeners, timers, subscriptions. A release added after the owner
 * went runs at once, so a late timer or listener cannot outlive it.
 */
export class Disposables {
  private releases: (() => void)[] = [];
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  add(release: () => void): void {
    if (this.disposed) cancelQuietly(release);
    else this.releases.push(release);
  }

  /** Runs every release once, in the order they were added; a failing one does not stop the rest. */
  dispose(): void {
    this.disposed = true;
    for (const release of this.releases.splice(0)) cancelQuietly(release);
  }
}

/** Runs a release; a failure is reported, never thrown into the caller's teardown. */
export function cancelQuietly(cancel: () => void): void {
  try {
    cancel();
  } catch (error) {
    log.error("Releasing a subscription failed", error);
  }
}
