// A read that has no answer (nothing stored, the fetch failed or still runs) answers an empty list or map so that
// existing callers keep working. The cache marks that value here, so a screen can tell it from a real empty answer.
const standIns = new WeakSet<object>();

/** Marks `value` (a fresh empty list or map) as a stand-in and returns it. */
export function standIn<T extends object>(value: T): T {
  standIns.add(value);
  return value;
}

/** True when a cache answered `value` in place of data it could not get. */
export function isStandIn(value: unknown): boolean {
  return typeof value === 'object' && value !== null && standIns.has(value);
}
