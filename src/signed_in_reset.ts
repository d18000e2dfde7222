/**
 * What a signed-in member leaves in module caches, emptied when the start or sign-in screen resets
 * the signed-in state. Each cache's module registers its reset when it loads, so the reset never
 * loads a module for it: a cache whose module has not loaded holds nobody's data yet.
 */
const resets: (() => void)[] = [];

/** Registers a reset; called once by the module that holds the cache. */
export function onSignedInReset(reset: () => void): void {
  resets.push(reset);
}

/** Runs every registered reset, in the order the modules loaded. */
export function resetSignedInCaches(): void {
  for (const reset of resets) reset();
}
