/*
 * Drives ConnectivityWatch through timed online and offline reports on fake timers, checking when
 * its reconnect callback fires and which state it starts in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform } from '../platform';
import { ConnectivityWatch } from './role-cache-util';

describe('ConnectivityWatch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each step is a wait in ms since the previous step, then the state reported; the last number is
  // the expected callback count.
  const cases: [string, boolean, [number, boolean][], number][] = [
    ['offline and back within 300 ms: no refresh', true, [[0, false], [100, true]], 0],
    ['back online after a longer loss: one refresh', true, [[0, false], [400, true]], 1],
    ['two online reports 100 ms apart after offline: one refresh', true, [[0, false], [400, true], [100, true]], 1],
    ['starting offline, the first connection refreshes', false, [[0, true]], 1],
  ];

  it.each(cases)('%s', async (_n, initial, steps, refreshes) => {
    const platform = useMemoryPlatform();
    platform.network.setOnline(initial);
    const onReconnect = vi.fn();
    const watch = new ConnectivityWatch('test', 300, onReconnect);
    await watch.start();
    expect(watch.online).toBe(initial);
    for (const [wait, online] of steps) {
      await vi.advanceTimersByTimeAsync(wait);
      platform.network.setOnline(online);
    }
    // Stopping 1 ms short of 300 pins the delay to the last report: in the third case the callback
    // is still unfired 399 ms after the first online report, so the second one restarted the wait.
    await vi.advanceTimersByTimeAsync(299);
    const before = onReconnect.mock.calls.length;
    await vi.advanceTimersByTimeAsync(1);
    expect(onReconnect).toHaveBeenCalledTimes(refreshes);
    if (refreshes > 0) expect(before).toBe(0);
  });

  it('starts offline when the first answer takes longer than 2 s', async () => {
    const platform = useMemoryPlatform();
    vi.spyOn(platform.network, 'isOnline').mockReturnValue(new Promise(() => undefined));
    const watch = new ConnectivityWatch('test', 300, vi.fn());
    // Awaiting here would hang, since the fake clock only moves on the next line.
    const started = watch.start();
    await vi.advanceTimersByTimeAsync(2000);
    await started;
    expect(watch.online).toBe(false);
  });
});
