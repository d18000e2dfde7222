import type { DeviceInfo } from "#/platform/device_info";

/** An installed version that tests set by hand. */
export class MemoryDeviceInfo implements DeviceInfo {
  constructor(public version = "1.0.0") {}

  async appVersion(): Promise<string> {
    return this.version;
  }
}
