// How the teacher's course and notification screens read replies of the REST client.
import axios, { type AxiosResponse } from 'axios';
import { asMap, asText } from '../../../core/format/json';

/** A write counts only on a 2xx reply whose "ok" is not false. */
export function isAccepted(res: Pick<AxiosResponse, 'status' | 'data'>): boolean {
  return res.status >= 200 && res.status < 300 && asMap(res.data)?.ok !== false;
}

/** A reply below 500 that does not count: carries the reply so that its "message" can be shown. */
export class RefusedReply extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`refused with ${status}`);
  }
}

/** The body of the reply behind a failure: a refused reply, or the reply an HTTP error carries. */
function bodyOf(error: unknown): unknown {
  if (error instanceof RefusedReply) return error.body;
  if (axios.isAxiosError(error)) return error.response?.data;
  return undefined;
}

const notBlank = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/**
 * What a failure shows: the reply's "message", else its "error", else a text body, else the screen's own
 * text (the HTTP library's wording is English and never shown).
 */
export function failureText(error: unknown, fallback: string): string {
  const body = bodyOf(error);
  const map = asMap(body);
  if (map && notBlank(map.message)) return map.message;
  if (map && notBlank(map.error)) return map.error;
  if (notBlank(body) && !/^\s*</.test(body)) return body;
  return fallback;
}

/** Only the reply's "message" (the composer's and the add screen's rule), else the fallback. */
export function replyMessageOr(error: unknown, fallback: string): string {
  const message = asMap(bodyOf(error))?.message;
  return message !== null && message !== undefined && asText(message).trim() !== ''
    ? asText(message)
    : fallback;
}

/** Throws a refused reply unless it counts. */
export function expectAccepted(res: AxiosResponse): AxiosResponse {
  if (!isAccepted(res)) throw new RefusedReply(res.status, res.data);
  return res;
}
