// Serving of the built app: the brotli or gzip copy written at build time when the browser takes it,
// hashed assets cached for a year, the page itself revalidated by its ETag.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { Context, Hono } from 'hono';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

const YEAR = 'public, max-age=31536000, immutable';
/** Vite's output names: name-<8 or more hash characters>.ext under assets/. */
const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

interface Encoded {
  body: Buffer;
  encoding: 'br' | 'gzip' | null;
}

async function readIfFile(path: string): Promise<Buffer | null> {
  try {
    const s = await stat(path);
    return s.isFile() ? await readFile(path) : null;
  } catch {
    return null;
  }
}

/** The encodings the request accepts (q=0 refuses one). */
function accepted(header: string | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) out.add(name);
  }
  return out;
}

async function encodedFile(path: string, accepts: Set<string>): Promise<Encoded | null> {
  if (accepts.has('br')) {
    const br = await readIfFile(`${path}.br`);
    if (br) return { body: br, encoding: 'br' };
  }
  if (accepts.has('gzip')) {
    const gz = await readIfFile(`${path}.gz`);
    if (gz) return { body: gz, encoding: 'gzip' };
  }
  const raw = await readIfFile(path);
  return raw ? { body: raw, encoding: null } : null;
}

/** Serves `root` for every GET the routes before it left unanswered; paths without an extension get the page. */
export function serveBuiltApp(app: Hono, root: string): void {
  const base = resolve(root);

  const page = async (c: Context) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text('bad path', 400);
    }
    const isFile = /\.[^/]*$/.test(path);
    const file = resolve(base, `.${isFile ? path : '/index.html'}`);
    if (file !== base && !file.startsWith(base + sep)) return c.text('not found', 404);
    const found = await encodedFile(file, accepted(c.req.header('accept-encoding')));
    if (!found) return c.text('not found', 404);

    const headers: Record<string, string> = {
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      vary: 'Accept-Encoding',
    };
    if (found.encoding) headers['content-encoding'] = found.encoding;
    if (HASHED.test(path)) {
      headers['cache-control'] = YEAR;
    } else {
      // A weak tag names the content, whatever its encoding on the wire.
      const raw = found.encoding ? await readIfFile(file) : found.body;
      const etag = `W/"${createHash('sha1')
        .update(raw ?? found.body)
        .digest('base64url')
        .slice(0, 16)}"`;
      headers.etag = etag;
      headers['cache-control'] = 'no-cache';
      const ifNoneMatch = c.req.header('if-none-match');
      if (ifNoneMatch && ifNoneMatch.split(',').some((t) => t.trim() === etag || t.trim() === '*')) {
        return c.body(null, 304, headers);
      }
    }
    return c.body(new Uint8Array(found.body), 200, headers);
  };
  app.get('*', page);
}
