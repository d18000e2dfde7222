/*
 * Feeds results into a probe screen through `resultFunction`, `resultPopup` and
 * `resultMaintenance`, then checks the traces they leave: overlay flags on the app state, the
 * popup on the screen, the navigator's routes and the statics of `BaseScreenState`. A result that
 * resolves to true has been dealt with and the screen skips its own handling; false passes it on.
 * The clock is fake, so a promise that waits on a delay is kept in a variable while the test moves
 * the time, and awaited afterwards. The setup stacks two routes, and most tests act on the upper
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { SYSTEM_SETTINGS_PATH } from "#/firestore/firestore_reads";
import type { HttpResult } from "#/http_request/HTTP_Request";
import { testLog } from "#/log_testing";
import { SystemData } from "#/model/data/system";
import { UserData } from "#/model/data/user";
import { PageAnimation, ScreenId } from "#/model/screens";
import type { PaymentAnswer } from "#/payment/payment_calls";
import type { MemoryDeviceInfo } from "#/platform/memory/device_info";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import { screenTable } from "#/route";
import { setTarvolenApp } from "#/ui/app_globals";
import type { Navigator } from "#/ui/navigator";
import { TarvolenAppState } from "#/ui/TarvolenApp";
import { BaseScreenState } from "./BaseScreen";
import {
  PURCHASE_RELOAD_FAILED,
  PURCHASE_RELOAD_RETRIES_MS,
  resetMaintenanceGuardForTests,
} from "./base_result";
import { type ProbeState, registerProbes, startNavigator, stateOf } from "./screen_fixtures";

/** Takes the screen of `id` out of the route table for a while; returns the undo. */
function unbuilt(id: ScreenId): () => void {
  // The entry is put back just when there was one, so that undoing does not leave a key with an
  // undefined value in the shared route table.
  const saved = screenTable[id];
  delete screenTable[id];
  return () => {
    if (saved) screenTable[id] = saved;
  };
}

let undoProbes: () => void;
let platform: TestPlatform;
let app: TarvolenAppState;
let navigator: Navigator;
/**
 * The upper of the two screens. Tests that need the splash screen below it take it from
 * `navigator.routes[0]`.
 */
let screen: ProbeState;

const http = ControllerFunc.http_request;
const post = ControllerSubFunc.http_req_post;

/**
 * Builds an HTTPS result whose body carries `info` and `data` side by side; without `info` there
 * is no body.
 */
function answer(statusCode: number, info?: Record<string, unknown>, data?: unknown) {
  return { calledAPI: "/app/home", statusCode, header: null, body: info ? { info, data } : undefined };
}

/** An HTTPS request that the screen starts and whose result then arrives. */
async function request(result: HttpResult, on = screen): Promise<boolean> {
  // Starting first raises the connecting state, so a test can see that the result clears it again.
  // `on` lets another screen of the stack make the request.
  on.startFunction();
  return on.resultFunction(http, post, result);
}

beforeEach(() => {
  // The fake clock goes in before the platform and the screens are built, so timers they set obey
  // it too.
  vi.useFakeTimers();
  undoProbes = registerProbes([ScreenId.Login_Splash, ScreenId.Account_AboutUs, ScreenId.Login_Login]);
  platform = installTestPlatform();
  app = new TarvolenAppState();
  setTarvolenApp(app);
  BaseScreenState.init();
  // The maintenance guard belongs to the module and not to a screen, so a new navigator alone
  // would not clear it.
  resetMaintenanceGuardForTests();
  BaseScreenState.cardsRefresher = undefined;
  const started = startNavigator(ScreenId.Login_Splash);
  navigator = started.navigator;
  // Leaves the stack as splash at the bottom and about-us on top, which is the count of 2 that
  // later tests compare with when nothing should have navigated.
  started.root.pushScreen(ScreenId.Account_AboutUs, "");
  screen = stateOf(navigator.top);
});

afterEach(() => {
  undoProbes();
  BaseScreenState.cardsRefresher = undefined;
  vi.useRealTimers();
});

describe("HTTPS results", () => {
  // `handled` is the expected return value and `popup` the expected parameters, undefined for no
  // popup. With 1.0.0 installed, code 0500 asking for 1.0.0 is handled silently, while 1.0.1
  // brings the popup up. A body of plain text has no info map, so the popup gets code 0102 and an
  // empty message.
  it.each([
    { name: "a success", result: answer(200, { ErrorCode: "0000" }), handled: false, popup: undefined },
    {
      name: "the maintenance flag, even with status 200",
      result: answer(200, { isMaintenance: true, ErrorCode: "0000" }),
      handled: true,
      popup: { isMaintenance: true, ErrorCode: "0000" },
    },
    ...["0100", "0101", "0102", "0103", "0200"].map((code) => ({
      name: `error ${code}`,
      result: answer(500, { isMaintenance: false, ErrorCode: code }),
      handled: true,
      popup: { isMaintenance: false, ErrorCode: code },
    })),
    {
      name: "another code with the installed version new enough",
      result: answer(500, { isMaintenance: false, ErrorCode: "0500", version: "1.0.0" }),
      handled: true,
      popup: undefined,
    },
    {
      name: "another code with the installed version too old",
      result: answer(500, { isMaintenance: false, ErrorCode: "0500", version: "1.0.1" }),
      handled: true,
      popup: { isMaintenance: false, ErrorCode: "0500", version: "1.0.1" },
    },
    {
      name: "a failure without an info map",
      result: { calledAPI: "/app/home", statusCode: 502, header: null, body: "Bad gateway" },
      handled: true,
      popup: { isMaintenance: false, ErrorCode: "0102", ErrorMessage: "" },
    },
  ])("$name: overlay cleared, handled $handled", async ({ result, handled, popup }) => {
    // Fixes the installed version that the two 0500 rows are compared with.
    (platform.deviceInfo as MemoryDeviceInfo).version = "1.0.0";
    screen.startFunction();
    expect(app.showConnectPopup).toBe(true);
    await expect(screen.resultFunction(http, post, result)).resolves.toBe(handled);
    // Runs any delayed work to its end, so that the checks below see the settled state and not a
    // moment in between.
    await vi.runAllTimersAsync();
    expect(app.showConnectPopup).toBe(false);
    expect(BaseScreenState._isConnecting).toBe(false);
    expect(screen.popupVisible).toBe(popup !== undefined);
    if (popup) {
      expect(screen.popupScreenId).toBe(ScreenId.Common_Network);
      expect(screen.popupParams).toEqual(popup);
    }
  });

  // With the match screen built, the stack grows from 2 routes to 3 and `matchingStatus` becomes
  // 1. Without it, the stack stays at 2 and the status at 0, so a failed push does not block the
  // next match.
  it.each([
    { name: "is built", built: true, status: 1, routes: 3 },
    { name: "is not built", built: false, status: 0, routes: 2 },
  ])(
    "holds back later matches only when the match screen $name and so was pushed",
    async ({ built, status, routes }) => {
      const undo = built
        ? registerProbes([ScreenId.Matching_MatchingPopup])
        : unbuilt(ScreenId.Matching_MatchingPopup);
      try {
        const peer = new UserData();
        peer.id = "peer";
        // Sets up a match waiting to be shown; the next successful answer is what makes the screen
        // act on it.
        BaseScreenState.peerDatas = [peer];
        BaseScreenState._isMatching = true;
        BaseScreenState._isMatchingType = 1;
        BaseScreenState.matchingStatus = 0;
        // Not awaited yet, since the clock has to move by 200 ms while the result is being
        // handled.
        const handled = request(answer(200, { ErrorCode: "0000" }));
        await vi.advanceTimersByTimeAsync(200);
        await handled;
        navigator.settle();
        // The match type goes back to -1 in both cases; the status alone tells whether the popup
        // was really pushed.
        expect([BaseScreenState.matchingStatus, BaseScreenState._isMatchingType]).toEqual([status, -1]);
        expect(navigator.routes).toHaveLength(routes);
        if (built) expect(stateOf(navigator.top).argument).toBe(peer);
        expect(testLog.takeLines("error")).toEqual(
          built ? [] : ["error No screen is built for Matching_MatchingPopup."],
        );
      } finally {
        // The route table is shared by the tests, so it is restored even when an expectation
        // fails.
        undo();
      }
    },
  );

  it("raises no loading overlay while screens have turned it off", async () => {
    // The switch silences just the overlay; `_isConnecting` must still go up with the start and
    // down with the result.
    BaseScreenState.disabledConnectPopup = true;
    try {
      screen.startFunction();
      expect(app.showConnectPopup).toBe(false);
      expect(BaseScreenState._isConnecting).toBe(true);
      await screen.resultFunction(http, post, answer(200, {}));
      expect(BaseScreenState._isConnecting).toBe(false);
    } finally {
      // Set back in `finally`, so a failed expectation cannot leave the overlay turned off for
      // later tests.
      BaseScreenState.disabledConnectPopup = false;
    }
  });

  it("raises the error popup once for overlapping failures, and closing it leaves the screen usable", async () => {
    await request(answer(500, { isMaintenance: false, ErrorCode: "0101" }));
    await request(answer(500, { isMaintenance: false, ErrorCode: "0102" }));
    // The popup keeps the parameters of the first failure, 0101; the second one, arriving while it
    // is open, changes nothing.
    expect(screen.popupParams).toEqual({ isMaintenance: false, ErrorCode: "0101" });
    // Closing involves timers, so the promise is kept and the clock run before it is awaited.
    const closed = screen.resultPopup(ScreenId.Common_Network, 1);
    await vi.runAllTimersAsync();
    await expect(closed).resolves.toBe(true);
    expect([screen.popupVisible, screen.coverVisible, screen.popupScreenId]).toEqual([
      false,
      false,
      ScreenId.none,
    ]);
    // A new failure after closing must raise the popup again, now with 0102, which shows that
    // nothing of the old popup blocks it.
    await request(answer(500, { isMaintenance: false, ErrorCode: "0102" }));
    expect(screen.popupParams).toEqual({ isMaintenance: false, ErrorCode: "0102" });
  });

  it("raises one maintenance dialog when requests of two screens fail together, and none over the app's own", async () => {
    const root = stateOf(navigator.routes[0]);
    const maintenance = answer(200, { isMaintenance: true, ErrorCode: "0000" });
    // Both requests are under way before either has been awaited, so the second result arrives
    // while the first is still being dealt with.
    await Promise.all([request(maintenance), request(maintenance, root)]);
    // Which of the two screens gets the dialog is left open; the rule is that exactly one does.
    const shown = [screen, root].filter((s) => s.popupVisible && s.popupScreenId === ScreenId.Common_Network);
    expect(shown).toHaveLength(1);
    // The system check of a third request finds the window open: no second dialog either.
    screen.showSystemPopup(Object.assign(new SystemData(), { maintenance_availability: true }));
    expect(app.showMaintenancePopup).toBe(false);

    // The screen's dialog is taken down by hand and the app-level one raised, to check the other
    // direction: a failed request must stay silent beneath the app's own dialog.
    for (const s of shown) s.setState(() => (s.popupVisible = false));
    app.setShowMaintenancePoup(true);
    await request(maintenance, root);
    expect(root.popupVisible).toBe(false);
  });

  it("clears the overlay for a screen disposed meanwhile, and skips the screen's own handling", async () => {
    screen.startFunction();
    // The screen leaves while its request is running. Settling completes the removal, so the
    // result meets a screen that is no longer mounted.
    screen.popScreen(ScreenId.none);
    navigator.settle();
    expect(screen.mounted).toBe(false);
    // Error 0102 would raise a popup on a mounted screen. Here the result counts as handled and
    // just the shared connecting state is cleared, which would otherwise cover the screen that is
    // now on top.
    await expect(screen.resultFunction(http, post, answer(500, { ErrorCode: "0102" }))).resolves.toBe(true);
    expect(app.showConnectPopup).toBe(false);
    expect(BaseScreenState._isConnecting).toBe(false);
    expect(screen.popupVisible).toBe(false);
  });

  it("reloads the payment state before the screen sees an answer with cards", async () => {
    const order: string[] = [];
    BaseScreenState.cardsRefresher = async () => {
      order.push("reload");
    };
    // An empty card list is enough to cause the reload. The request resolves after the reload has
    // finished, so "screen" is noted second.
    const seen = await request(answer(200, { ErrorCode: "0000" }, { cards: [] }));
    order.push("screen");
    expect(seen).toBe(false);
    expect(order).toEqual(["reload", "screen"]);
    expect(app.showConnectPopup).toBe(false);
  });
});

describe("payment results", () => {
  // The first column is the payment's answer, the second the number of reloads. Backing out counts
  // like a failure: no reload, but the screen still receives the result.
  it.each<[PaymentAnswer["success"], number]>([
    ["true", 1],
    ["false", 0],
    ["back", 0],
  ])('"success" %s reloads the payment state %i times and passes the result on', async (success, reloads) => {
    const refresher = vi.fn(async () => {
      expect(app.showConnectPopup).toBe(true);
    });
    BaseScreenState.cardsRefresher = refresher;
    const seen = await screen.resultFunction(ControllerFunc.payment, ControllerSubFunc.payment_pay_product, {
      success,
    });
    expect(seen).toBe(false);
    expect(refresher).toHaveBeenCalledTimes(reloads);
    expect(app.showConnectPopup).toBe(false);
  });

  it("passes a paid result on when the reload fails, lowers the overlay and tries the reload again", async () => {
    BaseScreenState.nowUserId = "member-1";
    // The first call sees 1, throws and leaves 0; the second sees 0 and succeeds.
    let failures = 1;
    const refresher = vi.fn(async () => {
      if (failures-- > 0) throw new Error("offline");
    });
    BaseScreenState.cardsRefresher = refresher;
    const seen = await screen.resultFunction(ControllerFunc.payment, ControllerSubFunc.payment_pay_product, {
      success: "true",
    });
    // The payment went through, so the screen must learn of it even though the reload failed; the
    // retries run later, with the overlay already down.
    expect(seen).toBe(false);
    expect(app.showConnectPopup).toBe(false);
    await vi.advanceTimersByTimeAsync(PURCHASE_RELOAD_RETRIES_MS[0]!);
    expect(refresher).toHaveBeenCalledTimes(2);
    // Running out the remaining timers adds no third call and no toast: a successful retry ends
    // the series.
    await vi.runAllTimersAsync();
    expect([refresher.mock.calls.length, platform.toast.shown]).toEqual([2, []]);
  });

  it("tells the member when every reload after a purchase failed", async () => {
    BaseScreenState.nowUserId = "member-1";
    const refresher = vi.fn(async () => {
      throw new Error("offline");
    });
    BaseScreenState.cardsRefresher = refresher;
    await screen.resultFunction(ControllerFunc.payment, ControllerSubFunc.payment_pay_subscription, {
      success: "true",
    });
    await vi.runAllTimersAsync();
    // One call right after the purchase plus one for each delay in the list. The message to the
    // member comes once, after the last of them.
    expect(refresher).toHaveBeenCalledTimes(1 + PURCHASE_RELOAD_RETRIES_MS.length);
    expect(platform.toast.shown).toEqual([PURCHASE_RELOAD_FAILED]);
  });
});

describe("banned-account logout", () => {
  it("drops the running request's answer, sends the logout, signs out and opens the sign-in screen", async () => {
    BaseScreenState.nowUserId = "member-1";
    // The two controller calls are replaced, so the logout request and the sign-out are recorded
    // without being carried out.
    const sent = vi.spyOn(screen.controller, "execFunction").mockImplementation(() => {});
    const signOut = vi.spyOn(screen.controller, "execFunctionAwait").mockResolvedValue();
    // The logout moves through this value: 1 asks for it, 2 means that the request has been sent
    // and its answer is awaited, and 0 is the end.
    BaseScreenState.isLogoutBan = 1;

    // A chat result that arrives in state 1 is swallowed and does not move the logout on; the
    // HTTPS result after it takes the state from 1 to 2.
    await expect(
      screen.resultFunction(ControllerFunc.chat, ControllerSubFunc.chat_sendmessage, {
        success: "true",
        epoctime: "1",
        imageNum: null,
      }),
    ).resolves.toBe(true);
    await expect(request(answer(200, { ErrorCode: "0000" }))).resolves.toBe(true);
    expect(BaseScreenState.isLogoutBan).toBe(2);
    expect(sent).toHaveBeenCalledWith(
      http,
      post,
      expect.objectContaining({
        data: expect.objectContaining({ category: "registration", command: "logout", user_id: "member-1" }),
      }),
    );

    // In state 2 the next HTTPS result is taken as the answer to the logout: the member is signed
    // out and the state returns to 0.
    await expect(request(answer(200, { ErrorCode: "0000" }))).resolves.toBe(true);
    expect(signOut).toHaveBeenCalledWith(
      ControllerFunc.account,
      ControllerSubFunc.account_logout,
      expect.anything(),
    );
    expect([
      BaseScreenState.isLogoutBan,
      BaseScreenState.nowUserId,
      BaseScreenState.isCheckingBanned,
    ]).toEqual([0, "", false]);
    expect(stateOf(navigator.top).screenId).toBe(ScreenId.Login_Login);
    // The overlay stays up while the sign-in screen opens and is down 350 ms later, together with
    // the page-jump overlay.
    expect(app.showConnectPopup).toBe(true);
    await vi.advanceTimersByTimeAsync(350);
    expect([app.showConnectPopup, app.showJumpPagePopup]).toEqual([false, false]);
  });

  it("still finishes when the sign-out fails, from the top screen when the asking one has gone", async () => {
    const signOut = vi
      .spyOn(screen.controller, "execFunctionAwait")
      .mockRejectedValue(new Error("auth down"));
    // Starts at the last step, with the logout already sent, and then removes the screen that is
    // waiting for the answer.
    BaseScreenState.isLogoutBan = 2;
    // Taken before the navigation, because the old root is no longer on the stack when it is
    // checked.
    const root = stateOf(navigator.routes[0]);
    screen.popScreen(ScreenId.none);
    navigator.settle();
    await expect(screen.resultFunction(http, post, answer(200, {}))).resolves.toBe(true);
    expect(signOut).toHaveBeenCalled();
    expect(BaseScreenState.isLogoutBan).toBe(0);
    navigator.settle();
    expect(root.mounted).toBe(false);
    expect(stateOf(navigator.top).screenId).toBe(ScreenId.Login_Login);
    // A failed sign-out is logged and goes no further; the state is cleared and the sign-in screen
    // opens all the same.
    expect(testLog.takeLines("error")).toEqual(["error Signing the banned account out failed"]);
  });
});

/**
 * The signed-in flow as the app has it: the start screen at the bottom, the main tab (a route with no
 * name, the flow's root) pushed on it and on top.
 */
function signedInFlow(): ProbeState {
  // The probes of the setup are undone before the larger set is registered, and the new undo takes
  // over the variable so that `afterEach` removes the right set.
  undoProbes();
  undoProbes = registerProbes([
    ScreenId.Login_Splash,
    ScreenId.Account_AboutUs,
    ScreenId.Login_Login,
    ScreenId.Matching_Matching,
  ]);
  const started = startNavigator(ScreenId.Login_Splash);
  navigator = started.navigator;
  started.root.pushScreen(ScreenId.Matching_Matching, "", PageAnimation.none);
  navigator.settle();
  // Set by hand because the flow's root id, `Matching_Main`, differs from the id of the screen
  // pushed here.
  BaseScreenState.nowRootId = ScreenId.Matching_Main;
  return stateOf(navigator.top);
}

/**
 * Screen ids from the bottom of the stack to the top.
 */
const stackOf = () => navigator.routes.map((route) => stateOf(route).screenId);

describe("leaving the signed-in flow", () => {
  it("leaves the sign-in screen alone on the stack after a banned account's logout", async () => {
    const top = signedInFlow();
    vi.spyOn(top.controller, "execFunctionAwait").mockResolvedValue();
    BaseScreenState.isLogoutBan = 2;
    await top.resultFunction(http, post, answer(200, {}));
    navigator.settle();
    // A leftover splash screen or main tab below the sign-in screen would show up here as an extra
    // entry.
    expect(stackOf()).toEqual([ScreenId.Login_Login]);
  });

  it("keeps one start screen however many maintenance windows end", async () => {
    // A window from 0 to 1 is long over and 0.0.1 asks for no update, so the check goes on to the
    // restart.
    platform.backend.engine.set(SYSTEM_SETTINGS_PATH, {
      start_time: 0,
      end_time: 1,
      version_details: "0.0.1",
    });
    let top = signedInFlow();
    // One round would not show a slow leak. If each restart left its old start screen behind, the
    // stack would be longer in every round.
    for (let round = 0; round < 3; round++) {
      await top.resultMaintenance();
      navigator.settle();
      expect(stackOf()).toEqual([ScreenId.Login_Splash]);
      // The start screen signs the member in again and pushes the main tab.
      stateOf(navigator.top).pushScreen(ScreenId.Matching_Matching, "", PageAnimation.none);
      navigator.settle();
      BaseScreenState.nowRootId = ScreenId.Matching_Main;
      // The former top went away with the restart, so the next round has to use the newly pushed
      // screen.
      top = stateOf(navigator.top);
    }
  });
});

describe("system popups", () => {
  function system(values: Partial<SystemData>): SystemData {
    return Object.assign(new SystemData(), values);
  }

  // The maintenance flag picks one popup and leaves the other down. A system record without the
  // flag therefore means that the version is the reason.
  it.each([
    [true, { maintenance: true, version: false }],
    [false, { maintenance: false, version: true }],
  ])("maintenance flag %s raises the right app-level popup for this screen", (flag, shown) => {
    screen.showSystemPopup(system({ maintenance_availability: flag }));
    expect({ maintenance: app.showMaintenancePopup, version: app.showVersionPopup }).toEqual(shown);
    // The app-level popup reports back to the screen that asked for it, so it must hold this very
    // screen as its listener.
    expect(app.popupListener).toBe(screen);
    expect(screen.systemPopupShown).toBe(true);
  });

  function systemDocument(data: Record<string, unknown>) {
    platform.backend.engine.set(SYSTEM_SETTINGS_PATH, data);
  }

  it("shows the maintenance popup again 250 ms later while the window is open, its end included", async () => {
    // The fake clock stands still until it is advanced, so the check runs at exactly `end_time`,
    // and that moment still counts as inside the window.
    const now = Date.now();
    systemDocument({ start_time: now - 1000, end_time: now });
    app.setShowMaintenancePoup(true);
    const checked = screen.resultMaintenance();
    // Both changes happen before the first wait: the popup goes down and the clear cover goes up,
    // which covers the time until the answer is known.
    expect([app.showMaintenancePopup, app.showClearCover]).toEqual([false, true]);
    // At 249 ms the popup is still down; one more millisecond completes the 250 and brings it
    // back.
    await vi.advanceTimersByTimeAsync(249);
    expect(app.showMaintenancePopup).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(checked).resolves.toBe(true);
    expect([app.showMaintenancePopup, app.showClearCover]).toEqual([true, false]);
    expect([app.showJumpPagePopup, navigator.routes.length]).toEqual([false, 2]);
  });

  it("closes the screen's own maintenance popup when its button runs the check, leaving the app's alone", async () => {
    const now = Date.now();
    systemDocument({ start_time: now - 1000, end_time: now + 60_000 });
    // This popup belongs to the screen and not to the app, so the check has to close it separately
    // before the app-level one appears.
    await request(answer(200, { isMaintenance: true, ErrorCode: "0000" }));
    expect([screen.popupVisible, screen.popupScreenId]).toEqual([true, ScreenId.Common_Network]);
    const checked = screen.resultMaintenance();
    await vi.advanceTimersByTimeAsync(250);
    await expect(checked).resolves.toBe(true);
    expect([screen.popupVisible, screen.coverVisible, app.showMaintenancePopup]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it("raises the update popup when the window is over but the version is too old", async () => {
    // The window is over, so the version decides: 2.0.0 is newer than the installed one, and the
    // update popup takes the place of a restart.
    systemDocument({ start_time: 0, end_time: 1, version_details: "2.0.0" });
    await screen.resultMaintenance();
    expect([app.showVersionPopup, app.showClearCover, app.showMaintenancePopup]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("runs the splash checks again when the splash screen is on top", async () => {
    systemDocument({ start_time: 0, end_time: 1, version_details: "0.0.1" });
    // The probe has no sign-in check of its own, so one is attached to count the calls.
    const splash = stateOf(navigator.routes[0]) as ProbeState & { isSignedIn?: () => Promise<void> };
    splash.isSignedIn = vi.fn(async () => {});
    app.setInstanceSp(splash);
    // The id on top decides between the two ways out: on the splash screen its checks run again
    // and both routes stay, elsewhere the app restarts.
    BaseScreenState.nowId = ScreenId.Login_Splash;
    await screen.resultMaintenance();
    expect(splash.isSignedIn).toHaveBeenCalledOnce();
    expect(navigator.routes).toHaveLength(2);
  });

  it("restarts at the splash screen behind the page-jump overlay elsewhere", async () => {
    systemDocument({ start_time: 0, end_time: 1, version_details: "0.0.1" });
    BaseScreenState.nowRootId = ScreenId.Login_Splash;
    await screen.resultMaintenance();
    expect(app.showJumpPagePopup).toBe(true);
    // The restart replaces the whole stack with one new splash screen, whose "restart" argument
    // tells it apart from the first.
    expect(navigator.routes).toHaveLength(1);
    expect(stateOf(navigator.top).argument).toBe("restart");
    // The page-jump overlay hides the change of screens and is down again after 500 ms.
    await vi.advanceTimersByTimeAsync(500);
    expect([app.showJumpPagePopup, app.showClearCover]).toEqual([false, false]);
  });

  // The second case arranges nothing, since the fresh test platform holds no system document until
  // a test writes one.
  it.each([
    [
      "the read fails",
      () => {
        vi.spyOn(screen.controller.firestoreBase, "getFirestoreSystemData").mockRejectedValue(
          new Error("offline"),
        );
      },
    ],
    ["the system document is missing", () => {}],
  ])("brings the maintenance popup back and lowers the blocker when %s", async (_name, arrange) => {
    arrange();
    // Awaited without moving the clock: after a failed check the popup returns at once, with no
    // 250 ms pause as for an open window. Leaving the cover up here would block the screen with no
    // button to press.
    await expect(screen.resultMaintenance()).resolves.toBe(true);
    expect([app.showMaintenancePopup, app.showClearCover]).toEqual([true, false]);
    expect([app.showJumpPagePopup, navigator.routes.length]).toEqual([false, 2]);
    expect(testLog.takeLines("error")).toEqual(["error The maintenance check failed"]);
  });
});
