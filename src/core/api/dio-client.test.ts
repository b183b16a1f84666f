/*
 * Tests the HTTP client against a real local server, so that headers, bodies, time-outs and broken
 * connections pass through the network stack. Each test scripts what the server answers on a path,
 * sends requests through the client, then checks the recorded hits, the pauses between re-sends
 * and the stored session. The server is shared by the whole suite, while the platform, client,
 * scripts and records are renewed before each test. The groups cover reply parsing, the bearer
 * token, what replies and errors expose, the end of a session, re-sending after a time-out and
 * lists read while they arrive.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SWRCache } from '../cache/swr-cache';
import { AppConfig } from '../config';
import { useMemoryPlatform } from '../platform';
import { DioClient } from './dio-client';
import { listAsItComes, listPassedOf, replyJsonOf } from './reply-body';
import { SessionEnded } from './session-ended';
import { TokenStore } from './token-store';

type Outcome = (res: ServerResponse) => void;
type Hit = { at: number; method: string; path: string; authorization?: string; headers: IncomingMessage['headers']; body: string };

/**
 * Makes an outcome that answers at once. Without a body it sends only the status and no content
 * type; a string goes out as it is, and anything else as JSON. So `reply(200, '[1,2]',
 * 'text/plain')` sends the five characters `[1,2]`.
 */
const reply =
  (status: number, body?: unknown, contentType = 'application/json'): Outcome =>
  (res) => {
    if (body === undefined) {
      res.writeHead(status).end();
      return;
    }
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
let stalled: ServerResponse[] = [];
/**
 * Never answers, so the client runs into its time-out; the response is kept so that its socket can
 * be destroyed after the test.
 */
const stall: Outcome = (res) => {
  stalled.push(res);
};
/**
 * Drops the connection without a reply, which the client sees as a network error and not as a
 * time-out.
 */
const reset: Outcome = (res) => res.socket?.destroy();
const ok = reply(200, { ok: true });

const prefix = '/api/Tobrel/api/v1';
let server: Server;
let origin: string;
let hits: Hit[] = [];
let scripts = new Map<string, Outcome[]>();

/** Each attempt on `path` takes the next outcome; the last one repeats. */
function script(path: string, ...outcomes: Outcome[]) {
  scripts.set(prefix + path, outcomes);
}
const hitsOn = (path: string) => hits.filter((h) => h.path === prefix + path);

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      const path = (req.url ?? '').split('?')[0] ?? '';
      // Counted before this hit is recorded, so the first request on a path gets index 0. With
      // `[stall, ok]` the first stalls, the second gets `ok`, and a third is held at index 1 and
      // gets `ok` again. A path without a script answers 404.
      const seen = hits.filter((h) => h.path === path).length;
      hits.push({ at: Date.now(), method: req.method ?? '', path, authorization: req.headers.authorization, headers: req.headers, body });
      const outcomes = scripts.get(path) ?? [reply(404, { ok: false })];
      (outcomes[Math.min(seen, outcomes.length - 1)] ?? ok)(res);
    });
  });
  // Port 0 lets the system pick a free port, so the origin is known only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so stalled ones are cut first or the suite would
  // hang here.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

/** The times the app was told that the session ended. */
let ended = 0;
let stopListening = () => {};
/**
 * Lets pending promise callbacks run before a check, because the notice of an ended session may
 * arrive after the reply has reached the caller.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

let sleeps: number[];
/**
 * Runs inside the faked pause, so a test can change the session between two sends.
 */
let onSleep: (() => Promise<void>) | undefined;
let clearAll: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  useMemoryPlatform();
  AppConfig.setApiOrigin(origin);
  DioClient.resetForTests();
  hits = [];
  scripts = new Map();
  sleeps = [];
  onSleep = undefined;
  // Records the pause instead of waiting it out. This must follow `resetForTests`, which brings
  // the real wait back.
  DioClient.setRetrySleepForTests(async (ms) => {
    sleeps.push(ms);
    await onSleep?.();
  });
  // Stubbed, so no real cache is touched and the calls can be counted.
  clearAll = vi.spyOn(SWRCache.I, 'clearAll').mockResolvedValue(undefined);
  ended = 0;
  stopListening = SessionEnded.subscribe(() => ended++);
});

afterEach(() => {
  stopListening();
  vi.restoreAllMocks();
  for (const res of stalled) res.socket?.destroy();
  stalled = [];
});

/**
 * Turns an expected failure into a value to inspect. An error of another kind is thrown on, and a
 * request that succeeds fails the test; that last throw sits outside the `try`, so it isn't caught
 * here.
 */
async function failure(p: Promise<unknown>): Promise<AxiosError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof AxiosError) return e;
    throw e;
  }
  throw new Error('expected the request to fail');
}

const isResend = (e: AxiosError) => (e.config as { isResend?: boolean } | undefined)?.isResend === true;

describe('replies', () => {
  // Axios rejects 4xx statuses by default; this client must resolve them, so that callers can read
  // the code in the body.
  it.each([200, 400, 403, 404, 422])('status %i reaches the caller as a response', async (status) => {
    script('/x', reply(status, { ok: status === 200, code: 'C' }));
    const res = await DioClient.get('/x');
    expect(res.status).toBe(status);
    expect(res.data).toEqual({ ok: status === 200, code: 'C' });
  });

  // The content decides, not the content type: `[1,2]` sent as plain text arrives as an array,
  // while text that doesn't parse stays a string.
  it.each<[string, Outcome, unknown]>([
    ['JSON holding Arabic text', reply(200, { name: 'يوسف علي', n: [1, 2.5] }), { name: 'يوسف علي', n: [1, 2.5] }],
    ['a text that is not JSON', reply(200, 'خطأ في الخادم', 'text/plain'), 'خطأ في الخادم'],
    ['JSON sent as text', reply(200, '[1,2]', 'text/plain'), [1, 2]],
    ['an empty body', reply(200), ''],
  ])('a reply of %s reaches the caller parsed as JSON where it reads as JSON', async (_, outcome, data) => {
    script('/x', outcome);
    expect((await DioClient.get('/x')).data).toEqual(data);
  });

  it('the body of a 500 reply is parsed too', async () => {
    script('/x', reply(500, { ok: false, code: 'E' }));
    expect((await failure(DioClient.get('/x'))).response?.data).toEqual({ ok: false, code: 'E' });
  });

  it.each([500, 503])('status %i is an error and is not retried', async (status) => {
    script('/x', reply(status, { ok: false }));
    const err = await failure(DioClient.get('/x'));
    expect(err.response?.status).toBe(status);
    // One hit and no recorded pause together show that a server error doesn't start the re-sends
    // that a time-out does.
    expect(hitsOn('/x')).toHaveLength(1);
    expect(sleeps).toEqual([]);
  });

  it('a reply without a status is an error', async () => {
    const client = await DioClient.init();
    // An adapter stands in for the network because a real server can't send status 0.
    const err = await failure(
      client.get('/x', { adapter: async (config) => ({ data: '', status: 0, statusText: '', headers: {}, config }) }),
    );
    expect(err.code).toBe(AxiosError.ERR_BAD_RESPONSE);
  });

  it('sends JSON headers and a JSON body under the base path', async () => {
    script('/auth/login', ok);
    await DioClient.post('/auth/login', { username: 'u', n: 1 });
    const [hit] = hitsOn('/auth/login');
    expect(hit?.method).toBe('POST');
    expect(hit?.headers.accept).toBe('application/json');
    expect(hit?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(hit?.body ?? '')).toEqual({ username: 'u', n: 1 });
  });

  it('a refused connection fails at once and is not retried', async () => {
    // Opening and closing a server yields a port on which nothing listens, so the connection is
    // refused straight away.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    AppConfig.setApiOrigin(`http://127.0.0.1:${port}`);

    const err = await failure(DioClient.get('/x'));
    expect(err.code).toBe('ECONNREFUSED');
    expect(sleeps).toEqual([]);
  });
});

describe('Authorization header', () => {
  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('is absent with %s', async (_label, token) => {
    // The empty token is written straight into the store under its key, bypassing
    // `TokenStore.save`; with null the store has no entry at all.
    if (token !== null) useMemoryPlatform().secureStore.values.set('auth_token', token);
    script('/x', ok);
    await DioClient.get('/x');
    expect(hitsOn('/x')[0]?.authorization).toBeUndefined();
  });

  it('carries the stored token', async () => {
    await TokenStore.save('abc', { id: 1 });
    script('/x', ok);
    await DioClient.get('/x');
    expect(hitsOn('/x')[0]?.authorization).toBe('Bearer abc');
  });

  it('follows the stored token on every request, without a new init', async () => {
    script('/x', ok);
    const client = await DioClient.init();
    await client.get('/x');
    await TokenStore.save('t2', { id: 1 });
    await client.get('/x');
    await TokenStore.clear();
    await client.get('/x');
    // The three requests go out before sign-in, after it and after sign-out, so the header has to
    // be worked out for each request and not just at init.
    expect(hitsOn('/x').map((h) => h.authorization)).toEqual([undefined, 'Bearer t2', undefined]);
  });

  it('init sets the client-wide header, and a later sign-out still sends none', async () => {
    await TokenStore.save('t1', { id: 1 });
    const client = await DioClient.init();
    expect(client.defaults.headers.common['Authorization']).toBe('Bearer t1');

    await TokenStore.clear();
    script('/x', ok);
    // The client-wide header was set from `t1`, so this request shows that a missing token has to
    // win over that default before the next init renews it.
    await client.get('/x');
    expect(hitsOn('/x')[0]?.authorization).toBeUndefined();
    await DioClient.init();
    expect(client.defaults.headers.common['Authorization']).toBeUndefined();
  });
});

describe('what leaves the client', () => {
  const secret = 'sekret-token-42';
  const password = 'p@ss-9876';

  it.each([
    ['a reply', reply(200, { ok: true })],
    ['a 4xx reply', reply(401, { ok: false, code: 'BAD_CREDENTIALS' })],
    ['a 5xx error', reply(503, { ok: false })],
    ['a time-out', stall],
    ['a broken connection', reset],
  ])('after %s carries neither the bearer token nor the sent password', async (_label, outcome) => {
    await TokenStore.save(secret, { id: 1 });
    script('/auth/login', outcome);
    let seen: unknown;
    try {
      // The short limit ends the stalled case quickly; being a POST, it is not sent again.
      seen = await DioClient.post('/auth/login', { username: 'u', password }, { timeout: 80 });
    } catch (e) {
      seen = e;
    }
    // First shows that the token really was sent, so the checks below can't pass merely because it
    // was missing.
    expect(hitsOn('/auth/login')[0]?.authorization).toBe(`Bearer ${secret}`);
    // An error can carry the request twice, in its own `config` and in that of its response, so
    // both are searched.
    const configs = [(seen as { config?: unknown }).config];
    if (seen instanceof AxiosError) configs.push(seen.response?.config);
    for (const config of configs) {
      // `?? null` is needed because `JSON.stringify(undefined)` gives undefined, not a string to
      // search.
      expect(JSON.stringify(config ?? null)).not.toContain(secret);
      expect(JSON.stringify(config ?? null)).not.toContain(password);
    }
  });

  it('re-sends still carry the body after an earlier try failed', async () => {
    // The time-out leads to a 503 and then to success. Each of the three sends must carry the
    // body, so clearing it from a failed try's config must not empty the next one.
    script('/x', stall, reply(503), ok);
    const client = await DioClient.init();
    const res = await client.put('/x', { a: 1 }, { timeout: 80 });
    expect(res.status).toBe(200);
    expect(hitsOn('/x').map((h) => h.body)).toEqual(['{"a":1}', '{"a":1}', '{"a":1}']);
  });
});

describe('401 replies', () => {
  it.each([
    ['TOKEN_EXPIRED', true, reply(401, { ok: false, code: 'TOKEN_EXPIRED' })],
    ['INVALID_TOKEN', true, reply(401, { ok: false, code: 'INVALID_TOKEN' })],
    ['token_expired (other case)', false, reply(401, { code: 'token_expired' })],
    ['Invalid_Token (other case)', false, reply(401, { code: 'Invalid_Token' })],
    ['another code', false, reply(401, { code: 'UNAUTHORIZED' })],
    ['no code', false, reply(401, { ok: false })],
    ['no body', false, reply(401)],
    ['a text body', false, reply(401, 'TOKEN_EXPIRED', 'text/plain')],
    ['an array body', false, reply(401, [{ code: 'TOKEN_EXPIRED' }])],
    ['403 with TOKEN_EXPIRED', false, reply(403, { code: 'TOKEN_EXPIRED' })],
  ])('%s → session cleared and the app told: %s', async (_label, clears, outcome) => {
    // Each case starts signed in, so a reply that must not end the session can be seen to leave
    // both token and user in place. The code has to match in exact case, in an object body, on
    // status 401.
    await TokenStore.save('tok', { id: 1 });
    script('/x', outcome);

    const res: AxiosResponse = await DioClient.get('/x');

    expect(res.status).toBeGreaterThanOrEqual(401);
    expect(await TokenStore.readToken()).toBe(clears ? null : 'tok');
    expect(await TokenStore.readUser()).toEqual(clears ? null : { id: 1 });
    expect(clearAll).toHaveBeenCalledTimes(clears ? 1 : 0);
    await settled();
    expect(ended).toBe(clears ? 1 : 0);
  });

  type Session = string | null;
  // Crosses two codes with five session histories, ten cases. The session is cleared only when the
  // token sent is still the stored one: sent with `old` while `new` is now stored, the 401 speaks
  // of a past session, and the new one must survive.
  it.each(
    (['TOKEN_EXPIRED', 'INVALID_TOKEN'] as const).flatMap((code) =>
      (
        [
          ['the stored token', 'tok', 'tok', true],
          ['no token, a sign-in meanwhile', null, 'new', false],
          ['no token, still signed out', null, null, false],
          ['an older token, a new sign-in meanwhile', 'old', 'new', false],
          ['an older token, signed out meanwhile', 'old', null, false],
        ] as [string, Session, Session, boolean][]
      ).map(([sent, atSend, atReply, clears]) => ({ code, sent, atSend, atReply, clears })),
    ),
  )('$code to a request sent with $sent → cleared and told: $clears', async ({ code, atSend, atReply, clears }) => {
    if (atSend) await TokenStore.save(atSend, { id: 1 });
    // The store is changed while the request is in flight: the server has it already, and the
    // reply goes out only after the sign-in or sign-out has finished.
    script('/x', (res) => {
      void (async () => {
        if (atReply !== atSend) {
          if (atReply) await TokenStore.save(atReply, { id: 2 });
          else await TokenStore.clear();
        }
        reply(401, { ok: false, code })(res);
      })();
    });

    const res = await DioClient.get('/x');

    expect(res.status).toBe(401);
    expect(hitsOn('/x')[0]?.authorization).toBe(atSend ? `Bearer ${atSend}` : undefined);
    // When nothing is cleared, the store must hold what the change in flight left there, which is
    // null after a sign-out.
    expect(await TokenStore.readToken()).toBe(clears ? null : atReply);
    expect(clearAll).toHaveBeenCalledTimes(clears ? 1 : 0);
    await settled();
    expect(ended).toBe(clears ? 1 : 0);
  });

  const expired = reply(401, { ok: false, code: 'TOKEN_EXPIRED' });
  // The number is how often the app is told. Two replies that end one session count once, whether
  // they come together or in turn; a sign-in in between makes it two.
  it.each([
    ['two 401s of one session, one after the other', async () => [await DioClient.get('/x'), await DioClient.get('/x')], 1],
    ['two 401s of one session at once', () => Promise.all([DioClient.get('/x'), DioClient.get('/x')]), 1],
    [
      'a 401, a new sign-in, a 401',
      async () => {
        await DioClient.get('/x');
        await TokenStore.save('next', { id: 2 });
        await DioClient.get('/x');
      },
      2,
    ],
    [
      'a 401, signed in again with the same token, a 401',
      async () => {
        await DioClient.get('/x');
        // The same token saved again still counts as a new session, so comparing token strings
        // would not be enough to tell sessions apart.
        await TokenStore.save('tok', { id: 1 });
        await DioClient.get('/x');
      },
      2,
    ],
  ] as const)('%s → told %i time(s)', async (_label, run, times) => {
    await TokenStore.save('tok', { id: 1 });
    script('/x', expired);
    await run();
    await settled();
    expect(ended).toBe(times);
  });

  it('is told once per session, however often a session is cleared, until a new sign-in', async () => {
    await TokenStore.save('tok', { id: 1 });
    // Two notices in a row for one session must reach the listener once; the next sign-in makes a
    // further notice count again.
    SessionEnded.notify();
    SessionEnded.notify();
    await settled();
    expect(ended).toBe(1);
    await TokenStore.save('next', { id: 2 });
    await settled();
    SessionEnded.notify();
    await settled();
    expect(ended).toBe(2);
  });

  it('a screen that took the ended session over is told in place of the dialog, until it lets go', async () => {
    await TokenStore.save('tok', { id: 1 });
    let taken = 0;
    // `takeOver` returns the function that gives the notice back. Until that is called the
    // ordinary listener stays silent, hence 1 and 0 first, then 1 and 1.
    const letGo = SessionEnded.takeOver(() => taken++);
    SessionEnded.notify();
    await settled();
    expect([taken, ended]).toEqual([1, 0]);
    letGo();
    await TokenStore.save('next', { id: 2 });
    await settled();
    SessionEnded.notify();
    await settled();
    expect([taken, ended]).toEqual([1, 1]);
  });

  it('a 401 to the sign-out request clears the session without telling the app', async () => {
    await TokenStore.save('tok', { id: 1 });
    script('/auth/logout', expired);
    // The user is already signing out, so the session goes without the app being told that it
    // ended.
    await DioClient.post('/auth/logout', {});
    await settled();
    expect(await TokenStore.readToken()).toBeNull();
    expect(ended).toBe(0);
  });

  it('removes the session before the cache, and the reply reaches the caller unchanged', async () => {
    await TokenStore.save('tok', { id: 1 });
    let tokenWhenCacheCleared: string | null | undefined;
    clearAll.mockImplementation(async () => {
      // Read at the moment the cache clearing starts. It must be null; undefined would mean that
      // the clearing was never called.
      tokenWhenCacheCleared = await TokenStore.readToken();
    });
    script('/x', reply(401, { ok: false, code: 'TOKEN_EXPIRED', message: 'm' }));

    const res = await DioClient.get('/x');
    expect(res.status).toBe(401);
    expect(res.data).toEqual({ ok: false, code: 'TOKEN_EXPIRED', message: 'm' });
    expect(tokenWhenCacheCleared).toBeNull();
  });

  // Covers both ways to fail, a rejected promise and an error thrown before any promise exists;
  // catching only the first would let the second reach the caller.
  it.each([
    ['rejects', () => Promise.reject(new Error('box closed'))],
    [
      'throws',
      () => {
        throw new Error('not ready');
      },
    ],
  ])('a cache clearing that %s is ignored', async (_label, impl) => {
    await TokenStore.save('tok', { id: 1 });
    clearAll.mockImplementation(impl);
    script('/x', reply(401, { code: 'INVALID_TOKEN' }));

    await expect(DioClient.get('/x')).resolves.toMatchObject({ status: 401 });
    expect(await TokenStore.readToken()).toBeNull();
  });

  it('logout clears the session and the cache without a request', async () => {
    await TokenStore.save('tok', { id: 1 });
    await DioClient.logout();
    expect(await TokenStore.readToken()).toBeNull();
    expect(await TokenStore.readUser()).toBeNull();
    expect(clearAll).toHaveBeenCalledTimes(1);
    // No recorded hit shows that this sign-out is local and doesn't depend on the server.
    expect(hits).toEqual([]);
  });
});

describe('time-out retry', () => {
  // Long enough for a local reply on a loaded machine; a stall waits it out.
  const quick = { timeout: 200 };

  // Four sends are the first try and three re-sends. POST and PATCH go out once, because the
  // server may have acted on a request whose reply was lost, and repeating it could apply the
  // change twice.
  it.each([
    ['GET', 4],
    ['HEAD', 4],
    ['PUT', 4],
    ['DELETE', 4],
    ['POST', 1],
    ['PATCH', 1],
  ])('%s that keeps timing out is sent %i time(s)', async (method, sends) => {
    script('/x', stall);
    const client = await DioClient.init();
    const err = await failure(client.request({ method, url: '/x', data: { a: 1 }, ...quick }));

    expect(err.code).toBe(AxiosError.ETIMEDOUT);
    // The error must belong to the first try, not to one of the re-sends.
    expect(isResend(err)).toBe(false);
    expect(hitsOn('/x')).toHaveLength(sends);
    expect(sleeps).toEqual(sends > 1 ? [2000, 2000, 2000] : []);
  });

  it('a POST through DioClient.post is not re-sent', async () => {
    script('/teacher/grades', stall);
    const err = await failure(DioClient.post('/teacher/grades', { g: 1 }, quick));
    expect(err.code).toBe(AxiosError.ETIMEDOUT);
    expect(hitsOn('/teacher/grades')).toHaveLength(1);
  });

  // A re-send that fails in another way uses up a try but doesn't stop the rest: time-out, 503,
  // broken connection and success make four sends and three pauses. A 4xx is a response, so it
  // ends the re-sends.
  it.each([
    ['the first re-send succeeds', [stall, ok], 200, 2],
    ['the second re-send succeeds', [stall, stall, ok], 200, 3],
    ['re-sends fail in other ways first', [stall, reply(503), reset, ok], 200, 4],
    ['a re-send gets a 4xx reply', [stall, reply(404, { ok: false })], 404, 2],
  ])('the caller gets the response when %s', async (_label, outcomes, status, sends) => {
    script('/x', ...outcomes);
    const res = await DioClient.get('/x', quick);
    expect(res.status).toBe(status);
    expect(hitsOn('/x')).toHaveLength(sends);
    expect(sleeps).toHaveLength(sends - 1);
  });

  it('after three failed re-sends the first time-out reaches the caller', async () => {
    // The last try ends in a 503, yet the caller must get the first time-out; the missing response
    // below tells the two apart.
    script('/x', stall, reset, stall, reply(503));
    const err = await failure(DioClient.get('/x', quick));
    expect(err.code).toBe(AxiosError.ETIMEDOUT);
    expect(err.response).toBeUndefined();
    expect(isResend(err)).toBe(false);
    expect(hitsOn('/x')).toHaveLength(4);
  });

  it('a re-send carries the token stored at that moment and the same query and body', async () => {
    await TokenStore.save('old', { id: 1 });
    // Replaces the token during the pause, so the re-send must read the store again instead of
    // repeating the first header.
    onSleep = () => TokenStore.save('new', { id: 1 });
    script('/x', stall, ok);

    const client = await DioClient.init();
    await client.put('/x?page=2', { a: 1 }, quick);

    // The server cuts the query off before recording, so `/x?page=2` is found under `/x`.
    const sent = hitsOn('/x');
    expect(sent.map((h) => h.authorization)).toEqual(['Bearer old', 'Bearer new']);
    expect(sent.map((h) => JSON.parse(h.body))).toEqual([{ a: 1 }, { a: 1 }]);
  });

  it('repeated init installs the chain once', async () => {
    expect(DioClient.isInitialized).toBe(false);
    // Overlapping and later calls must share one set-up. Were the re-send step installed twice,
    // the time-out below could lead to more than four sends.
    await Promise.all([DioClient.init(), DioClient.init({ context: {} })]);
    await DioClient.init();
    expect(DioClient.isInitialized).toBe(true);

    script('/x', stall);
    await failure(DioClient.get('/x', quick));
    expect(hitsOn('/x')).toHaveLength(4);
  });

  it('waits 2 s between re-sends by default', async () => {
    // Removes the recording sleep installed before each test, so this test really waits.
    DioClient.resetForTests();
    script('/x', stall, ok);
    await DioClient.get('/x', { timeout: 50 });
    const [first, second] = hitsOn('/x');
    expect((second?.at ?? 0) - (first?.at ?? 0)).toBeGreaterThanOrEqual(2000);
  });
});

describe('a list read as it comes', () => {
  // Wraps an element visibly, so the checks can tell one that went through the function from an
  // untouched one.
  const tagged = (e: unknown) => ({ got: e });
  // Needs an initialised client, since the reader is built on that client's own adapter.
  const asItComes = async () => listAsItComes(tagged, (await DioClient.init()).defaults.adapter);
  const rows = Array.from({ length: 3000 }, (_, i) => ({ id: i, name: `طالب ${i}` }));
  /** A reply written in pieces, the next one after a pause, so that the client reads it as it arrives. */
  const inPieces =
    (status: number, text: string, pieces = 8): Outcome =>
    (res) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      const size = Math.ceil(text.length / pieces);
      let at = 0;
      const next = () => {
        if (at >= text.length) return void res.end();
        // The end of the slice moves `at` forward in the same step. With a size of 17, the calls
        // cut 0 to 17, then 17 to 34, and so on; the slice stops at the end of the text by itself.
        res.write(text.slice(at, (at += size)));
        setTimeout(next, 5);
      };
      next();
    };

  // `shape` puts the expected list back into the form it was sent in, so one test serves the
  // wrapped and the bare reply.
  it.each([
    ['the ok/data form', { ok: true, data: rows }, (l: unknown[]) => ({ ok: true, data: l })],
    ['a bare list', rows, (l: unknown[]) => l],
  ])('%s: each element goes through the function, and the body keeps the bytes it came as', async (_, sent, shape) => {
    const text = JSON.stringify(sent);
    script('/list', inPieces(200, text));
    const res = await DioClient.get('/list', await asItComes());
    expect(res.data).toEqual(shape(rows.map(tagged)));
    expect(listPassedOf(res.data)).toEqual(rows.map(tagged));
    const json = replyJsonOf(res.data);
    expect(json).toBeInstanceOf(Blob);
    // The kept body is the text as sent, before the function changed its elements; the rows in
    // `res.data` are already wrapped.
    expect(await (json as Blob).text()).toBe(text);
  });

  // Reading element by element is for successful replies holding a bare list or the ok/data form.
  // A list under another key or on a 404 comes back plain, and `listPassedOf` gives undefined for
  // it.
  it.each([
    ['another object', reply(200, { ok: true, count: 2 }), { ok: true, count: 2 }],
    ['a list not in the ok/data form', reply(200, { fees: [1, 2] }), { fees: [1, 2] }],
    ['a text', reply(200, 'خطأ', 'text/plain'), 'خطأ'],
    ['an empty body', reply(200), ''],
    ['a 404 whose body is a list', reply(404, [1]), [1]],
  ])('%s is parsed whole, its elements untouched', async (_, outcome, data) => {
    script('/list', outcome);
    const res = await DioClient.get('/list', await asItComes());
    expect(res.data).toEqual(data);
    expect(listPassedOf(res.data)).toBeUndefined();
  });

  it('a 500 fails with its body parsed', async () => {
    script('/list', reply(500, { ok: false, message: 'تعذّر' }));
    const err = await failure(DioClient.get('/list', await asItComes()));
    expect(err.response?.status).toBe(500);
    expect(err.response?.data).toEqual({ ok: false, message: 'تعذّر' });
  });

  it('a 401 TOKEN_EXPIRED ends the session as any reply does', async () => {
    await TokenStore.save('tok', { id: 1 });
    // The code arrives split over three pieces, so the session check has to see the finished body,
    // not its first part.
    script('/list', inPieces(401, JSON.stringify({ ok: false, code: 'TOKEN_EXPIRED' }), 3));
    const res = await DioClient.get('/list', await asItComes());
    expect(res.status).toBe(401);
    expect(await TokenStore.readToken()).toBeNull();
    await settled();
    expect(ended).toBe(1);
  });

  it('a body that stops halfway times out and is sent again', async () => {
    const text = JSON.stringify({ ok: true, data: rows });
    // Sends the headers and half the body, then goes quiet, so the time-out must also cover a
    // reply that has begun.
    const half: Outcome = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write(text.slice(0, text.length / 2));
      stalled.push(res);
    };
    script('/list', half, inPieces(200, text));
    // 300 ms cuts off the half reply but leaves room for the whole one, whose eight pieces come
    // about 5 ms apart.
    const res = await DioClient.get('/list', { ...(await asItComes()), timeout: 300 });
    expect(hitsOn('/list')).toHaveLength(2);
    expect(sleeps).toEqual([2000]);
    // Exactly as many elements as were sent, so those read from the broken first reply must not be
    // added to the second.
    expect(listPassedOf(res.data)).toHaveLength(rows.length);
  });

  it('a client adapter of its own (a fake backend) is used as it is', async () => {
    const client = await DioClient.init();
    // Returns the body as unparsed text, as a network adapter could; the elements must still be
    // parsed and passed through the function.
    const fake = vi.fn(async (config: InternalAxiosRequestConfig) => ({ status: 200, statusText: '', headers: {}, config, data: '[1,2]' }));
    const res = await client.get('/list', listAsItComes(tagged, fake));
    expect(fake).toHaveBeenCalledTimes(1);
    expect(res.data).toEqual([{ got: 1 }, { got: 2 }]);
    // The real server saw nothing, so the given adapter was used instead of the network.
    expect(hits).toEqual([]);
  });
});
