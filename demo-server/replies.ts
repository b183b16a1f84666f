// Reply bodies on the wire: compressed (brotli or gzip, as the request accepts) above a small size, and the
// bodies of heavy reads kept, with their compressed forms, until a write may have changed them.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Context, Env, MiddlewareHandler } from 'hono';
import type { KeptKey } from './kept-reads';

/** Bodies smaller than this go as they are. */
export const COMPRESS_MIN_BYTES = 1024;

type Encoding = 'br' | 'gzip';

/** The encoding to send: brotli before gzip; none when the request accepts neither (q=0 refuses one). */
export function chosenEncoding(header: string | undefined): Encoding | null {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

function encode(raw: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      })
    : gzipSync(raw, { level: 6 });
}

const COMPRESSIBLE = /^(application\/(json|javascript)|text\/)/i;

/** A body of its final form, with the headers that name its encoding. */
function bodyReply(raw: Buffer, status: number, type: string, encoding: Encoding | null, encoded?: Buffer): Response {
  const headers = new Headers({ 'Content-Type': type, Vary: 'Accept-Encoding' });
  if (encoding) headers.set('Content-Encoding', encoding);
  const body = encoding ? (encoded ?? encode(raw, encoding)) : raw;
  headers.set('Content-Length', String(body.length));
  return new Response(new Uint8Array(body), { status, headers });
}

/** Compresses the API's text and JSON replies that are not compressed yet. */
export const compression: MiddlewareHandler = async (c, next) => {
  await next();
  const res = c.res;
  const type = res.headers.get('Content-Type') ?? '';
  if (!res.body || res.headers.has('Content-Encoding') || !COMPRESSIBLE.test(type)) return;
  const encoding = chosenEncoding(c.req.header('Accept-Encoding'));
  if (!encoding) return;
  const raw = Buffer.from(await res.arrayBuffer());
  const headers = new Headers(res.headers);
  c.res = undefined;
  if (raw.length < COMPRESS_MIN_BYTES) {
    c.res = new Response(new Uint8Array(raw), { status: res.status, headers });
    return;
  }
  const out = bodyReply(raw, res.status, type, encoding);
  for (const [k, v] of headers) if (!out.headers.has(k)) out.headers.set(k, v);
  c.res = out;
};

interface Kept extends KeptKey {
  raw: Buffer;
  type: string;
  encoded: Partial<Record<Encoding, Buffer>>;
}

/** Heavy reads' bodies by key, each valid until a write changes what it was built from. */
export class KeptBodies {
  private readonly bodies = new Map<string, Kept>();
  /** Counts the forgettings, so that a body built across one is not kept. */
  private forgotten = 0;

  /** Forgets the kept bodies (those `which` picks, else every one); called after writes and a reset. */
  changed(which?: (key: KeptKey) => boolean): void {
    this.forgotten++;
    if (!which) return this.bodies.clear();
    for (const [id, kept] of [...this.bodies]) if (which(kept)) this.bodies.delete(id);
  }

  /** The kept bodies' users and paths. */
  keys(): KeptKey[] {
    return [...this.bodies.values()].map(({ user, path }) => ({ user, path }));
  }

  /**
   * Forgets, after every API request that may write, the kept bodies that `changedBy` picks for it (null: every
   * one), whatever its reply: a write refused halfway may have changed something already.
   */
  forgetAfterWrites(changedBy: (c: Context) => ((key: KeptKey) => boolean) | null): MiddlewareHandler {
    return async (c, next) => {
      if (c.req.method === 'GET' || c.req.method === 'HEAD') return next();
      try {
        await next();
      } finally {
        this.changed(changedBy(c) ?? undefined);
      }
    };
  }

  /**
   * Keeps a read's 200 JSON reply under `keyOf`'s id, built and serialised once until a write may have changed
   * it.
   */
  read<E extends Env>(keyOf: (c: Context<E>) => KeptKey & { id: string }): MiddlewareHandler<E> {
    return async (c, next) => {
      const { id, user, path } = keyOf(c);
      let kept = this.bodies.get(id);
      if (!kept) {
        const since = this.forgotten;
        await next();
        const type = c.res.headers.get('Content-Type') ?? '';
        if (c.res.status !== 200 || !/^application\/json/i.test(type)) return;
        kept = { user, path, raw: Buffer.from(await c.res.arrayBuffer()), type, encoded: {} };
        // built from what a write has changed since: answered, not kept
        if (since === this.forgotten) this.bodies.set(id, kept);
        c.res = undefined;
      }
      const encoding = kept.raw.length >= COMPRESS_MIN_BYTES ? chosenEncoding(c.req.header('Accept-Encoding')) : null;
      if (encoding) kept.encoded[encoding] ??= encode(kept.raw, encoding);
      c.res = bodyReply(kept.raw, 200, kept.type, encoding, encoding ? kept.encoded[encoding] : undefined);
    };
  }
}

/**
 * Lets one request start per turn of the event loop. The loop accepts one new connection a turn, so a turn that
 * ran every waiting request would leave newcomers queued in the kernel while the connected clients kept it busy.
 */
export function oneAtATurn(): MiddlewareHandler {
  const waiting: (() => void)[] = [];
  let pumping = false;
  const pump = () => {
    waiting.shift()?.();
    if (waiting.length > 0) setImmediate(pump);
    else pumping = false;
  };
  return async (_c, next) => {
    await new Promise<void>((go) => {
      waiting.push(go);
      if (!pumping) {
        pumping = true;
        setImmediate(pump);
      }
    });
    await next();
  };
}
