import { debugLog } from '../log';
import { Platform } from '../platform';
import { Emitter } from '../util/emitter';

const tokenKey = 'auth_token';
const userKey = 'auth_user_json';

const changes = new Emitter<'saved' | 'cleared'>();

// The last token read or written, with the store it belongs to: every request asks for it, and a read of
// the web's secure store is a database read and a decryption.
let known: { store: object; token: string | null } | null = null;
/** Counts the writes, so that a read that overlapped one does not keep what it read. */
let writes = 0;

/** The stored session: the bearer token (secure store) and the signed-in user (preferences). */
export const TokenStore = {
  /** 'saved' after `save`, 'cleared' after `clear`. */
  changes,

  async readToken(): Promise<string | null> {
    const store = Platform.secureStore;
    if (known?.store === store) return known.token;
    const before = writes;
    try {
      const token = await store.get(tokenKey);
      if (before === writes) known = { store, token };
      return token;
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
    known = null;
    writes++;
    await Platform.secureStore.set(tokenKey, token);
    known = { store: Platform.secureStore, token };
    await Platform.preferences.set(userKey, JSON.stringify(user));
    changes.emit('saved');
  },

  async clear(): Promise<void> {
    known = null;
    writes++;
    await Platform.secureStore.remove(tokenKey);
    known = { store: Platform.secureStore, token: null };
    await Platform.preferences.remove(userKey);
    changes.emit('cleared');
  },
};
