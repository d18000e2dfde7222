/**
 * How the device reaches the network. "other" is a link that is neither Wi-Fi nor mobile
 * (a wired connection, or a browser that only says it is online).
 */
export type ConnectionType = "wifi" | "mobile" | "other" | "none";

/** Connectivity, asked once per request rather than watched. */
export interface NetworkPort {
  connectionType(): Promise<ConnectionType>;
  /** "ON" when airplane mode is on; "OFF" when it is off or the platform does not tell. */
  airplaneMode(): Promise<"ON" | "OFF">;
}

/**
 * The connection type from the kind of link a platform reports ("wifi", "cellular", "none", ...); a kind
 * it does not name is "other" while connected and "none" otherwise.
 */
export function connectionTypeOf(kind: string | undefined, connected: boolean): ConnectionType {
  switch (kind) {
    case "wifi":
      return "wifi";
    case "cellular":
      return "mobile";
    case "none":
      return "none";
    default:
      return connected ? "other" : "none";
  }
}
