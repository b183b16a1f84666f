import { AdminCache } from '../../../core/cache/admin-cache';
import { isStandIn } from '../../../core/cache/stand-in';

/** The read could not get an answer: nothing stored and its fetch failed. */
export class NoAnswerError extends Error {
  constructor() {
    super('no answer');
  }
}

/** A real answer as it is; for a stand-in, waits for the fetch behind it: its answer, or NoAnswerError. */
export async function settleStandIn<T>(value: T): Promise<T> {
  if (!isStandIn(value)) return value;
  const outcome = (await AdminCache.I.outcomeOf(value)) ?? { ok: false };
  if (!outcome.ok) throw new NoAnswerError();
  return outcome.value;
}
