import { InjectionToken } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The device key-value store: text keys and text values. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor Preferences: native storage on the device, localStorage in a browser. */
export class PreferencesStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('keyValueStore', {
  providedIn: 'root',
  factory: () => new PreferencesStore(),
});
