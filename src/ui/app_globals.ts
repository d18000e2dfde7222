import { RouteObserver } from "./route_observer";
import type { TarvolenAppState } from "./TarvolenApp";

/** The root application's state, through which every screen reaches the app-wide overlays. */
export let tarvolenApp: TarvolenAppState | undefined;

export function setTarvolenApp(app: TarvolenAppState): void {
  tarvolenApp = app;
}

/** The inner navigator reports route changes to it; every screen subscribes to it. */
export const routeObserver = new RouteObserver();

/** The local-notifications service, made anew by the splash screen each time it starts. */
export let localNotifications: unknown;

export function setLocalNotifications(service: unknown): void {
  localNotifications = service;
}
