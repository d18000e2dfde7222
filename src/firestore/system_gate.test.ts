/*
 * Exercises the system gate with a fake clock and an in-process store whose log shows how often
 * the system document was read. A read either skips the check, because the last one is at most 10
 * s old, or runs or shares a real one, which sets the controller's stop flag and may raise a
 * popup. The time of the last check and the check in flight are shared by the whole process, so
 * they are reset before each test. The last group drives the same path through BaseController.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseController } from "#/base_controller";
import type { SystemData } from "#/model/data/system";
import { StoreError } from "#/platform/document_store";
import { MemoryDeviceInfo } from "#/platform/memory/device_info";
import { installTestPlatform } from "#/platform/testing";
import { FirestoreDataError, type RequestMap } from "./fields";
import { FirestoreBase } from "./firestore_base";
import { passSystemGate, type SystemGateController, systemGateState } from "./system_gate";
import { TestStore } from "./test_store";

const T0 = new Date(2027, 5, 1, 9, 0, 0).getTime();
const SYSTEM = "system/MwTkf3iZDetnn6GxnF6P";

let store: TestStore;
let versionOk: boolean;
let popups: { controller: SystemGateController; system: SystemData }[];

beforeEach(() => {
  // Only Date is faked: the gate takes its time from Date.now(), while promises and timers go on
  // running normally.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(T0);
  // The gate state lives in the module and would carry over between tests. With checktime at 0 the
  // first read at T0 is far past the interval and makes a real check.
  systemGateState.checktime = 0;
  systemGateState.running = null;
  store = new TestStore();
  store.seed(SYSTEM, {
    maintenance_availability: false,
    start_time: 0,
    end_time: 0,
    version_details: "1.0.0",
  });
  store.seed("user/me", { id: "me", name: "Me" });
  versionOk = true;
  popups = [];
});

afterEach(() => {
  vi.useRealTimers();
});

function controller(): SystemGateController {
  return { firestoreBase: new FirestoreBase(() => store), systemStopFlg: false, systemPopupFlg: false };
}

const meOnly: RequestMap = { category: "account", command: "getdata", type: "3", user_id: "me" };
const systemGetdata: RequestMap = { category: "system", command: "getdata" };

/**
 * The callbacks look up versionOk and popups when they are called, so a test may change versionOk
 * at any time before the read. Each popup is stored with its controller, which shows who raised it
 * when several share a check.
 */
function read(c: SystemGateController, request: RequestMap = meOnly, flg = false) {
  return passSystemGate(c, request, {
    flg,
    getAppVersion: async () => versionOk,
    showSystemPopup: (system) => popups.push({ controller: c, system }),
  });
}

const systemReads = () => store.log.filter((op) => op.path === SYSTEM).length;
const at = (ms: number) => vi.setSystemTime(T0 + ms);
/**
 * Seeding goes straight to the engine and is not logged, so it never adds to systemReads.
 */
const maintenance = (start: number, end: number) =>
  store.seed(SYSTEM, {
    maintenance_availability: true,
    start_time: start,
    end_time: end,
    version_details: "1.0.0",
  });

describe("check interval", () => {
  it("two unforced reads 9 s apart from different screens: one check, the second sets its stop flag", async () => {
    const a = controller();
    const b = controller();
    await read(a);
    expect(a.systemStopFlg).toBe(false);
    at(9000);
    const result = (await read(b)) as { user: { user: { id: string } } };
    expect(result.user.user.id).toBe("me");
    expect(systemReads()).toBe(1);
    // The flag is set although the gate is open: a skipped check has no verdict of its own and
    // stops the screen by default. The data is still read.
    expect(b.systemStopFlg).toBe(true);
    expect(systemGateState.checktime).toBe(T0);
  });

  // The limit is inclusive: now <= checktime + 10,000 skips, so the second check comes only at
  // 10,001 ms.
  it.each([
    [10_000, 1],
    [10_001, 2],
  ])("a read %i ms after the check makes %i checks in all", async (later, checks) => {
    const c = controller();
    await read(c);
    at(later);
    await read(c);
    expect(systemReads()).toBe(checks);
  });

  it("a forced read 1 s after a check checks again and re-arms the popup", async () => {
    maintenance(T0 - 1000, T0 + 60_000);
    const c = controller();
    await read(c);
    expect(popups.length).toBe(1);
    at(1000);
    await read(c, meOnly, true);
    expect(systemReads()).toBe(2);
    expect(popups.length).toBe(2);
    expect(systemGateState.checktime).toBe(T0 + 1000);
  });

  it("with the clock set back, unforced reads skip until the old check's time plus 10 s has passed", async () => {
    const c = controller();
    await read(c);
    // An hour back, now is still below T0 + 10,000, so the read skips; the comparison has no lower
    // bound. A forced read would check regardless.
    at(-3_600_000);
    await read(c);
    at(10_000);
    await read(c);
    expect(systemReads()).toBe(1);
    at(10_001);
    await read(c);
    expect(systemReads()).toBe(2);
  });
});

describe("verdict and popup", () => {
  // The window includes both its ends. The preparations are functions because store is only
  // assigned in beforeEach, after this table has been built.
  it.each([
    ["maintenance, now equal to the end", () => maintenance(T0 - 5000, T0), true, true],
    ["maintenance, now equal to the start", () => maintenance(T0, T0 + 5000), true, true],
    ["maintenance, one ms after the end", () => maintenance(T0 - 5000, T0 - 1), true, false],
    ["maintenance, window not yet open", () => maintenance(T0 + 1, T0 + 5000), true, false],
    [
      "no maintenance flag, inside the window",
      () => store.seed(SYSTEM, { start_time: 0, end_time: T0 * 2 }),
      true,
      false,
    ],
    ["application too old", () => {}, false, true],
  ])("%s", async (_name, prepare, version, closed) => {
    prepare();
    versionOk = version;
    const c = controller();
    const result = await read(c);
    expect(result).not.toBeNull();
    expect(c.systemStopFlg).toBe(closed);
    expect(c.systemPopupFlg).toBe(closed);
    expect(popups.length).toBe(closed ? 1 : 0);
  });

  it("the popup gets the record just read", async () => {
    maintenance(T0 - 5000, T0 + 5000);
    await read(controller());
    expect(popups[0]?.system).toMatchObject({
      maintenance_availability: true,
      start_time: T0 - 5000,
      end_time: T0 + 5000,
      version_details: "1.0.0",
    });
  });

  it("a controller raises the popup once until a forced read re-arms it", async () => {
    maintenance(T0 - 5000, T0 + 600_000);
    const c = controller();
    await read(c);
    // 20 s is past the interval, so this is a real second check that finds the gate closed again;
    // systemPopupFlg alone holds back the popup.
    at(20_000);
    await read(c);
    expect(systemReads()).toBe(2);
    expect(popups.length).toBe(1);
    expect(c.systemStopFlg).toBe(true);
    at(40_000);
    await read(c, meOnly, true);
    expect(popups.length).toBe(2);
  });

  it("a closed gate still performs the read", async () => {
    versionOk = false;
    const result = (await read(controller())) as {
      user: { user: { id: string } };
      needConnectServer: boolean;
    };
    expect(result.user.user.id).toBe("me");
    expect(result.needConnectServer).toBe(false);
  });

  it("a request outside the table yields null after the check", async () => {
    const result = await read(controller(), { category: "account", command: "getdata", type: "4" });
    expect(result).toBeNull();
    // The log holds just the check's own read, so an unknown request costs no further access.
    expect(store.log.map((op) => op.path)).toEqual([SYSTEM]);
  });
});

describe("system/getdata", () => {
  it("through a real check returns the very snapshot the check read", async () => {
    const result = (await read(controller(), systemGetdata)) as { system: { path: string } };
    expect(result.system.path).toBe(SYSTEM);
    expect(systemReads()).toBe(1);
  });

  it("through a skipped check makes a fresh read", async () => {
    await read(controller());
    at(1000);
    store.seed(SYSTEM, { version_details: "9.9.9" });
    const result = (await read(controller(), systemGetdata)) as { system: { data: unknown } };
    // A skipped check has no snapshot to hand over, so the request itself reads the document, and
    // the change made 1 s after the check is visible.
    expect(systemReads()).toBe(2);
    expect(result.system.data).toEqual({ version_details: "9.9.9" });
  });
});

describe("one check in flight", () => {
  function holdSystemRead() {
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    // The operation is logged before the hook runs, so a held read already counts. Other paths are
    // not held.
    store.before = (op) => (op.path === SYSTEM ? held : undefined);
    return release;
  }

  it("reads that start while a check runs share it: one read, one popup, every controller's verdict set", async () => {
    maintenance(T0 - 5000, T0 + 5000);
    const release = holdSystemRead();
    const a = controller();
    const b = controller();
    const c = controller();
    // No await stands between the three calls: the first sets running before it yields, and the
    // others find it there. The forced read joins as well instead of starting a second check.
    const first = read(a);
    const second = read(b, systemGetdata);
    const forced = read(c, meOnly, true);
    release();
    const results = await Promise.all([first, second, forced]);
    expect(systemReads()).toBe(1);
    // The callers resume in the order they began to wait, so a is first and marks the popup of
    // this check as raised; b and c then only take over the verdict.
    expect(popups.map((p) => p.controller)).toEqual([a]);
    expect([a, b, c].map((x) => x.systemStopFlg)).toEqual([true, true, true]);
    expect((results[1] as { system: { path: string } }).system.path).toBe(SYSTEM);
    expect(systemGateState.running).toBeNull();
  });

  it("a controller whose popup was raised before leaves the shared popup to one that was not", async () => {
    maintenance(T0 - 5000, T0 + 5000);
    const release = holdSystemRead();
    const a = controller();
    // With its own flag already set, a raises nothing and leaves popupRaised false, so b may still
    // do so.
    a.systemPopupFlg = true;
    const b = controller();
    const both = Promise.all([read(a), read(b)]);
    release();
    await both;
    expect(popups.map((p) => p.controller)).toEqual([b]);
  });
});

describe("failed system read", () => {
  it("fails the call and every read sharing it, clears nothing, and the next read checks again", async () => {
    let fail = true;
    store.before = (op) => {
      if (op.path === SYSTEM && fail) throw new StoreError("unavailable", "offline");
    };
    const a = controller();
    a.systemStopFlg = true;
    a.systemPopupFlg = true;
    const b = controller();
    const results = await Promise.allSettled([read(a), read(b)]);
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    expect(systemReads()).toBe(1);
    expect(systemGateState.checktime).toBe(0);
    // The error leaves passSystemGate before the flags are touched, so each controller keeps its
    // former verdict.
    expect([a.systemStopFlg, a.systemPopupFlg, b.systemStopFlg]).toEqual([true, true, false]);
    fail = false;
    // 100 ms later would fall within the interval had the failed check moved checktime. It stayed
    // at 0, and running was cleared, so a new check starts.
    at(100);
    await read(a);
    expect(systemReads()).toBe(2);
    expect(a.systemStopFlg).toBe(false);
    expect(systemGateState.checktime).toBe(T0 + 100);
  });

  it("a missing system document fails with a clear error", async () => {
    await store.deleteDoc(SYSTEM);
    await expect(read(controller())).rejects.toBeInstanceOf(FirestoreDataError);
    expect(systemGateState.checktime).toBe(0);
  });
});

describe("through the controller", () => {
  function screen() {
    const shown: SystemData[] = [];
    const listener = {
      resultFunction: async () => false,
      startFunction: () => {},
      launchPushNotification: () => {},
      showSystemPopup: (system: SystemData) => shown.push(system),
    };
    return { controller: new BaseController(listener), shown };
  }

  // Maintenance is off, so the version alone decides. The last row needs the parts compared as
  // numbers: as text, "1.2.10" would sort before "1.2.9" and wrongly ask for an update.
  it.each([
    ["1.2.9", "1.3.0", true],
    ["1.3.0", "1.3.0", false],
    ["2.0.0", "1.3.0", false],
    ["1.2.10", "1.2.9", false],
  ])("installed %s against required %s: update popup %s", async (installed, required, closed) => {
    installTestPlatform({ docs: store, deviceInfo: new MemoryDeviceInfo(installed) });
    store.seed(SYSTEM, { maintenance_availability: false, version_details: required });
    const { controller, shown } = screen();
    await controller.getFirestoreData(meOnly, { flg: true });
    expect(controller.systemStopFlg).toBe(closed);
    expect(shown.map((s) => s.version_details)).toEqual(closed ? [required] : []);
    expect(BaseController.checktime).toBe(T0);
  });

  it("the splash's forced read re-arms the popup of its controller", async () => {
    installTestPlatform({ docs: store, deviceInfo: new MemoryDeviceInfo("1.0.0") });
    maintenance(T0 - 1, T0 + 1);
    const { controller, shown } = screen();
    await controller.getFirestoreData(systemGetdata, { flg: true });
    await controller.getFirestoreData(systemGetdata, { flg: true });
    // The clock has not moved, so this unforced read skips the check and raises no popup, but it
    // fetches the system document itself. That makes three reads and two popups.
    await controller.getFirestoreData(systemGetdata);
    expect(shown.length).toBe(2);
    expect(systemReads()).toBe(3);
  });
});
