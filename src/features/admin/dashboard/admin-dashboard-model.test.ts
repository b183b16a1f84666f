/*
 * Checks the dashboard's rules as tables of inputs and expected results, calling the model's
 * functions directly without rendering a component. The groups follow the data: merging answers,
 * reading figures, formatting amounts, scaling the chart, gating finance, reading the identity and
 * laying out cards. Boundary values and malformed input appear beside ordinary cases, so a changed
 * threshold or fallback fails in a named row.
 */
import { describe, expect, it } from 'vitest';
import {
  chartScale,
  compact,
  dashboardLayout,
  financeAllowed,
  financeFigures,
  menuEntries,
  mergeDashboard,
  money,
  quickActions,
  readIdentity,
  statValue,
} from './admin-dashboard-model';

describe('merge rule', () => {
  // Holds the three counts, a finance map and one further key, parents, because the merge treats
  // these kinds differently.
  const first = { students: 10, teachers: 2, classes: 3, finance: { totalDue: 50, totalPaid: 30 }, parents: 4 };

  // Each row gives a title, the held data, the later answer and the result. In the fourth, parents
  // arrives as 9 but stays 4, while subjects is new and is added. In the last, an explicit null
  // replaces the count 10, unlike a missing key, which leaves it.
  it.each([
    ['the first answer becomes the data', null, { students: 1 }, { students: 1 }],
    [
      'a later answer without finance keeps the figures',
      first,
      { students: 11 },
      { ...first, students: 11 },
    ],
    [
      'a finance map with only "totalDue" changes only the due figure',
      first,
      { finance: { totalDue: 70 } },
      { ...first, finance: { totalDue: 70, totalPaid: 30 } },
    ],
    ['a key already held keeps its value; a new one is added', first, { parents: 9, subjects: 5 }, { ...first, subjects: 5 }],
    ['a count set to none is taken', first, { students: null }, { ...first, students: null }],
  ])('%s', (_n, current, later, merged) => {
    expect(mergeDashboard(current, later)).toEqual(merged);
  });

  // The nested finance map is included on purpose: a shallow copy that then wrote into the shared
  // map would pass for students and fail here.
  it('never changes the data it merges into', () => {
    const held = { students: 1, finance: { totalDue: 1 } };
    mergeDashboard(held, { students: 2, finance: { totalDue: 2 } });
    expect(held).toEqual({ students: 1, finance: { totalDue: 1 } });
  });
});

describe('figures', () => {
  // A missing count and a null one both read as "0", and a count sent as text passes through. The
  // const assertion keeps the keys as literal types, which statValue requires.
  it.each([
    [{}, 'students', '0'],
    [{ students: null }, 'students', '0'],
    [{ teachers: 20 }, 'teachers', '20'],
    [{ classes: '12' }, 'classes', '12'],
  ] as const)('%j shows %s as %j', (data, key, text) => {
    expect(statValue(data, key)).toBe(text);
  });

  // A finance value that is not a map gives two zeros. Inside a map each figure falls back
  // separately, so a numeric text still counts while "x" becomes 0.
  it.each([
    [null, { due: 0, paid: 0 }],
    [{ finance: 5 }, { due: 0, paid: 0 }],
    [{ finance: { totalDue: 50, totalPaid: '30' } }, { due: 50, paid: 30 }],
    [{ finance: { totalDue: 'x' } }, { due: 0, paid: 0 }],
  ])('%j reads finance %j', (data, figures) => {
    expect(financeFigures(data)).toEqual(figures);
  });
});

describe('amounts and the chart', () => {
  // The unit is picked by absolute value and the sign kept: -2,500 passes the thousand mark and is
  // divided to -2.5. Below a thousand, as with 950, there is no unit and no decimal.
  it.each([
    [0, '0'],
    [950, '950'],
    [600_000, '600.0ألف'],
    [1_200_000, '1.2مليون'],
    // the "ar" locale marks a minus sign left-to-right
    [-2_500, '\u200e-2.5ألف'],
    [3_000_000_000, '3.0مليار'],
  ])('compact(%d) is %j', (v, text) => {
    expect(compact(v)).toBe(text);
  });

  // Amounts are written in full with grouping, and 1234.6 rounds up to 1,235 because no decimals
  // are allowed.
  it.each([
    [0, '0 د.ع'],
    [2_500_000, '2,500,000 د.ع'],
    [1234.6, '1,235 د.ع'],
  ])('money(%d) is %j', (v, text) => {
    expect(money(v)).toBe(text);
  });

  // With 50 and 30 the floor of 100 wins, so the top is 1.2 × 100 = 120 and the step 120 / 5 = 24.
  // The floor also gives two zeros a usable axis. For 2,500,000 the top is 3,000,000.
  it.each([
    [50, 30, 120, 24],
    [2_500_000, 1_000_000, 3_000_000, 600_000],
    [0, 0, 120, 24],
  ])('due %d, paid %d: top %d, step %d', (due, paid, top, step) => {
    const s = chartScale(due, paid);
    // Compared approximately because 1.2 has no exact binary form.
    expect(s.top).toBeCloseTo(top);
    expect(s.step).toBeCloseTo(step);
  });
});

describe('finance gate', () => {
  // Case and surrounding spaces in the school type do not matter. A null role or type is refused
  // before the policy is asked, whereas an empty type reaches the policy and is refused there for
  // this role.
  it.each([
    ['school_admin', 'private', true],
    ['school_admin', '  PRIVATE ', true],
    ['school_admin', 'government', false],
    ['school_admin', '', false],
    ['teacher', 'government', true],
    ['parent', 'government', false],
    ['school_admin', null, false],
    [null, 'private', false],
  ])('%j in a %j school: %s', (role, type, open) => {
    expect(financeAllowed(role, type)).toBe(open);
  });

  // The two lists grow at opposite ends: the finance action is appended, landing at index 6 after
  // six others, while the menu entry is put in front.
  it('adds the seventh quick action and the first menu entry only when open', () => {
    expect(quickActions(false)).toHaveLength(6);
    expect(quickActions(true).map((a) => a.title)[6]).toBe('التقارير المالية');
    expect(menuEntries(false).map((e) => e.value)).toEqual(['users', 'classes', 'subjects', 'schedules', 'notify', 'profile']);
    expect(menuEntries(true)[0]).toEqual({ value: 'fees', text: 'التقارير المالية', route: '/admin/fees' });
  });
});

describe('identity', () => {
  // An empty full_name counts as present, so name is not consulted, but a null school_type is
  // skipped in favour of schoolType. When both school_name and school are there, the first listed
  // wins.
  it.each([
    [{ full_name: 'سعاد', username: 'noor.admin' }, { displayName: 'سعاد', loginName: 'noor.admin' }],
    [{ full_name: '', name: 'x' }, { displayName: '' }],
    [{ name: 'سعاد' }, { displayName: 'سعاد' }],
    [{ username: 'u1' }, { displayName: 'u1', loginName: 'u1' }],
    [{}, { displayName: 'مشرف', loginName: '', schoolName: '', role: '', schoolType: '' }],
    [{ school: 'مدرسة', schoolType: 'private', role: 'school_admin' }, { schoolName: 'مدرسة', schoolType: 'private' }],
    [{ school_name: 'أ', school: 'ب', school_type: null, schoolType: 'private' }, { schoolName: 'أ', schoolType: 'private' }],
  ])('%j reads %j', (rec, identity) => {
    // Compares only the fields a row lists, so rows can leave out those they are not about.
    expect(readIdentity(rec)).toMatchObject(identity);
  });
});

describe('widths', () => {
  // Widths sit on or next to the layout's breakpoints, and 599 and 600 straddle one. Card widths
  // are written as sums: page width less both insets and the gaps between columns, divided by the
  // columns. At 599 that is (599 - 32 - 16) / 2 = 275.5.
  it.each([
    [390, { pageInset: 16, blockGap: 16, cardGap: 16, statColumns: 1, actionColumns: 1, wide: false, finance: 'narrow' }, 358, 358],
    [599, { pageInset: 16, statColumns: 2, wide: false }, (599 - 32 - 16) / 2, 599 - 32],
    [600, { pageInset: 20, blockGap: 20, cardGap: 20, wide: true, finance: 'wide' }, (600 - 40 - 20) / 2, 560],
    [800, { pageInset: 24, blockGap: 24, actionColumns: 2 }, (800 - 48 - 20) / 2, (800 - 48 - 20) / 2],
    [900, { statColumns: 3, finance: 'large' }, (900 - 48 - 40) / 3, (900 - 48 - 20) / 2],
    [1100, { actionColumns: 3 }, (1100 - 48 - 40) / 3, (1100 - 48 - 40) / 3],
    [1400, { pageInset: 32, actionColumns: 4 }, (1400 - 64 - 40) / 3, (1400 - 64 - 60) / 4],
  ])('at %i', (w, expected, statWidth, actionWidth) => {
    const l = dashboardLayout(w);
    expect(l).toMatchObject(expected);
    expect(l.statWidth).toBeCloseTo(statWidth);
    expect(l.actionWidth).toBeCloseTo(actionWidth);
  });
});
