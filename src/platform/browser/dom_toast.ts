/*
 * Shows a text over the page for 2.5 seconds. The current element and its timer are kept between
 * calls, so a new text replaces the old one at once and gets its full time.
 */
import type { Toast } from "#/platform/toast";
import { color } from "#/ui/theme";

const shownMs = 2500;

/** A dark pill near the bottom of the page, one at a time, read out by screen readers. */
export class DomToast implements Toast {
  private current: HTMLElement | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(text: string): void {
    this.current?.remove();
    // Clearing an undefined timer does nothing, so the first call needs no check.
    clearTimeout(this.timer);
    const toast = document.createElement("div");
    toast.setAttribute("role", "status");
    toast.textContent = text;
    Object.assign(toast.style, {
      position: "fixed",
      left: "50%",
      bottom: "12%",
      transform: "translateX(-50%)",
      maxWidth: "80vw",
      padding: "8px 16px",
      borderRadius: "20px",
      background: color.toast,
      color: color.white,
      fontSize: "14px",
      textAlign: "center",
      zIndex: "10000",
      pointerEvents: "none",
    });
    document.body.append(toast);
    this.current = toast;
    this.timer = setTimeout(() => {
      toast.remove();
      // The comparison keeps an older toast's timer from clearing the reference to a newer one.
      if (this.current === toast) this.current = undefined;
    }, shownMs);
  }
}
