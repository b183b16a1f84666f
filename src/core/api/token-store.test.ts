/*
 * Checks where the session is stored, what unreadable contents give, when changes are announced
 * and how the in-memory token stays in step with the store. Tests write through TokenStore and
 * look into the memory platform's maps, or plant values there and read them back through
 * TokenStore.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform } from '../platform';
import { TokenStore } from './token-store';

let platform: ReturnType<typeof useMemoryPlatform>;

// TokenStore's remembered token outlives a test, but it is tied to one store object, so a new
// platform makes the first read go to the new store.
beforeEach(() => {
  platform = useMemoryPlatform();
});

/**
 * A zero timer fires after the microtasks already queued, so an announcement delivered that way
 * has arrived before the next step.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('TokenStore', () => {
  it('keeps the token in the secure store only and the user as JSON in preferences', async () => {
    await TokenStore.save('secret-token', { id: 7, role: 'teacher' });

    expect(platform.secureStore.values.get('auth_token')).toBe('secret-token');
    expect(platform.preferences.values.has('auth_token')).toBe(false);
    expect([...platform.preferences.values.values()].join('')).not.toContain('secret-token');
    expect(JSON.parse(platform.preferences.values.get('auth_user_json') ?? '')).toEqual({ id: 7, role: 'teacher' });
    expect(await TokenStore.readToken()).toBe('secret-token');
    expect(await TokenStore.readUser()).toEqual({ id: 7, role: 'teacher' });
  });

  it('clear removes both values', async () => {
    await TokenStore.save('t', { id: 1 });
    await TokenStore.clear();
    expect(await TokenStore.readToken()).toBeNull();
    expect(await TokenStore.readUser()).toBeNull();
    expect(platform.secureStore.values.size).toBe(0);
    expect(platform.preferences.values.has('auth_user_json')).toBe(false);
  });

  it.each([
    ['a JSON array', '[]'],
    ['not JSON', 'abc'],
    ['a JSON string', '"user"'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['empty text', ''],
  ])('readUser yields null for %s', async (_label, stored) => {
    platform.preferences.values.set('auth_user_json', stored);
    await expect(TokenStore.readUser()).resolves.toBeNull();
  });

  it('readUser yields null when nothing is stored', async () => {
    await expect(TokenStore.readUser()).resolves.toBeNull();
  });

  it('an unreadable secure store counts as no token', async () => {
    platform.secureStore.get = async () => {
      throw new Error('decrypt failed');
    };
    await expect(TokenStore.readToken()).resolves.toBeNull();
  });

  it("announces 'saved' and 'cleared' after the values are written", async () => {
    const seen: [string, string | null][] = [];
    const off = TokenStore.changes.subscribe((change) => {
      // The listener reads the store at the moment it is told, so each pair shows whether the
      // write had already happened.
      seen.push([change, platform.secureStore.values.get('auth_token') ?? null]);
    });
    try {
      await TokenStore.save('t1', { id: 1 });
      await flush();
      await TokenStore.clear();
      await flush();
    } finally {
      // The emitter is shared by the whole module; a listener left behind would also hear later
      // tests.
      off();
    }
    expect(seen).toEqual([
      ['saved', 't1'],
      ['cleared', null],
    ]);
  });

  describe('the token kept in memory', () => {
    it('reads the store once for repeated reads, and not at all after a write', async () => {
      platform.secureStore.values.set('auth_token', 'stored');
      const reads = vi.spyOn(platform.secureStore, 'get');
      expect([await TokenStore.readToken(), await TokenStore.readToken()]).toEqual(['stored', 'stored']);
      expect(reads).toHaveBeenCalledTimes(1);
      await TokenStore.save('fresh', { id: 1 });
      expect(await TokenStore.readToken()).toBe('fresh');
      await TokenStore.clear();
      expect(await TokenStore.readToken()).toBeNull();
      // Still one: save and clear each leave their own result in memory, the cleared state as a
      // known null.
      expect(reads).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['save', () => TokenStore.save('new', { id: 2 }), 'new'],
      ['clear', () => TokenStore.clear(), null],
    ])('a read that overlaps a %s does not keep what it read', async (_label, write, after) => {
      platform.secureStore.values.set('auth_token', 'old');
      let release!: () => void;
      // Holds the store's read open until release is called, so a write can run from start to end
      // in between.
      vi.spyOn(platform.secureStore, 'get').mockImplementationOnce(
        () => new Promise((r) => (release = () => r('old'))),
      );
      const reading = TokenStore.readToken();
      await write();
      release();
      // The overlapped reader still gets 'old', but the write moved the counter on, so that value
      // is not remembered and the next read gives the write's result.
      expect(await reading).toBe('old');
      expect(await TokenStore.readToken()).toBe(after);
    });

    it('an unreadable read is tried again, and another store is read afresh', async () => {
      const broken = vi.spyOn(platform.secureStore, 'get').mockRejectedValueOnce(new Error('decrypt failed'));
      platform.secureStore.values.set('auth_token', 'tok');
      expect(await TokenStore.readToken()).toBeNull();
      expect(await TokenStore.readToken()).toBe('tok');
      // A failed read leaves nothing in memory, hence the second call, which finds 'tok'.
      expect(broken).toHaveBeenCalledTimes(2);
      const other = useMemoryPlatform();
      other.secureStore.values.set('auth_token', 'other');
      expect(await TokenStore.readToken()).toBe('other');
    });
  });
});
