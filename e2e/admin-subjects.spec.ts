/*
 * Compares the subject list and one subject's teachers page with figures worked out from two API
 * replies. The first test goes from the list through a search to a card, and the teachers page it
 * opens is checked against that subject's assignments. The second holds back the teacher reads and
 * checks that both screens keep their placeholders. `stat` takes the page to look in, because the
 * two screens share a label for their teacher total.
 */
import { expect, type Page, test } from '@playwright/test';
import { adminGet, settle, shots, signInAsAdmin } from './support/admin';
import { navPage } from './support/navigator';
import { endsWith } from './support/sign-in';

type Subject = { id: number; name: string };
/**
 * One assignment is a teacher with one class and section, so the same teacher can occur several
 * times within a subject.
 */
type Entry = { subject_id: number; assignments: Array<{ teacher_id: number; class_name: string; section: string }> };

const openSubjects = async (page: Page) => {
  await navPage(page, '/admin/dashboard').getByTestId('quick-action').filter({ hasText: 'إدارة المواد' }).click();
  await expect(page).toHaveURL(endsWith('/admin/subjects'));
  return navPage(page, '/admin/subjects');
};
const stat = (scope: ReturnType<typeof navPage>, label: string) => scope.locator(`[data-stat="${label}"] [data-testid="stat-value"]`);

test('subjects with their statistics; a search narrows after its pause; a card opens its teachers', async ({ page, request }) => {
  const subjects = await adminGet<Subject[]>(request, '/admin/subjects');
  const entries = await adminGet<Entry[]>(request, '/admin/subjects/with-teachers');
  // A teacher of several subjects counts once: ids 5, 5 and 9 give 2.
  const teachers = new Set(entries.flatMap((e) => e.assignments.map((a) => a.teacher_id))).size;

  await signInAsAdmin(page);
  const list = await openSubjects(page);
  await expect(list.getByRole('heading', { name: 'إدارة المواد الدراسية' })).toBeVisible();
  await expect(list.getByTestId('subject-card')).toHaveCount(subjects.length);
  await expect(stat(list, 'إجمالي المواد')).toHaveText(String(subjects.length));
  await expect(stat(list, 'إجمالي الاساتذة')).toHaveText(String(teachers));
  // Rounded to one decimal and always shown with it: 7 teachers over 3 subjects give 2.3, and 8
  // over 4 give 2.0. At least one subject is needed for the division.
  await expect(stat(list, 'متوسط الاساتذة/مادة')).toHaveText((Math.round((teachers / subjects.length) * 10) / 10).toFixed(1));
  await settle(page);
  await page.screenshot({ path: `${shots}/admin-subjects.png` });

  const target = subjects[0]!;
  // The search matches part of a name, so a longer name containing this one counts as well and the
  // result can be above 1.
  const matching = subjects.filter((s) => s.name.toLowerCase().includes(target.name.toLowerCase())).length;
  await list.getByLabel('البحث عن مادة دراسية').fill(target.name);
  await expect(list.getByTestId('subject-card')).toHaveCount(matching);

  // The first subject needs an entry in the second reply, otherwise the next lines fail on
  // undefined.
  const entry = entries.find((e) => e.subject_id === target.id)!;
  const ofTeacher = new Map<number, number>();
  // Counts the assignments of each teacher: ids 5, 5 and 9 give 5 → 2 and 9 → 1, so the map's size
  // is the number of teachers and its values are their class counts.
  for (const a of entry.assignments) ofTeacher.set(a.teacher_id, (ofTeacher.get(a.teacher_id) ?? 0) + 1);
  // Two sections of one class are two different keys, so they count as two.
  const classes = new Set(entry.assignments.map((a) => `${a.class_name}-${a.section}`)).size;
  await list.getByTestId('subject-card').filter({ hasText: target.name }).first().click();
  await expect(page).toHaveURL(endsWith('/admin/subjects/teachers'));
  const view = navPage(page, '/admin/subjects/teachers');
  await expect(view.getByRole('heading', { name: target.name })).toBeVisible();
  await expect(stat(view, 'إجمالي الاساتذة')).toHaveText(String(ofTeacher.size));
  await expect(stat(view, 'إجمالي الصفوف')).toHaveText(String(classes));
  const cards = view.getByTestId('teacher-card');
  await expect(cards).toHaveCount(ofTeacher.size);
  // The noun is singular for 1 and plural otherwise. Several teachers can share a count, so it is
  // enough that one card shows it.
  for (const n of ofTeacher.values()) await expect(cards.getByTestId('class-count').filter({ hasText: `${n} ${n === 1 ? 'صف' : 'صفوف'}` }).first()).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${shots}/admin-subject-teachers.png` });
});

test('a stalled teachers read keeps the placeholders and never says no teacher is assigned', async ({ page }) => {
  // Matches the read of all teachers and the read for one subject by its number, but not the plain
  // subject list. The list must still keep its placeholders while its second read is pending.
  await page.route(/\/admin\/subjects\/(with-teachers|\d+\/teachers)$/, () => {
    // never answered
  });
  await signInAsAdmin(page);
  const list = await openSubjects(page);
  await expect(list.getByTestId('subjects-skeleton')).toBeVisible();
  // The list shows placeholders and has no card to tap, so the teachers page is pushed through the
  // app's navigator with the arguments it needs.
  await page.evaluate(() =>
    (window as unknown as { __appNavigator: { pushNamed(n: string, a: unknown): void } }).__appNavigator.pushNamed('/admin/subjects/teachers', {
      subjectId: 1,
      subjectName: 'مادة',
    }),
  );
  const view = navPage(page, '/admin/subjects/teachers');
  await expect(view.getByTestId('teachers-skeleton')).toBeVisible();
  await page.waitForTimeout(7000);
  await expect(view.getByTestId('teachers-skeleton')).toBeVisible();
  await expect(view.getByText('لا يوجد استاذون مُكلفون')).toHaveCount(0);
});
