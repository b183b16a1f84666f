// Rules of a user's details: merging answers, the profile fields, value texts, roles, pills, links, save guards.
import { asInt, asText, type JsonMap } from '../../../core/format/json';
import { firstGrapheme } from '../../../core/format/name-colour';
import type { RoleIcon } from './users-list-model';

/** a's entries, then b's; b wins for a key in both, also with null. */
export const mergeDetails = (a: JsonMap, b: JsonMap): JsonMap => ({ ...a, ...b });

const PROFILE_KEYS = ['phone', 'address', 'gender', 'dob', 'class_name', 'section', 'parent_name', 'parent_phone', 'children', 'assignments'];

/** The ten profile fields from the top level, with every entry of "profile" laid over them. */
export function normalizeProfile(data: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const k of PROFILE_KEYS) out[k] = data[k] ?? null;
  const profile = data.profile;
  if (typeof profile === 'object' && profile !== null && !Array.isArray(profile)) Object.assign(out, profile);
  return out;
}

export const MISSING = 'غير محدد';

export const pretty = (text: string) => (text.trim() !== '' ? text : MISSING);
export const prettyDate = pretty;

export function prettyGender(text: string): string {
  const t = text.toLowerCase();
  if (t === 'male' || t === 'ذكر') return 'ذكر';
  if (t === 'female' || t === 'أنثى') return 'أنثى';
  return pretty(text);
}

export interface DetailsRole {
  label: string;
  colour: string;
  icon: RoleIcon;
}

export function detailsRole(role: string): DetailsRole {
  switch (role) {
    case 'teacher':
      return { label: 'الاستاذ', colour: '#059669', icon: 'school' };
    case 'student':
      return { label: 'الطالب', colour: '#3B82F6', icon: 'person' };
    case 'parent':
      return { label: 'ولي الأمر', colour: '#D97706', icon: 'family' };
    case 'school_admin':
      return { label: 'المدير', colour: '#7C3AED', icon: 'admin' };
    case 'super_admin':
      return { label: 'مدير النظام', colour: '#1F2937', icon: 'shield' };
    case '':
      return { label: 'غير محدد', colour: '#6B7280', icon: 'unknown' };
    default:
      return { label: role, colour: '#6B7280', icon: 'unknown' };
  }
}

export const MAX_PILLS = 12;

const records = (v: unknown): JsonMap[] =>
  Array.isArray(v) ? v.filter((e): e is JsonMap => typeof e === 'object' && e !== null && !Array.isArray(e)) : [];

export const assignmentsOf = (profile: JsonMap) => records(profile.assignments);
export const childrenOf = (profile: JsonMap) => records(profile.children);

export function assignmentPill(a: JsonMap): string {
  const klass = a.class_name == null ? '—' : asText(a.class_name);
  const section = a.section == null ? '—' : asText(a.section);
  const subject = asText(a.subject_name);
  return subject !== '' ? `${subject} • ${klass} - ${section}` : `${klass} - ${section}`;
}

export function childPill(c: JsonMap): string {
  const parts = [asText(c.name)];
  if (asText(c.class_name) !== '') parts.push(asText(c.class_name));
  if (asText(c.section) !== '') parts.push(`– ${asText(c.section)}`);
  return parts.join(' ');
}

export const assignmentsLine = (n: number) => (n === 0 ? 'لا توجد إسنادات' : `${n} إسناد`);
export const childrenLine = (n: number) => (n === 0 ? 'لا يوجد أطفال مسجلون' : `${n} ${n === 1 ? 'طفل' : 'أطفال'}`);

/** "tel:" with the number's ASCII digits and a leading "+"; null when no digit is left. */
export function dialLink(number: string): string | null {
  const t = number.trim();
  const digits = t.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  return `tel:${t.startsWith('+') ? '+' : ''}${digits}`;
}

/** The chat base followed by the number's ASCII digits; null when none is left or the base is not https. */
export function chatLink(base: string, number: string): string | null {
  const digits = number.replace(/[^0-9]/g, '');
  if (digits === '' || !/^https:\/\/[^/\s]+/i.test(base)) return null;
  return `${base}${digits}`;
}

/** The id to fetch: a whole number; anything else (a missing id included) fetches nothing. */
export const detailsIdOf = (data: JsonMap): number | null => asInt(data.id);

/** The id a save goes to, or null when nothing is to be saved (no usable id, or the value as it was). */
export function saveTarget(data: JsonMap, current: unknown, value: string): number | null {
  const id = asInt(data.id);
  if (id === null || id <= 0) return null;
  if (current === value) return null;
  return id;
}

export function avatarOf(data: JsonMap): string {
  const name = asText(data.full_name);
  const from = name !== '' ? name : asText(data.username);
  return from === '' ? '؟' : firstGrapheme(from).toUpperCase();
}

export function headerName(data: JsonMap): string {
  const name = asText(data.full_name);
  return name !== '' ? name : `@${asText(data.username)}`;
}

export type DetailsCard = 'contact' | 'academic' | 'guardian' | 'assignments' | 'children' | 'system';

export function cardsFor(role: string): DetailsCard[] {
  if (role === 'student') return ['contact', 'academic', 'guardian', 'system'];
  if (role === 'teacher') return ['contact', 'assignments', 'system'];
  if (role === 'parent') return ['contact', 'children', 'system'];
  return ['contact', 'system'];
}
