import type { AppLifecycleState, AppShellPort } from "#/platform/app_shell";
import type { Unsubscribe } from "#/platform/document_store";

const GUARD = "tarvolen-back-guard";

/**
 * Browsers: Escape and the browser's back are the back key. A history entry of our own catches the
 * back navigation so that it reaches the top screen instead of leaving the app; a browser never closes.
 */
export class BrowserAppShell implements AppShellPort {
  readonly canExit = false;

  onBackButton(handler: () => void): Unsubscribe {
    const guard = () => {
      if ((history.state as { [GUARD]?: boolean } | null)?.[GUARD] !== true)
        history.pushState({ [GUARD]: true }, "");
    };
    const onPop = () => {
      guard();
      handler();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || event.isComposing) return;
      handler();
    };
    if (history.state === null) history.replaceState({ [`${GUARD}-base`]: true }, "");
    guard();
    window.addEventListener("popstate", onPop);
    window.addEventListener("keydown", onKey);
    return () => {
      window.removeEventListener("popstate", onPop);
      window.removeEventListener("keydown", onKey);
    };
  }

  onLifecycle(handler: (state: AppLifecycleState) => void): Unsubscribe {
    const onVisibility = () => handler(document.visibilityState === "hidden" ? "paused" : "resumed");
    const onPageHide = (event: PageTransitionEvent) => {
      if (!event.persisted) handler("detached");
    };
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", onPageHide);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pagehide", onPageHide);
    };
  }

  exitApp(): void {}
}
