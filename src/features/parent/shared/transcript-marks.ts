// Mark rules of a transcript row, shared by the parent's dashboard and grades page.
import type { JsonMap } from '../../../core/format/json';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const SPECIAL = /^[+-]?(?:NaN|Infinity)$/;

/**
 * The lenient mark: a number as it is; a text trimmed, "" and "null" (any case) as none, a decimal comma
 * read as a point. With `special`, the texts NaN and Infinity read as those values.
 */
export function toD(v: unknown, special = false): number | null {
  if (typeof v === 'number') return special || Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (t === '' || t.toLowerCase() === 'null') return null;
  const s = t.replaceAll(',', '.');
  if (DECIMAL.test(s)) return Number(s);
  return special && SPECIAL.test(s) ? Number(s) : null;
}

export interface MarkRules {
  toD(v: unknown): number | null;
  avg(values: readonly unknown[]): number | null;
  s1Avg(row: JsonMap): number | null;
  s2Avg(row: JsonMap): number | null;
  finalExam(row: JsonMap): number | null;
  finalEffort(row: JsonMap): number | null;
  finalForRow(row: JsonMap): number | null;
  /** Mean of the rows' final marks; null when no row has one. */
  meanOfFinals(rows: readonly JsonMap[]): number | null;
}

export function markRules(special: boolean): MarkRules {
  const read = (v: unknown) => toD(v, special);
  const avg = (values: readonly unknown[]) => {
    const got = values.map(read).filter((x): x is number => x !== null);
    return got.length === 0 ? null : got.reduce((a, b) => a + b, 0) / got.length;
  };
  const first = (row: JsonMap, keys: readonly string[]) => {
    for (const k of keys) {
      const v = read(row[k]);
      if (v !== null) return v;
    }
    return null;
  };
  const s1Avg = (row: JsonMap) => read(row.s1_avg) ?? avg([row.S1_M1, row.S1_M2, row.S1_M3]);
  const s2Avg = (row: JsonMap) => read(row.s2_avg) ?? avg([row.S2_M1, row.S2_M2, row.S2_M3]);
  const finalExam = (row: JsonMap) => first(row, ['FINAL_3', 'FINAL_2', 'FINAL_1', 'final_exam']);
  const finalEffort = (row: JsonMap) => read(row.final_effort) ?? avg([s1Avg(row), s2Avg(row), row.MID]);
  const finalForRow = (row: JsonMap) => {
    const decided = first(row, ['dec_final_after', 'dec_final_before']);
    if (decided !== null) return decided;
    const effort = finalEffort(row);
    const exam = finalExam(row);
    if (effort !== null && exam !== null) return (effort + exam) / 2;
    return effort ?? exam;
  };
  const meanOfFinals = (rows: readonly JsonMap[]) => avg(rows.map(finalForRow));
  return { toD: read, avg, s1Avg, s2Avg, finalExam, finalEffort, finalForRow, meanOfFinals };
}

export const PASS_MARK = 50;
