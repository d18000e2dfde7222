/** Key-value preferences kept per installation (strings, integers and booleans by key). */
export interface PreferencesPort {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** Null when the key is missing or does not hold an integer. */
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Values are kept as tagged JSON texts so that a read gives back the kind that was written. */
export type StoredPreference = { s: string } | { i: number } | { b: boolean };

function encodePreference(value: StoredPreference): string {
  return JSON.stringify(value);
}

function decodePreference(text: string | null | undefined): StoredPreference | null {
  if (text == null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === "object") {
      const record = parsed as Record<string, unknown>;
      if (typeof record.s === "string") return { s: record.s };
      if (typeof record.i === "number" && Number.isInteger(record.i)) return { i: record.i };
      if (typeof record.b === "boolean") return { b: record.b };
    }
  } catch {
    // not one of ours
  }
  return null;
}

/** A preferences port over any async text store (localStorage, Capacitor Preferences, a Map). */
export class TextStorePreferences implements PreferencesPort {
  constructor(
    private readonly store: {
      get(key: string): Promise<string | null>;
      set(key: string, value: string): Promise<void>;
      remove(key: string): Promise<void>;
    },
  ) {}

  private async read(key: string): Promise<StoredPreference | null> {
    return decodePreference(await this.store.get(key));
  }

  async getString(key: string): Promise<string | null> {
    const value = await this.read(key);
    return value && "s" in value ? value.s : null;
  }
  setString(key: string, value: string): Promise<void> {
    return this.store.set(key, encodePreference({ s: value }));
  }
  async getInt(key: string): Promise<number | null> {
    const value = await this.read(key);
    return value && "i" in value ? value.i : null;
  }
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`${key}: ${value} is not an integer`));
    return this.store.set(key, encodePreference({ i: value }));
  }
  async getBool(key: string): Promise<boolean | null> {
    const value = await this.read(key);
    return value && "b" in value ? value.b : null;
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.store.set(key, encodePreference({ b: value }));
  }
  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }
}
