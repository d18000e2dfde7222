/** What the native shells put on the page before any script of ours runs. */
interface ShellWindow {
  CapacitorCustomPlatform?: { name?: unknown } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Where the app runs, as Capacitor names it: "ios", "android" or "web". Read from the page the way
 * Capacitor's core reads it, so that the start need not load the core to know.
 */
export function capacitorPlatform(): string {
  const win = (typeof window === "undefined" ? undefined : window) as ShellWindow | undefined;
  const custom = win?.CapacitorCustomPlatform;
  if (custom && typeof custom.name === "string") return custom.name;
  if (win?.androidBridge) return "android";
  if (win?.webkit?.messageHandlers?.bridge) return "ios";
  return "web";
}

/** True inside the Android or iOS application. */
export function isNativeApp(): boolean {
  return capacitorPlatform() !== "web";
}
