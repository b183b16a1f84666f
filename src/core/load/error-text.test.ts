/*
 * Checks that a cancelled request is recognised by axios's own marker or the ERR_CANCELED code and
 * not by its wording: a plain Error saying "canceled" is still a failure.
 */
import { AxiosError, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { isCancelled } from './error-text';

describe('isCancelled', () => {
  it.each([
    ['an aborted request', new CanceledError(), true],
    ['an error coded as cancelled', new AxiosError('canceled', 'ERR_CANCELED'), true],
    ['no network', new AxiosError('Network Error', 'ERR_NETWORK'), false],
    ['a plain error', new Error('canceled'), false],
  ])('%s: %s', (_name, error, cancelled) => {
    expect(isCancelled(error)).toBe(cancelled);
  });
});
