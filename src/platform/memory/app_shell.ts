/*
 * Keeps back-key and lifecycle subscribers in sets and calls them synchronously, in the order they
 * were added, when a test triggers the event.
 */
import type { AppLifecycleState, AppShellPort } from "#/platform/app_shell";
import type { Unsubscribe } from "#/platform/document_store";

/** Tests: the back key and lifecycle changes are pressed by hand; exits are counted. */
export class MemoryAppShell implements AppShellPort {
  exits = 0;
  private readonly backHandlers = new Set<() => void>();
  private readonly lifecycleHandlers = new Set<(state: AppLifecycleState) => void>();

  constructor(readonly canExit = true) {}

  onBackButton(handler: () => void): Unsubscribe {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  onLifecycle(handler: (state: AppLifecycleState) => void): Unsubscribe {
    this.lifecycleHandlers.add(handler);
    return () => this.lifecycleHandlers.delete(handler);
  }

  exitApp(): void {
    // With canExit false the request is ignored and the count stays the same.
    if (this.canExit) this.exits++;
  }

  pressBack(): void {
    // Looping over a copy means a handler added during the press waits for the next one, and one
    // removed during it still runs.
    for (const handler of [...this.backHandlers]) handler();
  }

  changeLifecycle(state: AppLifecycleState): void {
    for (const handler of [...this.lifecycleHandlers]) handler(state);
  }
}
