// How the parent screens word a failed read, and what counts as an answer of a cache read.
import { isAxiosError } from 'axios';
import { ReplyStatusError } from '../../../core/cache/role-cache-util';
import { real, StandInError } from '../../../core/load/load-machine';
import { replyMessage } from '../../../core/load/error-text';

/** A failure of the request itself (transport, time-out, a refused status), as opposed to an unreadable answer. */
export const isRequestFailure = (e: unknown) => isAxiosError(e) || e instanceof ReplyStatusError;

/** A request failure shows the reply's message or `requestText`; anything else `otherText`. */
export function failureText(e: unknown, requestText: string, otherText: string): string {
  return isRequestFailure(e) ? replyMessage(e, requestText) : otherText;
}

/** The value a cache read answered; none (null) or a stand-in is a failure. */
export function answered<T>(value: T | null | undefined, what?: string): T {
  if (value === null || value === undefined) throw new StandInError(what);
  return real(value, what);
}
