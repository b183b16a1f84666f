// Rules of a class's roster: search by name, gender filter, sort and the three figures.
import { asText, type JsonMap } from '../../../core/format/json';
import { toInt } from './classes-list-model';

/**
 * Both values are compared exactly with the stored gender, with no translation or trimming.
 */
export const MALE = 'ذكر';
export const FEMALE = 'أنثى';

export interface RosterFilters {
  /** Trimmed. */
  query: string;
  gender: string;
  sort: string;
}

/**
 * The neutral state. rosterFiltersActive repeats these three values by hand, so a changed default
 * must be changed there too.
 */
export const noRosterFilters: RosterFilters = { query: '', gender: 'all', sort: 'name_asc' };

export const rosterSortChoices = [
  { value: 'name_asc', label: 'الاسم: أ → ي' },
  { value: 'name_desc', label: 'الاسم: ي → أ' },
  { value: 'newest', label: 'الأحدث أولاً' },
] as const;

export const genderChoices = [
  { value: 'all', label: 'الكل' },
  { value: MALE, label: 'ذكور' },
  { value: FEMALE, label: 'إناث' },
] as const;

/**
 * Compares UTF-16 code units rather than by locale, so "Zaid" sorts before "ali" and the order
 * does not depend on the device's language.
 */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const nameOf = (r: JsonMap) => asText(r.name);

/** The students whose name holds the query and whose gender passes, in the chosen order. */
export function applyRoster(rows: readonly JsonMap[], f: RosterFilters): JsonMap[] {
  // Only case is folded here; spaces around the query would count, which is why it must arrive
  // trimmed.
  const q = f.query.toLowerCase();
  const shown = rows.filter(
    (r) => (q === '' || nameOf(r).toLowerCase().includes(q)) && (f.gender === 'all' || asText(r.gender) === f.gender),
  );
  // filter has already built a new array, so sorting in place leaves the caller's rows as they
  // were. An unknown sort value falls to the default, name ascending.
  switch (f.sort) {
    case 'name_desc':
      return shown.sort((a, b) => byCodeUnits(nameOf(b), nameOf(a)));
    case 'newest':
      // Highest id first: 12, then "7" read as 7, then ids that count as 0.
      return shown.sort((a, b) => toInt(b.id) - toInt(a.id));
    default:
      return shown.sort((a, b) => byCodeUnits(nameOf(a), nameOf(b)));
  }
}

export interface RosterFigures {
  total: number;
  males: number;
  females: number;
}

/** Over the whole roster, whatever the search and filters. */
export function rosterFigures(rows: readonly JsonMap[]): RosterFigures {
  let males = 0;
  let females = 0;
  for (const r of rows) {
    const g = asText(r.gender);
    if (g === MALE) males += 1;
    else if (g === FEMALE) females += 1;
  }
  return { total: rows.length, males, females };
}

export function rosterFiltersActive(f: RosterFilters): boolean {
  return f.query !== '' || f.gender !== 'all' || f.sort !== 'name_asc';
}

export const isFemale = (row: JsonMap) => asText(row.gender) === FEMALE;

export interface StudentCardTexts {
  name: string;
  id: string;
  section: string;
  gender: string;
}

/**
 * An empty section gives an empty text, which the card takes as a sign to drop the badge. A null
 * or missing gender becomes a dash, but an empty string stays empty.
 */
export function studentCardTexts(row: JsonMap): StudentCardTexts {
  const name = nameOf(row);
  return {
    name: name === '' ? 'غير محدد' : name,
    id: `ID: ${asText(row.id)}`,
    section: asText(row.section) === '' ? '' : `الشعبة: ${asText(row.section)}`,
    gender: row.gender == null ? '—' : asText(row.gender),
  };
}

/** Columns of the tablet grid; phones show a list. */
export function rosterColumns(width: number): number {
  // 0 stands for "no grid"; a caller must not use it as a column count.
  if (width < 768) return 0;
  // From 768 to 899 one column, from 900 to 1199 two, from 1200 three.
  return width >= 1200 ? 3 : width >= 900 ? 2 : 1;
}
