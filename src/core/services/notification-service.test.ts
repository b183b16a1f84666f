/*
 * Drives NotificationService on the in-memory platform, with the log replaced by a spy. Tests
 * deliver push messages by hand, wait for the service's background work and then inspect which
 * channels and notifications the platform recorded. Failures are injected for a single call, to
 * show that the service recovers on the next one. The last group covers the permission request and
 * the token, including what may reach the log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform } from '../platform';
import type { PushPermission } from '../platform/push';

/**
 * Vitest moves vi.mock above the other statements, so the spy its factory uses has to be created
 * in vi.hoisted.
 */
const log = vi.hoisted(() => vi.fn());
vi.mock('../log', () => ({ debugLog: log }));

/**
 * Imported once the mock is registered, so the service's debugLog is the spy.
 */
const { NotificationService, highImportanceChannel } = await import('./notification-service');

let platform: ReturnType<typeof useMemoryPlatform>;
let service: InstanceType<typeof NotificationService>;

/**
 * Delivering a message returns before the notification is shown. A zero timeout fires after the
 * pending promise callbacks, so the outcome can be checked by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  platform = useMemoryPlatform();
  // A new instance instead of the shared one, so the cached init and channel promises of one test
  // do not reach the next.
  service = new NotificationService();
  log.mockClear();
});

describe('NotificationService', () => {
  it('is one shared instance', () => {
    expect(NotificationService.instance).toBe(NotificationService.instance);
  });

  it('initialises local notifications with the launcher icon', async () => {
    await service.init();
    expect(platform.localNotifications.initialized).toBe(true);
    expect(platform.localNotifications.options).toEqual({ defaultIcon: '@mipmap/ic_launcher' });
  });

  it('shows foreground messages with a notification part on the high importance channel, created once', async () => {
    await service.init();
    platform.push.deliver({ messageId: 'a', notification: { title: 'تنبيه', body: 'نص' }, data: {} });
    platform.push.deliver({ messageId: 'b', notification: { title: 'تنبيه', body: 'نص' }, data: {} });
    await flush();

    expect(platform.localNotifications.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 'max',
      },
    ]);
    const shown = platform.localNotifications.shown;
    expect(shown).toHaveLength(2);
    expect(shown.map((n) => [n.title, n.body, n.channelId, n.payload])).toEqual([
      ['تنبيه', 'نص', highImportanceChannel.id, undefined],
      ['تنبيه', 'نص', highImportanceChannel.id, undefined],
    ]);
    const [first, second] = shown.map((n) => n.id);
    // Equal title and body must still give two ids, or the second notification could replace the
    // first.
    expect(first).not.toBe(second);
    for (const id of [first!, second!]) {
      // 0x7fffffff is 2147483647, the largest signed 32-bit integer.
      expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
    }
  });

  it.each([
    ['no title', { body: 'نص' }],
    ['no body', { title: 'تنبيه' }],
    ['neither', {}],
  ])('shows a notification part with %s, passing the missing text as absent', async (_name, part) => {
    await service.init();
    platform.push.deliver({ notification: part, data: {} });
    await flush();
    expect(platform.localNotifications.shown).toHaveLength(1);
    const n = platform.localNotifications.shown[0]!;
    // The spread puts the given texts over the undefined defaults: for a part with only a body,
    // title stays undefined and body is the text.
    expect({ title: n.title, body: n.body }).toEqual({ title: undefined, body: undefined, ...part });
  });

  it('ignores data-only messages', async () => {
    await service.init();
    platform.push.deliver({ messageId: 'd', data: { kind: 'sync' } });
    await flush();
    expect(platform.localNotifications.shown).toEqual([]);
    // The channel is created when the first notification is shown, so a data-only message must not
    // create it either.
    expect(platform.localNotifications.channels).toEqual([]);
  });

  it('shows nothing before init', async () => {
    // The service subscribes to push messages during init, so at this point nothing is listening.
    platform.push.deliver({ notification: { title: 't' }, data: {} });
    await flush();
    expect(platform.localNotifications.shown).toEqual([]);
  });

  it('is safe to initialise twice: one subscription, one notification per message', async () => {
    // The first two calls overlap and the third comes after they finish. All must share one run,
    // since a second subscription would show each message twice.
    await Promise.all([service.init(), service.init()]);
    await service.init();
    platform.push.deliver({ notification: { title: 't', body: 'b' }, data: {} });
    await flush();
    expect(platform.localNotifications.shown).toHaveLength(1);
  });

  it('fails init when local notifications cannot start, and can be retried', async () => {
    // Fails the first call only. The subscription comes after this step, so the failed attempt
    // leaves no listener behind and the retry adds just one.
    const init = vi.spyOn(platform.localNotifications, 'init').mockRejectedValueOnce(new Error('no plugin'));
    await expect(service.init()).rejects.toThrow('no plugin');
    await service.init();
    expect(init).toHaveBeenCalledTimes(2);
    platform.push.deliver({ notification: { title: 't' }, data: {} });
    await flush();
    expect(platform.localNotifications.shown).toHaveLength(1);
  });

  it('keeps showing later messages after one show fails', async () => {
    // The real method is kept, bound to its object, before the spy replaces it, so that later
    // calls still record what they show.
    const show = platform.localNotifications.show.bind(platform.localNotifications);
    vi.spyOn(platform.localNotifications, 'show')
      .mockRejectedValueOnce(new Error('boom'))
      .mockImplementation(show);
    await service.init();
    platform.push.deliver({ notification: { title: 'one' }, data: {} });
    await flush();
    platform.push.deliver({ notification: { title: 'two' }, data: {} });
    await flush();
    // The failed message is not tried again; only the one after it appears.
    expect(platform.localNotifications.shown.map((n) => n.title)).toEqual(['two']);
  });

  it('creates the channel again on the next message when creating it failed', async () => {
    // Showing waits for the channel, so 'one' is lost together with the failed creation. The
    // service must forget that failure, or 'two' would meet the same rejected promise.
    const create = vi
      .spyOn(platform.localNotifications, 'createChannel')
      .mockRejectedValueOnce(new Error('x'));
    await service.init();
    platform.push.deliver({ notification: { title: 'one' }, data: {} });
    await flush();
    platform.push.deliver({ notification: { title: 'two' }, data: {} });
    await flush();
    expect(create).toHaveBeenCalledTimes(2);
    expect(platform.localNotifications.shown.map((n) => n.title)).toEqual(['two']);
  });
});

describe('requestPermissionAndGetToken', () => {
  it('returns the token when permission is granted, without logging it', async () => {
    platform.push.permission = 'granted';
    platform.push.token = 'tok-123';
    await expect(service.requestPermissionAndGetToken()).resolves.toBe('tok-123');
    expect(log).toHaveBeenCalledWith('✅ User granted notification permission');
    // All logged arguments are searched as one text, so the token would be found in any of the
    // calls.
    expect(JSON.stringify(log.mock.calls)).not.toContain('tok-123');
  });

  it('returns null when granted but the service gives no token', async () => {
    platform.push.token = null;
    await expect(service.requestPermissionAndGetToken()).resolves.toBeNull();
  });

  // Anything but 'granted' counts as a refusal, including 'prompt', where the user has not decided
  // yet.
  it.each<PushPermission>(['denied', 'prompt'])(
    'returns null for permission %s without asking for a token',
    async (p) => {
      platform.push.permission = p;
      const getToken = vi.spyOn(platform.push, 'getToken');
      await expect(service.requestPermissionAndGetToken()).resolves.toBeNull();
      expect(getToken).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith('❌ User declined or has not accepted notification permission');
    },
  );

  // A failure must stay distinct from a refusal: it rejects, where a refusal resolves to null.
  it.each(['requestPermission', 'getToken'] as const)(
    'passes a failure of %s to the caller',
    async (method) => {
      vi.spyOn(platform.push, method).mockRejectedValueOnce(new Error('push down'));
      await expect(service.requestPermissionAndGetToken()).rejects.toThrow('push down');
    },
  );
});
