/*
 * Checks the mark readers and the grade rules built over them. The first two tables fix what each
 * reader accepts, since the dashboards and the transcripts read the same text differently. The
 * later cases run whole rows through either rule set, showing which field wins when several are
 * filled and that unreadable marks are left out and not counted as zero.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { dashboardGradeRules as dash, readMark, transcriptGradeRules as tr } from './transcript-rules';

describe('readMark', () => {
  // A comma is dropped when a point is also present ("1,234.5" is 1234.5) and otherwise becomes
  // the decimal point ("12,5" is 12.5). The percent sign is stripped, but a minus inside the
  // digits survives the stripping and makes "12-5" fail the number pattern.
  it.each<[unknown, number | null]>([
    [' ٨٥ ', 85],
    ['۹۰', 90],
    ['1,234.5', 1234.5],
    ['12,5', 12.5],
    ['٧٥٪', 75],
    ['٨٥٫٥', 85.5],
    ['١٬٢٣٤٫٥', 1234.5],
    ['NULL', null],
    ['—', null],
    ['–', null],
    ['-', null],
    ['abc', null],
    ['', null],
    [true, null],
    [40, 40],
    [null, null],
    [{}, null],
    ['-5', -5],
    ['12-5', null],
    [Number.NaN, null],
  ])('%j gives %j', (value, out) => {
    expect(readMark(value)).toBe(out);
  });
});

describe('the dashboard reader', () => {
  // Unlike readMark, this reader gives null for "1,234.5", so a grouped number counts as a missing
  // mark on the dashboards.
  it.each<[unknown, number | null]>([
    ['85,5', 85.5],
    [' 70 ', 70],
    ['1,234.5', null],
    ['null', null],
    [false, null],
    [[1], null],
    [72, 72],
  ])('%j gives %j', (value, out) => {
    expect(dash.read(value)).toBe(out);
  });
});

describe('grade rules of a row', () => {
  // Each case names the rule set it uses. With FINAL_1 60 and FINAL_2 70 the later attempt counts,
  // so effort 80 gives (80 + 70) / 2 = 75. In the MID case the blank S2_M2 is skipped, leaving 70,
  // 80 and 90 with a mean of 80. When only effort or exam exists, it stands alone as the final
  // grade.
  const cases: [string, typeof dash, JsonMap, { effort: number | null; exam: number | null; final: number | null }][] = [
    ['decision after wins', dash, { dec_final_after: 72, dec_final_before: '65' }, { effort: null, exam: null, final: 72 }],
    ['decision before alone', dash, { dec_final_before: '65' }, { effort: null, exam: null, final: 65 }],
    ['later attempt wins', dash, { final_effort: 80, FINAL_1: 60, FINAL_2: 70 }, { effort: 80, exam: 70, final: 75 }],
    [
      'effort from the averages and MID',
      dash,
      { s1_avg: 70, S2_M1: 80, S2_M2: '', MID: 90 },
      { effort: 80, exam: null, final: 80 },
    ],
    ['only "null" marks', dash, { S1_M1: 'null', FINAL_1: 'null' }, { effort: null, exam: null, final: null }],
    ['semester averages, one attempt', tr, { s1_avg: 60, s2_avg: 70, FINAL_1: 40 }, { effort: 65, exam: 40, final: 52.5 }],
    ['a second attempt as text', tr, { s1_avg: 60, s2_avg: 70, FINAL_1: 40, FINAL_2: '55' }, { effort: 65, exam: 55, final: 60 }],
    ['before only, failing', tr, { dec_final_before: 48 }, { effort: null, exam: null, final: 48 }],
    ['after reaching 50', tr, { dec_final_before: 48, dec_final_after: 50 }, { effort: null, exam: null, final: 50 }],
    ['monthly marks only', tr, { S1_M1: 80, S1_M2: '' }, { effort: 80, exam: null, final: 80 }],
    ['final_exam as the last resort', tr, { final_exam: '٦٠' }, { effort: null, exam: 60, final: 60 }],
  ];
  it.each(cases)('%s', (_name, rules, row, want) => {
    expect(rules.finalEffort(row)).toBe(want.effort);
    expect(rules.finalExam(row)).toBe(want.exam);
    expect(rules.finalForRow(row)).toBe(want.final);
  });

  it('semester averages fall back to the monthly marks', () => {
    expect(tr.s1Avg({ S1_M1: 80, S1_M2: '' })).toBe(80);
    // Second-semester averages don't borrow first-semester marks; with none of their own they are
    // null.
    expect(tr.s2Avg({ S1_M1: 80 })).toBeNull();
    expect(dash.s2Avg({ S2_M1: 70, S2_M2: '90', S2_M3: 'x' })).toBe(80);
  });

  // The empty row has no final grade and is left out of the divisor: (52.5 + 47.5) / 2 = 50. With
  // no grades at all the mean is null, not 0.
  it.each<[JsonMap[], number | null]>([
    [[{ dec_final_before: 52.5 }, { dec_final_before: 47.5 }, {}], 50],
    [[{}, { S1_M1: 'null' }], null],
    [[], null],
  ])('mean of finals %#', (rows, mean) => {
    expect(tr.meanOfFinals(rows)).toBe(mean);
  });
});
