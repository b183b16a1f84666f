/*
 * Checks which states DeviceLifecycle reports for sequences of plugin events. The App plugin is
 * replaced by a map of handlers, and fire() calls them directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from './lifecycle';

/**
 * Hoisted because vi.mock is lifted above ordinary declarations and its factory needs this object.
 */
const app = vi.hoisted(() => {
  const handlers = new Map<string, (arg?: unknown) => void>();
  return {
    handlers,
    App: {
      addListener: vi.fn(async (event: string, fn: (arg?: unknown) => void) => {
        handlers.set(event, fn);
        return { remove: async () => void handlers.delete(event) };
      }),
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: app.App }));

const { DeviceLifecycle } = await import('./lifecycle-device');

type AppEvent = 'pause' | 'resume' | 'active' | 'background';

function fire(e: AppEvent) {
  // Both names stand for the one appStateChange event and differ only in isActive.
  if (e === 'active' || e === 'background') app.handlers.get('appStateChange')!({ isActive: e === 'active' });
  else app.handlers.get(e)!();
}

beforeEach(() => app.handlers.clear());

describe('DeviceLifecycle', () => {
  it.each<[string, AppEvent[], AppLifecycleState[]]>([
    ['to the background', ['pause', 'background'], ['inactive', 'hidden', 'paused']],
    [
      'back to the foreground',
      ['pause', 'background', 'active', 'resume'],
      ['inactive', 'hidden', 'paused', 'inactive', 'resumed'],
    ],
    ['covered by a dialog', ['pause', 'resume'], ['inactive', 'resumed']],
    ['background without a pause first', ['background'], ['inactive', 'hidden', 'paused']],
  ])('%s', async (_name, events, expected) => {
    const lifecycle = new DeviceLifecycle();
    const seen: AppLifecycleState[] = [];
    // No wait is needed before firing: the fake addListener stores its handler before its promise
    // settles.
    lifecycle.subscribe((s) => seen.push(s));
    // In the foreground row, active already leads through inactive to resumed, so the resume that
    // follows adds no state.
    for (const e of events) fire(e);
    expect(seen).toEqual(expected);
    await lifecycle.dispose();
    expect(app.handlers.size).toBe(0);
  });
});
