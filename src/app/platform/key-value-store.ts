import { InjectionToken, inject } from '@angular/core';
import { DEVICE } from './device';

/** The device key-value store: text keys and text values. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor Preferences: native storage on the device, localStorage in a browser. */
export class PreferencesStore implements KeyValueStore {
  private readonly plugin = import('@capacitor/preferences').then((m) => m.Preferences);

  async get(key: string): Promise<string | null> {
    return (await (await this.plugin).get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin).remove({ key });
  }
}

/** Where Capacitor Preferences keeps a key in a browser's localStorage. */
export const BROWSER_KEY_PREFIX = 'CapacitorStorage.';

/**
 * The same store in a browser, kept exactly where Capacitor Preferences keeps it there, so that what
 * either wrote the other reads. It answers at once, whereas the plugin first loads its browser code:
 * the session is known without that wait when the app starts.
 */
export class BrowserStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(BROWSER_KEY_PREFIX + key);
  }
  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(BROWSER_KEY_PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(BROWSER_KEY_PREFIX + key);
  }
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('keyValueStore', {
  providedIn: 'root',
  factory: () => (inject(DEVICE).isNative ? new PreferencesStore() : new BrowserStore(localStorage)),
});
