import type { PopupOwner } from "#/layout/BasePopup";
import type { Navigator } from "./navigator";
import { RouteObserver } from "./route_observer";

/** The running splash screen, whose checks run again after maintenance. */
export interface SplashChecks {
  isSignedIn?(): Promise<void>;
}

/** The root application as the screens reach it: its navigator and the app-wide overlays. */
export interface AppOverlays {
  readonly navigator: Navigator;
  readonly showConnectPopup: boolean;
  readonly showMaintenancePopup: boolean;
  /** The screen on which the maintenance popup's button runs resultMaintenance. */
  readonly popupListener: PopupOwner | undefined;
  readonly splashState: SplashChecks | undefined;
  setShowConnectPopup(show: boolean): void;
  setShowJumpPagePopup(show: boolean): void;
  setShowMaintenancePoup(show: boolean): void;
  setShowClearCover(show: boolean): void;
  setShowVerisonPoup(): void;
  setPopupListener(listener: PopupOwner): void;
  setInstanceSp(splash: SplashChecks): void;
}

/** The root application's state, through which every screen reaches the app-wide overlays. */
export let tarvolenApp: AppOverlays | undefined;

export function setTarvolenApp(app: AppOverlays): void {
  tarvolenApp = app;
}

/** The inner navigator reports route changes to it; every screen subscribes to it. */
export const routeObserver = new RouteObserver();

/** The local-notifications service, made anew by the splash screen each time it starts. */
export let localNotifications: unknown;

export function setLocalNotifications(service: unknown): void {
  localNotifications = service;
}
