/*
 * Keeps a separate set of handlers for foreground messages, opened messages and token refreshes.
 * `deliver` and `open` call their handlers synchronously, in order of registration, while the
 * public fields decide what the permission, token and initial-message calls answer.
 */
import type { Unsubscribe } from "#/platform/document_store";
import type { MessagingPort, PushMessage } from "#/platform/messaging";

/** Push messaging for tests: a fixed token and messages delivered by `deliver` and `open`. */
export class MemoryMessaging implements MessagingPort {
  token: string | null = "memory-push-token";
  permission = true;
  initialMessage: PushMessage | null = null;
  private readonly received = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  private readonly refreshed = new Set<(token: string) => void>();

  async requestPermission(): Promise<boolean> {
    return this.permission;
  }
  async getToken(): Promise<string> {
    // Null acts as a device without a token; since the method is async, the throw arrives as a
    // rejection.
    if (this.token === null) throw new Error("No push token on this device.");
    return this.token;
  }
  onTokenRefresh(handler: (token: string) => void): Unsubscribe {
    this.refreshed.add(handler);
    return () => this.refreshed.delete(handler);
  }
  onMessage(handler: (message: PushMessage) => void): Unsubscribe {
    this.received.add(handler);
    return () => this.received.delete(handler);
  }
  onMessageOpenedApp(handler: (message: PushMessage) => void): Unsubscribe {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    // Reading does not clear the field, so repeated calls give the same message until a test
    // changes it.
    return this.initialMessage;
  }
  setBackgroundMessageHandler(): void {}

  /** Number of foreground listeners: a test sees whether handlers were registered twice. */
  get messageListeners(): number {
    // A Set counts distinct functions: one function registered twice gives 1, two separate
    // closures give 2.
    return this.received.size;
  }
  /** Number of token-refresh listeners. */
  get refreshListeners(): number {
    return this.refreshed.size;
  }
  deliver(message: PushMessage): void {
    for (const handler of this.received) handler(message);
  }
  open(message: PushMessage): void {
    for (const handler of this.opened) handler(message);
  }
}
