import type { Unsubscribe } from "./document_store";

/** The application's lifecycle as the screens see it. */
export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

/** The application around the screens: the back key, foreground and background, closing. */
export interface AppShellPort {
  /** True on a phone, where popping the last screen closes the application. */
  readonly canExit: boolean;
  /** The back key: the phone's back button, or the browser's back and Escape. */
  onBackButton(handler: () => void): Unsubscribe;
  onLifecycle(handler: (state: AppLifecycleState) => void): Unsubscribe;
  /** Closes the application; does nothing where an application cannot close itself. */
  exitApp(): void;
}
