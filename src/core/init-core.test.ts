import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
const gates = new Map<string, () => void>();

/** A step that records its start and end and finishes only when released. */
function step(name: string) {
  return () => {
    calls.push(`${name}:start`);
    return new Promise<void>((resolve) => {
      gates.set(name, () => {
        calls.push(`${name}:end`);
        resolve();
      });
    });
  };
}

const failures = { swr: null as Error | null };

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
vi.mock('./services/notification-service', () => ({
  NotificationService: { instance: { init: step('notifications') } },
}));
vi.mock('./platform', () => ({
  Platform: { push: { setBackgroundHandler: () => calls.push('background-handler') } },
}));

const { initCore } = await import('./init-core');

async function release(name: string) {
  await vi.waitFor(() => expect(gates.has(name)).toBe(true));
  gates.get(name)!();
  gates.delete(name);
}

describe('initCore', () => {
  beforeEach(() => {
    calls.length = 0;
    gates.clear();
    failures.swr = null;
  });

  it('runs each step only after the one before has finished, the background handler after notifications', async () => {
    const done = initCore();
    await release('cloud');
    await release('swr');
    expect(calls).toEqual(['platform', 'cloud:start', 'cloud:end', 'swr:start', 'swr:end', 'notifications:start']);
    await release('notifications');
    await done;
    expect(calls.slice(-2)).toEqual(['notifications:end', 'background-handler']);
  });

  it('fails when the on-device store cannot be opened, before notifications start', async () => {
    failures.swr = new Error('IndexedDB unavailable');
    const done = initCore();
    await release('cloud');
    await expect(done).rejects.toThrow('IndexedDB unavailable');
    expect(calls).not.toContain('notifications:start');
  });
});
