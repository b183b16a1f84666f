import { Platform } from '../../../core/platform';

const key = 'local_device_id';

/** "LUID-" and the bytes in lower-case hexadecimal. */
export function deviceIdFromBytes(bytes: Uint8Array): string {
  return 'LUID-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

let pending: Promise<string> | null = null;

/** The installation's identifier, made once and kept in the preferences. */
export const DeviceIdHelper = {
  getOrCreate(): Promise<string> {
    pending ??= readOrCreate().finally(() => {
      pending = null;
    });
    return pending;
  },
};

async function readOrCreate(): Promise<string> {
  const stored = await Platform.preferences.get(key);
  if (stored) return stored;
  const id = deviceIdFromBytes(crypto.getRandomValues(new Uint8Array(16)));
  await Platform.preferences.set(key, id);
  return id;
}
