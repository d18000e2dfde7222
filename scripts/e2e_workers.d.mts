/**
 * Types the worker count module for TypeScript importers.
 */
export declare const WORKERS_ENV: string;
export declare function e2eWorkers(
  env?: Record<string, string | undefined>,
  machine?: { cores: number; memory: number },
): number;
