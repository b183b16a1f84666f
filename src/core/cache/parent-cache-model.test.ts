/*
 * Feeds tables of input and expected output to the pure helpers for cache keys, fee details,
 * amounts, school type and unread count. No cache, network or platform is set up, so the cases
 * share no state and can run in any order. The fee cases go through normalizeFeeDetails, which
 * works out paid, remaining and status from the payments. completeFeeDetails is checked apart,
 * because it works those out only when the value has no fee object and otherwise just fills gaps.
 */
import { describe, expect, it } from 'vitest';
import {
  completeFeeDetails,
  feeDetailsIsEmpty,
  normalizeFeeDetails,
  ParentKeys,
  safeToDouble,
  schoolTypeOfProfile,
  unreadOf,
} from './parent-cache-model';

// The keys are written out in full because a stored value is found again only under exactly the
// same text. An empty transcript year is left out of the key instead of being stored as an empty
// member.
describe('keys', () => {
  it.each([
    [ParentKeys.childProfile(5), 'parent/children/:id/profile?{"id":5}'],
    [ParentKeys.childAttendance(5, 3, 2025), 'parent/children/:id/attendance?{"id":5,"month":3,"year":2025}'],
    [ParentKeys.childSchedule(5), 'parent/children/:id/schedule?{"id":5}'],
    [ParentKeys.childTranscript(5, ''), 'parent/children/:id/transcript?{"id":5}'],
    [ParentKeys.childTranscript(5, '2024-2025'), 'parent/children/:id/transcript?{"id":5,"year":"2024-2025"}'],
    [ParentKeys.childFees(5), 'parent/children/:id/fees?{"id":5}'],
    [ParentKeys.feeDetails(9), 'parent/fees/:id?{"id":9}'],
  ])('%s', (key, expected) => {
    expect(key).toBe(expected);
  });
});

describe('fee details', () => {
  // Text amounts count too: 30 plus '20.5' gives paid 50.5, and 100 less that leaves 49.5, so
  // partial. Status is paid whenever paid reaches the amount due, so a due of 0, or 'x' read as 0,
  // comes out paid, and remaining stops at 0. One non-object drops the whole payment list, so the
  // valid 5 beside it is not counted.
  it.each([
    [
      'fee and payments at the top',
      { fee: { id: 1, amount_due: 100 }, payments: [{ amount_paid: 30 }, { amount_paid: '20.5' }] },
      { id: 1, amount_due: 100, paid: 50.5, remaining: 49.5, status: 'partial' },
      2,
    ],
    [
      'the fee under data with its payments',
      { data: { id: 2, amount_due: '80', payments: [{ amount_paid: 80 }] } },
      { id: 2, amount_due: 80, paid: 80, remaining: 0, status: 'paid' },
      1,
    ],
    ['nothing owed and nothing paid', { fee: { amount_due: 0 } }, { amount_due: 0, paid: 0, remaining: 0, status: 'paid' }, 0],
    ['nothing paid', { fee_data: { amount_due: 10 }, payment_history: [] }, { amount_due: 10, paid: 0, remaining: 10, status: 'unpaid' }, 0],
    ['the whole answer as the fee', { id: 3, amount_due: 'x', fee_payments: [{ amount_paid: 5 }] }, { id: 3, amount_due: 0, paid: 5, remaining: 0, status: 'paid' }, 1],
    ['payments with a non-object', { fee: { amount_due: 10 }, payments: [{ amount_paid: 5 }, 3] }, { amount_due: 10, paid: 0, remaining: 10, status: 'unpaid' }, 0],
  ])('%s', (_name, answer, fee, paymentCount) => {
    const out = normalizeFeeDetails(answer);
    // A partial match, because the fee keeps its other members, such as the payments nested under
    // data.
    expect(out.fee).toMatchObject(fee);
    expect(out.payments).toHaveLength(paymentCount);
  });

  it('an answer that is not an object gives the placeholder fee, worked out like any other', () => {
    // The placeholder starts as unpaid, but the status is worked out again: 0 paid covers 0 due,
    // which gives paid.
    expect(normalizeFeeDetails('x')).toEqual({
      fee: { id: null, description: 'قسط', amount_due: 0, paid: 0, remaining: 0, status: 'paid' },
      payments: [],
    });
  });

  it('completes a stored value', () => {
    // An empty fee object still counts as a fee, so nothing is worked out and the status is the
    // default unpaid, unlike the placeholder above.
    expect(completeFeeDetails({ fee: {}, payments: [] })).toEqual({
      fee: { amount_due: 0, paid: 0, remaining: 0, status: 'unpaid' },
      payments: [],
    });
    // With no fee member the value is normalised first: it becomes the fee itself, and 0 paid
    // against 5 is unpaid.
    expect(completeFeeDetails({ amount_due: 5, payments: [] }).fee).toMatchObject({ amount_due: 5, status: 'unpaid' });
  });

  it.each([
    [null, true],
    [{ fee: {}, payments: [] }, true],
    [{ fee: { id: 1 }, payments: [] }, false],
    [{ fee: {}, payments: [{}] }, false],
  ])('%j is empty: %s', (v, empty) => {
    // Only the length of the payments counts, so a single empty payment object already makes the
    // details non-empty.
    expect(feeDetailsIsEmpty(v)).toBe(empty);
  });

  it.each([
    [null, 0],
    [12, 12],
    [' 2.5 ', 2.5],
    ['1,5', 0],
    ['abc', 0],
    [true, 0],
  ])('amount %j reads %j', (v, n) => {
    expect(safeToDouble(v)).toBe(n);
  });
});

describe('school type of a profile', () => {
  it.each([
    [{ school_type: ' Private ' }, 'private'],
    [{ school_type: 'other', schoolType: 'private' }, 'private'],
    [{ school: { school_type: 'government', type: 'private' } }, 'government'],
    [{ school: { type: 'PRIVATE' } }, 'private'],
    [{ school: { schoolType: 'private' } }, 'private'],
    [{ school: 'مدرسة خاصة', schoolType: undefined }, 'government'],
    [{ school_type: '' }, 'government'],
    [{}, 'government'],
  ])('%j is %s', (profile, type) => {
    // The profile's own fields are asked before its school's, and a value other than the two known
    // types is passed over, so 'other' falls through to schoolType. A school given as plain text
    // is not searched for a type.
    expect(schoolTypeOfProfile(profile)).toBe(type);
  });
});

it.each([
  [{ unread: 3 }, 3],
  [{ unread: 3.9 }, 3],
  [{ unread: '4' }, 4],
  [{ unread: null }, 0],
  [{}, 0],
  [{ unread: 'x' }, 0],
])('unread count of %j is %i', (record, n) => {
  // Fractions are cut, not rounded: 3.9 gives 3.
  expect(unreadOf(record)).toBe(n);
});
