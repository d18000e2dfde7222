import type { DocumentStore } from "./document_store";
import type { SqlPort } from "./sql";

/**
 * Every outside service the client reaches, one port each. Screens never use these directly:
 * they ask their controller, which reaches the ports through `platform()`.
 */
export interface Platform {
  /** Which back end the ports speak to. */
  kind: "local" | "firebase" | "test";
  docs: DocumentStore;
  /** The local SQLite database (sql.js in the browser and in tests, native on phones). */
  sql: SqlPort;
}

let current: Platform | undefined;

/** The platform assembled at start-up (or installed by a test). */
export function platform(): Platform {
  if (!current) throw new Error("No platform is installed: call installPlatform() first.");
  return current;
}

export function installPlatform(next: Platform): void {
  current = next;
}

export function hasPlatform(): boolean {
  return current !== undefined;
}
