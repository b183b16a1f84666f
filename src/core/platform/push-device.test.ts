/*
 * Tests DevicePush and its message conversion against fake push and app plugins, and WebPush
 * against a stubbed Notification global. The fakes keep the handlers DevicePush registers in two
 * maps by event name, so a test plays the native side by firing an event. A shared state object
 * decides what the fakes answer about permission, activity and registration. Handlers are attached
 * asynchronously, so tests that fire messages wait for that first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './push';

const cap = vi.hoisted(() => {
  const push = new Map<string, (arg: unknown) => void>();
  const app = new Map<string, (arg: unknown) => void>();
  const state = {
    receive: 'granted',
    isActive: true,
    registerFails: false,
    answer: null as null | (() => void),
  };
  // An event without a handler is silently ignored, so a message fired too early shows up as a
  // missing message, not an error.
  const fire = (event: string, arg: unknown) => push.get(event)?.(arg);
  return {
    push,
    app,
    state,
    fire,
    PushNotifications: {
      requestPermissions: vi.fn(async () => ({ receive: state.receive })),
      checkPermissions: vi.fn(async () => ({ receive: state.receive })),
      register: vi.fn(async () => {
        if (state.registerFails) throw new Error('register failed');
        // The answer arrives before register resolves, so getToken receives it only because it
        // queues its entry before calling register.
        state.answer?.();
      }),
      addListener: vi.fn(async (event: string, fn: (arg: unknown) => void) => {
        // One handler is kept per event; a later instance registering the same name replaces the
        // earlier one, hence the clearing before each test.
        push.set(event, fn);
        return { remove: async () => {} };
      }),
    },
    App: {
      getState: vi.fn(async () => ({ isActive: state.isActive })),
      addListener: vi.fn(async (event: string, fn: (arg: unknown) => void) => {
        app.set(event, fn);
        return { remove: async () => {} };
      }),
    },
  };
});
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: cap.PushNotifications }));
vi.mock('@capacitor/app', () => ({ App: cap.App }));

/**
 * Imported after the mocks are registered, so the module under test picks up the fake plugins.
 */
const { DevicePush, toPushMessage } = await import('./push-device');
const { WebPush } = await import('./push-web');

/**
 * A zero timeout runs after the queued promise callbacks, by which time the chain of awaited fake
 * calls in listen has finished.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  cap.push.clear();
  cap.app.clear();
  // Written into the existing object, because the fakes hold a reference to it.
  Object.assign(cap.state, { receive: 'granted', isActive: true, registerFails: false, answer: null });
  cap.PushNotifications.register.mockClear();
});

describe('toPushMessage', () => {
  // A click action alone still makes a notification part, with title and body undefined, while a
  // message with nothing but data has none.
  it.each([
    [
      'a notification message',
      { id: '1', title: 'T', body: 'B', data: { k: 'v' } },
      { title: 'T', body: 'B' },
    ],
    ['a notification without body', { id: '2', title: 'T', data: {} }, { title: 'T', body: undefined }],
    [
      'a notification with only a click action',
      { id: '3', click_action: 'OPEN', data: {} },
      { title: undefined, body: undefined },
    ],
    ['a data-only message', { id: '4', data: { k: 'v' } }, undefined],
  ])('%s', (_name, schema, notification) => {
    const message = toPushMessage(schema);
    expect(message.notification).toEqual(notification);
    expect(message.messageId).toBe(schema.id);
  });

  it('keeps data values as text', () => {
    expect(toPushMessage({ id: 'x', data: { a: 'b', n: 3, o: { p: 1 } } }).data).toEqual({
      a: 'b',
      n: '3',
      o: '{"p":1}',
    });
  });
});

describe('DevicePush', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('maps permission %s to %s', async (plugin, ours) => {
    cap.state.receive = plugin;
    await expect(new DevicePush().requestPermission()).resolves.toBe(ours);
  });

  it('registers and answers the token from the registration event, then keeps it', async () => {
    cap.state.answer = () => cap.fire('registration', { value: 'device-token' });
    const push = new DevicePush();
    await expect(push.getToken()).resolves.toBe('device-token');
    await expect(push.getToken()).resolves.toBe('device-token');
    // The second call is answered from the kept token, so it does not register again.
    expect(cap.PushNotifications.register).toHaveBeenCalledTimes(1);
  });

  it('answers null without registering when permission is not granted', async () => {
    cap.state.receive = 'denied';
    await expect(new DevicePush().getToken()).resolves.toBeNull();
    expect(cap.PushNotifications.register).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a registration error',
      () => void (cap.state.answer = () => cap.fire('registrationError', { error: 'no services' })),
      'no services',
    ],
    ['a failed register call', () => void (cap.state.registerFails = true), 'register failed'],
  ])('fails on %s', async (_name, arrange, message) => {
    // Runs here and not while the table is built, because beforeEach would reset the state it
    // sets.
    arrange();
    await expect(new DevicePush().getToken()).rejects.toThrow(message);
  });

  it('fails when no registration answer comes', async () => {
    vi.useFakeTimers();
    try {
      const run = new DevicePush().getToken();
      // Attached before the clock moves, so the promise already has a handler when the timeout
      // rejects it.
      const outcome = expect(run).rejects.toThrow('timed out');
      // Equals the registration timeout. The async form also lets the awaits ahead of the timer
      // finish, so the timer exists when time advances.
      await vi.advanceTimersByTimeAsync(20_000);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends messages to the foreground listeners while active and to the background handler otherwise', async () => {
    const push = new DevicePush();
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    push.onMessage((m) => foreground.push(m));
    push.setBackgroundHandler(async (m) => void background.push(m));
    await flush();

    cap.fire('pushNotificationReceived', { id: 'a', title: 'T', data: {} });
    // Message b arrives between the two activity changes, so it alone goes to the background
    // handler.
    cap.app.get('appStateChange')!({ isActive: false });
    cap.fire('pushNotificationReceived', { id: 'b', data: { k: 'v' } });
    cap.app.get('appStateChange')!({ isActive: true });
    cap.fire('pushNotificationReceived', { id: 'c', body: 'B', data: {} });

    expect(foreground.map((m) => m.messageId)).toEqual(['a', 'c']);
    expect(background.map((m) => m.messageId)).toEqual(['b']);
  });

  it('stops delivering to a listener after unsubscribe', async () => {
    const push = new DevicePush();
    const seen: string[] = [];
    const off = push.onMessage((m) => seen.push(m.messageId ?? ''));
    await flush();
    cap.fire('pushNotificationReceived', { id: 'a', title: 'T', data: {} });
    off();
    cap.fire('pushNotificationReceived', { id: 'b', title: 'T', data: {} });
    expect(seen).toEqual(['a']);
  });
});

describe('WebPush', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'prompt'],
  ])('answers the permission %s as %s without asking the browser, and never has a token', async (result, ours) => {
    const ask = vi.fn(async () => 'granted');
    vi.stubGlobal('Notification', { permission: result, requestPermission: ask });
    try {
      const push = new WebPush();
      await expect(push.requestPermission()).resolves.toBe(ours);
      await expect(push.getToken()).resolves.toBeNull();
      expect(ask).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('is denied where there is no Notification API', async () => {
    // Nothing is stubbed, so this relies on the test environment having no Notification global.
    await expect(new WebPush().requestPermission()).resolves.toBe('denied');
  });
});
