import { AccountData } from "#/account/account_data";
import { getAppVersion } from "#/base_controller";
import { ConstHttp } from "#/const_http";
import type { ControllerResult } from "#/controller_calls";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { RequestData } from "#/http_request/RequestData";
import { log } from "#/log";
import { asMap, lookup } from "#/model/data/reading";
import { newSystem, recordCode } from "#/model/data/record_code";
import type { SystemData } from "#/model/data/system";
import { PageAnimation, ScreenId } from "#/model/screens";
import { hasPlatform, platform } from "#/platform/platform";
import { tarvolenApp } from "#/ui/app_globals";
import { delay, fireAndForget } from "#/ui/fire_and_forget";
import { afterNextFrame } from "#/ui/next_frame";
import { pushFrom } from "./base_navigation";
import type { ScreenState } from "./screen_state";
import { LogoutBan, MatchingStatus, MatchingType, sharedState } from "./shared_state";

/** Codes that raise the network popup at once. */
const POPUP_CODES: ReadonlySet<string> = new Set(["0100", "0101", "0102", "0103", "0200"]);

/** Shown when a failed answer carries no "info" map to say why. */
const UNKNOWN_FAILURE = { isMaintenance: false, ErrorCode: "0102", ErrorMessage: "" } as const;

/** Before an HTTPS request: marks it running and raises the loading overlay unless screens turned it off. */
export function startFunction(): void {
  sharedState.signedIn._isConnecting = true;
  if (!sharedState.disabledConnectPopup) {
    sharedState._showConnecting = true;
    tarvolenApp?.setShowConnectPopup(true);
  }
}

/**
 * What every screen shares of a result; true when it was handled and the screen does nothing more.
 * The bookkeeping (loading overlay, running-request flag, a pending banned-account logout) also runs
 * for a screen that has been disposed meanwhile; only the screen's own handling is skipped then.
 */
export async function baseResultFunction(state: ScreenState, result: ControllerResult): Promise<boolean> {
  const [func] = result;
  if (sharedState.signedIn.isLogoutBan !== LogoutBan.none) return continueBanLogout(state, func);

  if (func === ControllerFunc.http_request) {
    if (sharedState._showConnecting) tarvolenApp?.setShowConnectPopup(false);
    sharedState._showConnecting = false;
    sharedState.signedIn._isConnecting = false;
  }
  if (!state.mounted) {
    // The screen that asked has gone: a match held back for its request shows on the screen on top.
    if (func === ControllerFunc.http_request) await showHeldBackMatch(() => liveScreen(state));
    return true;
  }

  if (result[0] === ControllerFunc.payment) {
    if (result[2].success === "true") await reloadCardsAfterPurchase(state);
    return false;
  }
  if (result[0] !== ControllerFunc.http_request) return false;
  const answer = result[2];

  await showHeldBackMatch(() => state);

  const info = asMap(lookup(answer.body, "info"));
  const version = info?.version;
  const isMaintenance = info?.isMaintenance === true;
  if (isMaintenance) {
    showNetworkPopup(state, info);
    return true;
  }
  if (answer.statusCode === 200) {
    if (lookup(answer.body, "data", "cards") !== undefined) await state.getCardsData(false);
    return false;
  }
  if (!info) {
    showNetworkPopup(state, UNKNOWN_FAILURE);
    return true;
  }
  const code = info.ErrorCode;
  if (typeof code === "string" && POPUP_CODES.has(code)) {
    showNetworkPopup(state, info);
    return true;
  }
  if (typeof version === "string") {
    fireAndForget(
      getAppVersion(version).then((newEnough) => {
        if (!newEnough) showNetworkPopup(state, info);
      }),
      "The version check of a failed answer",
    );
  }
  return true;
}

/** The matched screen that waited for the request to end: the head of the queue, shown from `screen`. */
async function showHeldBackMatch(screen: () => ScreenState | undefined): Promise<void> {
  const shared = sharedState.signedIn;
  if (!shared._isMatching) return;
  shared._isMatching = false;
  await afterNextFrame();
  try {
    const head = shared.peerDatas[0];
    const from = screen();
    if (
      from?.mounted &&
      head &&
      shared._isMatchingType === MatchingType.afterRequest &&
      shared.matchingStatus === MatchingStatus.none
    ) {
      const shown = pushFrom(
        from,
        "push",
        ScreenId.Matching_MatchingPopup,
        head,
        PageAnimation.right_to_left,
      );
      shown.result.catch(() => undefined);
      // Only a match screen that is really up holds back the next one.
      if (shown.pushed) shared.matchingStatus = MatchingStatus.showing;
    }
  } finally {
    shared._isMatchingType = MatchingType.none;
  }
}

/** Told when the payment state still cannot be read after a purchase. */
export const PURCHASE_RELOAD_FAILED =
  "Your purchase is complete, but your tickets and membership could not be refreshed. Please check your connection.";

/** Waits before each further try of a failed reload after a purchase. */
export const PURCHASE_RELOAD_RETRIES_MS: readonly number[] = [2000, 8000];

/**
 * The payment state after a paid purchase. The purchase itself is done, so a reload that fails never
 * keeps the screen from showing its success: it is tried again in the background, and a last failure
 * is told to the member, whose next refresh reads the state anyway.
 */
async function reloadCardsAfterPurchase(state: ScreenState): Promise<void> {
  try {
    await state.getCardsData(true);
  } catch (error) {
    log.warn("The payment state could not be reloaded after a purchase", error);
    fireAndForget(retryCardsReload(state), "Reloading the payment state after a purchase");
  }
}

async function retryCardsReload(state: ScreenState): Promise<void> {
  for (const wait of PURCHASE_RELOAD_RETRIES_MS) {
    await delay(wait);
    if (sharedState.signedIn.nowUserId === "") return;
    try {
      await state.getCardsData(false);
      return;
    } catch (error) {
      log.warn("Reloading the payment state failed again", error);
    }
  }
  if (hasPlatform()) platform().toast.show(PURCHASE_RELOAD_FAILED);
}

/** The network popup with an answer's "info" map; a popup already showing it is not raised twice. */
export function showNetworkPopup(state: ScreenState, info: unknown): void {
  if (!state.mounted) return;
  if (state.popupVisible && state.popupScreenId === ScreenId.Common_Network) return;
  const maintenance = asMap(info)?.isMaintenance === true;
  // Requests that fail together, from this screen or another, raise one maintenance dialog.
  if (maintenance && maintenanceDialogUp()) return;
  if (maintenance) maintenanceShownBy = state;
  state.setState(() => {
    state.popupParams = info;
    state.popupScreenId = ScreenId.Common_Network;
    state.popupVisible = true;
  });
}

/** The screen whose network popup last showed the maintenance window. */
let maintenanceShownBy: ScreenState | undefined;

/** For tests: forget which screen showed the maintenance window. */
export function resetMaintenanceGuardForTests(): void {
  maintenanceShownBy = undefined;
}

/** A maintenance dialog is up: the app's own, or a screen's network popup in its maintenance form. */
function maintenanceDialogUp(): boolean {
  if (tarvolenApp?.showMaintenancePopup) return true;
  const by = maintenanceShownBy;
  return by !== undefined && showsMaintenance(by);
}

/** The screen shows its network popup in the maintenance form. */
function showsMaintenance(state: ScreenState): boolean {
  return (
    state.mounted &&
    state.popupVisible &&
    state.popupScreenId === ScreenId.Common_Network &&
    asMap(state.popupParams)?.isMaintenance === true
  );
}

/** The banned-account logout: every result is consumed until the member is at the sign-in screen. */
async function continueBanLogout(state: ScreenState, func: ControllerFunc): Promise<boolean> {
  if (func !== ControllerFunc.http_request) return true;
  if (sharedState.signedIn.isLogoutBan === LogoutBan.waitingForRequest) {
    sharedState.signedIn.isLogoutBan = LogoutBan.logoutSent;
    sendLogout(state);
    return true;
  }
  if (sharedState.signedIn.isLogoutBan !== LogoutBan.logoutSent) return true;
  sharedState.signedIn.isLogoutBan = LogoutBan.signingOut;
  try {
    await state.controller.execFunctionAwait(
      ControllerFunc.account,
      ControllerSubFunc.account_logout,
      new AccountData(0),
    );
  } catch (error) {
    log.error("Signing the banned account out failed", error);
  } finally {
    fireAndForget(
      delay(350).then(() => {
        tarvolenApp?.setShowConnectPopup(false);
        tarvolenApp?.setShowJumpPagePopup(false);
      }),
      "Hiding the overlays after the logout",
    );
    sharedState._showConnecting = false;
    sharedState.signedIn._isConnecting = false;
    state.userId = "";
    sharedState.signedIn.isLogoutBan = LogoutBan.none;
    sharedState.signedIn.isCheckingBanned = false;
  }
  // A screen that has gone meanwhile cannot navigate: the screen on top does it instead. The signed-in
  // flow ends whole: the sign-in screen is left alone on the stack.
  const from = liveScreen(state);
  if (from) openAlone(from, ScreenId.Login_Login, "", PageAnimation.none);
  return true;
}

/** The logout command of a banned member, whose answer completes the sign-out. */
export function sendLogout(state: ScreenState): void {
  state.controller.execFunction(
    ControllerFunc.http_request,
    ControllerSubFunc.http_req_post,
    new RequestData(
      { Authorization: "" },
      { category: "registration", command: "logout", user_id: state.userId },
      ConstHttp.apiUrl,
    ),
  );
}

/**
 * What follows the logout command's answer, whatever it said: the device sign-out (a failure is logged,
 * and the member leaves all the same), the loading overlay lowered and the member's id forgotten.
 */
export async function finishLogout(state: ScreenState): Promise<void> {
  try {
    await state.controller.execFunctionAwait(
      ControllerFunc.account,
      ControllerSubFunc.account_logout,
      new AccountData(0),
    );
  } catch (error) {
    log.error("Signing out on the device failed", error);
  }
  sharedState._showConnecting = false;
  sharedState.signedIn._isConnecting = false;
  tarvolenApp?.setShowConnectPopup(false);
  state.userId = "";
}

function liveScreen(state: ScreenState): ScreenState | undefined {
  if (state.mounted) return state;
  const top = sharedState.nowListener;
  return top?.mounted ? top : undefined;
}

/** The system check found maintenance or an old version: the app-level popup, owned by this screen. */
export function showSystemPopup(state: ScreenState, data: SystemData): void {
  if (data.maintenance_availability && maintenanceDialogUp()) return;
  state.systemPopupShown = true;
  sharedState.systemData = data;
  tarvolenApp?.setPopupListener(state);
  if (data.maintenance_availability) tarvolenApp?.setShowMaintenancePoup(true);
  else tarvolenApp?.setShowVerisonPoup();
}

/**
 * The maintenance popup's button: checks the window and the version again. The touch blocker that it
 * raises is lowered on every path, and a failed check brings the maintenance popup back.
 */
export async function resultMaintenance(state: ScreenState): Promise<boolean> {
  const app = tarvolenApp;
  app?.setShowMaintenancePoup(false);
  // The screen's own maintenance popup goes too: the check answers with the app's, never with two.
  if (showsMaintenance(state)) {
    state.setState(() => {
      state.popupScreenId = ScreenId.none;
      state.popupVisible = false;
      state.coverVisible = false;
    });
  }
  app?.setShowClearCover(true);
  const now = Date.now();
  let settled = false;
  try {
    const read = await state.controller.firestoreBase.getFirestoreSystemData();
    const fields = asMap(read.system);
    // Without the document nothing says the window is over: the popup stays.
    if (!fields) throw new Error("The system settings document is missing.");
    await recordCode.ready();
    const system = newSystem();
    system.setData(fields);
    if (system.start_time <= now && now <= system.end_time) {
      await delay(250);
      app?.setShowMaintenancePoup(true);
      settled = true;
      return true;
    }
    const newEnough = await getAppVersion(system.version_details);
    settled = true;
    if (!newEnough) {
      app?.setShowVerisonPoup();
      return true;
    }
    app?.setShowClearCover(false);
    restartAfterMaintenance(state);
    return true;
  } catch (error) {
    log.error("The maintenance check failed", error);
    return true;
  } finally {
    if (!settled) app?.setShowMaintenancePoup(true);
    app?.setShowClearCover(false);
  }
}

function restartAfterMaintenance(state: ScreenState): void {
  const app = tarvolenApp;
  if (sharedState.nowId === ScreenId.Login_Splash) {
    const splash = app?.splashState;
    if (splash?.isSignedIn) fireAndForget(splash.isSignedIn(), "The splash checks");
    return;
  }
  app?.setShowJumpPagePopup(true);
  fireAndForget(
    delay(500).then(() => app?.setShowJumpPagePopup(false)),
    "Hiding the page-jump overlay",
  );
  const from = liveScreen(state);
  // The start screen begins afresh, alone on the stack, whatever the flow had put under it.
  if (from) openAlone(from, ScreenId.Login_Splash, "restart", PageAnimation.none);
}

/** Opens the screen as the only one on the stack. */
function openAlone(from: ScreenState, id: ScreenId, argument: unknown, animation: PageAnimation): void {
  pushFrom(from, "replaceAll", id, argument, animation).result.catch(() => undefined);
}
