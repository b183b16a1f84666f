/*
 * Stores preferences in browser storage, adding the prefix on the way in and removing it when keys
 * are listed.
 */
import type { PreferencesStore } from './preferences';

const prefix = 'school.';

/** localStorage, with our keys under one prefix. */
export class WebPreferences implements PreferencesStore {
  constructor(private readonly storage: Storage = localStorage) {}
  async get(key: string) {
    return this.storage.getItem(prefix + key);
  }
  async set(key: string, value: string) {
    this.storage.setItem(prefix + key, value);
  }
  async remove(key: string) {
    this.storage.removeItem(prefix + key);
  }
  async keys() {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      // Skips entries stored by others under the same origin; school.theme comes back as theme,
      // ready to pass to get.
      if (k?.startsWith(prefix)) keys.push(k.slice(prefix.length));
    }
    return keys;
  }
}
