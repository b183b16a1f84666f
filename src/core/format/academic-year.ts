// Academic years run from September to August and are written "2024-2025".

const SEPTEMBER = 8; // Date month index

/** The start year of the academic year that holds the given local date. */
export function academicYearStart(date: Date = new Date()): number {
  const y = date.getFullYear();
  return date.getMonth() >= SEPTEMBER ? y : y - 1;
}

/** "2024-2025" for the start year 2024. */
export function academicYearLabel(startYear: number): string {
  return `${startYear}-${startYear + 1}`;
}

/** The label of the academic year that holds the given local date. */
export function currentAcademicYear(date: Date = new Date()): string {
  return academicYearLabel(academicYearStart(date));
}

/** Three-year picker: the previous, the current and the next academic year, in this order. */
export function academicYearChoices(date: Date = new Date()): string[] {
  const b = academicYearStart(date);
  return [academicYearLabel(b - 1), academicYearLabel(b), academicYearLabel(b + 1)];
}

/** The current academic year and the `count - 1` before it, newest first. */
export function recentAcademicYears(count: number, date: Date = new Date()): string[] {
  const b = academicYearStart(date);
  const out: string[] = [];
  for (let i = 0; i < count; i++) out.push(academicYearLabel(b - i));
  return out;
}

/** The start year of a label such as "2024-2025"; null unless it is four digits, "-", the next year. */
export function parseAcademicYear(label: string): number | null {
  const m = /^(\d{4})-(\d{4})$/.exec(label.trim());
  if (!m) return null;
  const start = Number(m[1]);
  return Number(m[2]) === start + 1 ? start : null;
}
