import { BaseScreenState } from "#/layout/BaseScreen";
import { type AppOverlays, tarvolenApp } from "#/ui/app_globals";
import { delay } from "#/ui/fire_and_forget";

/** How long the loading overlay stays after a reload, so that the new list is drawn before it goes. */
const OVERLAY_AFTER_RELOAD_MS = 100;

/** Reloads a Matching page behind the loading overlay, which goes after the reload, failed or not. */
export async function reloadBehindOverlay(reload: () => Promise<void>): Promise<void> {
  const app = tarvolenApp;
  app?.setShowConnectPopup(true);
  await reloadThenHide(app, reload);
}

/**
 * A Matching page is on top again: it reloads while the loading overlay that opening a profile left up
 * still shows, for a signed-in member who is not on the way out, and then hides the overlay.
 */
export async function reloadOnReturn(myId: string, reload: () => Promise<void>): Promise<void> {
  const app = tarvolenApp;
  if (BaseScreenState.isBannedAndBackLogin || myId.length < 28 || !app?.showConnectPopup) return;
  await reloadThenHide(app, reload);
}

async function reloadThenHide(app: AppOverlays | undefined, reload: () => Promise<void>): Promise<void> {
  try {
    await reload();
  } finally {
    await delay(OVERLAY_AFTER_RELOAD_MS);
    app?.setShowConnectPopup(false);
  }
}
