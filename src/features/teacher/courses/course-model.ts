// Course details and materials: reading records, kinds, order, dates and the link checks.
import { AppConfig } from '../../../core/config';
import { localDateTimeOf, readDateTimeText } from '../../../core/format/dates';
import { asInt, asList, asMap, asNumInt, asText, type JsonMap } from '../../../core/format/json';
import { webUrlOf } from '../../../core/format/material-links';

export type MaterialKind = 'video' | 'link' | 'file';

/** Label and colours of a kind; `text` is the colour darkened for text on white (4.5:1). */
export const kindStyles: Readonly<Record<MaterialKind, { label: string; color: string; text: string }>> = {
  video: { label: 'فيديو', color: '#EF4444', text: '#C81E1E' },
  link: { label: 'رابط', color: '#10B981', text: '#047857' },
  file: { label: 'ملف', color: '#6366F1', text: '#4F46E5' },
};

/** A link naming a video site, or ending in a video file's extension (any case). */
export function isVideoUrl(link: string, hosts: readonly string[] = AppConfig.videoSiteHosts): boolean {
  const l = link.toLowerCase();
  return hosts.some((h) => l.includes(h)) || l.endsWith('.mp4') || l.endsWith('.mov') || l.endsWith('.avi');
}

/** An integer as it is, a number's integer part, or a text of digits; else 0. */
export function materialIdOf(v: unknown): number {
  return asNumInt(v) ?? asInt(asText(v).trim()) ?? 0;
}

export interface MaterialView {
  id: number;
  title: string;
  /** "material_type" as sent, "file" when absent. */
  type: string;
  link: string;
  kind: MaterialKind;
  /** Local time of "created_at" as written; null when there is none. */
  createdAt: Date | null;
}

export function readMaterial(m: JsonMap): MaterialView {
  const type = m.material_type === undefined || m.material_type === null ? 'file' : asText(m.material_type);
  const link = asText(m.content_url);
  const kind: MaterialKind = type === 'link' ? (isVideoUrl(link) ? 'video' : 'link') : 'file';
  return {
    id: materialIdOf(m.id),
    title: asText(m.title),
    type,
    link,
    kind,
    createdAt: materialDate(m.created_at),
  };
}

/** "created_at" read as written (no zone conversion); null when absent, empty or unreadable. */
export function materialDate(v: unknown): Date | null {
  if (typeof v !== 'string' || !readDateTimeText(v)) return null;
  return localDateTimeOf(v);
}

/** Day, month and year without leading zeros: 5/3/2025. */
export const formatMaterialDate = (d: Date): string =>
  `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;

const EPOCH_LOCAL = new Date(1970, 0, 1).getTime();

/** The materials to show: titles containing the query (any case), newest first, undated last. */
export function filterMaterials(materials: readonly JsonMap[], query: string): JsonMap[] {
  const q = query.toLowerCase();
  const kept = q === '' ? [...materials] : materials.filter((m) => asText(m.title).toLowerCase().includes(q));
  const time = (m: JsonMap) => materialDate(m.created_at)?.getTime() ?? EPOCH_LOCAL;
  return kept.sort((a, b) => time(b) - time(a));
}

/** The course id of a route map: a number's integer part or a text of digits; null when unreadable. */
export function courseIdOf(course: JsonMap): number | null {
  return asNumInt(course.id) ?? asInt(typeof course.id === 'string' ? course.id.trim() : undefined);
}

export interface CourseView {
  description: string;
  className: string;
  subjectName: string;
  materials: JsonMap[];
}

/** The course reply: an object whose "materials" is absent, null or a list of objects; null for any other shape. */
export function readCourse(body: unknown): CourseView | null {
  const course = asMap(body);
  if (!course) return null;
  const raw = course.materials === undefined || course.materials === null ? [] : course.materials;
  if (!Array.isArray(raw)) return null;
  const materials: JsonMap[] = [];
  for (const m of asList(raw)) {
    const map = asMap(m);
    if (!map) return null;
    materials.push(map);
  }
  return {
    description: asText(course.description),
    className: asText(course.class_name),
    subjectName: asText(course.subject_name),
    materials,
  };
}

/** The only links a material opens or saves: the ones the backend stores (see `webUrlOf`). */
export function isWebLink(text: string): boolean {
  return webUrlOf(text) !== null;
}

/** The add screen's link check: null when the link passes. */
export function addLinkError(text: string): string | null {
  const t = text.trim();
  if (t === '') return 'رابط المادة مطلوب';
  return isWebLink(t) ? null : 'الرجاء إدخال رابط صحيح';
}

/** The edit sheet's checks: a text per failing field. */
export function editErrors(title: string, link: string, isLink: boolean): { title?: string; link?: string } {
  const out: { title?: string; link?: string } = {};
  if (title.trim() === '') out.title = 'العنوان مطلوب';
  if (isLink) {
    const l = link.trim();
    if (l === '') out.link = 'الرابط مطلوب';
    else if (!isWebLink(l)) out.link = 'الرجاء إدخال رابط صحيح';
  }
  return out;
}

/** The PUT body of an edit: "content_url" only for links. */
export function editBody(type: string, title: string, link: string): Record<string, string> {
  const body: Record<string, string> = { title: title.trim(), material_type: type };
  if (type === 'link') body.content_url = link.trim();
  return body;
}
