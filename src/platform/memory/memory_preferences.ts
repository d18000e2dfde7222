/*
 * Backs `TextStorePreferences` with a Map, which a caller may pass in to inspect or share the
 * stored texts.
 */
import { TextStorePreferences } from "#/platform/preferences";

/** Preferences held in a Map, for tests. */
export function createMemoryPreferences(entries = new Map<string, string>()): TextStorePreferences {
  return new TextStorePreferences({
    // A Map yields undefined for a missing key, but the store's `get` promises null.
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => {
      entries.set(key, value);
    },
    remove: async (key) => {
      entries.delete(key);
    },
  });
}
