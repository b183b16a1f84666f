// Rules of the classes list: search, section filter, sort, the sections offered, card values, the roster's route map.
import { asText, type JsonMap } from '../../../core/format/json';
import { nameColour } from '../../../core/format/name-colour';

export const ALL_SECTIONS = 'all';

export type ClassSort = 'name_asc' | 'name_desc' | 'section' | 'newest';

export interface ClassFilters {
  /** Trimmed. */
  query: string;
  section: string;
  sort: string;
}

export const noClassFilters: ClassFilters = { query: '', section: ALL_SECTIONS, sort: 'name_asc' };

export const sortChoices: ReadonlyArray<{ value: ClassSort; label: string }> = [
  { value: 'name_asc', label: 'الاسم: أ → ي' },
  { value: 'name_desc', label: 'الاسم: ي → أ' },
  { value: 'section', label: 'حسب الشعبة' },
  { value: 'newest', label: 'الأحدث' },
];

const WHOLE = /^[+-]?\d+$/;

/** A number cut to an integer; any other value's text read as a whole number; 0 otherwise. */
export function toInt(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : 0;
  const t = asText(v).trim();
  if (!WHOLE.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n + 0 : 0;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const nameOf = (r: JsonMap) => asText(r.name);
const sectionOf = (r: JsonMap) => asText(r.section);

/** The classes that pass the search (name or section) and the section filter, in the chosen order. */
export function filterClasses(rows: readonly JsonMap[], f: ClassFilters): JsonMap[] {
  const q = f.query.toLowerCase();
  const shown = rows.filter((r) => {
    const name = nameOf(r);
    const section = sectionOf(r);
    const matches = q === '' || name.toLowerCase().includes(q) || section.toLowerCase().includes(q);
    return matches && (f.section === ALL_SECTIONS || section.trim() === f.section);
  });
  switch (f.sort) {
    case 'name_desc':
      return shown.sort((a, b) => byCodeUnits(nameOf(b), nameOf(a)));
    case 'section':
      return shown.sort((a, b) => byCodeUnits(sectionOf(a), sectionOf(b)) || byCodeUnits(nameOf(a), nameOf(b)));
    case 'newest':
      return shown.sort((a, b) => toInt(b.id) - toInt(a.id));
    default:
      return shown.sort((a, b) => byCodeUnits(nameOf(a), nameOf(b)));
  }
}

/** Every class's section, trimmed, blanks dropped, each once, in code-unit order. */
export function availableSections(rows: readonly JsonMap[]): string[] {
  const set = new Set<string>();
  for (const r of rows) {
    const s = sectionOf(r).trim();
    if (s !== '') set.add(s);
  }
  return [...set].sort(byCodeUnits);
}

/** A chosen section that no class carries any more falls back to every section. */
export function keptSection(section: string, rows: readonly JsonMap[]): string {
  return section === ALL_SECTIONS || availableSections(rows).includes(section) ? section : ALL_SECTIONS;
}

export function classFiltersActive(f: ClassFilters): boolean {
  return f.query !== '' || f.section !== ALL_SECTIONS || f.sort !== 'name_asc';
}

/** The card's number of subjects, or null when the row gives none that is a number. */
export function subjectsCount(row: JsonMap): number | null {
  for (const k of ['subjects_count', 'subjectsCount', 'subjects_total']) {
    const v = row[k];
    if (v == null) continue;
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
  }
  return Array.isArray(row.subjects) ? row.subjects.length : null;
}

/** The roster's route map: the class id as an integer and "name - الشعبة section". */
export function rosterArgs(row: JsonMap): { classId: number; title: string } {
  return { classId: toInt(row.id), title: `${nameOf(row)} - الشعبة ${sectionOf(row)}` };
}

/** The shared-element tag of a class's icon. */
export const classTag = (id: unknown) => `class_${asText(id)}`;

export const SECTION_PALETTE = ['#3B82F6', '#059669', '#7C3AED', '#EA580C', '#DC2626', '#0891B2', '#DB2777', '#F59E0B'] as const;

export function sectionColour(section: string): string {
  return section === '' ? SECTION_PALETTE[0] : nameColour(section, SECTION_PALETTE);
}

export interface ClassesGrid {
  columns: number;
  /** Width to height of a card. */
  ratio: number;
  wide: boolean;
}

export function classesGrid(width: number): ClassesGrid {
  const columns = width >= 1200 ? 4 : width >= 900 ? 3 : width >= 600 ? 2 : 1;
  const wide = width >= 768;
  return { columns, wide, ratio: wide ? 4.5 : width >= 420 ? 3.8 : 3 };
}
