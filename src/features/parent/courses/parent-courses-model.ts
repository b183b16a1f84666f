// Rules of the parent's courses tab: search, order and count of the child's courses.

export { type CourseSort, filterCourses } from '../../../core/format/course-search';

export const courseCountText = (n: number) => `${n} محاضرة مرئي`;

export const coursesLine = (childName: string) => `تتبّع محاضرات ${childName} والوصول إلى المواد التعليمية`;
