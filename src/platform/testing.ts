import { MemoryAppShell } from "./memory/app_shell";
import { createTestBackend, type TestBackend, type TestBackendOptions } from "./memory/backend";
import { MemoryDeviceInfo } from "./memory/device_info";
import { createMemoryDevicePorts, type MemoryDevicePorts } from "./memory/device_ports";
import { MemoryFileStore } from "./memory/file_store";
import { MemoryFacebook } from "./memory/memory_facebook";
import { MemoryLocalNotifications } from "./memory/memory_local_notifications";
import { MemoryMessaging } from "./memory/memory_messaging";
import { MemoryPaymentPage } from "./memory/memory_payment_page";
import { createMemoryPreferences } from "./memory/memory_preferences";
import { createMemorySqlPort } from "./memory/memory_sql";
import { MemoryNetwork } from "./memory/network";
import { localPaymentPages } from "./payment_page";
import { installPlatform, type Platform } from "./platform";

/** A platform of in-memory adapters for tests; the ports a test needs beyond these come in `overrides`. */
export type TestPlatform = Platform &
  MemoryDevicePorts & { backend: TestBackend; paymentPage: MemoryPaymentPage };

export type { TestBackend, TestBackendOptions };

/**
 * `backend` chooses the in-process back end behind `docs`, `files` and `auth`: seeded or empty, with a
 * signed-in member or none (empty, nobody signed in, access rules on by default).
 */
export function createTestPlatform(
  overrides: Partial<Platform> = {},
  backend: TestBackendOptions = {},
): TestPlatform {
  const back = createTestBackend(backend);
  return {
    kind: "test",
    backend: back,
    docs: back.docs,
    files: back.files,
    storageDownloadPrefix: MemoryFileStore.url(""),
    auth: back.auth,
    ...createMemoryDevicePorts(),
    network: new MemoryNetwork(),
    httpsEndpoint: { baseUrl: "http://127.0.0.1" },
    deviceInfo: new MemoryDeviceInfo(),
    app: new MemoryAppShell(),
    sql: createMemorySqlPort(),
    preferences: createMemoryPreferences(),
    facebook: new MemoryFacebook(),
    facebookAppAccessToken: "",
    messaging: new MemoryMessaging(),
    localNotifications: new MemoryLocalNotifications(),
    support: { email: "support@example.com", phone: "+94 11 000 0000" },
    operatorAddress: ["1 Example Road,", "Colombo 00000, Sri Lanka"],
    payment: localPaymentPages("http://localhost:5173"),
    paymentPage: new MemoryPaymentPage(),
    ...overrides,
  } as TestPlatform;
}

/** Creates a test platform and installs it as the current one. */
export function installTestPlatform(
  overrides: Partial<Platform> = {},
  backend: TestBackendOptions = {},
): TestPlatform {
  const test = createTestPlatform(overrides, backend);
  installPlatform(test);
  return test;
}
