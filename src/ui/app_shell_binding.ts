import type { AppShellPort } from "#/platform/app_shell";
import type { Unsubscribe } from "#/platform/document_store";
import { appLifecycle } from "./app_lifecycle";
import type { Navigator } from "./navigator";

/** Delivers the back key to the top screen of the navigator and lifecycle changes to every live screen. */
export function bindAppShell(shell: AppShellPort, navigator: () => Navigator | undefined): Unsubscribe {
  const offBack = shell.onBackButton(() => navigator()?.handleBackKey());
  const offLifecycle = shell.onLifecycle((state) => appLifecycle.dispatch(state));
  return () => {
    offBack();
    offLifecycle();
  };
}
