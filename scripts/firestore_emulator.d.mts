/**
 * Types the emulator module for TypeScript callers. Whoever starts an emulator ends it with
 * `stop`, and a lookup's two results are told apart by the `missing` key.
 */
export declare const EMULATOR_INSTALL_HINT: string;
export declare function parseJavaMajor(text: string): number | undefined;
export declare function lookupFirestoreEmulator(): { gcloud: string } | { missing: string };
export declare function demoProjectId(name?: string): string;
export interface StartedFirestoreEmulator {
  host: string;
  port: number;
  hostPort: string;
  stop(): Promise<void>;
  /**
   * Gives at most the last 8000 characters, stdout and stderr mixed.
   */
  output(): string;
}
export declare function startFirestoreEmulator(options?: {
  rules?: string;
  timeoutMs?: number;
}): Promise<StartedFirestoreEmulator>;
export declare function recordSkipped(name: string, reason: string): void;
