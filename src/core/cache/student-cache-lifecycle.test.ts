/*
 * Drives the student cache through app state changes, sign-out and clearing, and checks which
 * reads it starts and what it still remembers afterwards. The lifecycle part replaces the cache's
 * reads with spies and moves a fake clock between state reports. The clearing part keeps the real
 * reads and fakes only the HTTP client's `get`. The cache is a singleton, so it is reset around
 * every test.
 */
import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient } from '../api/dio-client';
import { TokenStore } from '../api/token-store';
import type { AppLifecycleState } from '../platform/lifecycle';
import { useMemoryPlatform } from '../platform';
import { StudentCache } from './student-cache';
import { StudentKeys as K } from './student-cache-model';
import { SWRCache } from './swr-cache';

type Step = [at: string, state: AppLifecycleState];

/**
 * The dashboard spy sits on `cache.refresh`, the object that does the work, so the cache's own
 * `refreshDashboard` stays real.
 */
function spies(cache: StudentCache) {
  return {
    unread: vi.spyOn(cache, 'getUnreadCount').mockResolvedValue(0),
    profile: vi.spyOn(cache, 'getProfile').mockResolvedValue({}),
    schedule: vi.spyOn(cache, 'getSchedule').mockResolvedValue([]),
    transcript: vi.spyOn(cache, 'getTranscript').mockResolvedValue([]),
    invalidateUnread: vi.spyOn(cache, 'invalidateUnreadCount').mockResolvedValue(),
    dashboard: vi.spyOn(cache.refresh, 'refreshDashboard').mockResolvedValue(),
  };
}

describe('StudentCache lifecycle tiers', () => {
  beforeEach(() => {
    useMemoryPlatform();
    StudentCache.resetForTests();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    StudentCache.resetForTests();
  });

  // Time away is counted from the first report that leaves the foreground: paused at 10:00,
  // inactive and resumed at 10:10 makes ten minutes, not zero. The expected values give the number
  // of unread reads and whether the core or dashboard tier ran.
  const cases: [string, Step[], { unread: number; core: boolean; dashboard: boolean }][] = [
    ['away 5 min 59 s: nothing', [['10:00:00', 'paused'], ['10:05:59', 'resumed']], { unread: 0, core: false, dashboard: false }],
    ['away 6 min: the unread count', [['10:00:00', 'paused'], ['10:06:00', 'resumed']], { unread: 1, core: false, dashboard: false }],
    ['away 21 min: forced core reads and the unread count', [['10:00:00', 'paused'], ['10:21:00', 'resumed']], { unread: 1, core: true, dashboard: false }],
    ['away 61 min: the dashboard refresh, then the unread count', [['10:00:00', 'paused'], ['11:01:00', 'resumed']], { unread: 1, core: false, dashboard: true }],
    ['counted from the first report leaving the foreground', [['10:00:00', 'paused'], ['10:10:00', 'inactive'], ['10:10:00', 'resumed']], { unread: 1, core: false, dashboard: false }],
    ['inactive counts as away', [['10:00:00', 'inactive'], ['10:07:00', 'resumed']], { unread: 1, core: false, dashboard: false }],
    ['hidden alone does not count', [['10:00:00', 'hidden'], ['10:30:00', 'resumed']], { unread: 0, core: false, dashboard: false }],
    ['resumed without an earlier background report', [['10:30:00', 'resumed']], { unread: 0, core: false, dashboard: false }],
    ['a second resume does not refresh again', [['10:00:00', 'paused'], ['10:07:00', 'resumed'], ['10:20:00', 'resumed']], { unread: 1, core: false, dashboard: false }],
  ];

  it.each(cases)('%s', async (_name, steps, expected) => {
    const cache = StudentCache.I;
    const s = spies(cache);
    for (const [at, state] of steps) {
      vi.setSystemTime(new Date(`2025-03-10T${at}`));
      cache.setAppState(state);
    }
    // Moving the clock by nothing still lets pending promise callbacks run, so reads started after
    // an awaited step are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.unread).toHaveBeenCalledTimes(expected.unread);
    // Only a forced profile read counts as the core tier; one without `force` does not.
    expect(s.profile.mock.calls.some((c) => c[0]?.force === true)).toBe(expected.core);
    expect(s.schedule).toHaveBeenCalledTimes(expected.core ? 1 : 0);
    expect(s.transcript).toHaveBeenCalledTimes(expected.core ? 1 : 0);
    expect(s.dashboard).toHaveBeenCalledTimes(expected.dashboard ? 1 : 0);
    // fetch-first: nothing is invalidated before the fresh unread count is in
    expect(s.invalidateUnread).not.toHaveBeenCalled();
    if (expected.dashboard) expect(s.unread).toHaveBeenCalledWith({ fresh: true });
  });
});

describe('StudentCache sign-out flag', () => {
  beforeEach(() => {
    useMemoryPlatform();
    StudentCache.resetForTests();
  });
  afterEach(() => StudentCache.resetForTests());

  it('makes refreshDashboard do nothing until a session is cleared or saved', async () => {
    const cache = StudentCache.I;
    const s = spies(cache);
    // The real refresh is put back so that the sign-out flag alone can stop it. With the dashboard
    // spy in place the unread spy would stay silent either way.
    s.dashboard.mockRestore();
    cache.beginLogout();
    await cache.refreshDashboard();
    expect(s.unread).not.toHaveBeenCalled();
    expect(cache.isLoggingOut).toBe(true);

    await TokenStore.clear();
    // One more microtask turn lets the cache react to the token change before the flag is read.
    await Promise.resolve();
    expect(cache.isLoggingOut).toBe(false);

    // The flag is raised again so that saving a session is tested by itself, not on top of the
    // earlier clear.
    cache.beginLogout();
    await TokenStore.save('t', { role: 'student' });
    await Promise.resolve();
    expect(cache.isLoggingOut).toBe(false);
  });
});

describe('StudentCache clearAll', () => {
  // Only `status` and `data` are filled in, the two fields `fetchBody` reads.
  const reply = (data: unknown) => ({ status: 200, data }) as AxiosResponse;
  let get: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    useMemoryPlatform();
    SWRCache.resetForTests();
    StudentCache.resetForTests();
    await SWRCache.I.init();
    await SWRCache.I.clearAll();
    get = vi.spyOn(DioClient, 'get');
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    StudentCache.resetForTests();
    SWRCache.resetForTests();
  });

  it('stops a pending background refetch, which then remembers nothing', async () => {
    const cache = StudentCache.I;
    get.mockResolvedValue(reply({ unread: 2 }));
    expect(await cache.getUnreadCount()).toBe(2);
    // Faked after the first answer is in but before the refetch starts, so the retry timer is a
    // fake one that can be counted and advanced.
    vi.useFakeTimers();
    // The first refetch fails and any later one would bring 9. A retry that outlived `clearAll`
    // would therefore show up as a second call and a remembered count.
    get.mockReset().mockRejectedValueOnce(new Error('down')).mockResolvedValue(reply({ unread: 9 }));
    expect(await cache.getUnreadCount()).toBe(2); // from memory; the refetch fails and waits to retry
    await vi.advanceTimersByTimeAsync(0);
    expect(get).toHaveBeenCalledTimes(1);
    await cache.clearAll();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(get).toHaveBeenCalledTimes(1);
    expect(cache.remembers(K.unreadCount)).toBe(false);
  });

  it('does not remember an answer of a read started before it', async () => {
    const cache = StudentCache.I;
    vi.useFakeTimers();
    // The reply comes at 6 s. The read gives up at 5 s with 0, the cache is cleared then, and the
    // clock goes on to 7 s, so the answer arrives after the clearing and must not be remembered.
    get.mockImplementation(() => new Promise((r) => setTimeout(() => r(reply({ unread: 4 })), 6000)));
    const first = cache.getUnreadCount();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await first).toBe(0);
    await cache.clearAll();
    await vi.advanceTimersByTimeAsync(2000);
    expect(cache.remembers(K.unreadCount)).toBe(false);
  });
});
