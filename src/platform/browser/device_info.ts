import type { DeviceInfo } from "#/platform/device_info";
import { version } from "../../../package.json";

/** In the browser the installed version is the one the app was built with. */
export class BrowserDeviceInfo implements DeviceInfo {
  async appVersion(): Promise<string> {
    return version;
  }

  async timeZone(): Promise<string> {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }
}
