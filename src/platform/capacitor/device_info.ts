import { App } from "@capacitor/app";
import type { DeviceInfo } from "#/platform/device_info";

/** Phones: the version of the installed package. */
export class CapacitorDeviceInfo implements DeviceInfo {
  async appVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }

  /** The web view follows the device's zone setting. */
  async timeZone(): Promise<string> {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }
}
