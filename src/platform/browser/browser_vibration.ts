import type { Vibration } from "#/platform/vibration";

export class BrowserVibration implements Vibration {
  async vibrate(durationMs = 100): Promise<void> {
    // Not every browser can vibrate (iOS Safari has no vibrate at all).
    if (typeof navigator.vibrate === "function") navigator.vibrate(durationMs);
  }
}
