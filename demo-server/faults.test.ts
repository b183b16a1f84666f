/*
 * Checks which fault `FaultStore` picks for a request, and that `parseFaultSpec` returns either a
 * spec or an error text.
 */
import { describe, expect, it } from 'vitest';
import { FaultStore, parseFaultSpec } from './faults';

describe('faults of one test client', () => {
  it('apply only to requests carrying its header, and clearing them leaves the others', () => {
    const store = new FaultStore();
    store.add({ path: '/teacher/*', status: 500, client: 'a' });
    // Newest, hence tried first, but its exact path does not match "/teacher/schedule".
    store.add({ path: '/teacher/classes', status: 503 });
    expect(store.take('/teacher/schedule', 'GET', 'a')?.status).toBe(500);
    expect(store.take('/teacher/schedule', 'GET', 'b')).toBeUndefined();
    expect(store.take('/teacher/schedule', 'GET')).toBeUndefined();
    store.clear('a');
    expect(store.take('/teacher/schedule', 'GET', 'a')).toBeUndefined();
    // The fault without a client survives `clear('a')` and still applies to client "a".
    expect(store.take('/teacher/classes', 'GET', 'a')?.status).toBe(503);
  });

  // A string as the second item is the expected error: "a b" fails on its space, "lower" on its
  // case.
  it.each([
    [{ path: '/x', client: 'e2e-1', code: 'TOKEN_EXPIRED', status: 401 }, { path: '/x', client: 'e2e-1', code: 'TOKEN_EXPIRED', status: 401 }],
    [{ path: '/x', client: 'a b' }, 'bad client'],
    [{ path: '/x', code: 'lower' }, 'bad code'],
  ])('parses %j as %j', (body, want) => {
    expect(parseFaultSpec(body)).toEqual(want);
  });
});
