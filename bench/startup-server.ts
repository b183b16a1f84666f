// The demo app behind a timing layer, with a slot per role for the static copy of its painted home.
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { createDemoApp, DIST_DIR } from '../demo-server/app';

export const staticPath = (role: string) => `/__bench/static/${role}`;

export interface TimedServer {
  url: string;
  /** Compute time of each API answer, by method and path with ids as ":id". */
  times: Map<string, number[]>;
  setStatic(role: string, html: string): void;
  close(): Promise<void>;
}

/** `distDir`: another build to serve than dist (the one to compare with). */
export function startTimedServer(scale: number, withDist: boolean, distDir = DIST_DIR): Promise<TimedServer> {
  const demo = createDemoApp({ scale, distDir: withDist ? distDir : undefined });
  const times = new Map<string, number[]>();
  const copies = new Map<string, string>();
  const outer = new Hono();
  outer.use('/api/*', async (c, next) => {
    const t = performance.now();
    await next();
    const key = `${c.req.method} ${new URL(c.req.url).pathname.replace(/^\/api\/[^/]+\/api\/v1/, '').replace(/\/\d+(?=\/|$)/g, '/:id')}`;
    const list = times.get(key) ?? [];
    list.push(performance.now() - t);
    times.set(key, list);
  });
  outer.get(staticPath(':role'), (c) => c.html(copies.get(c.req.param('role') ?? '') ?? ''));
  outer.route('/', demo.app);
  return new Promise((resolve) => {
    const server = serve({ fetch: outer.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      resolve({
        url: `http://127.0.0.1:${info.port}`,
        times,
        setStatic: (role, html) => copies.set(role, html),
        close: () =>
          new Promise<void>((done) => {
            demo.dispose();
            server.close(() => done());
            (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
          }),
      });
    });
  });
}
