/*
 * Builds the demo backend: it seeds the data, wires sign-in, kept replies and middleware around
 * the API routes, and can serve the built web app beside them. `createDemoApp` gives an app that
 * answers without a port, and `startDemoServer` puts the same app behind a Node HTTP server.
 * Requests share one data object, one token store and one set of kept bodies. The order of
 * registration matters, since Hono runs matching handlers in the order they were added.
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { type Context, Hono } from 'hono';
import { createAuth, type DemoEnv, type Session } from './auth';
import type { DemoContext } from './context';
import { academicYearOf, isoDate } from './data/dates';
import { indexesOf } from './data/indexes';
import { reseedDb, seedDb } from './data/seed';
import type { Db } from './data/types';
import { FaultStore, parseFaultSpec, sleep, TEST_CLIENT_HEADER } from './faults';
import { API_PREFIX, fail, readJsonObject, textField } from './http';
import { changedBy } from './kept-reads';
import { compression, KeptBodies, oneAtATurn } from './replies';
import { registerRoutes } from './routes';
import { serveBuiltApp } from './static';
import { bodyLimits, inputGate } from './validation';

export interface DemoAppOptions {
  /** Enables the /__test endpoints and per-path faults. */
  testMode?: boolean;
  /** Multiplies the classes (and teachers) of each school. */
  scale?: number;
  /** Fixed clock; the real time when absent. */
  now?: Date;
  /** Delay added to every API reply. */
  latencyMs?: number;
}

export interface DemoApp {
  app: Hono;
  db: Db;
  ctx: DemoContext;
  /** Releases stalled replies (called by the server's close). */
  dispose(): void;
}

/**
 * Resolved from this module's own folder, so it does not depend on the working directory.
 */
export const DIST_DIR = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', 'dist');

export function createDemoApp(opts: DemoAppOptions & { distDir?: string } = {}): DemoApp {
  // Whole and at least 1: 2.7 becomes 2, and 0 becomes 1.
  const scale = Math.max(1, Math.floor(opts.scale ?? 1));
  // Hands out a new Date on each call, so a caller that changes it cannot shift the fixed clock.
  const now = (): Date => (opts.now ? new Date(opts.now.getTime()) : new Date());
  const db = seedDb({ scale, now: now() });
  indexesOf(db).warm();
  const auth = createAuth(() => db, now);
  const kept = new KeptBodies();
  const ctx: DemoContext = {
    db,
    auth,
    now,
    academicYear: () => academicYearOf(now()),
    testMode: opts.testMode === true,
    kept,
    keep: kept.read<DemoEnv>((c) => {
      const url = new URL(c.req.url);
      const user = auth.session(c).user.id;
      // The user is part of the id so that one user's reply is not given to another, and the day
      // so that a reply is not reused after midnight. The session must already be set, so the
      // guard has to run before this.
      return { id: `${user}|${url.pathname}${url.search}|${isoDate(now())}`, user, path: url.pathname.slice(API_PREFIX.length) };
    }),
  };
  const keptAfter = (c: Context) => {
    // Unguarded routes such as login set no session; the user is then passed on as null.
    const session = c.get('session') as Session | undefined;
    return changedBy(c.req.method, new URL(c.req.url).pathname.slice(API_PREFIX.length), session?.user.id ?? null);
  };
  const faults = new FaultStore();
  const app = new Hono();
  // Added first, so these wrap everything below, including delayed and faulted replies.
  app.use(`${API_PREFIX}/*`, oneAtATurn(), compression);

  if (opts.latencyMs && opts.latencyMs > 0) {
    const ms = opts.latencyMs;
    app.use(`${API_PREFIX}/*`, async (_c, next) => {
      await sleep(ms);
      await next();
    });
  }

  if (ctx.testMode) {
    app.post('/__test/faults', async (c) => {
      const body = await readJsonObject(c);
      const sender = c.req.header(TEST_CLIENT_HEADER);
      const spec = body
        ? parseFaultSpec(
            sender !== undefined && body.client === undefined ? { ...body, client: sender } : body,
          )
        : 'body must be a JSON object';
      if (typeof spec === 'string') return fail(c, 400, 'VALIDATION_ERROR', spec);
      faults.add(spec);
      return c.json({ ok: true });
    });
    // Clears the faults and releases the stalls of one client (named, or the sender's own), else all of them.
    app.delete('/__test/faults', (c) => {
      const client = c.req.query('client') ?? c.req.header(TEST_CLIENT_HEADER);
      faults.clear(client);
      faults.releaseStalled(client);
      return c.json({ ok: true });
    });
    app.post('/__test/expire-token', async (c) => {
      const body = await readJsonObject(c);
      const token = body ? textField(body, 'token') : '';
      // A body that is not a JSON object leaves an empty token, which is never issued, so it ends
      // here as a 404 as well.
      if (!auth.expireToken(token)) return fail(c, 404, 'NOT_FOUND', 'unknown token');
      return c.json({ ok: true });
    });
    app.post('/__test/reset', (c) => {
      // Refills the same object, because the context, the guard and the routes all hold a
      // reference to it. Issued tokens survive.
      reseedDb(db, { scale, now: now() });
      auth.signIns.clear();
      indexesOf(db).warm();
      // Replies kept so far were built from the old rows and must not outlive them.
      ctx.kept.changed();
      faults.clear();
      faults.releaseStalled();
      return c.json({ ok: true });
    });
    // Covers only the API prefix, so a fault cannot block the /__test endpoints that clear it.
    app.use(`${API_PREFIX}/*`, faults.middleware());
  }

  app.use(`${API_PREFIX}/*`, ctx.kept.forgetAfterWrites(keptAfter), bodyLimits, inputGate);
  const api = new Hono<DemoEnv>();
  registerRoutes(api, ctx);
  // Must come after the routes, since it matches every path; it also keeps unknown API paths from
  // reaching the built app's fallback.
  api.all('*', (c) => fail(c, 404, 'NOT_FOUND', 'المسار غير موجود'));
  app.route(API_PREFIX, api);

  if (opts.distDir) serveBuiltApp(app, opts.distDir);

  return { app, db, ctx, dispose: () => faults.releaseStalled() };
}

export interface DemoServer {
  url: string;
  port: number;
  db: Db;
  ctx: DemoContext;
  close(): Promise<void>;
}

export function startDemoServer(
  opts: DemoAppOptions & { port?: number; serveDist?: boolean; hostname?: string } = {},
): Promise<DemoServer> {
  let distDir = opts.serveDist ? DIST_DIR : undefined;
  // A missing build is reported, not fatal: the API still starts.
  if (distDir && !existsSync(distDir)) {
    process.stderr.write(`no built app in ${distDir} (npm run build); serving the API only\n`);
    distDir = undefined;
  }
  const demo = createDemoApp({ ...opts, distDir });
  const hostname = opts.hostname ?? '127.0.0.1';
  return new Promise((resolveStart, reject) => {
    // Port 0 lets the system choose, so the real port is read from the callback's info.
    const server = serve({ fetch: demo.app.fetch, port: opts.port ?? 0, hostname }, (info: AddressInfo) => {
      const url = `http://${hostname}:${info.port}`;
      resolveStart({
        url,
        port: info.port,
        db: demo.db,
        ctx: demo.ctx,
        close: () =>
          new Promise<void>((done) => {
            // Stalled replies are released first, since the server's close waits for open
            // connections; those still open are then cut, so idle keep-alive ones do not delay it.
            demo.dispose();
            const s = server as unknown as { closeAllConnections?: () => void };
            server.close(() => done());
            s.closeAllConnections?.();
          }),
      });
    });
    // A failure to listen, such as a port in use, rejects the start; once started, the promise is
    // settled and this has no effect.
    server.once('error', reject);
  });
}
