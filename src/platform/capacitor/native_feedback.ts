/*
 * Implements the clipboard, vibration and toast ports by passing each call to its Capacitor
 * plugin. A failed copy or vibration rejects to the caller, whereas a toast is not awaited and its
 * failure is only logged.
 */
import { Clipboard as NativeClipboard } from "@capacitor/clipboard";
import { Haptics } from "@capacitor/haptics";
import { Toast as NativeToast } from "@capacitor/toast";
import { log } from "#/log";
import type { Clipboard } from "#/platform/clipboard";
import type { Toast } from "#/platform/toast";
import type { Vibration } from "#/platform/vibration";

export class CapacitorClipboard implements Clipboard {
  async copy(text: string): Promise<void> {
    await NativeClipboard.write({ string: text });
  }
}

export class HapticsVibration implements Vibration {
  /**
   * Lasts 100 ms when the caller gives no duration.
   */
  async vibrate(durationMs = 100): Promise<void> {
    await Haptics.vibrate({ duration: durationMs });
  }
}

export class CapacitorToast implements Toast {
  show(text: string): void {
    NativeToast.show({ text, duration: "short", position: "bottom" }).catch((error: unknown) => {
      log.error("toast failed", error);
    });
  }
}
