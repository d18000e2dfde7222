import { type ConnectionType, connectionTypeOf, type NetworkPort } from "#/platform/network";

interface NetworkInformationLike {
  type?: string;
}

/** The browser tells whether it is online and, in some browsers, the kind of link. */
export class BrowserNetwork implements NetworkPort {
  async connectionType(): Promise<ConnectionType> {
    if (typeof navigator === "undefined") return "other";
    if (!navigator.onLine) return "none";
    const info = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    return connectionTypeOf(info?.type, true);
  }

  async airplaneMode(): Promise<"ON" | "OFF"> {
    return "OFF";
  }
}
