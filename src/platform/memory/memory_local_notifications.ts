/*
 * Records shown notifications in a list and passes simulated taps to the registered handlers.
 */
import type { Unsubscribe } from "#/platform/document_store";
import type { LocalNotificationsPort, ShownNotification } from "#/platform/local_notifications";

/** Local notifications for tests: what was shown, and taps made with `tap`. */
export class MemoryLocalNotifications implements LocalNotificationsPort {
  readonly shown: ShownNotification[] = [];
  /**
   * Set by a test to act as a launch from a notification; `launchPayload` hands it out once, and a
   * second call yields null.
   */
  launch: string | null = null;
  private readonly handlers = new Set<(payload: string) => void>();

  async show(notification: ShownNotification): Promise<void> {
    this.shown.push(notification);
  }
  onTap(handler: (payload: string) => void): Unsubscribe {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  async launchPayload(): Promise<string | null> {
    const payload = this.launch;
    this.launch = null;
    return payload;
  }
  async cancelAll(): Promise<void> {
    // Emptied in place, so a reference already taken to `shown` sees the clearing too.
    this.shown.length = 0;
  }
  tap(payload: string): void {
    for (const handler of this.handlers) handler(payload);
  }
}
