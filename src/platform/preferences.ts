/*
 * Stores strings by key, using Capacitor Preferences on native and localStorage on the web, with
 * an in-memory map where localStorage is undefined. In each case a missing key reads as null.
 */
import { Preferences } from '@capacitor/preferences';
import { definePort } from './registry';

/** A key-value preference store. Values are kept as JSON texts. */
export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const nativePreferences: PreferencesPort = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/**
 * The map is used only when storage is null, and its values last no longer than this adapter.
 */
function webPreferences(storage: Storage | null): PreferencesPort {
  const memory = new Map<string, string>();
  return {
    async get(key) {
      return storage ? storage.getItem(key) : (memory.get(key) ?? null);
    },
    async set(key, value) {
      // setItem can throw, for example when the quota is full; in an async method that becomes a
      // rejection.
      if (storage) storage.setItem(key, value);
      else memory.set(key, value);
    },
    async remove(key) {
      if (storage) storage.removeItem(key);
      else memory.delete(key);
    },
  };
}

export const preferencesPort = definePort<PreferencesPort>('preferences', {
  native: () => nativePreferences,
  web: () => webPreferences(typeof localStorage === 'undefined' ? null : localStorage),
});
