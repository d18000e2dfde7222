/** Facts about the installed application and the device. */
export interface DeviceInfo {
  /** The installed application's version text, such as "1.2.3". */
  appVersion(): Promise<string>;
  /** The device's time-zone name, an IANA name such as "Asia/Colombo". */
  timeZone(): Promise<string>;
}
