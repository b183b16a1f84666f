// Rules of the student's inbox and notification page: target lines and dates (UTC when the text has a zone).
import { utcOrWrittenFields } from '../../../core/format/dates';
import { asText, type JsonMap } from '../../../core/format/json';

function target(n: JsonMap, personal: string): string {
  if (n.user_id != null) return personal;
  if (n.class_id != null) return `طلاب ${asText(n.class_name)} - ${asText(n.class_section)}`;
  return 'جميع الطلاب';
}

/** The inbox row's target line. */
export const rowTarget = (n: JsonMap) => target(n, 'موجه إليك');

/** The details page's target chip (written with a shadda). */
export const detailsTarget = (n: JsonMap) => target(n, 'موجّه إليك');

/** "2025/1/5"; null when "created_at" does not read. */
export function rowDate(v: unknown): string | null {
  const f = utcOrWrittenFields(asText(v));
  return f ? `${f.year}/${f.month}/${f.day}` : null;
}

/** "5/1/2025 - 9:07"; null when "created_at" does not read. */
export function detailsDate(v: unknown): string | null {
  const f = utcOrWrittenFields(asText(v));
  return f ? `${f.day}/${f.month}/${f.year} - ${f.hour}:${String(f.minute).padStart(2, '0')}` : null;
}
