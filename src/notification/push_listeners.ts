import type { MessagingPort, PushMessage } from "#/platform/messaging";
import { platform } from "#/platform/platform";

/** What the app does with a push: shown in the foreground, or its notification tapped. */
export interface PushHandlers {
  foreground(message: PushMessage): void;
  opened(message: PushMessage): void;
  /** A tap on a notification the app showed itself, with its payload. */
  tapped(payload: string): void;
}

/**
 * The process's one set of push listeners. Starting push handling again (a new sign-in, a restart
 * after maintenance) only replaces what the listeners do; it never adds a second set, so a push is
 * never shown or followed twice.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one set for the whole process
export class PushListeners {
  private static messaging: MessagingPort | undefined;
  private static handlers: PushHandlers | undefined;
  private static launchRead = false;
  private static payloadRead = false;

  /** Installs the handlers; yields the message that launched the app the first time only. */
  static async start(handlers: PushHandlers): Promise<PushMessage | null> {
    PushListeners.handlers = handlers;
    if (!PushListeners.messaging) {
      const { messaging, localNotifications } = platform();
      PushListeners.messaging = messaging;
      messaging.onMessage((message) => PushListeners.handlers?.foreground(message));
      messaging.onMessageOpenedApp((message) => PushListeners.handlers?.opened(message));
      localNotifications.onTap((payload) => PushListeners.handlers?.tapped(payload));
    }
    if (PushListeners.launchRead) return null;
    PushListeners.launchRead = true;
    return PushListeners.messaging.getInitialMessage();
  }

  /** The payload of the notification whose tap launched the app: the first time only, null after. */
  static async launchPayload(): Promise<string | null> {
    if (PushListeners.payloadRead) return null;
    PushListeners.payloadRead = true;
    return platform().localNotifications.launchPayload();
  }

  /** Stops handling pushes until the next start; the listeners stay registered. */
  static stop(): void {
    PushListeners.handlers = undefined;
  }

  /** For tests: forget the process's listeners. */
  static resetForTests(): void {
    PushListeners.messaging = undefined;
    PushListeners.handlers = undefined;
    PushListeners.launchRead = false;
    PushListeners.payloadRead = false;
  }
}
