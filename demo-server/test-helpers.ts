/*
 * Lets tests talk to the demo API without a network: call prefixes the path, adds the token and
 * JSON headers, and returns status and parsed body, while signIn builds on it to get a token for
 * later calls.
 */
import type { Hono } from 'hono';
import { API_PREFIX } from './http';

export interface Reply {
  status: number;
  body: Record<string, unknown>;
}

/** Sends one API request to the app in memory and reads the JSON reply. */
export async function call(
  app: Hono,
  method: string,
  path: string,
  opts: { token?: string; body?: unknown } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await app.request(`${API_PREFIX}${path}`, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  // Read as text first because JSON.parse throws on an empty string; an empty reply becomes {}.
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

export async function signIn(app: Hono, username: string, password = 'Demo@12345'): Promise<string> {
  const r = await call(app, 'POST', '/auth/login', { body: { username, password } });
  // Throwing here stops a test at its setup instead of letting it go on without a token.
  if (r.status !== 200 || typeof r.body.token !== 'string') throw new Error(`sign-in of ${username} failed: ${r.status}`);
  return r.body.token;
}
