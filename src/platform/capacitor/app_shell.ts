import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { log } from "#/log";
import type { AppLifecycleState, AppShellPort } from "#/platform/app_shell";
import type { Unsubscribe } from "#/platform/document_store";
import { capacitorPlatform } from "./native";

export { capacitorPlatform, isNativeApp } from "./native";

/** Phones: the App plugin's back button, foreground/background events and exit (not on iOS, which has none). */
export class CapacitorAppShell implements AppShellPort {
  readonly canExit: boolean;

  constructor(platform: string = capacitorPlatform()) {
    this.canExit = platform !== "ios";
  }

  onBackButton(handler: () => void): Unsubscribe {
    return listen(App.addListener("backButton", () => handler()));
  }

  onLifecycle(handler: (state: AppLifecycleState) => void): Unsubscribe {
    return listen(
      App.addListener("appStateChange", ({ isActive }) => handler(isActive ? "resumed" : "paused")),
    );
  }

  exitApp(): void {
    if (!this.canExit) return;
    App.exitApp().catch((error: unknown) => log.error("Closing the app failed", error));
  }
}

/** A plugin listener as the port's unsubscribe; one called before the plugin answered still removes it. */
export function listen(handle: Promise<PluginListenerHandle>): Unsubscribe {
  let removed = false;
  let ready: PluginListenerHandle | undefined;
  handle
    .then(async (h) => {
      ready = h;
      if (removed) await h.remove();
    })
    .catch((error: unknown) => log.error("An app listener could not be added", error));
  return () => {
    removed = true;
    if (ready)
      ready.remove().catch((error: unknown) => log.error("An app listener could not be removed", error));
  };
}
