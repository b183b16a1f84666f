/*
 * Passes string reads, writes and removals straight to the secure storage plugin; its errors reach
 * the caller as rejected promises.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure-store';

/** Keystore-backed storage of the secure storage plugin. */
export class DeviceSecureStore implements SecureStore {
  async get(key: string) {
    return SecureStorage.getItem(key);
  }
  async set(key: string, value: string) {
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string) {
    await SecureStorage.removeItem(key);
  }
}
