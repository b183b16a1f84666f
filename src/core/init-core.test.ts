/*
 * Checks the order and failure behaviour of the start-up sequence with every service replaced by a
 * recording fake. Most fakes log a start, then stay pending until the test releases them by name,
 * so a step that didn't wait for its predecessor would show up as a start in the wrong place. The
 * log, the gates and the failure switches are shared by all the tests and are reset before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
const gates = new Map<string, () => void>();

/** A step that records its start and end and finishes only when released. */
function step(name: string) {
  return () => {
    calls.push(`${name}:start`);
    return new Promise<void>((resolve) => {
      // The end is logged only when the gate is opened, so the log shows whether anything else ran
      // while this step was still pending.
      gates.set(name, () => {
        calls.push(`${name}:end`);
        resolve();
      });
    });
  };
}

/**
 * Read when a fake is called, not when it is built, so a test can set a failure after the mocks
 * are in place.
 */
const failures = { swr: null as Error | null, teacherPreload: null as Error | null };

function cache(name: string) {
  return {
    I: {
      init: step(`${name}`),
      preloadDashboard: () => {
        // The failing preload rejects at once and opens no gate; a test using it must leave
        // "teacher-preload" out of its releases or it would wait in vain.
        if (name === 'teacher' && failures.teacherPreload) {
          calls.push('teacher-preload:failed');
          return Promise.reject(failures.teacherPreload);
        }
        return step(`${name}-preload`)();
      },
      setAppState: (s: string) => calls.push(`admin-state:${s}`),
    },
  };
}

vi.mock('./platform/default', () => ({ installDefaultPlatform: () => calls.push('platform') }));
vi.mock('./services/push-background', () => ({
  initializeCloudMessaging: step('cloud'),
  firebaseMessagingBackgroundHandler: async () => {},
}));
vi.mock('./cache/swr-cache', () => ({
  SWRCache: {
    I: {
      init: () => {
        if (failures.swr) return Promise.reject(failures.swr);
        return step('swr')();
      },
    },
  },
}));
vi.mock('./cache/admin-cache', () => ({ AdminCache: cache('admin') }));
vi.mock('./cache/teacher-cache', () => ({ TeacherCache: cache('teacher') }));
vi.mock('./cache/student-cache', () => ({ StudentCache: cache('student') }));
vi.mock('./cache/parent-cache', () => ({ ParentCache: cache('parent') }));
vi.mock('./services/notification-service', () => ({
  NotificationService: { instance: { init: step('notifications') } },
}));
vi.mock('./platform', () => ({
  Platform: { push: { setBackgroundHandler: () => calls.push('background-handler') } },
}));

/**
 * Loaded dynamically after the helpers above, because loading init-core runs the mock factories,
 * which call step and cache.
 */
const { initCore, onLifecycle } = await import('./init-core');

async function release(name: string) {
  // A gate exists only once its step has started, and initCore gets there some promise turns after
  // the last release, hence the wait. Deleting the gate afterwards keeps a later release of the
  // same name from using a stale one.
  await vi.waitFor(() => expect(gates.has(name)).toBe(true));
  gates.get(name)!();
  gates.delete(name);
}

describe('initCore', () => {
  beforeEach(() => {
    // Emptied in place, since the fakes hold on to this same array.
    calls.length = 0;
    gates.clear();
    failures.swr = null;
    failures.teacherPreload = null;
  });

  it('runs each step only after the one before has finished, in start-up order', async () => {
    const done = initCore();
    const order = ['cloud', 'swr', 'admin', 'teacher', 'teacher-preload', 'student', 'student-preload', 'notifications'];
    for (const name of order) await release(name);
    await release('parent');
    await release('parent-preload');
    await done;
    // Every start is followed directly by its own end, which rules out overlapping steps. The
    // background handler is registered between the notifications and the parent cache.
    expect(calls).toEqual([
      'platform',
      ...order.flatMap((n) => [`${n}:start`, `${n}:end`]),
      'background-handler',
      'parent:start',
      'parent:end',
      'parent-preload:start',
      'parent-preload:end',
    ]);
  });

  it('goes on when a role preload fails', async () => {
    failures.teacherPreload = new Error('offline');
    const done = initCore();
    for (const name of ['cloud', 'swr', 'admin', 'teacher', 'student', 'student-preload', 'notifications', 'parent', 'parent-preload'])
      await release(name);
    await expect(done).resolves.toBeUndefined();
    expect(calls).toContain('teacher-preload:failed');
    expect(calls).toContain('background-handler');
  });

  it('hands every lifecycle state to the administration cache', () => {
    for (const s of ['inactive', 'hidden', 'paused', 'detached', 'resumed'] as const) onLifecycle(s);
    expect(calls).toEqual(['inactive', 'hidden', 'paused', 'detached', 'resumed'].map((s) => `admin-state:${s}`));
  });

  // Only the preloads are wrapped in a catch. An init that rejects ends the sequence, so the
  // caller of initCore gets the error and later steps never start.
  it('fails when the on-device store cannot be opened, before notifications start', async () => {
    failures.swr = new Error('IndexedDB unavailable');
    const done = initCore();
    await release('cloud');
    await expect(done).rejects.toThrow('IndexedDB unavailable');
    expect(calls).not.toContain('notifications:start');
  });
});
