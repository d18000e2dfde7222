import type { Unsubscribe } from "../document_store";
import type { LocalNotificationsPort, ShownNotification } from "../local_notifications";

const SHOWN_MS = 5000;

/** Notifications as an in-app banner at the top of the page; a tap on it hands its payload on. */
export class BannerNotifications implements LocalNotificationsPort {
  private readonly handlers = new Set<(payload: string) => void>();
  private readonly banners = new Set<HTMLElement>();

  async show(notification: ShownNotification): Promise<void> {
    if (typeof document === "undefined") return;
    const banner = document.createElement("button");
    banner.type = "button";
    banner.setAttribute("role", "status");
    Object.assign(banner.style, {
      position: "fixed",
      top: "8px",
      left: "50%",
      transform: "translateX(-50%)",
      zIndex: "10001",
      width: "min(92vw, 400px)",
      padding: "10px 14px",
      border: "none",
      borderRadius: "12px",
      background: "rgba(255, 255, 255, 0.97)",
      boxShadow: "0 2px 10px rgba(0, 0, 0, 0.25)",
      textAlign: "left",
      font: "inherit",
      cursor: "pointer",
    });
    const title = document.createElement("strong");
    title.textContent = notification.title;
    title.style.display = "block";
    const body = document.createElement("span");
    body.textContent = notification.body;
    banner.append(title, body);
    const remove = () => {
      banner.remove();
      this.banners.delete(banner);
    };
    banner.addEventListener("click", () => {
      remove();
      for (const handler of this.handlers) handler(notification.payload);
    });
    this.banners.add(banner);
    document.body.append(banner);
    setTimeout(remove, SHOWN_MS);
  }

  onTap(handler: (payload: string) => void): Unsubscribe {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  async launchPayload(): Promise<string | null> {
    return null;
  }

  async cancelAll(): Promise<void> {
    for (const banner of [...this.banners]) banner.remove();
    this.banners.clear();
  }
}
