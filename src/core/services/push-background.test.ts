/*
 * Checks that the background handler starts the cloud app before it does anything with the
 * message. One test holds initialisation open to observe the order, the other makes it fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config';
import { useMemoryPlatform } from '../platform';

const log = vi.hoisted(() => vi.fn());
vi.mock('../log', () => ({ debugLog: log }));

const { firebaseMessagingBackgroundHandler } = await import('./push-background');

beforeEach(() => log.mockClear());

describe('firebaseMessagingBackgroundHandler', () => {
  it('initialises the cloud app with the start-up settings before logging the message id', async () => {
    const platform = useMemoryPlatform();
    // Receives the promise's resolve function, which lets the test decide when initialisation
    // ends.
    let finish!: () => void;
    vi.spyOn(platform.push, 'initializeApp').mockImplementation(
      (settings) =>
        new Promise<void>((resolve) => {
          platform.push.settings = settings;
          finish = resolve;
        }),
    );

    const run = firebaseMessagingBackgroundHandler({ messageId: 'm-42', data: {} });
    // Gives the handler time to run as far as it can, so the empty log below shows that it is
    // really waiting.
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.push.settings).toEqual(AppConfig.firebase);
    expect(log).not.toHaveBeenCalled();

    finish();
    await run;
    expect(log).toHaveBeenCalledWith('Handling a background message: m-42');
    // The handler only logs; it must not show a local notification of its own.
    expect(platform.localNotifications.shown).toEqual([]);
  });

  it('lets an initialisation failure end the run', async () => {
    const platform = useMemoryPlatform();
    vi.spyOn(platform.push, 'initializeApp').mockRejectedValueOnce(new Error('no app'));
    await expect(firebaseMessagingBackgroundHandler({ messageId: 'x', data: {} })).rejects.toThrow('no app');
    // The log line comes after the awaited initialisation, so a rejection must leave the log
    // empty.
    expect(log).not.toHaveBeenCalled();
  });
});
