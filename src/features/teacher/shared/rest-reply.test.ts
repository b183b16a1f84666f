/*
 * Pins down which replies count as accepted and which text a failure puts on screen. The first
 * table feeds bare status and body pairs to isAccepted; the second passes HTTP errors, refused
 * replies and plain errors through failureText with one shared fallback. The last test covers the
 * stricter replyMessageOr.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { RefusedReply, failureText, isAccepted, replyMessageOr } from './rest-reply';

/**
 * Builds an error that carries a reply, as axios does for a failed status. The wording is fixed
 * whatever the status, since the tests look at the body.
 */
const httpError = (data: unknown, status = 500) => {
  const config = { headers: new AxiosHeaders() };
  const response = { data, status, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config, null, response);
};

// Both conditions are needed: a 200 with ok false is refused, while a 204 with an empty body
// counts because only an explicit false refuses.
describe('which replies count', () => {
  it.each([
    [200, { ok: true }, true],
    [201, {}, true],
    [204, '', true],
    [200, { ok: false, message: 'x' }, false],
    [403, { message: 'ممنوع' }, false],
    [404, {}, false],
    [302, {}, false],
  ])('%d %j counts: %s', (status, data, ok) => {
    expect(isAccepted({ status, data })).toBe(ok);
  });
});

describe('failure text', () => {
  const fallback = 'فشل في تحميل تفاصيل المحاضرة';
  it.each([
    ['the reply message', httpError({ message: 'خطأ من الخادم' }), 'خطأ من الخادم'],
    ['its error when the message is blank', httpError({ message: '  ', error: 'خطأ' }), 'خطأ'],
    ['a text body', httpError('الخادم مشغول'), 'الخادم مشغول'],
    ['never an HTML page', httpError('<html>502</html>'), fallback],
    ['never the library wording', new AxiosError('Network Error', 'ERR_NETWORK'), fallback],
    ['a refused reply', new RefusedReply(403, { message: 'ليس لديك صلاحية' }), 'ليس لديك صلاحية'],
    ['a refused reply without one', new RefusedReply(404, {}), fallback],
    ['any other failure', new Error('course reply not read'), fallback],
  ])('%s', (_n, error, text) => {
    expect(failureText(error, fallback)).toBe(text);
  });

  it('takes only the message for the composer and the add screen', () => {
    // failureText would return 'e' for this body; here the error field is ignored and the fallback
    // wins.
    expect(replyMessageOr(httpError({ error: 'e' }), 'فشل الإرسال')).toBe('فشل الإرسال');
    expect(replyMessageOr(new RefusedReply(403, { message: 'm' }), 'فشل الإرسال')).toBe('m');
  });
});
