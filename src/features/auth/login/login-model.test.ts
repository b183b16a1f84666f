/*
 * Checks the sign-in rules as plain functions: field validation, the request body, the message for
 * a failed request and the reading of a reply. They are called directly, mostly from tables of
 * inputs, with no rendering or network.
 */
import { describe, expect, it } from 'vitest';
import { loginBody, loginErrorMessage, loginTexts, readLoginReply, validatePassword, validateUsername } from './login-model';

describe('sign-in validators', () => {
  // Three spaces tell the validators apart: a missing user name, but a valid password, because
  // spaces count there.
  it.each([
    ['', 'مطلوب', 'مطلوب'],
    ['   ', 'مطلوب', null],
    ['noor.admin', null, null],
  ])('%j: user name %j, password %j', (text, userError, passwordError) => {
    expect(validateUsername(text)).toBe(userError);
    expect(validatePassword(text)).toBe(passwordError);
  });
});

describe('loginBody', () => {
  it('trims the user name only and adds the push token when there is one', () => {
    expect(loginBody('  noor.admin ', ' pass ', null)).toEqual({ username: 'noor.admin', password: ' pass ' });
    expect(loginBody('u', 'p', 'tok')).toEqual({ username: 'u', password: 'p', fcm_token: 'tok' });
    // An empty push token counts as none, just like null.
    expect(loginBody('u', 'p', '')).toEqual({ username: 'u', password: 'p' });
  });
});

describe('loginErrorMessage', () => {
  // A 401 gives the fixed text even when the server sends its own message. Otherwise "invalid
  // credentials" is found anywhere in the message, in any case. Other messages are shown as they
  // are, the number 12 as "12", and an empty or unreadable one falls back to the general text.
  it.each<[number, unknown, string]>([
    [401, { message: 'كلمة مرور خاطئة' }, loginTexts.badCredentials],
    [401, null, loginTexts.badCredentials],
    [400, { message: 'Invalid Credentials supplied' }, loginTexts.badCredentials],
    [400, { message: 'INVALID CREDENTIALS' }, loginTexts.badCredentials],
    [403, null, loginTexts.failed],
    [403, '', loginTexts.failed],
    [403, { message: 'الحساب موقوف' }, 'الحساب موقوف'],
    [422, { message: '' }, loginTexts.failed],
    [429, ['not', 'a map'], loginTexts.failed],
    [404, { message: 12 }, '12'],
    [0, undefined, loginTexts.failed],
    [500, { message: 'Internal error' }, 'Internal error'],
  ])('status %i with %j → %s', (status, data, text) => {
    expect(loginErrorMessage(status, data)).toBe(text);
  });
});

describe('readLoginReply', () => {
  // The token must be a string and the user a map: an array fails although its typeof is "object",
  // and JSON text is not parsed.
  it.each<[unknown, boolean]>([
    [{ token: 't', user: { role: 'parent' } }, true],
    [{ user: { role: 'parent' } }, false],
    [{ token: 5, user: { role: 'parent' } }, false],
    [{ token: 't', user: [] }, false],
    [{ token: 't' }, false],
    ['{"token":"t"}', false],
    [null, false],
  ])('%j usable: %s', (data, usable) => {
    expect(readLoginReply(data) !== null).toBe(usable);
  });

  it('gives a copy of the user', () => {
    const user = { role: 'teacher' };
    const got = readLoginReply({ token: 't', user });
    expect(got).toEqual({ token: 't', user: { role: 'teacher' } });
    // toEqual would pass for the same object too, so toBe checks the reference.
    expect(got?.user).not.toBe(user);
  });
});
