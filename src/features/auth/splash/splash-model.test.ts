/*
 * Runs the start-up session logic against an in-memory store and checks the route it picks. A
 * harness stands in for the client, the store and the user request, and records calls and status
 * texts in order. Each case compares that record and the remaining token, so an extra request or
 * an unexpected sign-out fails even when the route is right.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/format/json';
import { bootstrapRoute, type BootstrapDeps, splashTexts, startRouteForRole } from './splash-model';

/**
 * Fields left out mean no token, no stored user and a failing user request.
 */
interface Fixture {
  token?: string | null;
  /** The stored "auth_user_json" text, as the session store would find it. */
  userText?: string | null;
  me?: { status: number; data: unknown } | 'offline';
  failReadToken?: boolean;
}

/**
 * The fakes share one store object, so what save or clear writes is what the next read returns.
 */
function harness(f: Fixture) {
  const store = { token: f.token ?? null, userText: f.userText ?? null };
  const calls: string[] = [];
  const statuses: string[] = [];
  const readUser = async (): Promise<JsonMap | null> => {
    if (store.userText === null) return null;
    try {
      const v: unknown = JSON.parse(store.userText);
      // Arrays and primitives count as no user, the same as text that does not parse, which leads
      // the code under test to fetch the user.
      return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonMap) : null;
    } catch {
      return null;
    }
  };
  const deps: BootstrapDeps = {
    initClient: async () => calls.push('init'),
    readToken: async () => {
      if (f.failReadToken) throw new Error('store down');
      return store.token;
    },
    readUser,
    fetchMe: async () => {
      calls.push('me');
      // The call is recorded before this throw, so a failed request still appears in the list. An
      // unset reply fails too, so a case that should not fetch cannot succeed by accident.
      if (f.me === 'offline' || f.me === undefined) throw new Error('offline');
      return f.me;
    },
    save: async (token, user) => {
      calls.push('save');
      store.token = token;
      // Stored as text because the code under test reads the user back after saving, and that read
      // parses it again.
      store.userText = JSON.stringify(user);
    },
    clear: async () => {
      calls.push('clear');
      store.token = null;
      store.userText = null;
    },
    setStatus: (t) => statuses.push(t),
    // Resolves at once, so the 500 ms pause at the start costs the tests no time.
    wait: async () => {},
    log: () => {},
  };
  return { deps, store, calls, statuses };
}

describe('startRouteForRole', () => {
  it.each([
    ['school_admin', '/admin/dashboard'],
    ['teacher', '/teacher/dashboard'],
    ['student', '/student/home'],
    ['parent', '/parent/home'],
    ['School_Admin', '/login'],
    ['super_admin', '/login'],
    ['', '/login'],
  ])('%j → %s', (role, route) => expect(startRouteForRole(role)).toBe(route));
});

describe('bootstrapRoute', () => {
  const teacher = JSON.stringify({ role: 'teacher', id: 3 });

  // Two outcomes share the "/login" route and differ in the token. When no user can be had, the
  // session is cleared and the token becomes null; when a user exists but the role has no home,
  // the token stays. A call list of only 'init' shows that no request was made.
  it.each<[string, Fixture, string, { calls: string[]; token: string | null }]>([
    ['no token: no request', { userText: teacher }, '/login', { calls: ['init'], token: null }],
    ['stored teacher: no request', { token: 't', userText: teacher }, '/teacher/dashboard', { calls: ['init'], token: 't' }],
    [
      'fetched student is stored',
      { token: 't', me: { status: 200, data: { role: 'student', full_name: 'س' } } },
      '/student/home',
      { calls: ['init', 'me', 'save'], token: 't' },
    ],
    ['me 401 clears the session', { token: 't', me: { status: 401, data: { code: 'X' } } }, '/login', { calls: ['init', 'me', 'clear'], token: null }],
    ['offline clears the session', { token: 't', me: 'offline' }, '/login', { calls: ['init', 'me', 'clear'], token: null }],
    ['me 200 with a list', { token: 't', me: { status: 200, data: [{ role: 'teacher' }] } }, '/login', { calls: ['init', 'me', 'clear'], token: null }],
    ['me 200 without body', { token: 't', me: { status: 200, data: '' } }, '/login', { calls: ['init', 'me', 'clear'], token: null }],
    [
      'stored list counts as no user',
      { token: 't', userText: '[1,2]', me: { status: 200, data: { role: 'parent' } } },
      '/parent/home',
      { calls: ['init', 'me', 'save'], token: 't' },
    ],
    [
      'broken stored text counts as no user',
      { token: 't', userText: '{oops', me: { status: 200, data: { role: 'school_admin' } } },
      '/admin/dashboard',
      { calls: ['init', 'me', 'save'], token: 't' },
    ],
    ['role in other case keeps the token', { token: 't', userText: JSON.stringify({ role: 'School_Admin' }) }, '/login', { calls: ['init'], token: 't' }],
    ['super_admin keeps the token', { token: 't', userText: JSON.stringify({ role: 'super_admin' }) }, '/login', { calls: ['init'], token: 't' }],
    ['missing role keeps the token', { token: 't', userText: '{}' }, '/login', { calls: ['init'], token: 't' }],
  ])('%s', async (_name, fixture, route, after) => {
    const h = harness(fixture);
    await expect(bootstrapRoute(h.deps)).resolves.toBe(route);
    // Compares the whole list, so order and repeats count as well as presence.
    expect(h.calls).toEqual(after.calls);
    expect(h.store.token).toBe(after.token);
  });

  it('passes the status texts in order, the fetch text only when fetching', async () => {
    const stored = harness({ token: 't', userText: teacher });
    await bootstrapRoute(stored.deps);
    // A stored user skips the request, so the fetching text must be missing here.
    expect(stored.statuses).toEqual([splashTexts.connecting, splashTexts.checkingSession]);

    const fetched = harness({ token: 't', me: { status: 200, data: { role: 'teacher' } } });
    await bootstrapRoute(fetched.deps);
    expect(fetched.statuses).toEqual([splashTexts.connecting, splashTexts.checkingSession, splashTexts.fetchingUser]);
  });

  it('saves a copy of the fetched user with the unchanged token', async () => {
    const h = harness({ token: 'tok-1', me: { status: 200, data: { role: 'student', name: 'ع' } } });
    await bootstrapRoute(h.deps);
    // The stored text is compared exactly, so added, dropped or reordered fields would fail.
    expect(h.store).toEqual({ token: 'tok-1', userText: JSON.stringify({ role: 'student', name: 'ع' }) });
  });

  it('throws when the store fails, leaving the session alone', async () => {
    const h = harness({ token: 't', userText: teacher, failReadToken: true });
    await expect(bootstrapRoute(h.deps)).rejects.toThrow('store down');
    // The read of the token fails before any decision about the session, so a store that is
    // briefly down must not sign the user out.
    expect(h.calls).not.toContain('clear');
  });
});
