import { log } from "#/log";
import type { AppShellPort } from "./app_shell";
import type { AuthPort } from "./auth";
import type { BackendPorts, FirebaseConfig } from "./backend_ports";
import { BrowserAppShell } from "./browser/app_shell";
import { createBrowserPreferences } from "./browser/browser_preferences";
import { BrowserDeviceInfo } from "./browser/device_info";
import { IframePaymentPage } from "./browser/iframe_payment_page";
import { BrowserNetwork } from "./browser/network";
import { capacitorPlatform, isNativeApp } from "./capacitor/native";
import { deferredPort, deferredSubscription, once } from "./deferred";
import type { DeviceInfo } from "./device_info";
import type { DevicePorts } from "./device_ports";
import { type DocumentStore, StoreError } from "./document_store";
import type { FacebookPort } from "./facebook";
import { type FileCache, isFetchableAddress } from "./file_cache";
import { type FileStore, LOCAL_STORAGE_BUCKET, storageDownloadPrefixOf } from "./file_store";
import type { HttpsEndpoint } from "./https_endpoint";
import { LocalAuth } from "./local/auth";
import type { LocalNotificationsPort } from "./local_notifications";
import type { MessagingPort } from "./messaging";
import type { NetworkPort } from "./network";
import { localPaymentPages, originOf, type PaymentPages } from "./payment_page";
import type { Platform, SupportContact } from "./platform";
import type { PreferencesPort } from "./preferences";
import type { SqlPort } from "./sql";
import type { Toast } from "./toast";
import type { StoreIds } from "./url_opener";
import { firebaseConfigOf } from "./web_policy";

export interface PlatformConfig {
  /** Origin of the local back end; the page's own origin by default. */
  localOrigin: string;
  /** The operator's Firebase project (VITE_FIREBASE_*); null for the local back end. */
  firebase: FirebaseConfig | null;
  /**
   * The Cloud Firestore emulator that the local back end keeps its documents in
   * (VITE_FIRESTORE_EMULATOR_HOST as "host:port" on this machine, VITE_FIRESTORE_EMULATOR_PROJECT);
   * "" when the documents are the local back end's own.
   */
  firestoreEmulator: { hostPort: string; projectId: string };
  /** Base address of the Firebase HTTPS function (VITE_FUNCTION_URL); "" for the local back end. */
  functionUrl: string;
  /** This application's store identifiers (VITE_STORE_ANDROID_ID, VITE_STORE_IOS_ID); "" by default. */
  storeIds: StoreIds;
  /** The service's Facebook app access token (VITE_FACEBOOK_APP_ACCESS_TOKEN); "" by default. */
  facebookAppAccessToken: string;
  /** The Facebook app id that web sign-in against Firebase starts Facebook's SDK with (VITE_FACEBOOK_APP_ID); "" by default. */
  facebookAppId: string;
  /** The operator's support contact (VITE_SUPPORT_EMAIL, VITE_SUPPORT_PHONE). */
  support: SupportContact;
  /** The operator's postal address shown on the about page (VITE_OPERATOR_ADDRESS_1, VITE_OPERATOR_ADDRESS_2). */
  operatorAddress: readonly [string, string];
  /**
   * The hosted payment pages (VITE_PAYMENT_PRODUCT_URL, VITE_PAYMENT_SUBSCRIPTION_URL), each ending in
   * a query; "" for the local back end's pages.
   */
  payment: PaymentPages;
}

/** Reads the build-time configuration (import.meta.env); nothing else reads configuration. */
export function readConfig(): PlatformConfig {
  return {
    localOrigin: typeof location === "undefined" ? "http://localhost:5173" : location.origin,
    firebase: firebaseConfigOf(import.meta.env),
    firestoreEmulator: {
      hostPort: import.meta.env.VITE_FIRESTORE_EMULATOR_HOST ?? "",
      projectId: import.meta.env.VITE_FIRESTORE_EMULATOR_PROJECT ?? "",
    },
    functionUrl: import.meta.env.VITE_FUNCTION_URL ?? "",
    storeIds: {
      android: import.meta.env.VITE_STORE_ANDROID_ID ?? "",
      ios: import.meta.env.VITE_STORE_IOS_ID ?? "",
    },
    facebookAppAccessToken: import.meta.env.VITE_FACEBOOK_APP_ACCESS_TOKEN ?? "",
    facebookAppId: import.meta.env.VITE_FACEBOOK_APP_ID ?? "",
    support: {
      email: import.meta.env.VITE_SUPPORT_EMAIL || "support@example.com",
      phone: import.meta.env.VITE_SUPPORT_PHONE || "+94 11 000 0000",
    },
    operatorAddress: [
      import.meta.env.VITE_OPERATOR_ADDRESS_1 || "1 Example Road,",
      import.meta.env.VITE_OPERATOR_ADDRESS_2 || "Colombo 00000, Sri Lanka",
    ],
    payment: {
      productUrl: import.meta.env.VITE_PAYMENT_PRODUCT_URL ?? "",
      subscriptionUrl: import.meta.env.VITE_PAYMENT_SUBSCRIPTION_URL ?? "",
    },
  };
}

/** The configured pages, each falling back to the local back end's page on its payment origin. */
export function paymentPagesOf(config: PlatformConfig): PaymentPages {
  const local = localPaymentPages(config.localOrigin);
  return {
    productUrl: config.payment.productUrl.trim() || local.productUrl,
    subscriptionUrl: config.payment.subscriptionUrl.trim() || local.subscriptionUrl,
  };
}

/** Cloud Storage's download endpoint, in front of "/v0/b/<bucket>/o/". */
const FIREBASE_STORAGE_ENDPOINT = "https://firebasestorage.googleapis.com";

/** Where download addresses of the configured bucket begin; the local back end names its own bucket. */
export function storageDownloadPrefix(config: PlatformConfig): string {
  return config.firebase
    ? storageDownloadPrefixOf(FIREBASE_STORAGE_ENDPOINT, config.firebase.storageBucket)
    : storageDownloadPrefixOf(new URL(config.localOrigin).origin, LOCAL_STORAGE_BUCKET);
}

/**
 * The local back end's adapters that the first paint does not need, in one file: the first use of any
 * of them loads it, and `preloadAdapters` fetches it right after the first paint, so that a tap made
 * after the network has gone still finds them.
 */
const localAdapters = once(() => import("./local/adapters"));

/**
 * Fetches the adapters that wait for their first use, so that they are at hand once the network
 * has gone; a failure is left for that use to meet.
 */
export function preloadAdapters(): void {
  localAdapters().catch(() => undefined);
}

/**
 * Documents, files and sign-in: the Firebase project when configured, else the local back end. The
 * Firebase SDK is larger than everything the splash draws, so it is loaded at the first use of any of
 * the three, after the first paint; a file that does not come fails that use as the local adapters'
 * does (the splash offers its network popup) and is asked for again at the next use.
 */
async function createBackendPorts(config: PlatformConfig): Promise<BackendPorts> {
  const firebaseConfig = config.firebase;
  if (firebaseConfig) {
    const firebase = once(() =>
      import("./firebase/backend").then((m) => m.createFirebaseBackendPorts(firebaseConfig)),
    );
    return {
      kind: "firebase",
      auth: deferredAuth(() => firebase().then((ports) => ports.auth)),
      docs: deferredDocuments(() => firebase().then((ports) => ports.docs)),
      files: deferredPort<FileStore, "origin">(
        () => firebase().then((ports) => ports.files),
        { upload: true, getDownloadURL: true, delete: true },
        // Its addresses are whole: they belong to no origin.
        () => ({}),
      ),
    };
  }
  const origin = config.localOrigin;
  const auth = new LocalAuth({ origin, storage: browserStorage() });
  const token = () => auth.getIdToken();
  const { hostPort, projectId } = config.firestoreEmulator;
  // The local services with their documents in the emulator, through the Firebase document adapter.
  const docs =
    hostPort === ""
      ? deferredDocuments(() => localAdapters().then((m) => m.localDocumentStore(origin, token)))
      : deferredDocuments(async () => {
          const m = await import("./firebase/emulator_documents");
          const emulator = m.firestoreEmulatorOf(hostPort, projectId);
          if (!emulator) throw new Error(`The Firestore emulator must be on this machine: ${hostPort}`);
          return new m.EmulatorDocumentStore(emulator, () => auth.currentUid());
        });
  return {
    kind: "local",
    auth,
    docs,
    files: deferredPort<FileStore, "origin">(
      () => localAdapters().then((m) => m.localFileStore(origin, token)),
      { upload: true, getDownloadURL: true, delete: true },
      () => ({ origin: new URL(origin).origin }),
    ),
  };
}

/**
 * Sign-in whose adapter is loaded at its first use. Before it has come, and so before the saved
 * session is read, nobody counts as signed in: the app asks only through the asynchronous methods,
 * which wait for it.
 */
function deferredAuth(load: () => Promise<AuthPort>): AuthPort {
  return deferredPort<AuthPort, "currentUser" | "currentUid">(
    load,
    { signInWithFacebook: true, getIdToken: true, signOut: true },
    (loaded) => ({
      currentUser: () => loaded.current?.currentUser() ?? null,
      currentUid: () => loaded.current?.currentUid() ?? null,
    }),
  );
}

/** A document store whose adapter is loaded at its first use; a listener made before waits for it. */
function deferredDocuments(load: () => Promise<DocumentStore>): DocumentStore {
  const unavailable = (error: unknown) =>
    new StoreError("unavailable", `The document store could not be loaded: ${String(error)}`);
  return deferredPort<DocumentStore, "onDoc" | "onQuery">(
    load,
    {
      getDoc: true,
      getDocs: true,
      setDoc: true,
      createDoc: true,
      updateDoc: true,
      transactUpdate: true,
      writeBatch: true,
      addDoc: true,
      deleteDoc: true,
    },
    (loaded) => ({
      onDoc: (path, next, error) =>
        deferredSubscription(
          loaded,
          (store) => store.onDoc(path, next, error),
          (failure) => error?.(unavailable(failure)),
        ),
      onQuery: (query, next, error) =>
        deferredSubscription(
          loaded,
          (store) => store.onQuery(query, next, error),
          (failure) => error?.(unavailable(failure)),
        ),
    }),
  );
}

/**
 * Assembles the platform from configuration: the local back end by default, Firebase when configured.
 * What the first screen reads (documents, sign-in, preferences, the app shell) is ready at once;
 * the other adapters are imported when their port is first used.
 */
export async function createPlatform(config: PlatformConfig = readConfig()): Promise<Platform> {
  const native = isNativeApp();
  const [backend, preferences, localNotifications, app] = await Promise.all([
    createBackendPorts(config),
    createPreferences(native),
    createLocalNotifications(native),
    createAppShell(native),
  ]);
  const facebook = createFacebook(config, backend.kind, native);
  const messaging = await createMessaging(config, backend.kind, native);
  return {
    kind: backend.kind,
    docs: backend.docs,
    files: backend.files,
    storageDownloadPrefix: storageDownloadPrefix(config),
    auth: backend.auth,
    ...createDevicePorts(config),
    sql: createSqlPort(native),
    facebook,
    facebookAppAccessToken: config.facebookAppAccessToken,
    preferences,
    messaging,
    localNotifications,
    network: createNetwork(native),
    httpsEndpoint: createHttpsEndpoint(config, backend.kind),
    deviceInfo: createDeviceInfo(native),
    support: config.support,
    operatorAddress: config.operatorAddress,
    app,
    payment: paymentPagesOf(config),
    paymentPage: new IframePaymentPage(
      backend.kind === "local"
        ? {
            origin: originOf(localPaymentPages(config.localOrigin).productUrl),
            idToken: () => backend.auth.getIdToken(),
          }
        : undefined,
    ),
  };
}

/** Notifications the app shows: the system's on phones, an in-app banner in the browser. */
async function createLocalNotifications(native: boolean): Promise<LocalNotificationsPort> {
  if (native) {
    const { CapacitorLocalNotifications } = await import("./capacitor/local_notifications");
    return new CapacitorLocalNotifications();
  }
  return deferredPort<LocalNotificationsPort, "onTap">(
    () => localAdapters().then((m) => new m.BannerNotifications()),
    { show: true, launchPayload: true, cancelAll: true },
    (loaded) => ({ onTap: (handler) => deferredSubscription(loaded, (banners) => banners.onTap(handler)) }),
  );
}

/** Preferences: the Preferences plugin on phones, localStorage in the browser. */
async function createPreferences(native: boolean): Promise<PreferencesPort> {
  if (native) {
    const { createCapacitorPreferences } = await import("./capacitor/capacitor_preferences");
    return createCapacitorPreferences();
  }
  return createBrowserPreferences();
}

/** The application shell of the device: the App plugin on phones, the browser's keys and history otherwise. */
async function createAppShell(native: boolean): Promise<AppShellPort> {
  if (native) {
    const { CapacitorAppShell } = await import("./capacitor/app_shell");
    return new CapacitorAppShell();
  }
  return new BrowserAppShell();
}

/** The command endpoint: the Firebase function when configured, else the local back end on the app's origin. */
function createHttpsEndpoint(config: PlatformConfig, kind: Platform["kind"]): HttpsEndpoint {
  const base = kind === "firebase" && config.functionUrl ? config.functionUrl : config.localOrigin;
  return { baseUrl: base.replace(/\/+$/, "") };
}

/** Connectivity: the Network plugin on phones, the browser's online state otherwise. */
function createNetwork(native: boolean): NetworkPort {
  if (!native) return new BrowserNetwork();
  return deferredPort(() => import("./capacitor/network").then((m) => new m.CapacitorNetwork()), {
    connectionType: true,
    airplaneMode: true,
  });
}

/** The installed version (the package's on phones, the build's in the browser) and the time zone. */
function createDeviceInfo(native: boolean): DeviceInfo {
  if (!native) return new BrowserDeviceInfo();
  return deferredPort(() => import("./capacitor/device_info").then((m) => new m.CapacitorDeviceInfo()), {
    appVersion: true,
    timeZone: true,
  });
}

/** The local database: native SQLite on phones, sql.js kept in IndexedDB in the browser. */
function createSqlPort(native: boolean): SqlPort {
  return deferredPort<SqlPort>(
    () =>
      native
        ? import("./capacitor/capacitor_sql").then((m) => new m.CapacitorSqlPort())
        : import("./browser/browser_sql").then((m) => m.createBrowserSqlPort()),
    { exists: true, write: true, open: true, readAsset: true },
  );
}

/** Files, pictures, links and feedback: Capacitor plugins on phones, browser APIs otherwise. */
export function createDevicePorts(config: PlatformConfig): DevicePorts {
  const ports = once<DevicePorts>(() =>
    isNativeApp()
      ? import("./capacitor/device_ports").then((m) => m.createCapacitorDevicePorts(config))
      : import("./browser/device_ports").then((m) => m.createBrowserDevicePorts(config)),
  );
  const port =
    <K extends keyof DevicePorts>(key: K) =>
    () =>
      ports().then((p) => p[key]);
  return {
    fileCache: deferredPort<FileCache, "canFetch">(
      port("fileCache"),
      { documentsFolder: true, read: true, write: true, fetch: true },
      // Both file caches download the same addresses; the answer cannot wait for the import.
      () => ({ canFetch: (url) => isFetchableAddress(url, config.localOrigin) }),
    ),
    imageCodec: deferredPort(port("imageCodec"), { decode: true, encodeJpeg: true }),
    imagePicker: deferredPort(port("imagePicker"), { pick: true }),
    mediaSaver: deferredPort(port("mediaSaver"), { save: true }),
    urlOpener: deferredPort(port("urlOpener"), { canOpen: true, open: true, openStorePage: true }),
    clipboard: deferredPort(port("clipboard"), { copy: true }),
    vibration: deferredPort(port("vibration"), { vibrate: true }),
    toast: deferredPort<Toast, "show">(port("toast"), {}, (loaded) => ({
      show: (text) => {
        loaded().then(
          (toast) => toast.show(text),
          (error: unknown) => log.error("The toast could not be shown", error),
        );
      },
    })),
  };
}

function browserStorage(): Storage | undefined {
  return typeof localStorage === "undefined" ? undefined : localStorage;
}

/** Facebook Login: the native plugin on phones and with Firebase, else the local back end's stand-in. */
function createFacebook(config: PlatformConfig, kind: Platform["kind"], native: boolean): FacebookPort {
  const methods = {
    logIn: true,
    currentAccessToken: true,
    logOut: true,
    graphMe: true,
    logPurchase: true,
  } as const;
  // Loaded at the first use: a file that does not come fails that use, and comes at the next.
  if (native || kind === "firebase") {
    return deferredPort<FacebookPort>(
      () =>
        import("./capacitor/facebook").then(
          (m) => new m.CapacitorFacebook({ platform: capacitorPlatform(), appId: config.facebookAppId }),
        ),
      methods,
    );
  }
  return deferredPort<FacebookPort>(
    () =>
      localAdapters().then(
        (m) => new m.LocalFacebook({ origin: config.localOrigin, storage: browserStorage() }),
      ),
    methods,
  );
}

/** Push messaging: the native plugin on phones, the local back end's channel in the browser. */
async function createMessaging(
  config: PlatformConfig,
  kind: Platform["kind"],
  native: boolean,
): Promise<MessagingPort> {
  if (native) {
    const { CapacitorMessaging } = await import("./capacitor/messaging");
    return new CapacitorMessaging();
  }
  if (kind === "firebase") return new UnavailableMessaging();
  return deferredPort<
    MessagingPort,
    "onTokenRefresh" | "onMessage" | "onMessageOpenedApp" | "setBackgroundMessageHandler"
  >(
    () =>
      localAdapters().then(
        (m) => new m.LocalMessaging({ origin: config.localOrigin, storage: browserStorage() }),
      ),
    { requestPermission: true, getToken: true, getInitialMessage: true },
    (loaded) => ({
      onTokenRefresh: (handler) => deferredSubscription(loaded, (channel) => channel.onTokenRefresh(handler)),
      onMessage: (handler) => deferredSubscription(loaded, (channel) => channel.onMessage(handler)),
      onMessageOpenedApp: (handler) =>
        deferredSubscription(loaded, (channel) => channel.onMessageOpenedApp(handler)),
      // A page gets no messages in the background: the channel has no use for the handler.
      setBackgroundMessageHandler: () => {},
    }),
  );
}

/** A browser against the operator's project has no push channel: there is never a token. */
class UnavailableMessaging implements MessagingPort {
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async getToken(): Promise<string> {
    throw new Error("Push messages are not available in this browser.");
  }
  onTokenRefresh(): () => void {
    return () => {};
  }
  onMessage(): () => void {
    return () => {};
  }
  onMessageOpenedApp(): () => void {
    return () => {};
  }
  async getInitialMessage(): Promise<null> {
    return null;
  }
  setBackgroundMessageHandler(): void {}
}
