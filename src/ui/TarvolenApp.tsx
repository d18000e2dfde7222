import { type ReactNode, useEffect, useState } from "react";
import type { PopupOwner } from "#/layout/BasePopup";
import { BaseScreenState } from "#/layout/BaseScreen";
import { PopupSlot } from "#/layout/PopupSlot";
import { log } from "#/log";
import { ScreenId } from "#/model/screens";
import { type AppOverlays, routeObserver, type SplashChecks, setTarvolenApp } from "./app_globals";
import { COVER_BLACK, COVER_CLEAR, COVER_GREY } from "./covers";
import { fireAndForget } from "./fire_and_forget";
import { applyKeyboardInset } from "./keyboard_inset";
import { LoadingDialog } from "./LoadingDialog";
import { NavigatorView } from "./NavigatorView";
import { Navigator, type RouteTable } from "./navigator";
import { ScreenHost } from "./ScreenHost";
import { leaveStartFrameOnFirstPage } from "./start_frame";
import { ViewState } from "./view_state";

const MAINTENANCE_PARAMS = { isMaintenance: true, ErrorCode: "9999" } as const;
const UPDATE_PARAMS = { isMaintenance: false, ErrorCode: "0200" } as const;

/**
 * The one object above all screens, for the whole process: the navigator in which every screen runs
 * and the app-wide overlays layered over it.
 */
export class TarvolenAppState extends ViewState implements AppOverlays {
  showConnectPopup = false;
  showJumpPagePopup = false;
  showMaintenancePopup = false;
  showVersionPopup = false;
  showClearCover = false;
  /** The screen on which the maintenance popup's button runs resultMaintenance. */
  popupListener: PopupOwner | undefined;
  splashState: SplashChecks | undefined;
  readonly key = "tv-app";
  readonly connectPopupKey = "tv-connect";
  readonly jumpPagePopupKey = "tv-jump";
  /** The connection set-up of the root has finished. */
  initialized = false;
  readonly navigator: Navigator;

  constructor(
    private readonly connect: () => Promise<void> = async () => {},
    routes?: RouteTable,
  ) {
    super();
    this.navigator = new Navigator([routeObserver], { routes });
  }

  initState(): void {
    fireAndForget(this.initializeFirebase(), "The root's connection set-up");
    setTarvolenApp(this);
    this.splashState = undefined;
    this.showConnectPopup = false;
    this.showJumpPagePopup = false;
    this.showMaintenancePopup = false;
    this.showVersionPopup = false;
  }

  setShowConnectPopup(show: boolean): void {
    this.setFlag("showConnectPopup", show);
  }

  setShowJumpPagePopup(show: boolean): void {
    this.setFlag("showJumpPagePopup", show);
  }

  setShowMaintenancePoup(show: boolean): void {
    this.setFlag("showMaintenancePopup", show);
  }

  setShowClearCover(show: boolean): void {
    this.setFlag("showClearCover", show);
  }

  /** Raises the update popup; it stays for the rest of the process. */
  setShowVerisonPoup(): void {
    this.setFlag("showVersionPopup", true);
  }

  /** Sets one of the root's show flags and draws again. */
  private setFlag(
    flag:
      | "showConnectPopup"
      | "showJumpPagePopup"
      | "showMaintenancePopup"
      | "showClearCover"
      | "showVersionPopup",
    show: boolean,
  ): void {
    this.setState(() => {
      this[flag] = show;
    });
  }

  setPopupListener(listener: PopupOwner): void {
    this.popupListener = listener;
  }

  setInstanceSp(splash: SplashChecks): void {
    this.splashState = splash;
  }

  /** Connects, then shows the inner application, whose first route is the splash screen. */
  async initializeFirebase(): Promise<void> {
    try {
      await this.connect();
    } catch (error) {
      log.error("The connection could not be initialised", error);
      this.setState();
      return;
    }
    this.setState(() => {
      this.initialized = true;
    });
    const first = this.navigator.routeTable?.first();
    if (first) this.navigator.setInitial(first);
    leaveStartFrameOnFirstPage(this.navigator, typeof document === "undefined" ? undefined : document);
  }

  /** Whose resultMaintenance the app-level maintenance button runs: the registered screen, else the top one. */
  get maintenanceListener(): PopupOwner | undefined {
    return this.popupListener ?? BaseScreenState.nowListener;
  }

  build(): ReactNode {
    if (!this.initialized) return <div className="tv-empty" />;
    const systemPopup = this.showMaintenancePopup || this.showVersionPopup;
    const listener = this.maintenanceListener;
    const appPopup = (key: string, params: Record<string, unknown>) => (
      <div className="tv-layer tv-popup-area">
        <PopupSlot key={key} listener={listener} screenId={ScreenId.Common_Network} params={params} />
      </div>
    );
    return (
      <div className="tv-stack" dir="ltr">
        <div key={this.key} className="tv-layer tv-inner-app">
          <NavigatorView navigator={this.navigator} />
        </div>
        {this.showConnectPopup ? (
          <LoadingDialog key={this.connectPopupKey} layer="loading" cover={COVER_BLACK} />
        ) : (
          <div key={this.connectPopupKey} hidden />
        )}
        {this.showJumpPagePopup ? (
          <LoadingDialog key={this.jumpPagePopupKey} layer="jump" cover={COVER_GREY} />
        ) : (
          <div key={this.jumpPagePopupKey} hidden />
        )}
        {systemPopup && <div className="tv-layer" style={{ background: COVER_BLACK }} />}
        {this.showClearCover && (
          <div className="tv-layer" data-testid="clear-cover" style={{ background: COVER_CLEAR }} />
        )}
        {this.showMaintenancePopup && appPopup("maintenance", MAINTENANCE_PARAMS)}
        {this.showVersionPopup && appPopup("version", UPDATE_PARAMS)}
      </div>
    );
  }
}

/**
 * The root view part: makes its one state with the app's route table and keeps the on-screen
 * keyboard's height in a CSS variable.
 */
export function TarvolenApp({
  connect,
  routes,
}: {
  connect?: () => Promise<void>;
  routes: RouteTable;
}): ReactNode {
  const [state] = useState(() => {
    const made = new TarvolenAppState(connect, routes);
    made.initState();
    return made;
  });
  useKeyboardInset();
  return <ScreenHost state={state} />;
}

/** Follows the on-screen keyboard, whose height the popups make room for. */
function useKeyboardInset(): void {
  useEffect(() => {
    const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
    if (!viewport) return;
    const update = () =>
      applyKeyboardInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    update();
    viewport.addEventListener("resize", update);
    return () => viewport.removeEventListener("resize", update);
  }, []);
}
