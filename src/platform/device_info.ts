/** Facts about the installed application. */
export interface DeviceInfo {
  /** The installed application's version text, such as "1.2.3". */
  appVersion(): Promise<string>;
}
