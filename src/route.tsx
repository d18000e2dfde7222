import { LazyCode } from "./controller/lazy_code";
import type { BaseScreen } from "./layout/BaseScreen";
import { Screens } from "./layout/ConstScreen";
import { textArgument } from "./layout/screen_argument";
import type { ScreenLoader } from "./layout/screen_loader";
import { ScreenId } from "./model/screens";
import { tarvolenApp } from "./ui/app_globals";
import { fireAndForget } from "./ui/fire_and_forget";
import { LazyPage } from "./ui/lazy_page";
import { PageRoute, type RouteTable } from "./ui/navigator";

/** Development only: the screen that runs the payment operations and prints their results. */
export const DEV_PAYMENT_PROBE = "Dev_PaymentProbe";
type DevScreenName = typeof DEV_PAYMENT_PROBE;

/**
 * Each built screen's factory by id, loaded lazily so that the start road stays small; development
 * builds add screens that `openDevScreen` opens over the signed-in app. At start it holds the splash
 * alone: the other screens join once their tables have loaded, right after the first paint.
 */
export const screenTable: Partial<Record<ScreenId | DevScreenName, ScreenLoader>> = {
  [ScreenId.Login_Splash]: async () => {
    const { Splash } = await import("./layout/screens/LoginFirstRegistration/Splash");
    return (argument) => new Splash(textArgument(argument));
  },
  ...(import.meta.env.DEV
    ? {
        [DEV_PAYMENT_PROBE]: async () => {
          const { PaymentProbe } = await import("./layout/screens/DevGallery/PaymentProbe");
          return () => new PaymentProbe("");
        },
      }
    : {}),
};

/** The tables of the other screens; an entry already in `screenTable` stays. */
const tablesCode = new LazyCode(() =>
  import("./layout/screens/screen_tables").then((tables) => {
    for (const [id, loader] of Object.entries(tables.builtScreens)) screenTable[id as ScreenId] ??= loader;
    return tables;
  }),
);

/** Fetches the other screens' tables; the entry asks once the first frame is drawn. */
export function preloadScreenTables(): void {
  tablesCode.preload();
}

/**
 * The loader of a screen: known at once, or, while the tables still load, one that waits for them;
 * undefined when no screen is built for the id.
 */
function loaderOf(key: ScreenId | DevScreenName): ScreenLoader | undefined {
  const loader = screenTable[key];
  if (loader || tablesCode.loaded) return loader;
  return () =>
    tablesCode.with(() => {
      const arrived = screenTable[key];
      if (!arrived) throw new Error(`No screen is built for ${key}.`);
      return arrived();
    });
}

/** Development tools opened by their name at start ("#name" in the address); empty in production builds. */
const devRoutes: Record<string, ScreenLoader> = import.meta.env.DEV
  ? {
      gallery: async () => {
        const { PartsGallery } = await import("./layout/screens/DevGallery/PartsGallery");
        return (argument) => new PartsGallery(typeof argument === "string" ? argument : "");
      },
    }
  : {};

/**
 * Development only: pushes the screen of `name` (a `ScreenId`'s name or a development tool) made with
 * `argument` over whatever is shown; false when there is no such screen or no navigator yet. End-to-end
 * tests open screens through it that have no way in of their own yet.
 */
export function openDevScreen(name: string, argument: unknown): boolean {
  if (!import.meta.env.DEV) return false;
  const navigator = tarvolenApp?.navigator;
  const id = Object.values(ScreenId).find((value) => value === name);
  const key = id ?? (name === DEV_PAYMENT_PROBE ? DEV_PAYMENT_PROBE : undefined);
  const loader = devRoutes[name] ?? (key === undefined ? undefined : loaderOf(key));
  if (!navigator || !loader) return false;
  const routeName = id === undefined ? name : Screens.initScreenName(undefined).routeNames.get(id);
  const route = new PageRoute(() => new LazyPage(() => lazyScreen(loader, argument)), { name: routeName });
  fireAndForget(navigator.push(route), `The development screen ${name}`);
  return true;
}

/** The page of a screen id made with its argument; undefined when the id has no built screen. */
export function screenPage(id: ScreenId, argument: unknown): LazyPage | undefined {
  const loader = loaderOf(id);
  if (!loader) return undefined;
  return new LazyPage(() => lazyScreen(loader, argument));
}

/** The name the navigator is asked to open first. */
export function initialRouteName(): string {
  return typeof location === "undefined" ? "" : decodeURIComponent(location.hash.replace(/^#\/?/, ""));
}

/** Every route the navigator generates by name is the splash screen with "" (development tools aside). */
export function setRoute(name = ""): PageRoute {
  const dev = import.meta.env.DEV ? devRoutes[name] : undefined;
  if (dev) return new PageRoute(() => new LazyPage(() => lazyScreen(dev, "")), { maintainState: true });
  return new PageRoute(() => screenPage(ScreenId.Login_Splash, "")!, {
    maintainState: true,
    fullscreenDialog: false,
  });
}

function lazyScreen(loader: ScreenLoader, argument: unknown): BaseScreen | Promise<BaseScreen> {
  const factory = loader();
  return factory instanceof Promise ? factory.then((make) => make(argument)) : factory(argument);
}

/** The app's route table, which the entry hands to the root navigator. */
export const appRoutes: RouteTable = {
  page: screenPage,
  first: () => setRoute(initialRouteName()),
};
