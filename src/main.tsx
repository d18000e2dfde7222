import { createRoot } from "react-dom/client";
import { NETWORK_POPUP_FONTS, NETWORK_POPUP_PICTURES } from "./layout/NetworkPopup";
import { log } from "./log";
import { createPlatform, preloadAdapters } from "./platform/index";
import type { PushMessage } from "./platform/messaging";
import { installPlatform, platform } from "./platform/platform";
import { appRoutes, preloadScreenTables } from "./route";
import { tarvolenApp } from "./ui/app_globals";
import { bindAppShell } from "./ui/app_shell_binding";
import { fireAndForget } from "./ui/fire_and_forget";
import { keepPictures, SIGN_IN_PICTURES } from "./ui/kept_pictures";
import { afterNextFrame } from "./ui/next_frame";
import { followAppSize } from "./ui/scale";
import { TarvolenApp } from "./ui/TarvolenApp";
import "./ui/app.css";
import "./ui/fonts";

let connecting: Promise<void> | undefined;

/** Assembles and installs the configured platform once; later calls share the first attempt. */
function initializeConnection(): Promise<void> {
  connecting ??= createPlatform().then(installPlatform);
  return connecting;
}

/** Runs for push messages that arrive in the background: it only makes sure the connection exists. */
export async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await initializeConnection();
}

/** The process entry: connection, background push handler, then the root application. */
export async function main(): Promise<void> {
  // Without a platform no screen could work: the entry ends with the error and shows nothing.
  await initializeConnection();
  platform().messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  const shell = platform().app;
  const root = document.getElementById("root");
  if (!root) throw new Error("The page has no #root element.");
  const frame = document.createElement("div");
  frame.className = "tv-frame";
  root.replaceChildren(frame);
  // The first frame already draws its lengths in the measured unit.
  followAppSize();
  createRoot(frame).render(<TarvolenApp connect={initializeConnection} routes={appRoutes} />);
  bindAppShell(shell, () => tarvolenApp?.navigator);
  // The splash leaves for the next screen as soon as its reads have come back.
  fireAndForget(afterNextFrame().then(preloadScreenTables), "Loading the screen tables");
  // What only the network popup needs would take the first screen's bandwidth: it waits until the
  // page has loaded and the first screen is drawn. So do the adapters that the first screen's reads
  // have not loaded by then, which a tap after the network has gone needs.
  afterStart(() => {
    preloadAdapters();
    fireAndForget(keepPictures(NETWORK_POPUP_PICTURES), "Keeping the network popup's pictures");
    fireAndForget(keepPictures(SIGN_IN_PICTURES), "Keeping the sign-in buttons' pictures");
    for (const font of NETWORK_POPUP_FONTS)
      fireAndForget(document.fonts.load(font), `Loading the font ${font}`);
  });
}

/** Runs `work` once the page has loaded and the main thread is idle (at most 2 s after the load). */
function afterStart(work: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === "function"
      ? requestIdleCallback(() => work(), { timeout: 2000 })
      : setTimeout(work, 0);
  if (document.readyState === "complete") idle();
  else window.addEventListener("load", idle, { once: true });
}

main().catch((error: unknown) => log.error("The app could not start", error));
