import {
  type Channel,
  LocalNotifications,
  type LocalNotificationsPlugin,
} from "@capacitor/local-notifications";
import { log } from "#/log";
import type { Unsubscribe } from "#/platform/document_store";
import {
  type LocalNotificationsPort,
  NOTIFICATION_CHANNEL,
  NOTIFICATION_CHANNEL_NOVIBE,
  type ShownNotification,
} from "#/platform/local_notifications";
import { capacitorPlatform } from "./native";

/** The two channels; a background push names one of them, so both exist from start-up on. */
export const CHANNELS: readonly Channel[] = [
  {
    id: NOTIFICATION_CHANNEL,
    name: NOTIFICATION_CHANNEL,
    description: "Tarvolen Notification",
    importance: 5,
    vibration: true,
  },
  {
    id: NOTIFICATION_CHANNEL_NOVIBE,
    name: NOTIFICATION_CHANNEL_NOVIBE,
    description: "Tarvolen Notification",
    importance: 5,
    vibration: false,
  },
];

export interface CapacitorLocalNotificationsOptions {
  /** Where the app runs, as Capacitor names it; channels exist only on "android". */
  platform?: string;
  plugin?: LocalNotificationsPlugin;
}

/**
 * The system's notifications through the Local Notifications plugin. On Android they go to the app's two
 * channels, made at start-up; iOS has no channels (the plugin refuses to make one there).
 */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  private readonly plugin: LocalNotificationsPlugin;
  private readonly android: boolean;
  private channels: Promise<void> | undefined;
  private launch: string | null = null;
  private launchTaken = false;
  private readonly handlers = new Set<(payload: string) => void>();

  constructor(options: CapacitorLocalNotificationsOptions = {}) {
    this.plugin = options.plugin ?? LocalNotifications;
    this.android = (options.platform ?? capacitorPlatform()) === "android";
    this.plugin
      .addListener("localNotificationActionPerformed", (action) => {
        const extra: unknown = action.notification.extra;
        const payload =
          typeof extra === "object" && extra !== null ? (extra as { payload?: unknown }).payload : undefined;
        if (typeof payload !== "string") return;
        if (this.handlers.size === 0 && !this.launchTaken) this.launch = payload;
        for (const handler of this.handlers) handler(payload);
      })
      .catch((error: unknown) => log.warn("Notification taps cannot be followed", error));
    if (this.android)
      this.makeChannels().catch((error: unknown) =>
        log.warn("The notification channels could not be made", error),
      );
  }

  /** Both channels, made once; a failed attempt is made again by the next notification. */
  private makeChannels(): Promise<void> {
    this.channels ??= Promise.all(CHANNELS.map((channel) => this.plugin.createChannel({ ...channel }))).then(
      () => undefined,
      (error: unknown) => {
        this.channels = undefined;
        throw error;
      },
    );
    return this.channels;
  }

  async show(notification: ShownNotification): Promise<void> {
    // Without its channel Android drops the notification; trying to show it costs nothing.
    if (this.android) await this.makeChannels().catch(() => undefined);
    await this.plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          ...(this.android ? { channelId: notification.channel, smallIcon: "app_icon" } : {}),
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
    const pending = await this.plugin.getPending();
    if (pending.notifications.length > 0) await this.plugin.cancel(pending);
    await this.plugin.removeAllDeliveredNotifications();
  }
}
