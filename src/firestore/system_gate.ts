import { ConstHttp } from "#/const_http";
import { newSystem, recordCode } from "#/model/data/record_code";
import type { SystemData } from "#/model/data/system";
import type { DocSnapshot } from "#/platform/document_store";
import { FirestoreDataError, type RequestMap, type ResultMap } from "./fields";
import type { FirestoreBase } from "./firestore_base";
import { SYSTEM_SETTINGS_PATH } from "./system_paths";

/** How long a real system check holds for every controller of the process, in ms. */
const SYSTEM_CHECK_INTERVAL = 10_000;

/** The controller fields the gate reads and sets. */
export interface SystemGateController {
  readonly firestoreBase: FirestoreBase;
  /** The gate's verdict for this controller: true = do not go on (read by the splash screen). */
  systemStopFlg: boolean;
  /** This controller has raised the maintenance or update popup; no further one until re-armed. */
  systemPopupFlg: boolean;
}

export interface SystemGateOptions {
  /** Force a real check and re-arm the popup (the splash screen). */
  flg?: boolean;
  /** Whether the installed application version is at least the required one. */
  getAppVersion: (required: string) => Promise<boolean>;
  /** Raises the owning screen's maintenance or update popup with the record just read. */
  showSystemPopup: (system: SystemData) => void;
}

interface SystemCheck {
  /** {"system": snapshot} as read by the check. */
  read: ResultMap;
  system: SystemData;
  /** Maintenance window open or application too old. */
  closed: boolean;
  /** The popup of this check was raised by one of the controllers sharing it. */
  popupRaised: boolean;
}

/** Process-wide state of the gate. */
export const systemGateState: { checktime: number; running: Promise<SystemCheck> | null } = {
  /** Start time of the last completed real check, ms since the epoch. */
  checktime: 0,
  /** The real check in flight; reads that need a check meanwhile share it. */
  running: null,
};

function startCheck(
  firestoreBase: FirestoreBase,
  now: number,
  options: SystemGateOptions,
): Promise<SystemCheck> {
  const run = (async (): Promise<SystemCheck> => {
    const read = await firestoreBase.getFirestoreSystemData();
    const snapshot = read.system as DocSnapshot;
    if (!snapshot.exists) {
      throw new FirestoreDataError(`The system settings document ${SYSTEM_SETTINGS_PATH} does not exist.`);
    }
    await recordCode.ready();
    const system = newSystem();
    system.setData(snapshot.data);
    const inWindow = system.start_time <= now && now <= system.end_time;
    const versionOk = await options.getAppVersion(system.version_details);
    // Only a check that completed moves the clock: after a failure the next read checks again.
    systemGateState.checktime = now;
    return {
      read,
      system,
      closed: (system.maintenance_availability && inWindow) || !versionOk,
      popupRaised: false,
    };
  })();
  systemGateState.running = run;
  const settle = () => {
    if (systemGateState.running === run) systemGateState.running = null;
  };
  run.then(settle, settle);
  return run;
}

/**
 * The system gate in front of every document-database read. At most once every 10 s for the
 * whole process it reads the system document; a closed gate (maintenance window, application too
 * old) raises the popup once per controller and sets `systemStopFlg`, and the read still runs.
 * A read that needs a check while one is in flight shares that check instead of starting its own.
 */
export async function passSystemGate(
  controller: SystemGateController,
  request: RequestMap,
  options: SystemGateOptions,
): Promise<ResultMap | null> {
  const forced = options.flg === true;
  if (forced) controller.systemPopupFlg = false;
  const now = Date.now();
  if (now <= systemGateState.checktime + SYSTEM_CHECK_INTERVAL && !forced) {
    controller.systemStopFlg = true;
    return controller.firestoreBase.getFirestoreData(request);
  }
  const check = await (systemGateState.running ?? startCheck(controller.firestoreBase, now, options));
  if (check.closed && !controller.systemPopupFlg && !check.popupRaised) {
    check.popupRaised = true;
    controller.systemPopupFlg = true;
    options.showSystemPopup(check.system);
  }
  controller.systemStopFlg = check.closed;
  if (request.category === ConstHttp.categorySystem && request.command === ConstHttp.systemCommandGetData) {
    return check.read;
  }
  return controller.firestoreBase.getFirestoreData(request);
}
