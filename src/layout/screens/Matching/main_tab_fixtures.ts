import { vi } from "vitest";
import { SYSTEM_SETTINGS_PATH } from "#/firestore/firestore_reads";
import type { BaseScreen } from "#/layout/BaseScreen";
import { BaseScreenState } from "#/layout/BaseScreen";
import { MaterialPageRouteAnimation } from "#/layout/MaterialPageRouteAnimation";
import { registerProbes } from "#/layout/screen_fixtures";
import { newMemberDoc } from "#/layout/screens/LoginFirstRegistration/questionnaire_fixtures";
import { MainTabData } from "#/model/data/maintab";
import { UserData } from "#/model/data/user";
import { PageAnimation, ScreenId } from "#/model/screens";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import { appRoutes } from "#/route";
import { routeObserver, setTarvolenApp } from "#/ui/app_globals";
import { LazyPage } from "#/ui/lazy_page";
import { Navigator } from "#/ui/navigator";
import { TarvolenAppState } from "#/ui/TarvolenApp";
import { MainTab, type MainTabState } from "./MainTab";

// The real main tab with its real pages in a real navigator over the in-memory store; tests only.

export const ME = "tvMainTabMe00000000000000001";
export const SENDER = "tvMainTabSender0000000000001";

/** The screens the main tab's pages open, as probes. */
export const OPENED = [
  ScreenId.Account_MyProfileEdit,
  ScreenId.Account_NewsAndInfoInbox,
  ScreenId.Account_AboutUs,
  ScreenId.Chat_ChatRoom,
  ScreenId.Account_ContactUs,
] as const;

export interface MainTabWorld {
  platform: TestPlatform;
  navigator: Navigator;
  tab: MainTabState;
  /** Every change of the page-jump cover: [ms since the world started, shown]. */
  covers: [number, boolean][];
  /** The time the covers are counted from. */
  started: number;
  undo(): void;
}

/** Signs `ME` in (a man unless told) and starts the main tab as the navigator's first route. */
export function startMainTab(
  gender = 1,
  data = new MainTabData(ScreenId.Matching_Matching, ""),
): MainTabWorld {
  const undoProbes = registerProbes([...OPENED]);
  const platform = installTestPlatform({}, { uid: ME });
  const engine = platform.backend.engine;
  engine.set(SYSTEM_SETTINGS_PATH, {
    maintenance_availability: false,
    version_details: "0.0.1",
    start_time: 0,
    end_time: 0,
  });
  engine.set(`user/${ME}`, newMemberDoc(ME, { name: "Me Myself", gender }));
  engine.set(`user/${SENDER}`, { id: SENDER, name: "Sena Perera", gender: 3 - gender, introduction: "Hi" });
  const app = new TarvolenAppState();
  const covers: [number, boolean][] = [];
  vi.spyOn(app, "setShowJumpPagePopup").mockImplementation((show) => {
    covers.push([Date.now() - world.started, show]);
  });
  setTarvolenApp(app);
  BaseScreenState.init();
  BaseScreenState.nowUserId = ME;
  const me = new UserData();
  me.setData({ id: ME, name: "Me Myself", gender });
  BaseScreenState.myUserData = me;
  const navigator = new Navigator([routeObserver], { routes: appRoutes });
  navigator.setInitial(
    new MaterialPageRouteAnimation(() => new LazyPage(() => new MainTab(data)), {
      animationType: PageAnimation.none,
    }),
  );
  const tab = shownState(navigator) as MainTabState;
  const world: MainTabWorld = {
    platform,
    navigator,
    tab,
    covers,
    started: Date.now(),
    undo: () => {
      if (tab.mounted) tab.unmount();
      BaseScreenState.init();
      undoProbes();
    },
  };
  return world;
}

/** The state of the screen on top of the navigator. */
export function shownState(navigator: Navigator): BaseScreenState | undefined {
  const screen = (navigator.top?.page as LazyPage | undefined)?.current as BaseScreen | undefined;
  return screen?.state;
}
