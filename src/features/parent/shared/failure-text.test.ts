import { AxiosError, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { ReplyStatusError, UnusableAnswerError } from '../../../core/cache/role-cache-util';
import { standIn } from '../../../core/cache/stand-in';
import { StandInError } from '../../../core/load/load-machine';
import { answered, failureText } from './failure-text';

/**
 * The response is cast because only status and data are filled in; headers and config read as
 * undefined in these tests.
 */
const axiosWith = (data: unknown) =>
  new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', undefined, null, { status: 500, data } as AxiosResponse);

describe('failure text', () => {
  it.each([
    ['a reply with a message', axiosWith({ message: 'الخادم مشغول' }), 'الخادم مشغول'],
    ['a reply without one', axiosWith({ ok: false }), 'خطأ في الاتصال'],
    ['a network failure', new AxiosError('Network Error', 'ERR_NETWORK'), 'خطأ في الاتصال'],
    ['a refused status with a message', new ReplyStatusError(404, '/x', { message: 'الطالب غير موجود' }), 'الطالب غير موجود'],
    ['a refused status with a blank message', new ReplyStatusError(403, '/x', { message: ' ' }), 'خطأ في الاتصال'],
    ['an unreadable answer', new UnusableAnswerError('no list'), 'تعذّر'],
    ['anything else', new TypeError('x'), 'تعذّر'],
  ])('%s', (_n, e, text) => {
    expect(failureText(e, 'خطأ في الاتصال', 'تعذّر')).toBe(text);
  });
});

describe('answered', () => {
  it.each([
    ['none', null],
    ['a stand-in', standIn([])],
  ])('%s is a failure', (_n, v) => {
    expect(() => answered(v, 'rows')).toThrow(StandInError);
  });

  // Being empty is no failure in itself: only the list passed through standIn is refused.
  it('a real empty list is an answer', () => {
    expect(answered([])).toEqual([]);
  });
});
