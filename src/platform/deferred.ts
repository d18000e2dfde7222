/**
 * Adapters that the first screen does not need are imported when their port is first used, so
 * that their code (sql.js, Capacitor plugins, the camera, the file cache) stays off the start.
 */
import { log } from "#/log";

/** Loads once, when first asked; a failed load is tried again at the next use. */
export interface Loader<T> {
  (): Promise<T>;
  /** What was loaded, once it has arrived. */
  readonly current: T | undefined;
}

/** Runs `load` once, when first asked; a failed load is tried again at the next use. */
export function once<T>(load: () => Promise<T>): Loader<T> {
  let pending: Promise<T> | undefined;
  let current: T | undefined;
  const loader = () => {
    pending ??= load().then(
      (value) => {
        current = value;
        return value;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return Object.defineProperty(loader, "current", { get: () => current }) as Loader<T>;
}

/** The asynchronous methods of a port, each marked `true`; a synchronous member cannot be listed. */
export type AsyncMethods<T, Now extends keyof T = never> = {
  [K in Exclude<keyof T, Now>]: T[K] extends (...args: never[]) => Promise<unknown> ? true : never;
};

type Methods = Record<string, (...args: unknown[]) => Promise<unknown>>;

/**
 * A port whose adapter comes from `load` on the first call of any of its asynchronous `methods`;
 * calls made before it arrives wait for it in the order they were made, later calls go straight to
 * it. Members that must answer at once come from `now`, which may use the loader too.
 */
export function deferredPort<T extends object, Now extends keyof T = never>(
  load: () => Promise<T>,
  methods: AsyncMethods<T, Now>,
  now?: (loaded: Loader<T>) => Pick<T, Now>,
): T {
  const loaded = once(load);
  const port: Record<string, unknown> = {};
  for (const name of Object.keys(methods)) {
    port[name] = (...args: unknown[]) => {
      const adapter = loaded.current as Methods | undefined;
      if (!adapter) return loaded().then((arrived) => (arrived as unknown as Methods)[name]!(...args));
      try {
        return adapter[name]!(...args);
      } catch (error) {
        return Promise.reject(error);
      }
    };
  }
  return Object.assign(port, now?.(loaded)) as T;
}

/**
 * A subscription to an adapter that may still be loading: made at once when it has loaded, else when
 * it arrives unless stopped before. An adapter that cannot be loaded is reported to `failed`.
 */
export function deferredSubscription<T>(
  loaded: Loader<T>,
  subscribe: (adapter: T) => () => void,
  failed: (error: unknown) => void = (error) => log.warn("A subscription could not start", error),
): () => void {
  const adapter = loaded.current;
  if (adapter) return subscribe(adapter);
  let stopped = false;
  let stop: (() => void) | undefined;
  loaded().then(
    (arrived) => {
      if (!stopped) stop = subscribe(arrived);
    },
    (error: unknown) => {
      if (!stopped) failed(error);
    },
  );
  return () => {
    stopped = true;
    stop?.();
    stop = undefined;
  };
}
