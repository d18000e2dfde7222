import { version } from "../../../package.json";
import type { DeviceInfo } from "../device_info";

/** In the browser the installed version is the one the app was built with. */
export class BrowserDeviceInfo implements DeviceInfo {
  async appVersion(): Promise<string> {
    return version;
  }
}
