import type { Platform } from "./platform";

export interface PlatformConfig {
  /** Origin of the local back end; the page's own origin by default. */
  localOrigin: string;
}

/** Reads the build-time configuration (import.meta.env); nothing else reads configuration. */
export function readConfig(): PlatformConfig {
  return {
    localOrigin: typeof location === "undefined" ? "http://localhost:5173" : location.origin,
  };
}

/** Assembles the platform from configuration: the local back end by default, Firebase when configured. */
export async function createPlatform(_config: PlatformConfig = readConfig()): Promise<Platform> {
  throw new Error("The platform adapters are not assembled yet.");
}
