import { beforeEach, describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '../platform';
import { TokenStore } from './token-store';

let platform: ReturnType<typeof useMemoryPlatform>;

beforeEach(() => {
  platform = useMemoryPlatform();
});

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
      seen.push([change, platform.secureStore.values.get('auth_token') ?? null]);
    });
    try {
      await TokenStore.save('t1', { id: 1 });
      await flush();
      await TokenStore.clear();
      await flush();
    } finally {
      off();
    }
    expect(seen).toEqual([
      ['saved', 't1'],
      ['cleared', null],
    ]);
  });
});
