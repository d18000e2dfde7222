import type { MessagingPort } from "#/platform/messaging";
import { platform } from "#/platform/platform";
import type { NotificationData } from "./notification_data";

/** Registers the device's push token for the signed-in member in `notification_user`. */
export class NotificationBase {
  private static messaging: MessagingPort | undefined;
  private static refreshListening = false;

  static getFirebaseMessaging(): MessagingPort {
    NotificationBase.messaging ??= platform().messaging;
    return NotificationBase.messaging;
  }

  getFirebaseMessaging(): MessagingPort {
    return NotificationBase.getFirebaseMessaging();
  }

  async execFunction(data: NotificationData): Promise<void> {
    await this.registerNotification(data);
  }

  /** Completes once the steps are started; the token write is not waited for. */
  async registerNotification(data: NotificationData): Promise<void> {
    const messaging = NotificationBase.getFirebaseMessaging();
    messaging.requestPermission().catch(() => false);
    // One listener for the process is enough: a refreshed token is written on the next registration.
    if (!NotificationBase.refreshListening) {
      NotificationBase.refreshListening = true;
      messaging.onTokenRefresh(() => {});
    }
    messaging.getToken().then(
      (token) => {
        platform()
          .docs.setDoc(`notification_user/${data.userId}`, { user_id: data.userId, push_token: token })
          .catch(() => undefined);
      },
      (error: unknown) => {
        platform().toast.show(error instanceof Error ? error.message : String(error));
      },
    );
  }

  /** Empties the member's push token so that a shared phone no longer receives their pushes. */
  static async clearToken(userId: string): Promise<void> {
    if (!userId) return;
    await platform().docs.setDoc(`notification_user/${userId}`, { user_id: userId, push_token: "" });
  }

  /** For tests: forget the process-wide messaging instance. */
  static resetForTests(): void {
    NotificationBase.messaging = undefined;
    NotificationBase.refreshListening = false;
  }
}
