import { AdminCache } from '../../../core/cache/admin-cache';
import { isStandIn } from '../../../core/cache/stand-in';
import { StandInError } from '../../../core/load/load-machine';

/** A real answer as it is; for a stand-in, waits for the fetch behind it: its answer, or a StandInError. */
export async function settleStandIn<T>(value: T): Promise<T> {
  if (!isStandIn(value)) return value;
  const outcome = (await AdminCache.I.outcomeOf(value)) ?? { ok: false };
  if (!outcome.ok) throw new StandInError();
  return outcome.value;
}
