import { type PushNotificationSchema, PushNotifications } from "@capacitor/push-notifications";
import type { Unsubscribe } from "../document_store";
import type { MessagingPort, PushMessage } from "../messaging";

function messageOf(notification: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  const raw: unknown = notification.data;
  if (raw && typeof raw === "object") {
    for (const [key, value] of Object.entries(raw)) if (typeof value === "string") data[key] = value;
  }
  if (data.title === undefined && notification.title) data.title = notification.title;
  if (data.body === undefined && notification.body) data.body = notification.body;
  return { data };
}

/** Push messaging through the native plugin (Firebase Cloud Messaging on Android, APNs on iOS). */
export class CapacitorMessaging implements MessagingPort {
  private token: Promise<string> | undefined;
  private launch: PushMessage | null = null;
  private launchTaken = false;
  private readonly opened = new Set<(message: PushMessage) => void>();

  constructor() {
    // A tap that started the app arrives before any screen listens: it is kept as the launch message.
    void PushNotifications.addListener("pushNotificationActionPerformed", (action) => {
      const message = messageOf(action.notification);
      if (this.opened.size === 0 && !this.launchTaken) this.launch = message;
      for (const handler of this.opened) handler(message);
    });
  }

  async requestPermission(): Promise<boolean> {
    const status = await PushNotifications.requestPermissions();
    return status.receive === "granted";
  }

  getToken(): Promise<string> {
    this.token ??= new Promise<string>((done, fail) => {
      const handles = [
        PushNotifications.addListener("registration", (token) => {
          for (const handle of handles) void handle.then((h) => h.remove());
          done(token.value);
        }),
        PushNotifications.addListener("registrationError", (error) => {
          for (const handle of handles) void handle.then((h) => h.remove());
          fail(new Error(error.error));
        }),
      ];
      PushNotifications.register().catch((error: unknown) =>
        fail(error instanceof Error ? error : new Error(String(error))),
      );
    }).catch((error: unknown) => {
      this.token = undefined;
      throw error;
    });
    return this.token;
  }

  onTokenRefresh(handler: (token: string) => void): Unsubscribe {
    const handle = PushNotifications.addListener("registration", (token) => handler(token.value));
    return () => void handle.then((h) => h.remove());
  }

  onMessage(handler: (message: PushMessage) => void): Unsubscribe {
    const handle = PushNotifications.addListener("pushNotificationReceived", (n) => handler(messageOf(n)));
    return () => void handle.then((h) => h.remove());
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): Unsubscribe {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.launchTaken = true;
    const message = this.launch;
    this.launch = null;
    return message;
  }

  /** Background messages are shown by the system itself; nothing runs in the page for them. */
  setBackgroundMessageHandler(): void {}
}
