// The text a failure shows: the reply's own "message" when it sent one, never the HTTP library's wording.
import { isAxiosError } from 'axios';
import { ReplyStatusError } from '../../../core/cache/role-cache-util';
import { asMap, asText } from '../../../core/format/json';

/** A failure of the request itself (transport, time-out, a refused status), as opposed to an unreadable answer. */
export const isRequestFailure = (e: unknown) => isAxiosError(e) || e instanceof ReplyStatusError;

/** The reply body's "message" text, when the failure carries one. */
export function replyMessage(e: unknown): string | null {
  const body = isAxiosError(e) ? e.response?.data : e instanceof ReplyStatusError ? e.body : undefined;
  const message = asMap(body)?.message;
  const text = typeof message === 'string' ? asText(message).trim() : '';
  return text === '' ? null : text;
}

/** A request failure shows the reply's message or `requestText`; anything else `otherText`. */
export function failureText(e: unknown, requestText: string, otherText: string): string {
  if (!isRequestFailure(e)) return otherText;
  return replyMessage(e) ?? requestText;
}
