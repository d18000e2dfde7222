import { type ReactNode, useEffect, useState } from "react";
import type { BaseController } from "#/base_controller";
import { LazyCode } from "#/controller/lazy_code";
import { log } from "#/log";
import { ScreenId } from "#/model/screens";
import { OpeningTouchGuard } from "#/ui/OpeningTouchGuard";
import { ScreenHost } from "#/ui/ScreenHost";
import type { BasePopup, PopupOwner } from "./BasePopup";
import { NetworkPopup } from "./NetworkPopup";

/** What a popup slot hands its popup. */
export interface PopupSlotProps {
  listener: PopupOwner | undefined;
  screenId: ScreenId;
  params?: unknown;
  controller?: BaseController;
}

/** The popup factory's code as the slot uses it. */
interface PopupFactory {
  makePopup(props: PopupSlotProps, params: unknown): BasePopup;
}

/** Shown in place of a popup whose code could not be loaded; its button closes it as a network popup. */
const CODE_UNAVAILABLE = { isMaintenance: false, ErrorCode: "0102", ErrorMessage: "" } as const;

/** The popup factory's code, loaded with the first popup other than the network popup. */
const factoryCode = new LazyCode<PopupFactory>(() => import("./BasePopupStateful"));

/** The width of the app's frame in pixels, which popups scale to; undefined before it is laid out. */
export function currentScreenWidth(): number | undefined {
  if (typeof document === "undefined") return undefined;
  const frame = document.querySelector(".tv-frame");
  return frame instanceof HTMLElement && frame.clientWidth > 0 ? frame.clientWidth : undefined;
}

function networkPopup({ listener, controller }: PopupSlotProps, params: unknown): BasePopup {
  const popup = new NetworkPopup({ listener, controller, screenId: ScreenId.Common_Network }, params);
  popup.initState(currentScreenWidth());
  return popup;
}

/**
 * Hosts one popup. The network popup is at hand from the start, since it is the popup of a lost
 * connection; the others come with the popup factory, loaded when the first of them opens. When
 * that load fails the network popup stands in, so the member is told instead of left under a cover.
 */
export function PopupSlot(props: PopupSlotProps): ReactNode {
  // The slot is keyed by its popup: what it was opened with holds while it lives.
  const [opened] = useState(props);
  const [popup, setPopup] = useState<BasePopup | undefined>(() => {
    if (opened.screenId === ScreenId.Common_Network) return networkPopup(opened, opened.params);
    return factoryCode.loaded?.makePopup(opened, opened.params);
  });
  useEffect(() => {
    if (popup) return;
    let live = true;
    factoryCode.ready().then(
      (loaded) => {
        if (live) setPopup(loaded.makePopup(opened, opened.params));
      },
      (error: unknown) => {
        log.error(`The popup ${opened.screenId} could not be loaded`, error);
        if (live) setPopup(networkPopup(opened, CODE_UNAVAILABLE));
      },
    );
    return () => {
      live = false;
    };
  }, [opened, popup]);
  return popup ? (
    <OpeningTouchGuard>
      <ScreenHost state={popup} />
    </OpeningTouchGuard>
  ) : null;
}
