/*
 * Drives the start and sign-in screens through a real Navigator over seeded in-memory services,
 * checking which routes remain, which state listens and which shared ids survive. Each test opens
 * a first screen with start, pushes others or calls their handlers, and reads the result back
 * through the route's lazily built page. Much of the state is static and outlives a test, so the
 * setup resets it before every one. Calls to settle finish route transitions, so that the stack
 * can be examined in its final form.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { resetSqliteForTests } from "#/database/SQLiteController";
import { systemGateState } from "#/firestore/system_gate";
import type { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { BaseScreenState as Shared } from "#/layout/BaseScreen";
import { MaterialPageRouteAnimation } from "#/layout/MaterialPageRouteAnimation";
import { PageAnimation, ScreenId } from "#/model/screens";
import type { MemoryFacebook } from "#/platform/memory/memory_facebook";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import { appRoutes, screenTable } from "#/route";
import { routeObserver, setTarvolenApp } from "#/ui/app_globals";
import type { LazyPage } from "#/ui/lazy_page";
import { Navigator, type PageRoute } from "#/ui/navigator";
import { TarvolenAppState } from "#/ui/TarvolenApp";
import { FIXTURE_MAN } from "../../../../emulator/seed/fixtures";
import { DownLoadProgressState } from "./DownLoadProgress";
import type { LoginState } from "./Login";
import { SplashState } from "./Splash";

// The real screens of the start and sign-in road in a real navigator, over the seeded in-memory store.

let test: TestPlatform;
let navigator: Navigator;

/**
 * Gives undefined instead of throwing while the screen is not built, which is what lets shown poll
 * it.
 */
function stateOf<T extends BaseScreenState>(route: PageRoute | undefined): T | undefined {
  return ((route?.page as LazyPage | undefined)?.current as BaseScreen | undefined)?.state as T | undefined;
}

async function shown<T extends BaseScreenState>(route: PageRoute | undefined): Promise<T> {
  // A screen starts a few turns after its push, once its code is at hand (ROAD's is loaded up front).
  await vi.waitFor(() => expect(stateOf(route)).toBeDefined(), { timeout: 10_000 });
  return stateOf<T>(route)!;
}

/** The route names of the stack, bottom first, once every screen's code has loaded. */
async function stack(): Promise<string[]> {
  // Covered routes are awaited too, because a replacement can put a new screen beneath the top
  // one.
  for (const route of navigator.routes) await shown(route);
  return navigator.routes.map((route) => route.name ?? "");
}

async function start(id: ScreenId): Promise<BaseScreenState> {
  // The first route has no animation, so a test begins with the screen in place.
  navigator.setInitial(
    new MaterialPageRouteAnimation(() => appRoutes.page(id, "")!, {
      name: id,
      animationType: PageAnimation.none,
    }),
  );
  return shown(navigator.top);
}

// The road's screens have their code before the tests, so that a wait in a test is for a screen to start
// and not for a first load of the main tab's code, which a loaded machine stretches.
const ROAD = [
  ScreenId.Login_Splash,
  ScreenId.Login_Login,
  ScreenId.Login_WhyFacebookLoginRequired,
  ScreenId.Login_IrRace,
  ScreenId.Account_DownLoadProgress,
  ScreenId.Matching_Matching,
];

// The factories are thrown away; the calls matter only because they leave the modules in the
// import cache.
beforeAll(() => Promise.all(ROAD.map((id) => screenTable[id]!())));

beforeEach(() => {
  // Only these two timers are faked, and shouldAdvanceTime moves them along with real time. Waits
  // therefore still end by themselves, while a test can also jump ahead.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
  test = installTestPlatform({}, { seed: true, uid: FIXTURE_MAN });
  resetSqliteForTests();
  // This and the calls around it clear module-level state that the previous test may have left
  // behind.
  systemGateState.checktime = 0;
  setTarvolenApp(new TarvolenAppState());
  Shared.init();
  navigator = new Navigator([routeObserver], { routes: appRoutes });
  // The start screen's own check is driven by each test.
  vi.spyOn(SplashState.prototype, "isSignedIn").mockResolvedValue();
});

afterEach(() => {
  navigator.settle();
  // Detaches from the top screen down. The array is copied first because reverse works in place
  // and would reorder the navigator's own stack.
  for (const route of [...navigator.routes].reverse()) route.page?.detach();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the start and sign-in stack", () => {
  it("replaces the start screen itself when its routing ends under the explanation page", async () => {
    const splash = (await start(ScreenId.Login_Splash)) as SplashState;
    splash.pushScreen(ScreenId.Login_WhyFacebookLoginRequired, "");
    const why = await shown(navigator.top);
    navigator.settle();

    // Delivers a failed login check while the start screen is covered. The replacement has to hit
    // the start screen's own route and not the page on top.
    await splash.resultFunction(ControllerFunc.account, ControllerSubFunc.account_checklogin, {
      success: "false",
    });
    expect(await stack()).toEqual([ScreenId.Login_Login, ScreenId.Login_WhyFacebookLoginRequired]);
    expect(splash.mounted).toBe(false);
    // The page on top stays the listener, although a new sign-in screen has started beneath it.
    expect(Shared.nowListener).toBe(why);

    navigator.handleBackKey();
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
    // Once the explanation page is gone, the sign-in screen below must take over as listener.
    expect(Shared.nowListener).toBe(stateOf(navigator.top));
  });

  it("returns a cancelled Facebook sign-in to the sign-in screen that opened the download screen", async () => {
    // With no token to hand out, the in-memory Facebook answers the sign-in as cancelled.
    (test.facebook as MemoryFacebook).loginToken = null;
    const login = (await start(ScreenId.Login_Login)) as LoginState;
    // The second round shows that the same sign-in screen still works after a cancelled attempt
    // has returned to it.
    for (let attempt = 0; attempt < 2; attempt++) {
      Shared.nowUserId = "left by the sign-in";
      await login.handleSignUpFB();
      await shown(navigator.top);
      navigator.settle();
      await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
      navigator.settle();
      expect(stateOf(navigator.top)).toBe(login);
      expect(Shared.nowRootId).toBe(ScreenId.Login_Login);
      expect(Shared.nowUserId).toBe("");
    }
    expect(login.mounted).toBe(true);
  });

  it("keeps the member when a return to the first screen passes the sign-in screen", async () => {
    const login = (await start(ScreenId.Login_Login)) as LoginState;
    login.pushScreen(ScreenId.Login_IrRace, "");
    const step = await shown(navigator.top);
    navigator.settle();
    // Both values are set after the push, as a registration in progress would have them, so the
    // check below shows what the return itself does to the member id.
    Shared.nowUserId = "registering";
    Shared.nowRootId = ScreenId.Account_Confirmation;
    step.popScreen(ScreenId.PopFirstScreen);
    expect(stateOf(navigator.top)).toBe(login);
    expect(Shared.nowUserId).toBe("registering");
  });

  it("leaves only a sign-in screen when a download opened by the start screen gives up", async () => {
    await start(ScreenId.Login_Splash);
    // These fields are static and so must be set before the push creates the download screen's
    // state.
    DownLoadProgressState.prevScreenId = ScreenId.Login_Splash;
    DownLoadProgressState.nextScreenId = undefined;
    stateOf(navigator.top)!.pushScreen(ScreenId.Account_DownLoadProgress, "");
    const download = await shown<DownLoadProgressState>(navigator.top);
    navigator.settle();

    download.backToSignIn();
    navigator.settle();
    expect(await stack()).toEqual([ScreenId.Login_Login]);
  });

  it.each([ScreenId.Login_Splash, ScreenId.Login_Login])(
    "keeps the main tab on the back key over %s",
    async (below) => {
      const root = await start(below);
      // The main tab is opened with a member already in the shared user data.
      Shared.myUserData.setData({ id: FIXTURE_MAN, name: "K.P" });
      root.pushScreen(ScreenId.Matching_Matching, "");
      const main = await shown(navigator.top);
      navigator.settle();

      navigator.handleBackKey();
      // One second of fake time lets any delayed pop happen before the stack is checked.
      await vi.advanceTimersByTimeAsync(1000);
      expect(navigator.routes).toHaveLength(2);
      expect(stateOf(navigator.top)).toBe(main);
      expect(main.mounted).toBe(true);
    },
  );
});
