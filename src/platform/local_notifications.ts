import type { Unsubscribe } from "./document_store";

/** The two channels: with vibration, and without for members who turned vibration off. */
export const NOTIFICATION_CHANNEL = "tarvolen_notification_channel";
export const NOTIFICATION_CHANNEL_NOVIBE = "tarvolen_notification_channel_novibe";

/** One notification shown by the app itself (a push that arrived in the foreground). */
export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  /** JSON text handed back when the member taps the notification. */
  payload: string;
  /** `NOTIFICATION_CHANNEL` or `NOTIFICATION_CHANNEL_NOVIBE`. */
  channel: string;
}

/** Local notifications: the system's on phones, an in-app banner in the browser. */
export interface LocalNotificationsPort {
  show(notification: ShownNotification): Promise<void>;
  /** Taps on shown notifications, with their payload. */
  onTap(handler: (payload: string) => void): Unsubscribe;
  /** The payload of the notification whose tap launched the app, once; null otherwise. */
  launchPayload(): Promise<string | null>;
  cancelAll(): Promise<void>;
}
