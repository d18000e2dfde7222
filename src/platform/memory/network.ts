import type { ConnectionType, NetworkPort } from "#/platform/network";

/** A network state that tests set by hand. */
export class MemoryNetwork implements NetworkPort {
  constructor(
    public type: ConnectionType = "wifi",
    public airplane: "ON" | "OFF" = "OFF",
  ) {}

  async connectionType(): Promise<ConnectionType> {
    return this.type;
  }

  async airplaneMode(): Promise<"ON" | "OFF"> {
    return this.airplane;
  }
}
