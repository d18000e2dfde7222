import { Preferences } from "@capacitor/preferences";
import { TextStorePreferences } from "#/platform/preferences";

/** Preferences in the phone's native key-value store. */
export function createCapacitorPreferences(): TextStorePreferences {
  return new TextStorePreferences({
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  });
}
