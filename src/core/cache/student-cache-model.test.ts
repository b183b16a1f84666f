/*
 * Covers the pure rules of the student cache: key texts, fallback values, record copies,
 * validators, the school type that gates finance, money sums, the unread count and the refresh
 * tier for time away. None of these cases needs a cache, a clock or a network. Most of the inputs
 * are badly formed on purpose, because the rules answer with a default where the data cannot be
 * read.
 */
import { describe, expect, it } from 'vitest';
import {
  StudentKeys as K,
  amountOf,
  asRecord,
  asRecordList,
  awayTier,
  defaultFor,
  schoolTypeOf,
  studentValidators,
  summarise,
  unreadOf,
} from './student-cache-model';

describe('student cache keys', () => {
  // An empty or null year gives the same key as no year at all. The parameter is called `year` for
  // the transcript but `ay` for finance, and stored answers are found only under that exact text.
  it.each([
    ['profile', K.profile, 'student/profile'],
    ['transcript without year', K.transcript(), 'student/transcript'],
    ['transcript with empty year', K.transcript(''), 'student/transcript'],
    ['transcript of a year', K.transcript('2024-2025'), 'student/transcript?{"year":"2024-2025"}'],
    ['attendance', K.attendance(3, 2025), 'student/attendance?{"month":3,"year":2025}'],
    ['finance without year', K.finance(null), 'student/finance'],
    ['finance of a year', K.finance('2024-2025'), 'student/finance?{"ay":"2024-2025"}'],
  ])('%s', (_n, key, expected) => expect(key).toBe(expected));
});

describe('defaultFor', () => {
  it.each([
    ['list', []],
    ['map', {}],
    ['number', 0],
    ['bool', false],
    ['text', ''],
    ['any', null],
  ] as const)('%s', (shape, expected) => expect(defaultFor(shape)).toEqual(expected));
});

describe('record copies', () => {
  it('copies nested objects and lists of objects', () => {
    // The 3 inside the nested list survives the copy, unlike a non-object at the top level of
    // `asRecordList`, which becomes an empty record.
    const src = { a: { b: 1 }, l: [{ c: 2 }, 3] };
    const out = asRecord(src);
    expect(out).toEqual(src);
    expect(out.a).not.toBe(src.a);
  });
  it.each<[string, unknown, unknown]>([
    ['JSON text of an object', '{"a":1}', { a: 1 }],
    ['a list', [1], {}],
    ['bad text', '{', {}],
    ['null', null, {}],
  ])('asRecord of %s', (_n, v, expected) => expect(asRecord(v)).toEqual(expected));
  it.each<[string, unknown, unknown]>([
    ['list with non-objects', [{ a: 1 }, 5, null], [{ a: 1 }, {}, {}]],
    ['JSON text of a list', '[{"a":1}]', [{ a: 1 }]],
    ['an object', { a: 1 }, []],
  ])('asRecordList of %s', (_n, v, expected) => expect(asRecordList(v)).toEqual(expected));
});

describe('validators', () => {
  // Empty answers pass, so a student without data is not taken for a failed read. A profile with
  // content needs an id or a name, and a single incomplete row makes its whole list invalid.
  it.each<[string, boolean, boolean]>([
    ['empty profile passes', studentValidators.profile({}), true],
    ['profile with id', studentValidators.profile({ id: 1 }), true],
    ['profile with name', studentValidators.profile({ name: 'x' }), true],
    ['profile without id or name', studentValidators.profile({ email: 'x' }), false],
    ['empty transcript', studentValidators.transcript([]), true],
    ['transcript row complete', studentValidators.transcript([{ subject_id: 1, subject_name: 'a' }]), true],
    ['transcript row without subject_name', studentValidators.transcript([{ subject_id: 1 }]), false],
    ['finance row complete', studentValidators.finance([{ amount_due: 1, description: 'x' }]), true],
    ['finance row without description', studentValidators.finance([{ amount_due: 1 }]), false],
  ])('%s', (_n, got, expected) => expect(got).toBe(expected));
});

describe('finance gate school type', () => {
  // An unknown word such as "charter" does not end the search; the next candidate is tried. When
  // no candidate is usable the result is "government".
  it.each<[string, Record<string, unknown>, string]>([
    ['school_type', { school_type: 'private' }, 'private'],
    ['schoolType trimmed and lower-cased', { schoolType: ' PRIVATE ' }, 'private'],
    ['school.school_type', { school: { school_type: 'government' } }, 'government'],
    ['only school.type, capital P', { school: { type: 'Private' } }, 'private'],
    ['other word skipped', { school_type: 'charter', school: { type: 'private' } }, 'private'],
    ['blank skipped', { school_type: '  ', schoolType: 'private' }, 'private'],
    ['nothing usable', { school: { type: 'charter' } }, 'government'],
    ['no candidate', {}, 'government'],
  ])('%s', (_n, profile, expected) => expect(schoolTypeOf(profile)).toBe(expected));
});

describe('finance summary', () => {
  // The text "150.5 " reads as 150.5 despite the space, and a null `total_paid` gives way to
  // `paid`, so the balance is 150.5 - 50 = 100.5.
  it('sums text and number amounts, paid when total_paid is none', () => {
    expect(summarise([{ amount_due: '150.5 ', total_paid: null, paid: 50 }])).toEqual({
      total_due: 150.5,
      total_paid: 50,
      balance: 100.5,
    });
  });
  it('does not clamp the balance', () => {
    // Overpayment shows as a negative balance, 100 - 120 = -20. The second row's unreadable amount
    // adds 0 instead of turning the sum into NaN.
    expect(summarise([{ amount_due: 100, total_paid: '120' }, { amount_due: 'x' }])).toEqual({
      total_due: 100,
      total_paid: 120,
      balance: -20,
    });
  });
  it.each<[unknown, number]>([
    [12, 12],
    [' 12 ', 12],
    ['12.25', 12.25],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
  ])('amount %j reads as %d', (v, expected) => expect(amountOf(v)).toBe(expected));
});

describe('unread count', () => {
  // Fractions are dropped, not rounded, so 3.9 gives 3. Missing or unreadable counts become 0.
  it.each<[Record<string, unknown>, number]>([
    [{ unread: 3.0 }, 3],
    [{ unread: 3.9 }, 3],
    [{ unread: '4' }, 4],
    [{}, 0],
    [{ unread: null }, 0],
    [{ unread: 'many' }, 0],
  ])('%j gives %d', (map, expected) => expect(unreadOf(map)).toBe(expected));
});

describe('time away tiers', () => {
  const min = 60_000;
  // The boundaries are the point here: 5 min 59 s still does nothing, and exactly 20 minutes still
  // refreshes only the unread count, with the core reads expected at 21.
  it.each<[string, number, string]>([
    ['5 min 59 s (5 whole minutes)', 5 * min + 59_000, 'none'],
    ['6 minutes', 6 * min, 'unread'],
    ['21 minutes', 21 * min, 'core'],
    ['exactly 1200 s', 20 * min, 'unread'],
    ['61 minutes', 61 * min, 'full'],
  ])('%s', (_n, ms, tier) => expect(awayTier(ms)).toBe(tier));
});
