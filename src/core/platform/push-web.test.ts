/*
 * Checks that WebPush reports the browser's existing permission without prompting, and that it has
 * no token. Each test stubs the Notification global, which is restored afterwards so that no stub
 * reaches the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPush } from './push-web';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebPush', () => {
  it.each([
    ['default', 'prompt'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ] as const)('answers the browser permission %s as %s without asking for it', async (permission, expected) => {
    const ask = vi.fn(async () => 'granted');
    vi.stubGlobal('Notification', { permission, requestPermission: ask });
    await expect(new WebPush().requestPermission()).resolves.toBe(expected);
    expect(ask).not.toHaveBeenCalled();
  });

  it('answers denied where the browser has no notifications', async () => {
    // Stubbed as undefined, so the typeof check in WebPush takes its no-API branch whatever the
    // environment provides.
    vi.stubGlobal('Notification', undefined);
    await expect(new WebPush().requestPermission()).resolves.toBe('denied');
  });

  it('has no device token, even with the permission granted', async () => {
    vi.stubGlobal('Notification', { permission: 'granted', requestPermission: vi.fn() });
    await expect(new WebPush().getToken()).resolves.toBeNull();
  });
});
