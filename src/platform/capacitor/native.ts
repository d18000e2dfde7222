import { Capacitor } from "@capacitor/core";

/** True inside the Android or iOS application. */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}

/** Where the app runs, as Capacitor names it: "ios", "android" or "web". */
export function capacitorPlatform(): string {
  return Capacitor.getPlatform();
}
