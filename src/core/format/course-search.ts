// Courses tabs: search and order of a course list.
import { asText, type JsonMap } from './json';

export type CourseSort = 'recent' | 'name' | 'teacher';

const teacherOf = (c: JsonMap) => asText(c.teacher_name ?? c.teacher);

/** The courses whose name, description, teacher or subject contains the search (trimmed, any case), in the chosen order. */
export function filterCourses(courses: readonly JsonMap[], search: string, sort: CourseSort): JsonMap[] {
  const q = search.trim().toLowerCase();
  const kept = courses.filter((c) =>
    [asText(c.name), asText(c.description), teacherOf(c), asText(c.subject_name)].some((t) => t.toLowerCase().includes(q)),
  );
  if (sort === 'recent') return kept;
  const key = sort === 'name' ? (c: JsonMap) => asText(c.name) : teacherOf;
  return [...kept].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
