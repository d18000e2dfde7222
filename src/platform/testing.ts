import { MemoryAppShell } from "./memory/app_shell";
import { MemoryDeviceInfo } from "./memory/device_info";
import { createMemoryDevicePorts, type MemoryDevicePorts } from "./memory/device_ports";
import { createMemorySqlPort } from "./memory/memory_sql";
import { MemoryNetwork } from "./memory/network";
import { installPlatform, type Platform } from "./platform";

/** A platform of in-memory adapters for tests; the ports a test needs beyond these come in `overrides`. */
export type TestPlatform = Platform & MemoryDevicePorts;

export function createTestPlatform(overrides: Partial<Platform> = {}): TestPlatform {
  return {
    kind: "test",
    ...createMemoryDevicePorts(),
    network: new MemoryNetwork(),
    httpsEndpoint: { baseUrl: "http://127.0.0.1" },
    deviceInfo: new MemoryDeviceInfo(),
    app: new MemoryAppShell(),
    sql: createMemorySqlPort(),
    ...overrides,
  } as TestPlatform;
}

/** Creates a test platform and installs it as the current one. */
export function installTestPlatform(overrides: Partial<Platform> = {}): TestPlatform {
  const test = createTestPlatform(overrides);
  installPlatform(test);
  return test;
}
