import { debugLog } from '../log';
import { Platform } from '../platform';
import { Emitter } from '../util/emitter';

const tokenKey = 'auth_token';
const userKey = 'auth_user_json';

const changes = new Emitter<'saved' | 'cleared'>();

/** The stored session: the bearer token (secure store) and the signed-in user (preferences). */
export const TokenStore = {
  /** 'saved' after `save`, 'cleared' after `clear`. */
  changes,

  async readToken(): Promise<string | null> {
    try {
      return await Platform.secureStore.get(tokenKey);
    } catch {
      // An unreadable secret counts as no session; sign-in writes a fresh one.
      debugLog('🔑 TokenStore: token unreadable');
      return null;
    }
  },

  async readUser(): Promise<Record<string, unknown> | null> {
    const text = await Platform.preferences.get(userKey);
    if (text == null) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
        return value as Record<string, unknown>;
      }
    } catch {
      // not JSON
    }
    return null;
  },

  async save(token: string, user: Record<string, unknown>): Promise<void> {
    await Platform.secureStore.set(tokenKey, token);
    await Platform.preferences.set(userKey, JSON.stringify(user));
    changes.emit('saved');
  },

  async clear(): Promise<void> {
    await Platform.secureStore.remove(tokenKey);
    await Platform.preferences.remove(userKey);
    changes.emit('cleared');
  },
};
