// The parent's pages on a device where no child has been chosen (the first children selector closed with its
// back arrow): each page draws its own rendering for no child, never placeholders for good, and reads nothing
// that needs a child. Each state passes the readable check at 390 and 1024 px.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { navPage, pushNamed } from './support/navigator';
import { pullDown } from './support/pull';
import { expectReadable } from './support/readable';
import { endsWith, signIn } from './support/sign-in';

const NO_CHILD = 'لا توجد بيانات حالياً، يُرجى اختيار ابن/ابنة أولاً.';
const YOUSEF = 'يوسف علي حسين الموسوي';
const homePage = (page: Page) => navPage(page, '/parent/home');
/**
 * Looks for the passing alert across the whole page. The attendance page also shows the same
 * sentence in an element of its own, which stays when the alert goes.
 */
const hint = (page: Page) => page.getByRole('alert').filter({ hasText: NO_CHILD });

// The longer limit covers the waits for the hint to go and the readable checks at two widths.
test.describe.configure({ mode: 'parallel', timeout: 120_000 });

/** Signs in, backs out of the children selector without a choice, and keeps every request a child's read sends. */
async function homeWithoutChild(page: Page) {
  // The array returned is live: the listener keeps adding to it after this function ends, so a
  // test can check it after its own pulls and taps.
  const childReads: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // Needs a segment and a slash after `children/`: `/parent/children/12/schedule` is kept, while
    // `/parent/children/select` and `/parent/my-children` are not.
    if (/\/parent\/children\/[^/]+\//.test(path)) childReads.push(path);
  });
  await signIn(page, 'noor.parent', '/parent/children/select');
  await navPage(page, '/parent/children/select').getByRole('button', { name: 'رجوع' }).click();
  await expect(page).toHaveURL(endsWith('/parent/home'));
  await expect(homePage(page)).toBeVisible();
  return childReads;
}

/** The readable check at the phone's width and at 1024 × 768. */
async function readableAtBothWidths(page: Page, what: string, shown: Locator) {
  // The first check uses the viewport as it stands, so the page must still be at the phone's
  // width. It is left at 1024 px afterwards; a test that goes on from there has to set the size
  // back itself.
  await expectReadable(page, `${what} at 390 px`);
  await page.setViewportSize({ width: 1024, height: 768 });
  await expect(shown).toBeVisible();
  await expectReadable(page, `${what} at 1024 px`);
}

/**
 * Works on paths without their query, so the ending is enough to recognise a read. Any path with
 * `/null` is reported too, whatever was asked for, since it means a missing child's id was put
 * into the address.
 */
const readsOf = (reads: string[], what: string) => reads.filter((p) => p.endsWith(`/${what}`) || p.includes('/null'));

test('timetable: the empty day for “الطالب”, the 3 s hint, and a pull reads nothing', async ({ page }) => {
  const reads = await homeWithoutChild(page);
  const home = homePage(page);
  await home.getByRole('tab', { name: 'الجدول' }).click();
  const sched = home.getByTestId('parent-schedule');
  await expect(sched.getByTestId('schedule-title')).toHaveText('📚 جدول الطالب');
  const empty = sched.getByTestId('schedule-empty');
  await expect(empty).toContainText('لا توجد حصص لـ الطالب اليوم 🎉');
  // The hint has to be seen before its absence is checked, or the later count of 0 would pass
  // without it ever having appeared.
  await expect(hint(page)).toBeVisible();
  await expect(sched.getByTestId('schedule-loading')).toHaveCount(0);
  // the hint goes after its 3 s; the empty day stays
  await expect(hint(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(empty).toBeVisible();

  // The pull and the step to the next week are both moments when the timetable might be read; the
  // list of reads is checked only after the two.
  await pullDown(sched);
  await sched.getByRole('button', { name: 'الأسبوع التالي' }).click();
  await expect(empty).toBeVisible();
  await expect(sched.getByTestId('schedule-loading')).toHaveCount(0);
  expect(readsOf(reads, 'schedule')).toEqual([]);
  await readableAtBothWidths(page, 'parent timetable with no child', empty);
});

test('grades: the no-child view, whose button picks a child and shows that child’s transcript', async ({ page }) => {
  const reads = await homeWithoutChild(page);
  const home = homePage(page);
  await home.getByRole('tab', { name: 'الدرجات' }).click();
  const view = home.getByTestId('grades-no-child');
  await expect(view).toContainText('رجاءً اختر أحد الأبناء لعرض درجاته');
  expect(readsOf(reads, 'transcript')).toEqual([]);
  await readableAtBothWidths(page, 'parent grades with no child', view);
  // Undoes the wide viewport left by the readable check, so the choice of a child happens at the
  // phone's width.
  await page.setViewportSize({ width: 390, height: 844 });

  await view.getByRole('button', { name: 'اختيار الطالب' }).click();
  // the grades page opens the selector as a page of its own, without the route's name
  await page.locator('[data-nav-status="live"] [data-testid="child-card"]').filter({ hasText: YOUSEF }).click();
  const grades = home.getByTestId('parent-grades');
  await expect(grades.getByTestId('grades-title')).toHaveText(`📊 درجات ${YOUSEF}`, { timeout: 15_000 });
  // Whether the child has marks depends on the data, so either rendering will do; `first()` keeps
  // the check to one element should both match.
  await expect(grades.getByTestId('semester-1').or(grades.getByText('لا توجد درجات متاحة')).first()).toBeVisible({ timeout: 15_000 });
});

test('attendance: the header for “الطالب”, the hint in place of the figures, the calendar and legend; a refresh says the hint again', async ({ page }) => {
  const reads = await homeWithoutChild(page);
  const home = homePage(page);
  await home.getByRole('tab', { name: 'الحضور' }).click();
  const att = home.getByTestId('parent-attendance');
  await expect(att.getByTestId('attendance-title')).toHaveText('📅 حضور الطالب');
  const note = att.getByTestId('attendance-no-child');
  await expect(note).toHaveText(NO_CHILD);
  await expect(att.getByTestId('calendar-month')).toBeVisible();
  await expect(att.getByText('دليل حالات الحضور')).toBeVisible();
  await expect(att.getByTestId('attendance-loading')).toHaveCount(0);
  // The figures must be absent altogether, not drawn as zeros that could be taken for a real
  // record.
  await expect(att.getByTestId('attendance-stats')).toHaveCount(0);
  await expect(hint(page)).toBeVisible();
  // Waiting for the first hint to go makes the next one count: after the refresh a visible hint
  // can only be a new one.
  await expect(hint(page)).toHaveCount(0, { timeout: 10_000 });

  await att.getByRole('button', { name: 'تحديث البيانات' }).click();
  await expect(hint(page)).toBeVisible();
  // Changing the month is another occasion for a read, so it comes before the check that none was
  // sent.
  await att.getByRole('button', { name: 'الشهر السابق' }).click();
  await expect(note).toBeVisible();
  expect(readsOf(reads, 'attendance')).toEqual([]);
  await readableAtBothWidths(page, 'parent attendance with no child', note);
});

test('courses: only the coming-soon card, no header, search or placeholders, and nothing read', async ({ page }) => {
  const reads = await homeWithoutChild(page);
  const home = homePage(page);
  await home.getByRole('tab', { name: 'المحاضرات' }).click();
  const courses = home.getByTestId('parent-courses');
  const card = courses.getByTestId('courses-coming-soon');
  await expect(card).toContainText('الميزة قيد التطوير');
  // These absences mean something only because the card has been seen above; on a page not yet
  // drawn they would hold as well.
  await expect(courses.getByRole('heading', { name: '📚 محاضرات وليّ الأمر' })).toHaveCount(0);
  await expect(courses.getByLabel('بحث في المحاضرات')).toHaveCount(0);
  // Placeholders are sought in two ways, by the busy attribute and by the MUI skeleton class, so
  // one without the attribute is found too.
  await expect(courses.locator('[aria-busy="true"], .MuiSkeleton-root')).toHaveCount(0);
  await pullDown(courses);
  await expect(card).toBeVisible();
  expect(readsOf(reads, 'courses')).toEqual([]);
  await readableAtBothWidths(page, 'parent courses with no child', card);
});

test('finance: the family summary needs no chosen child and draws every child’s tile', async ({ page }) => {
  // The list of reads is not used here: this page is expected to load data, for the family as a
  // whole.
  await homeWithoutChild(page);
  await pushNamed(page, '/parent/finance');
  const family = navPage(page, '/parent/finance');
  const tiles = family.getByTestId('finance-child');
  // A tile with a child's name shows that the summary arrived although no child was chosen.
  await expect(tiles.filter({ hasText: YOUSEF })).toBeVisible({ timeout: 15_000 });
  await readableAtBothWidths(page, 'parent family finance with no child', tiles.first());
});
