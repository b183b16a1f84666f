// One reader of errors: a short text for the logs, and the reply's own "message" where a screen shows it.
import axios, { isAxiosError } from 'axios';
import { isOk, isRecord, ReplyStatusError } from '../cache/role-cache-util';

/** A short description for the debug log (never shown to users). */
export function describeError(e: unknown): string {
  if (isAxiosError(e)) return `${e.code ?? 'HTTP'} ${e.response?.status ?? ''} ${e.message}`.trim();
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return typeof e === 'string' ? e : typeof e;
}

/** The reply's "message" (a text from the backend, in Arabic), or `fallback`; never the HTTP library's wording. */
export function replyMessage(e: unknown, fallback: string): string {
  const body: unknown = isAxiosError(e) ? e.response?.data : e instanceof ReplyStatusError ? e.body : undefined;
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const m = (body as Record<string, unknown>).message;
    if (typeof m === 'string' && m.trim() !== '') return m.trim();
  }
  return fallback;
}

/** A write counts only on a 2xx reply whose `ok` is not false. */
export function replyCounts(status: number, body: unknown): boolean {
  return isOk(status) && !(isRecord(body) && body.ok === false);
}

/** A cancelled request (a newer search, a closed screen): never reported. */
export function isCancelled(error: unknown): boolean {
  return axios.isCancel(error) || (isAxiosError(error) && error.code === 'ERR_CANCELED');
}
