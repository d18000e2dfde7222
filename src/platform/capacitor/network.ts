import { Network } from "@capacitor/network";
import type { ConnectionType, NetworkPort } from "../network";

/** Phones: the Network plugin. It does not report airplane mode, which then reads as off. */
export class CapacitorNetwork implements NetworkPort {
  async connectionType(): Promise<ConnectionType> {
    const status = await Network.getStatus();
    switch (status.connectionType) {
      case "wifi":
        return "wifi";
      case "cellular":
        return "mobile";
      case "none":
        return "none";
      default:
        return status.connected ? "other" : "none";
    }
  }

  async airplaneMode(): Promise<"ON" | "OFF"> {
    return "OFF";
  }
}
