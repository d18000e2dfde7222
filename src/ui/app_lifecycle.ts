import { log } from "#/log";
import type { AppLifecycleState } from "#/platform/app_shell";

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const observers = new Set<AppLifecycleObserver>();

/** Every live screen observes the application's lifecycle. */
export const appLifecycle = {
  addObserver(observer: AppLifecycleObserver): void {
    observers.add(observer);
  },
  removeObserver(observer: AppLifecycleObserver): void {
    observers.delete(observer);
  },
  /** Tells every observer; one observer's failure does not keep the others from hearing it. */
  dispatch(state: AppLifecycleState): void {
    for (const observer of [...observers]) {
      try {
        observer.didChangeAppLifecycleState(state);
      } catch (error) {
        log.error("A lifecycle observer failed", error);
      }
    }
  },
  get size(): number {
    return observers.size;
  },
};
