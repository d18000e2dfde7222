import type { MessagingPort, PushMessage } from "../platform/messaging";
import { platform } from "../platform/platform";

/** What the app does with a push: shown in the foreground, or its notification tapped. */
export interface PushHandlers {
  foreground(message: PushMessage): void;
  opened(message: PushMessage): void;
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

  /** Installs the handlers; yields the message that launched the app the first time only. */
  static async start(handlers: PushHandlers): Promise<PushMessage | null> {
    PushListeners.handlers = handlers;
    if (!PushListeners.messaging) {
      const messaging = platform().messaging;
      PushListeners.messaging = messaging;
      messaging.onMessage((message) => PushListeners.handlers?.foreground(message));
      messaging.onMessageOpenedApp((message) => PushListeners.handlers?.opened(message));
    }
    if (PushListeners.launchRead) return null;
    PushListeners.launchRead = true;
    return PushListeners.messaging.getInitialMessage();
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
  }
}
