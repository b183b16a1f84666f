// Rules of a course's materials page: the course's fields, the request path, material records and the cover pattern.
import { asInt, asNumInt, asText, type JsonMap } from '../../../core/format/json';
import { materialInfo, type MaterialInfo } from '../../../core/format/material-links';

export const BAD_COURSE_ID = 'معرف المحاضرة غير صالح';
export const MATERIALS_FAILED = 'حدث خطأ في تحميل المواد';

export interface CourseFields {
  name: string;
  description: string;
  teacher: string;
  subject: string;
}

export function courseFields(course: JsonMap): CourseFields {
  return {
    name: course.name === undefined || course.name === null ? 'تفاصيل المحاضرة' : asText(course.name),
    description: asText(course.description),
    teacher: asText(course.teacher_name),
    subject: asText(course.subject_name),
  };
}

/** A number cut to an integer, any other value through its text; null when there is none. */
export function courseIdOf(course: JsonMap): number | null {
  const id = course.id;
  if (id === undefined) return null;
  return typeof id === 'number' ? asNumInt(id) : asInt(asText(id));
}

export const materialsPath = (childId: number, courseId: number) => `/parent/children/${childId}/courses/${courseId}/materials`;

export interface MaterialRow {
  title: string;
  link: string;
  info: MaterialInfo;
  /** The kind opens and there is a link. */
  openable: boolean;
}

export function materialRow(m: JsonMap): MaterialRow {
  const title = m.title === undefined || m.title === null ? 'مادة غير محددة' : asText(m.title);
  const type = m.material_type === undefined || m.material_type === null ? 'file' : asText(m.material_type).toLowerCase();
  const link = asText(m.content_url);
  const info = materialInfo(type, link);
  return { title, link, info, openable: info.openable && link !== '' };
}

export const materialCountText = (n: number) => `${n} مادة`;

export const coverTag = (course: JsonMap, childId: number) => `p-course-${asText(course.id)}-${childId}`;

export interface CoverPattern {
  circles: ReadonlyArray<{ cx: number; cy: number; r: number }>;
  /** SVG path data of the curve. */
  curve: string;
}

const CIRCLES: ReadonlyArray<[number, number, number]> = [
  [0.1, 0.2, 15],
  [0.8, 0.1, 20],
  [0.9, 0.7, 12],
  [0.2, 0.8, 18],
  [0.6, 0.3, 10],
];

/** The cover's circles and curve on a w × h area: positions scale, radii do not. */
export function coverPattern(w: number, h: number): CoverPattern {
  const p = (x: number, y: number) => `${x * w} ${y * h}`;
  return {
    circles: CIRCLES.map(([x, y, r]) => ({ cx: x * w, cy: y * h, r })),
    curve: `M ${p(0, 0.3)} Q ${p(0.3, 0.1)} ${p(0.6, 0.4)} Q ${p(0.8, 0.6)} ${p(1, 0.2)}`,
  };
}
