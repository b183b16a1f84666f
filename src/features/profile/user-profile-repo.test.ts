/*
 * Checks how UserProfileRepo turns backend answers into a profile or a password result, with no
 * network involved. A stub client records every request and gives one prepared reply, so a test
 * can compare the outcome as well as what was sent. Profile reads are expected to resolve even on
 * failure, falling back to failedProfile, while failed password changes are expected to reject.
 */
import type { AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { failedProfile, PasswordChangeRefused } from './user-profile-model';
import { UserProfileRepo } from './user-profile-repo';

/**
 * An Error makes the stub client reject; anything else is resolved as a response, even with a 4xx
 * status, so the repo's own status check is what gets exercised.
 */
type Reply = { status: number; data: unknown } | Error;

/**
 * The returned sent array is filled while the repo runs, so read it after awaiting the call.
 */
function repoWith(reply: Reply) {
  const sent: Array<{ method: string; path: string; body?: unknown; config?: unknown }> = [];
  const answer = async () => {
    if (reply instanceof Error) throw reply;
    // The double cast lets a bare status and data pass as a full response; those are the two
    // fields the repo reads.
    return reply as unknown as AxiosResponse;
  };
  const client = {
    get: async (path: string, config?: unknown) => {
      sent.push({ method: 'GET', path, config });
      return answer();
    },
    post: async (path: string, body?: unknown) => {
      sent.push({ method: 'POST', path, body });
      return answer();
    },
  };
  return { repo: new UserProfileRepo(client), sent };
}

describe('UserProfileRepo.fetchUnifiedProfile', () => {
  it.each<[string, Reply, string]>([
    ['an object', { status: 200, data: { role: 'teacher', full_name: 'هدى' } }, 'هدى'],
    ['JSON text of an object', { status: 200, data: '{"role":"parent","name":"كريم"}' }, 'كريم'],
  ])('reads %s', async (_n, reply, name) => {
    const { repo, sent } = repoWith(reply);
    const p = await repo.fetchUnifiedProfile();
    expect(p.name).toBe(name);
    expect(sent).toEqual([{ method: 'GET', path: '/auth/me', config: { timeout: 15_000 } }]);
  });

  // Bodies that yield no usable map, error statuses and a thrown error must all end in the same
  // record. In the 404 row the status is checked before the body is read, so full_name 'y' must
  // not reach the profile.
  it.each<[string, Reply]>([
    ['{}', { status: 200, data: {} }],
    ['a JSON list', { status: 200, data: [{ role: 'teacher' }] }],
    ['JSON text of a list', { status: 200, data: '[1]' }],
    ['broken text', { status: 200, data: '{"a":' }],
    ['blank text', { status: 200, data: '   ' }],
    ['no body', { status: 204, data: undefined }],
    ['a 404 with an error object', { status: 404, data: { ok: false, message: 'x', full_name: 'y' } }],
    ['a 401', { status: 401, data: { code: 'TOKEN_EXPIRED' } }],
    ['a transport failure', new Error('Network Error')],
  ])('gives the fixed record for %s', async (_n, reply) => {
    await expect(repoWith(reply).repo.fetchUnifiedProfile()).resolves.toEqual(failedProfile);
  });
});

describe('UserProfileRepo.changePassword', () => {
  it('posts both passwords as typed', async () => {
    const { repo, sent } = repoWith({ status: 200, data: { ok: true } });
    await repo.changePassword(' old ', 'new pass ');
    // The outer spaces in both values make this fail if anything trims a password on the way.
    expect(sent).toEqual([
      { method: 'POST', path: '/auth/change-password', body: { current_password: ' old ', new_password: 'new pass ' } },
    ]);
  });

  // The last column picks the assertion: null must resolve, a string must occur in the error
  // message, and a class must match the error's type. '200 without ok' succeeds because the repo
  // refuses on an explicit false, not on a missing ok.
  it.each<[string, Reply, unknown]>([
    ['200 ok', { status: 200, data: { ok: true } }, null],
    ['200 without ok', { status: 200, data: { message: 'done' } }, null],
    ['204 empty', { status: 204, data: '' }, null],
    ['400', { status: 400, data: { ok: false } }, 'change password failed (400)'],
    ['401', { status: 401, data: {} }, 'change password failed (401)'],
    ['403', { status: 403, data: null }, 'change password failed (403)'],
    ['422', { status: 422, data: {} }, 'change password failed (422)'],
    ['200 with ok false', { status: 200, data: { ok: false, message: 'مرفوض' } }, PasswordChangeRefused],
  ])('%s', async (_n, reply, outcome) => {
    const call = repoWith(reply).repo.changePassword('a', 'b');
    if (outcome === null) await expect(call).resolves.toBeUndefined();
    else if (typeof outcome === 'string') await expect(call).rejects.toThrow(outcome);
    else await expect(call).rejects.toBeInstanceOf(outcome);
  });

  it('passes client failures through unchanged', async () => {
    const failure = new Error('timeout of 20000ms exceeded');
    // toBe compares identity, so wrapping or copying the client's error would fail here.
    await expect(repoWith(failure).repo.changePassword('a', 'b')).rejects.toBe(failure);
  });

  it('keeps the refusal message', async () => {
    const call = repoWith({ status: 200, data: { ok: false, message: 'مرفوض' } }).repo.changePassword('a', 'b');
    await expect(call).rejects.toMatchObject({ serverMessage: 'مرفوض' });
  });
});
