/*
 * Stores preferences as texts in a Storage, whose synchronous errors, such as a full quota, become
 * rejections through the async wrappers.
 */
import { TextStorePreferences } from "#/platform/preferences";

/**
 * Keeps these keys apart from others of the same origin.
 */
const PREFIX = "tarvolen.";

/** Preferences in the page's localStorage. */
export function createBrowserPreferences(storage: Storage = localStorage): TextStorePreferences {
  return new TextStorePreferences({
    get: async (key) => storage.getItem(PREFIX + key),
    set: async (key, value) => storage.setItem(PREFIX + key, value),
    remove: async (key) => storage.removeItem(PREFIX + key),
  });
}
