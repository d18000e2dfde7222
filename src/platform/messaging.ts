import type { Unsubscribe } from "./document_store";

/** One push message: its data keys ("title", "body", "badge", "kind", "sound", "fromid", "toid"). */
export interface PushMessage {
  data: Record<string, string>;
}

/** Push messaging: Firebase Cloud Messaging on phones, the local back end's push channel otherwise. */
export interface MessagingPort {
  /** Asks for the notification permission; yields whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** The device's push token; rejects with an Error whose message says why there is none. */
  getToken(): Promise<string>;
  onTokenRefresh(handler: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(handler: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification the member tapped while the app was running in the background. */
  onMessageOpenedApp(handler: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /**
   * Registered once at process start; runs for messages that reach the running app while it is in the
   * background. A killed app runs nothing: the system shows the notification, and its tap arrives through
   * `getInitialMessage`.
   */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
