/*
 * Checks that the mark follows the identity of one object, so an equal but unmarked empty list
 * stays a real answer.
 */
import { describe, expect, it } from 'vitest';
import { isStandIn, standIn } from './stand-in';

describe('stand-in marks', () => {
  it('tells a marked empty answer from a real one', () => {
    const marked = standIn([]);
    expect(isStandIn(marked)).toBe(true);
    expect(isStandIn([])).toBe(false);
    expect(isStandIn(standIn({}))).toBe(true);
  });

  it.each([null, undefined, 0, '', 'x'])('answers false for %j', (v) => {
    expect(isStandIn(v)).toBe(false);
  });
});
