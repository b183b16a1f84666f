/*
 * Checks that sign-out runs to its end whatever fails on the way. The first group uses fake steps
 * that record their names and throw on demand; the second runs the default clearing steps against
 * in-memory storage and looks at what is left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TokenStore } from '../../core/api/token-store';
import { initCache } from '../../core/cache/swr-test-helpers';
import { SWRCache } from '../../core/cache/swr-cache';
import { useMemoryPlatform } from '../../core/platform';
import { PARENT_SELECTED_CHILD_PREF } from '../../core/cache/parent-cache-model';
import { defaultSignOutSteps, signOutEverywhere, type SignOutSteps } from './sign-out';

/**
 * `failing` takes names from the list below. A step records its name before it throws, so `ran`
 * also holds the steps that failed.
 */
function fakeSteps(failing: Set<string>, serverFails = false) {
  const ran: string[] = [];
  const logs: string[] = [];
  const names = ['session', 'response cache', 'admin cache', 'teacher cache', 'student cache', 'selected child'];
  const steps: SignOutSteps = {
    notifyServer: async () => {
      ran.push('server');
      if (serverFails) throw new Error('offline');
    },
    clearing: names.map((n) => [
      n,
      async () => {
        ran.push(n);
        if (failing.has(n)) throw new Error(`${n} broke`);
      },
    ]),
    log: (l) => logs.push(l),
  };
  return { steps, ran, logs, names };
}

describe('signOutEverywhere', () => {
  it.each<[string, string[], boolean]>([
    ['all steps succeed', [], false],
    ['the server is unreachable', [], true],
    ['removing the session fails', ['session'], false],
    ['several steps fail', ['response cache', 'student cache', 'selected child'], true],
  ])('runs every step when %s', async (_n, failing, serverFails) => {
    const f = fakeSteps(new Set(failing), serverFails);
    const failed = await signOutEverywhere(f.steps);
    // Order counts too: the server is told first, then the clearing steps run as listed.
    expect(f.ran).toEqual(['server', ...f.names]);
    expect(failed).toEqual(failing);
    // Each failed clearing step logs one line, and so does a failed request, although it is not
    // among the returned names: the last case gives 3 + 1 = 4.
    expect(f.logs).toHaveLength(failing.length + (serverFails ? 1 : 0));
  });
});

describe('signOutEverywhere with the real stores', () => {
  afterEach(() => {
    SWRCache.resetForTests();
  });

  it('leaves no session, cached answer or selected child behind', async () => {
    const platform = useMemoryPlatform();
    const { box } = await initCache();
    await TokenStore.save('secret-token', { role: 'parent', id: 5 });
    await SWRCache.I.mutate('parent/children', [{ id: 1 }]);
    await SWRCache.I.mutate('admin/classes', [{ id: 2 }]);
    await platform.preferences.set(PARENT_SELECTED_CHILD_PREF, '{"id":1}');
    // This preference is not part of the session and must survive; a step that wiped all
    // preferences would fail the last check.
    await platform.preferences.set('local_device_id', 'dev-1');

    let tokenDuringRequest: string | null = null;
    const failed = await signOutEverywhere({
      ...defaultSignOutSteps,
      notifyServer: async () => {
        // Read during the request: the token must still be stored here, since clearing starts only
        // after notifyServer has settled.
        tokenDuringRequest = await TokenStore.readToken();
        throw new Error('offline');
      },
    });

    // The failed request is not counted here, as only clearing steps are reported.
    expect(failed).toEqual([]);
    expect(tokenDuringRequest).toBe('secret-token');
    expect(await TokenStore.readToken()).toBeNull();
    expect(await TokenStore.readUser()).toBeNull();
    expect(box.records.size).toBe(0);
    expect(await SWRCache.I.getAllKeys()).toEqual([]);
    expect(await platform.preferences.keys()).toEqual(['local_device_id']);
  });

  it('still clears the response cache when the session store fails', async () => {
    useMemoryPlatform();
    const { box } = await initCache();
    await SWRCache.I.mutate('teacher/classes', [{ id: 1 }]);
    // `slice(1)` drops the default session step because it stands first, and the rejecting one
    // takes its place. If the defaults were reordered, another step would go missing here.
    const failed = await signOutEverywhere({
      ...defaultSignOutSteps,
      notifyServer: async () => {},
      clearing: [['session', async () => Promise.reject(new Error('store down'))], ...defaultSignOutSteps.clearing.slice(1)],
    });
    expect(failed).toEqual(['session']);
    expect(box.records.size).toBe(0);
  });
});
