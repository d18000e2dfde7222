import { App } from "@capacitor/app";
import {
  FirebaseMessaging,
  type FirebaseMessagingPlugin,
  type Notification,
} from "@capacitor-firebase/messaging";
import { log } from "#/log";
import type { Unsubscribe } from "#/platform/document_store";
import type { MessagingPort, PushMessage } from "#/platform/messaging";
import { listen } from "./app_shell";

/** A push as the port gives it: its string data, with the notification's title and body where data has none. */
export function messageOf(notification: Notification): PushMessage {
  const data: Record<string, string> = {};
  const raw: unknown = notification.data;
  if (raw && typeof raw === "object") {
    for (const [key, value] of Object.entries(raw)) if (typeof value === "string") data[key] = value;
  }
  if (data.title === undefined && notification.title) data.title = notification.title;
  if (data.body === undefined && notification.body) data.body = notification.body;
  return { data };
}

export interface CapacitorMessagingOptions {
  plugin?: FirebaseMessagingPlugin;
  /** Reports whether the app is in the foreground whenever that changes; the App plugin's by default. */
  watchForeground?: (handler: (active: boolean) => void) => void;
}

function appForeground(handler: (active: boolean) => void): void {
  App.addListener("appStateChange", ({ isActive }) => handler(isActive)).catch((error: unknown) =>
    log.warn("The app's foreground state cannot be followed", error),
  );
}

/**
 * Push messaging through Firebase Cloud Messaging on Android and iOS alike, so the token is one the push
 * service accepts on both. While the app runs in the background, the messages that reach it (data messages
 * on Android, silent ones on iOS) go to the background handler; a killed app runs nothing, the system
 * shows the notification and its tap arrives as the launch message.
 */
export class CapacitorMessaging implements MessagingPort {
  private readonly plugin: FirebaseMessagingPlugin;
  private foreground = true;
  private background: ((message: PushMessage) => Promise<void>) | undefined;
  private launch: PushMessage | null = null;
  private launchTaken = false;
  private readonly received = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();

  constructor(options: CapacitorMessagingOptions = {}) {
    this.plugin = options.plugin ?? FirebaseMessaging;
    (options.watchForeground ?? appForeground)((active) => {
      this.foreground = active;
    });
    // A tap that started the app arrives before any screen listens: it is kept as the launch message.
    this.plugin
      .addListener("notificationActionPerformed", (action) => {
        const message = messageOf(action.notification);
        if (this.opened.size === 0 && !this.launchTaken) this.launch = message;
        for (const handler of this.opened) handler(message);
      })
      .catch((error: unknown) => log.warn("Push taps cannot be followed", error));
    this.plugin
      .addListener("notificationReceived", ({ notification }) => this.receive(messageOf(notification)))
      .catch((error: unknown) => log.warn("Pushes cannot be received", error));
  }

  private receive(message: PushMessage): void {
    if (this.foreground) {
      for (const handler of this.received) handler(message);
      return;
    }
    this.background?.(message).catch((error: unknown) =>
      log.warn("A background push was not handled", error),
    );
  }

  async requestPermission(): Promise<boolean> {
    const status = await this.plugin.requestPermissions();
    return status.receive === "granted";
  }

  async getToken(): Promise<string> {
    let token: string;
    try {
      token = (await this.plugin.getToken()).token;
    } catch (error) {
      throw error instanceof Error ? error : new Error(String(error));
    }
    if (!token) throw new Error("The push service gave no token.");
    return token;
  }

  onTokenRefresh(handler: (token: string) => void): Unsubscribe {
    return listen(this.plugin.addListener("tokenReceived", ({ token }) => handler(token)));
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
    this.launchTaken = true;
    const message = this.launch;
    this.launch = null;
    return message;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }
}
