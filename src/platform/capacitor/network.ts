import { Network } from "@capacitor/network";
import { type ConnectionType, connectionTypeOf, type NetworkPort } from "#/platform/network";

/** Phones: the Network plugin. It does not report airplane mode, which then reads as off. */
export class CapacitorNetwork implements NetworkPort {
  async connectionType(): Promise<ConnectionType> {
    const status = await Network.getStatus();
    return connectionTypeOf(status.connectionType, status.connected);
  }

  async airplaneMode(): Promise<"ON" | "OFF"> {
    return "OFF";
  }
}
