// Grade rules of a transcript row (semester averages, effort, final exam, final grade), over a mark reader.
// The dashboards read marks with the lenient number; the transcripts with `readMark`.
import { asNum, type JsonMap } from './json';

export type MarkReader = (value: unknown) => number | null;

export interface GradeRules {
  read: MarkReader;
  avg(values: readonly unknown[]): number | null;
  s1Avg(row: JsonMap): number | null;
  s2Avg(row: JsonMap): number | null;
  finalEffort(row: JsonMap): number | null;
  finalExam(row: JsonMap): number | null;
  finalForRow(row: JsonMap): number | null;
  /** Mean of the rows' final grades; null when no row has one. */
  meanOfFinals(rows: readonly JsonMap[]): number | null;
}

/** The rules over a reader; a value the reader gives no number for is left out. */
export function gradeRules(read: MarkReader): GradeRules {
  const avg = (values: readonly unknown[]) => {
    const nums = values.map(read).filter((n): n is number => n !== null);
    return nums.length === 0 ? null : nums.reduce((a, b) => a + b, 0) / nums.length;
  };
  const s1Avg = (row: JsonMap) => read(row.s1_avg) ?? avg([row.S1_M1, row.S1_M2, row.S1_M3]);
  const s2Avg = (row: JsonMap) => read(row.s2_avg) ?? avg([row.S2_M1, row.S2_M2, row.S2_M3]);
  const finalEffort = (row: JsonMap) => read(row.final_effort) ?? avg([s1Avg(row), s2Avg(row), row.MID]);
  const finalExam = (row: JsonMap) =>
    read(row.FINAL_3) ?? read(row.FINAL_2) ?? read(row.FINAL_1) ?? read(row.final_exam);
  const finalForRow = (row: JsonMap) => {
    const after = read(row.dec_final_after);
    if (after !== null) return after;
    const before = read(row.dec_final_before);
    if (before !== null) return before;
    const e = finalEffort(row);
    const x = finalExam(row);
    if (e !== null && x !== null) return (e + x) / 2;
    return e ?? x;
  };
  const meanOfFinals = (rows: readonly JsonMap[]) => avg(rows.map((r) => finalForRow({ ...r })));
  return { read, avg, s1Avg, s2Avg, finalEffort, finalExam, finalForRow, meanOfFinals };
}

const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';
const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
const DASHES = new Set(['-', '–', '—']);
const DECIMAL = /^-?(\d+\.?\d*|\.\d+)$/;

/**
 * A transcript mark: a number, or a text with Arabic-Indic or Persian digits, "٫" as the decimal point, "٬" and
 * other signs dropped; a "," is a thousands separator beside a ".", else a decimal comma. Blank, "null" and a
 * lone dash give null, as does anything that does not read.
 */
export function readMark(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  let t = value.trim();
  if (t === '' || t.toLowerCase() === 'null' || DASHES.has(t)) return null;
  t = Array.from(t, (ch) => {
    const a = ARABIC_INDIC.indexOf(ch);
    if (a >= 0) return String(a);
    const p = PERSIAN.indexOf(ch);
    if (p >= 0) return String(p);
    return ch === '٫' ? '.' : ch;
  }).join('');
  t = t.replace(/[^0-9.,-]/g, '');
  t = t.includes('.') ? t.replaceAll(',', '') : t.replaceAll(',', '.');
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The dashboards' rules: marks read as lenient numbers ("85,5" is 85.5, "1,234.5" none). */
export const dashboardGradeRules = gradeRules(asNum);

/** The transcripts' rules: marks read by `readMark`. */
export const transcriptGradeRules = gradeRules(readMark);

/** Pass mark: at least 50. */
export const PASS_MARK = 50;
export const passes = (v: number) => v >= PASS_MARK;
