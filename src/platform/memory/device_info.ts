import type { DeviceInfo } from "#/platform/device_info";

/** An installed version and a time-zone name that tests set by hand. */
export class MemoryDeviceInfo implements DeviceInfo {
  constructor(
    public version = "1.0.0",
    public zone = "UTC",
  ) {}

  async appVersion(): Promise<string> {
    return this.version;
  }

  async timeZone(): Promise<string> {
    return this.zone;
  }
}
