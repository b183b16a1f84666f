// Rules of the class roster and the transcript sheet: route map, duplicates, search, grouping of marks.
import { asInt, asMap, asNumInt, asText, type JsonMap } from '../../../core/format/json';
import { firstGrapheme } from '../../../core/format/name-colour';

export interface RosterArgs {
  classId: number;
  className: string;
  section: string;
  subjectId: number | null;
  /** Stored untrimmed; null when blank. */
  subjectName: string | null;
}

const intOfText = (v: unknown) => asInt(asText(v));

/** The roster's route map; any argument that is not a map counts as an empty one. */
export function readRosterArgs(arg: unknown): RosterArgs {
  const m = asMap(arg) ?? {};
  const classId = typeof m.classId === 'number' && Number.isInteger(m.classId) ? m.classId : (intOfText(m.classId) ?? 0);
  const subjectId = typeof m.subjectId === 'number' ? asNumInt(m.subjectId) : intOfText(m.subjectId);
  const name = m.subjectName === undefined || m.subjectName === null ? '' : asText(m.subjectName);
  return {
    classId,
    className: m.className === undefined || m.className === null ? '' : asText(m.className),
    section: m.section === undefined || m.section === null ? '' : asText(m.section),
    subjectId,
    subjectName: name.trim() === '' ? null : name,
  };
}

/** The first row of each numeric id; rows without an id all stay. */
export function dedupeStudents(rows: readonly JsonMap[]): JsonMap[] {
  const seen = new Set<number>();
  const out: JsonMap[] = [];
  for (const r of rows) {
    const id = asNumInt(r.id);
    if (id !== null) {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    out.push(r);
  }
  return out;
}

const textOr = (v: unknown, fallback: string) => (v === undefined || v === null ? fallback : asText(v));

export interface StudentCardTexts {
  id: number;
  name: string;
  initial: string;
  parentName: string;
  parentPhone: string;
}

export function studentCardTexts(s: JsonMap): StudentCardTexts {
  const name = textOr(s.name, '');
  return {
    id: asNumInt(s.id) ?? intOfText(s.id) ?? 0,
    name,
    initial: name === '' ? '؟' : firstGrapheme(name),
    parentName: textOr(s.parent_name, '—'),
    parentPhone: textOr(s.parent_phone, '—'),
  };
}

/** Students whose name, user name or parent's name holds the search text (as typed), in list order. */
export function filterStudents(students: readonly JsonMap[], search: string): JsonMap[] {
  if (search === '') return [...students];
  const q = search.toLowerCase();
  return students.filter((s) =>
    [s.name, s.username, s.parent_name].some((v) => textOr(v, '').toLowerCase().includes(q)),
  );
}

/** Whether a telephone chip copies anything. */
export const canCopyPhone = (phone: string) => phone !== '' && phone !== '—';

export interface TranscriptRequest {
  semester: number;
  studentId: number;
  subjectId: number | null;
  year: string;
  subjectName: string | null;
}

export function transcriptRequest(
  roster: { semester: string; year: string; subjectId: number | null; subjectName: string | null },
  studentId: number,
): TranscriptRequest {
  return {
    semester: asInt(roster.semester) ?? 1,
    studentId,
    subjectId: roster.subjectId !== null && roster.subjectId >= 1 ? roster.subjectId : null,
    year: roster.year,
    subjectName: roster.subjectName !== null && roster.subjectName.trim() !== '' ? roster.subjectName : null,
  };
}

/** The rows of the roster's subject: by id when both sides have one, else by name (trimmed, any case). */
export function filterTranscriptBySubject(
  rows: readonly JsonMap[],
  subjectId: number | null,
  subjectName: string | null,
): JsonMap[] {
  const wanted = subjectName?.trim().toLowerCase() ?? null;
  return rows.filter((r) => {
    const rowId = r.subject_id;
    if (subjectId !== null && subjectId >= 1 && rowId !== undefined && rowId !== null) {
      return (asNumInt(rowId) ?? intOfText(rowId)) === subjectId;
    }
    if (wanted === null || wanted === '') return true;
    return textOr(r.subject_name, '').trim().toLowerCase() === wanted;
  });
}

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A score: a number as it is; a text trimmed and read as a whole or a decimal number; else none. */
export function readScore(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (WHOLE.test(t) || DECIMAL.test(t)) {
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Subject name -> exam kind -> score, both in the order of their first row; a later row replaces the score. */
export type GroupedMarks = Map<string, Map<string, number | null>>;

export function groupTranscriptBySubject(rows: readonly JsonMap[]): GroupedMarks {
  const out: GroupedMarks = new Map();
  for (const r of rows) {
    const subject = textOr(r.subject_name, '');
    const kind = textOr(r.exam_kind, '');
    let kinds = out.get(subject);
    if (!kinds) out.set(subject, (kinds = new Map()));
    kinds.set(kind, readScore(r.score));
  }
  return out;
}

/** The highest score of a subject; of equal maxima the first kind wins. */
export function bestMark(kinds: ReadonlyMap<string, number | null>): { kind: string; score: number } | null {
  let best: { kind: string; score: number } | null = null;
  for (const [kind, score] of kinds) {
    if (score === null) continue;
    if (best === null || score > best.score) best = { kind, score };
  }
  return best;
}

const EXAM_LABELS: Record<string, string> = {
  M1: 'الشهر الأول',
  M2: 'الشهر الثاني',
  M3: 'الشهر الثالث',
  MID: 'نصف السنة',
  FINAL_1: 'نهائي - دور أول',
  FINAL_2: 'نهائي - دور ثاني',
  FINAL_3: 'نهائي - دور ثالث',
};

export const examLabel = (code: string) => (Object.hasOwn(EXAM_LABELS, code) ? EXAM_LABELS[code]! : code);

export const TILE_KINDS = ['M1', 'M2', 'M3', 'MID', 'FINAL_1', 'FINAL_2', 'FINAL_3'] as const;

export interface ScoreTile {
  kind: string;
  label: string;
  score: number | null;
  best: boolean;
}

/** The tiles of a subject card; MID is left out in semester "2" when the subject has no MID score. */
export function subjectTiles(kinds: ReadonlyMap<string, number | null>, semester: string): ScoreTile[] {
  const best = bestMark(kinds);
  return TILE_KINDS.filter((k) => !(k === 'MID' && semester === '2' && (kinds.get('MID') ?? null) === null)).map(
    (kind) => ({ kind, label: examLabel(kind), score: kinds.get(kind) ?? null, best: best?.kind === kind }),
  );
}

/** "—" without a score, a whole number without decimals, any other with one. */
export function scoreText(score: number | null): string {
  if (score === null) return '—';
  return Number.isInteger(score) ? String(score) : score.toFixed(1);
}

/** "أعلى درجة: 95.0 (نصف السنة)", or null when the subject has no score. */
export function bestMarkLine(kinds: ReadonlyMap<string, number | null>): string | null {
  const best = bestMark(kinds);
  return best === null ? null : `أعلى درجة: ${best.score.toFixed(1)} (${examLabel(best.kind)})`;
}

export function scoreColor(score: number | null): string {
  if (score === null) return '#94A3B8';
  if (score >= 90) return '#059669';
  if (score >= 80) return '#06B6D4';
  if (score >= 70) return '#D97706';
  if (score >= 60) return '#475569';
  return '#DC2626';
}
