/**
 * Adapters that the first screen does not need are imported when their port is first used, so
 * that their code (sql.js, Capacitor plugins, the camera, the file cache) stays off the start.
 */

/** Runs `load` once, when first asked; a failed load is tried again at the next use. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

/** The asynchronous methods of a port, each marked `true`; a synchronous member cannot be listed. */
export type AsyncMethods<T, Now extends keyof T = never> = {
  [K in Exclude<keyof T, Now>]: T[K] extends (...args: never[]) => Promise<unknown> ? true : never;
};

/**
 * A port whose adapter comes from `load` on the first call of any of its asynchronous `methods`;
 * each call waits for it. Members that must answer at once come from `now`, which may use the
 * loader too.
 */
export function deferredPort<T extends object, Now extends keyof T = never>(
  load: () => Promise<T>,
  methods: AsyncMethods<T, Now>,
  now?: (loaded: () => Promise<T>) => Pick<T, Now>,
): T {
  const loaded = once(load);
  const port: Record<string, unknown> = {};
  for (const name of Object.keys(methods)) {
    port[name] = async (...args: unknown[]) => {
      const adapter = (await loaded()) as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
      return adapter[name]!(...args);
    };
  }
  return Object.assign(port, now?.(loaded)) as T;
}
