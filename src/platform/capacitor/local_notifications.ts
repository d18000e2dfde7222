import { LocalNotifications } from "@capacitor/local-notifications";
import type { Unsubscribe } from "../document_store";
import {
  type LocalNotificationsPort,
  NOTIFICATION_CHANNEL,
  NOTIFICATION_CHANNEL_NOVIBE,
  type ShownNotification,
} from "../local_notifications";

/** The system's notifications through the Local Notifications plugin, on the app's two channels. */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  private channels: Promise<void> | undefined;
  private launch: string | null = null;
  private launchTaken = false;
  private readonly handlers = new Set<(payload: string) => void>();

  constructor() {
    LocalNotifications.addListener("localNotificationActionPerformed", (action) => {
      const extra: unknown = action.notification.extra;
      const payload =
        typeof extra === "object" && extra !== null ? (extra as { payload?: unknown }).payload : undefined;
      if (typeof payload !== "string") return;
      if (this.handlers.size === 0 && !this.launchTaken) this.launch = payload;
      for (const handler of this.handlers) handler(payload);
    }).catch((error: unknown) => console.warn("Notification taps cannot be followed:", error));
  }

  private makeChannels(): Promise<void> {
    this.channels ??= Promise.all([
      LocalNotifications.createChannel({
        id: NOTIFICATION_CHANNEL,
        name: "Tarvolen",
        importance: 4,
        vibration: true,
      }),
      LocalNotifications.createChannel({
        id: NOTIFICATION_CHANNEL_NOVIBE,
        name: "Tarvolen (no vibration)",
        importance: 4,
        vibration: false,
      }),
    ]).then(() => undefined);
    return this.channels;
  }

  async show(notification: ShownNotification): Promise<void> {
    await this.makeChannels();
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channel,
          smallIcon: "app_icon",
          extra: { payload: notification.payload },
        },
      ],
    });
  }

  onTap(handler: (payload: string) => void): Unsubscribe {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  async launchPayload(): Promise<string | null> {
    this.launchTaken = true;
    const payload = this.launch;
    this.launch = null;
    return payload;
  }

  async cancelAll(): Promise<void> {
    const pending = await LocalNotifications.getPending();
    if (pending.notifications.length > 0) await LocalNotifications.cancel(pending);
    await LocalNotifications.removeAllDeliveredNotifications();
  }
}
