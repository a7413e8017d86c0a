/*
 * Stores small settings by key, either through Capacitor's Preferences plugin or in a map for
 * tests. Typed reads answer null when the key is absent or its value is not of the requested type.
 * Callers get one shared store from `preferenceStore`, which tests can replace beforehand.
 */
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { pluginImplementation } from './plugin_implementation';

const preferencesPlugin = pluginImplementation<PreferencesPlugin>(Preferences, () => new PreferencesWeb());

/** The persistent key-value preference store: text, integer and flag values. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The store over the platform's preferences, which keep text only: integers
 * and flags are written as their text and read back strictly.
 */
export class CapacitorPreferenceStore implements PreferenceStore {
  async getString(key: string): Promise<string | null> {
    const { value } = await preferencesPlugin.get({ key });
    return value;
  }
  async setString(key: string, value: string): Promise<void> {
    await preferencesPlugin.set({ key, value });
  }
  async getInt(key: string): Promise<number | null> {
    const text = await this.getString(key);
    // The whole text must be digits with an optional minus: "-12" gives -12, while "", "1.5" and
    // "12a" give null instead of NaN or a partial number.
    if (text === null || !/^-?\d+$/.test(text)) return null;
    return Number(text);
  }
  async setInt(key: string, value: number): Promise<void> {
    // Cuts the fraction toward zero, 3.9 to "3" and -3.9 to "-3", because `getInt` answers null to
    // text with a decimal point.
    await this.setString(key, String(Math.trunc(value)));
  }
  async getBool(key: string): Promise<boolean | null> {
    const text = await this.getString(key);
    // Three outcomes let a caller tell a stored false from a flag that was never set; "TRUE" or
    // "1" also gives null.
    return text === 'true' ? true : text === 'false' ? false : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, value ? 'true' : 'false');
  }
  async remove(key: string): Promise<void> {
    await preferencesPlugin.remove({ key });
  }
}

/** An in-memory store for tests; `failWrites` makes every write reject. */
export class MemoryPreferenceStore implements PreferenceStore {
  /**
   * Values keep their own type here, so a number reads as null through `getString`, where the
   * plugin-backed store returns its text.
   */
  readonly values = new Map<string, string | number | boolean>();
  failWrites: Set<string> | 'all' | null = null;

  private check(key: string): Promise<void> {
    // Writers and `remove` await this before touching the map, so a rejected call leaves the old
    // value in place.
    if (this.failWrites === 'all' || this.failWrites?.has(key)) {
      return Promise.reject(new Error(`write of ${key} failed`));
    }
    return Promise.resolve();
  }

  getString(key: string): Promise<string | null> {
    const value = this.values.get(key);
    return Promise.resolve(typeof value === 'string' ? value : null);
  }
  async setString(key: string, value: string): Promise<void> {
    await this.check(key);
    this.values.set(key, value);
  }
  getInt(key: string): Promise<number | null> {
    const value = this.values.get(key);
    return Promise.resolve(typeof value === 'number' ? value : null);
  }
  async setInt(key: string, value: number): Promise<void> {
    await this.check(key);
    this.values.set(key, value);
  }
  getBool(key: string): Promise<boolean | null> {
    const value = this.values.get(key);
    return Promise.resolve(typeof value === 'boolean' ? value : null);
  }
  async setBool(key: string, value: boolean): Promise<void> {
    await this.check(key);
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    await this.check(key);
    this.values.delete(key);
  }
}

let current: PreferenceStore | null = null;

/** The app's preference store (made on first use). */
export function preferenceStore(): PreferenceStore {
  // Code that kept an earlier result goes on using that store after a swap.
  current ??= new CapacitorPreferenceStore();
  return current;
}

/** Tests: swap the app's store. */
export function setPreferenceStore(store: PreferenceStore | null): void {
  // Null drops the current store, and the next `preferenceStore` call makes a new plugin-backed
  // one.
  current = store;
}
