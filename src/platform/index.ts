import type { AppShellPort } from "./app_shell";
import { BrowserAppShell } from "./browser/app_shell";
import { CapacitorAppShell, isNativeApp } from "./capacitor/app_shell";
import type { Platform } from "./platform";

export interface PlatformConfig {
  /** Origin of the local back end; the page's own origin by default. */
  localOrigin: string;
}

/** Reads the build-time configuration (import.meta.env); nothing else reads configuration. */
export function readConfig(): PlatformConfig {
  return {
    localOrigin: typeof location === "undefined" ? "http://localhost:5173" : location.origin,
  };
}

/** Assembles the platform from configuration: the local back end by default, Firebase when configured. */
export async function createPlatform(_config: PlatformConfig = readConfig()): Promise<Platform> {
  throw new Error("The platform adapters are not assembled yet.");
}

/** The application shell of the device: the App plugin on phones, the browser's keys and history otherwise. */
export function createAppShell(): AppShellPort {
  return isNativeApp() ? new CapacitorAppShell() : new BrowserAppShell();
}
