import type { Unsubscribe } from "#/platform/document_store";
import {
  type LocalNotificationsPort,
  NOTIFICATION_CHANNEL,
  type ShownNotification,
} from "#/platform/local_notifications";
import { hasPlatform, platform } from "#/platform/platform";
import { color, pixelShadow } from "#/ui/theme";

const SHOWN_MS = 5000;
/** The buzz of the vibrating channel. */
const VIBRATE_MS = 1000;

interface Banner {
  element: HTMLElement;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Notifications as an in-app banner at the top of the page; a tap on it hides it and hands its payload
 * on. A notification with the id of the one shown takes its place, as the system's do.
 */
export class BannerNotifications implements LocalNotificationsPort {
  private readonly handlers = new Set<(payload: string) => void>();
  private readonly banners = new Map<number, Banner>();

  async show(notification: ShownNotification): Promise<void> {
    if (typeof document === "undefined") return;
    this.remove(notification.id);
    const element = document.createElement("button");
    element.type = "button";
    element.setAttribute("role", "status");
    element.className = "tv-banner";
    Object.assign(element.style, {
      position: "fixed",
      top: "8px",
      left: "50%",
      transform: "translateX(-50%)",
      zIndex: "10001",
      width: "min(92vw, 400px)",
      padding: "10px 14px",
      border: "none",
      borderRadius: "12px",
      background: color.banner,
      boxShadow: pixelShadow.banner,
      textAlign: "left",
      font: "inherit",
      cursor: "pointer",
    });
    const title = document.createElement("strong");
    title.textContent = notification.title;
    title.style.display = "block";
    const body = document.createElement("span");
    body.textContent = notification.body;
    element.append(title, body);
    const banner: Banner = { element, timer: setTimeout(() => this.drop(banner), SHOWN_MS) };
    element.addEventListener("click", () => {
      this.drop(banner);
      for (const handler of this.handlers) handler(notification.payload);
    });
    this.banners.set(notification.id, banner);
    document.body.append(element);
    if (notification.channel === NOTIFICATION_CHANNEL && hasPlatform()) {
      await platform()
        .vibration.vibrate(VIBRATE_MS)
        .catch(() => undefined);
    }
  }

  private remove(id: number): void {
    const banner = this.banners.get(id);
    if (banner) this.drop(banner);
  }

  /** Takes the banner away; a newer banner under the same id stays. */
  private drop(banner: Banner): void {
    clearTimeout(banner.timer);
    banner.element.remove();
    for (const [id, shown] of this.banners) if (shown === banner) this.banners.delete(id);
  }

  onTap(handler: (payload: string) => void): Unsubscribe {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  async launchPayload(): Promise<string | null> {
    return null;
  }

  async cancelAll(): Promise<void> {
    for (const banner of [...this.banners.values()]) this.drop(banner);
  }
}
