/*
 * Tests the teacher's gradebook, grade entry, grade details and decision points against the demo
 * backend. Expected marks come from gradebookOf, which reads the same class, semester and year
 * over the API; the page is then driven through helpers that work on the topmost screen. Failures
 * are produced by registering faults on the backend, and these are removed after each test. The
 * first class serves for listing and decision points, the third for grade entry, so edits to
 * single marks do not disturb the first class's expected values.
 */
import { expect, type APIRequestContext, type Page, test } from '@playwright/test';
import { pullDown } from './support/pull';
import { expectReadable } from './support/readable';
import { api as API, apiLogin, signInAsTeacher } from './support/sign-in';

// The tests share one teacher and one set of stored marks, some of which they change, so they run
// in order; a failure skips those that follow.
test.describe.configure({ mode: 'serial' });

const shots = 'artifacts/screens';
/**
 * Class labels are matched whole, both as menu options and against the name and section joined in
 * gradebookOf.
 */
const FIRST_CLASS = 'الصف الأول - أ';
const THIRD_CLASS = 'الصف الثالث - أ';
const MATH = 'الرياضيات';

/**
 * Values are unknown on purpose: a mark may be a number or null, so each use has to check or
 * convert it.
 */
type Row = Record<string, unknown>;

/**
 * The academic year turns in September, which is month 8 counting from 0. October 2025 and March
 * 2026 both give b = 2025, so year is 2025-2026 and previous is 2024-2025.
 */
const currentYear = () => {
  const d = new Date();
  const b = d.getMonth() >= 8 ? d.getFullYear() : d.getFullYear() - 1;
  return { b, year: `${b}-${b + 1}`, previous: `${b - 1}-${b}` };
};

/** The demo backend's gradebook of one of noor.teacher's classes. */
async function gradebookOf(request: APIRequestContext, className: string, semester: number, year = currentYear().year) {
  const { token } = await apiLogin(request, 'noor.teacher');
  const headers = { Authorization: `Bearer ${token}` };
  const classes = ((await (await request.get(`${API}/teacher/classes`, { headers })).json()) as { data: Row[] }).data;
  // The label has to equal name, a spaced hyphen and section. With no match cls is undefined and
  // the next line throws, which ends the test at once.
  const cls = classes.find((c) => `${c.name} - ${c.section}` === className)!;
  // The subject is taken from the class's own row, so callers name just the class.
  const q = `class_id=${cls.id}&subject_id=${cls.subject_id}&academic_year=${year}&semester=${semester}`;
  return ((await (await request.get(`${API}/teacher/gradebook?${q}`, { headers })).json()) as { data: Row[] }).data;
}

/** A year as the screens write it inside Arabic text: an isolated left-to-right run. */
const ltrYear = (year: string) => `\u2066${year}\u2069`;

/**
 * Earlier screens can stay in the DOM under the current one, so the last visible one is used. The
 * locator is resolved on each use and follows navigation by itself.
 */
const top = (page: Page) => page.locator('[data-nav-page]:visible').last();
const cards = (page: Page) => top(page).getByTestId('grade-card');

async function choose(page: Page, label: string, option: string) {
  const field = top(page).getByRole('combobox', { name: label });
  // a click that lands while the menu still grows can miss its item and close the menu unchosen: choose again
  await expect(async () => {
    // Opens the menu just when it is closed; on a repeated attempt it may still be open from the
    // last one.
    if ((await page.getByRole('listbox').count()) === 0) await field.click();
    await page.getByRole('option', { name: option, exact: true }).click({ timeout: 5_000 });
    await expect(page.getByRole('listbox')).toHaveCount(0);
    // The field's own text is the proof that the option was taken; a closed menu alone could also
    // mean a missed click.
    await expect(field).toHaveText(option, { timeout: 2_000 });
  }).toPass({ timeout: 40_000 });
}

/**
 * The class is chosen before the subject, and the cards load once both are set. Tests that expect
 * no cards to arrive take these steps themselves.
 */
async function openGradebook(page: Page, className = FIRST_CLASS) {
  await top(page).getByRole('button', { name: 'إدارة الدرجات' }).click();
  await expect(top(page).getByRole('heading', { name: 'دفتر الدرجات' })).toBeVisible();
  await choose(page, 'الصف الدراسي', className);
  await choose(page, 'المادة الدراسية', MATH);
  await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
}

/** The marks the cards show for the selected exam, in order ("—" as null). */
async function examMarks(page: Page): Promise<(number | null)[]> {
  // allTextContents reads at once without waiting, so callers first wait for the cards they mean
  // to read.
  const texts = await cards(page).getByTestId('exam-mark').getByTestId('mark-value').allTextContents();
  // A dash is a missing mark and differs from a real 0. Otherwise letters and spaces are dropped:
  // "63.5 درجة" becomes 63.5.
  return texts.map((t) => (t.trim() === '—' ? null : Number(t.replace(/[^\d.]/g, ''))));
}

/**
 * The mark of the latest attempt held, looking from the third back to the first. With 40, 47 and
 * null it gives 47; the typeof test keeps a mark of 0, which a truthiness test would skip.
 * Undefined means no attempt was held.
 */
const latest = (r: Row) => [r.FINAL_3, r.FINAL_2, r.FINAL_1].find((v) => typeof v === 'number') as number | undefined;

/**
 * Marks must fall from high to low with the missing ones at the end. [90, 70, null] passes; [90,
 * null, 70] fails, because after the two present marks the rest must be null and 70 is found
 * there.
 */
function expectDescending(marks: (number | null)[]) {
  const present = marks.filter((m) => m !== null);
  expect(present).toEqual([...present].sort((a, b) => b - a));
  expect(marks.slice(present.length).every((m) => m === null)).toBe(true);
}

/** A pull at the top of the scrolling page. */
const pull = (page: Page) => pullDown(top(page).getByRole('heading', { name: 'دفتر الدرجات' }), 300);

/**
 * Checks that the backend accepted the fault, since otherwise the test would go on to exercise the
 * normal path.
 */
async function fault(request: APIRequestContext, spec: Row) {
  expect((await request.post('/__test/faults', { data: spec })).ok()).toBe(true);
}

// Runs after failed tests as well. Faults registered without a times value depend on this to end,
// or they would reach the next test.
test.afterEach(async ({ request }) => {
  await request.delete('/__test/faults');
});

test('the gradebook lists the class with marks and verdicts; its controls narrow and reorder; another year', async ({
  page,
  request,
}) => {
  const s1 = await gradebookOf(request, FIRST_CLASS, 1);
  const s2 = await gradebookOf(request, FIRST_CLASS, 2);
  await signInAsTeacher(page);
  await openGradebook(page);
  await expect(cards(page)).toHaveCount(s1.length);
  // The cards are sorted by mark, so the first and last cover both ends of the list, including a
  // student without a mark if there is one.
  for (const card of [cards(page).first(), cards(page).last()]) {
    await expect(card.getByTestId('final-mark')).toContainText('المعدل النهائي');
    // Anchored at both ends: the verdict has to be exactly one of the three texts, with nothing
    // added.
    await expect(card.getByTestId('verdict')).toHaveText(/^(ناجح|راسب|ناجح بقرار)$/);
  }
  await expect(top(page).getByTestId('gradebook-chips')).toContainText(FIRST_CLASS);
  await expect(top(page).getByTestId('fails-chip')).toHaveText('الراسبون في نهائي - دور أول فقط');
  expectDescending(await examMarks(page));
  await top(page).getByTestId('gradebook-actions').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await expectReadable(page, 'gradebook with cards', 'gradebook-cards');

  // Semester 2, first monthly exam: the cards follow that semester's marks.
  await top(page).getByRole('button', { name: 'الثاني', exact: true }).click();
  await top(page).getByRole('button', { name: 'شهري أول', exact: true }).click();
  // Waits until the cards show the chosen exam, because examMarks would otherwise read the
  // previous one's marks.
  await expect(cards(page).first().getByTestId('exam-mark')).toContainText('شهري أول');
  const m1 = await examMarks(page);
  expectDescending(m1);
  // Order was checked above, so here just the values count. The default sort compares numbers as
  // text, which is fine as both sides are sorted the same way.
  expect(m1.filter((m) => m !== null).sort()).toEqual(s2.map((r) => r.M1).filter((v) => typeof v === 'number').sort());

  // The final attempts panel; the second attempt.
  await top(page).getByRole('button', { name: 'النهائي', exact: true }).click();
  await expect(top(page).getByTestId('final-attempts')).toContainText('أدوار الامتحان النهائي');
  await top(page).getByRole('button', { name: 'دور ثاني', exact: true }).click();
  await expect(cards(page).first().getByTestId('exam-mark')).toContainText('نهائي - دور ثاني');
  await top(page).getByTestId('final-attempts').scrollIntoViewIfNeeded();
  await expectReadable(page, 'gradebook with the attempts panel', 'gradebook-attempts');

  // Fails only, by the first attempt's own mark.
  await top(page).getByRole('button', { name: 'دور أول', exact: true }).click();
  await top(page).getByTestId('fails-chip').click();
  // Looks at the first attempt alone: a student with 45 there and 60 in the second attempt still
  // counts as failing, and one with no first mark does not.
  const failing = s2.filter((r) => typeof r.FINAL_1 === 'number' && (r.FINAL_1 as number) < 50);
  await expect(cards(page)).toHaveCount(failing.length);
  await top(page).getByTestId('fails-chip').click();
  // The chip is a toggle, so a second click brings the full class back. Semester 1's length serves
  // here too, as the class list is the same size in both.
  await expect(cards(page)).toHaveCount(s1.length);

  // Search by a student's name.
  const name = String(s1[3]!.name);
  await top(page).getByRole('textbox', { name: 'البحث في الطلاب' }).fill(name);
  await expect(cards(page).first().getByTestId('student-name')).toHaveText(name);
  // The search matches part of a name, so more than one student may remain, but each must contain
  // the text.
  for (const text of await cards(page).getByTestId('student-name').allTextContents()) expect(text).toContain(name);
  await top(page).getByRole('button', { name: 'مسح البحث' }).click();
  await expect(cards(page)).toHaveCount(s1.length);

  // Last year: that year's marks.
  const { previous } = currentYear();
  // Semester 2 is still selected in the page, so last year's marks are read for that semester.
  const last = await gradebookOf(request, FIRST_CLASS, 2, previous);
  await choose(page, 'السنة الأكاديمية', previous);
  await expect(top(page).getByTestId('gradebook-chips')).toContainText(`${ltrYear(previous)} • فـ2`);
  // Retried because the cards of the previous selection may still be on screen for a moment, and
  // examMarks does not wait.
  await expect(async () => {
    const shown = (await examMarks(page)).filter((m) => m !== null).sort();
    // The first final attempt was left selected above, so FINAL_1 is the mark the cards show.
    expect(shown).toEqual(last.map((r) => r.FINAL_1).filter((v) => typeof v === 'number').sort());
  }).toPass();
});

test('decision points of 5 on the first class lift its finals to a pass by decision, still there after a pull', async ({ page, request }) => {
  // the decision class is this year's once its finals are held, else last year's
  const { year: current, previous } = currentYear();
  // One student with a final mark in semester 2 is enough to treat this year's finals as held.
  const held = (await gradebookOf(request, FIRST_CLASS, 2)).some((r) => latest(r) !== undefined);
  const year = held ? current : previous;
  const before = await gradebookOf(request, FIRST_CLASS, 2, year);
  // The latest mark must fall short of 50 by at most 5: 47 needs 3 and 45 needs 5, so both are
  // lifted; 44 needs 6 and is not.
  const liftable = before.filter((r) => latest(r) !== undefined && latest(r)! < 50 && 50 - latest(r)! <= 5);
  // Makes sure the class holds marks that can be lifted; with none, the verdict count below would
  // be zero before and after and prove nothing.
  expect(liftable.map(latest)).toEqual(expect.arrayContaining([47, 49]));
  await signInAsTeacher(page);
  await openGradebook(page);
  if (!held) await choose(page, 'السنة الأكاديمية', previous);
  // No verdict by decision may exist yet, so those counted later come from this save.
  await expect(top(page).getByTestId('verdict').filter({ hasText: 'ناجح بقرار' })).toHaveCount(0);

  await top(page).getByRole('button', { name: 'درجة القرار للسنة' }).click();
  const dialog = page.getByTestId('decision-dialog');
  await expect(dialog).toContainText(`سيتم تطبيق القرار على الامتحان النهائي (${ltrYear(year)})`);
  await dialog.getByRole('textbox', { name: 'درجة القرار' }).fill('5');
  await expectReadable(page, 'decision points dialog', 'gradebook-decision-dialog');
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.locator('.app-snack-success')).toHaveText('تم تطبيق درجة القرار على الطلاب وفق الحاجة');
  await expect(dialog).toHaveCount(0);
  const decided = top(page).getByTestId('verdict').filter({ hasText: 'ناجح بقرار' });
  // Exactly the liftable students change: a larger count would mean that marks too far below 50
  // were lifted as well.
  await expect(decided).toHaveCount(liftable.length);

  await pull(page);
  // The indicator has to be gone before counting again, so that the cards are compared after the
  // reload and not during it.
  await expect(top(page).getByTestId('pull-indicator')).toHaveCount(0, { timeout: 15_000 });
  await expect(decided).toHaveCount(liftable.length);
});

/**
 * The search narrows the list, but by part of a name, so the card is then picked by the exact
 * name. It waits for the entry form itself, since the heading can appear before the grade is
 * loaded.
 */
async function openEntryFor(page: Page, name: string) {
  await top(page).getByRole('textbox', { name: 'البحث في الطلاب' }).fill(name);
  const card = cards(page).filter({ has: page.getByTestId('student-name').getByText(name, { exact: true }) }).first();
  await card.getByRole('button', { name: 'إدارة' }).click();
  await expect(top(page).getByRole('heading', { name: `إدارة درجات: ${name}` })).toBeVisible();
  await expect(top(page).getByTestId('entry-grade')).toBeVisible({ timeout: 15_000 });
}

/**
 * The exact match keeps out fields whose names merely contain this word.
 */
const scoreField = (page: Page) => top(page).getByRole('textbox', { name: 'الدرجة', exact: true });

test('grade entry: a new mark, then an edit read back in the gradebook, the field and the grade details', async ({ page, request }) => {
  const s1 = await gradebookOf(request, THIRD_CLASS, 1);
  // before the mid-year exam every student lacks it: the shortest name, as the one gap student's was
  const noMid = s1.filter((r) => r.MID === null && typeof r.M1 === 'number').sort((a, b) => String(a.name).length - String(b.name).length)[0]!;
  const name = String(noMid.name);
  await signInAsTeacher(page);
  await openGradebook(page, THIRD_CLASS);
  await openEntryFor(page, name);

  // M1 is stored: an edit. MID is not: a new mark.
  await expect(top(page).getByTestId('entry-title')).toHaveText('تعديل الدرجة');
  // The field shows whole marks with one decimal: 58 is expected as 58.0, while 58.5 stays as it
  // is.
  await expect(scoreField(page)).toHaveValue(String(noMid.M1).includes('.') ? String(noMid.M1) : `${noMid.M1}.0`);
  await page.waitForTimeout(700);
  await expectReadable(page, 'grade entry, an edit', 'grade-entry-edit');
  // The chosen student has no MID mark, so switching the exam must turn the form from editing to
  // adding and empty the field.
  await choose(page, 'نوع الامتحان', 'نصف السنة');
  await expect(top(page).getByTestId('entry-title')).toHaveText('إضافة درجة جديدة');
  await expect(scoreField(page)).toHaveValue('');
  await expectReadable(page, 'grade entry, a new mark', 'grade-entry-new');

  await choose(page, 'نوع الامتحان', 'شهري أول');
  await expect(top(page).getByTestId('entry-title')).toHaveText('تعديل الدرجة');
  // Typed with Arabic digits and the Arabic decimal separator; the field must turn them into 63.5.
  await scoreField(page).fill('٦٣٫٥');
  await expect(scoreField(page)).toHaveValue('63.5');
  await top(page).getByRole('button', { name: 'تحديث الدرجة' }).click();
  await expect(page.locator('.app-snack-success')).toHaveText('تم تحديث الدرجة بنجاح ✓');

  // Back in the gradebook, reloaded: the new mark on the card.
  await expect(top(page).getByRole('heading', { name: 'دفتر الدرجات' })).toBeVisible({ timeout: 5_000 });
  // The card shows the mark of the selected exam, so the first monthly one is chosen before
  // looking for the new value.
  await top(page).getByRole('button', { name: 'شهري أول', exact: true }).click();
  const card = cards(page).filter({ has: page.getByTestId('student-name').getByText(name, { exact: true }) }).first();
  await expect(card.getByTestId('exam-mark')).toContainText('63.5 درجة');

  // Opens the entry again to show that the stored value comes back into the field, not just onto
  // the card.
  await card.getByRole('button', { name: 'إدارة' }).click();
  await expect(scoreField(page)).toHaveValue('63.5');
  await top(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(top(page).getByRole('heading', { name: 'دفتر الدرجات' })).toBeVisible();

  // The details screen is a third place that shows the mark; here it is read from the tile for M1
  // in semester 1.
  await cards(page).filter({ has: page.getByTestId('student-name').getByText(name, { exact: true }) }).first().getByRole('button', { name: 'تفاصيل' }).click();
  const details = top(page).getByTestId('student-details');
  await expect(details.getByTestId('details-semester-1').getByTestId('tile-M1')).toContainText('63.5', { timeout: 15_000 });
  await expect(details.getByTestId('details-summary')).toContainText('الملخص النهائي');
  await expect(details.getByTestId('details-chips')).toContainText(MATH);
  await expectReadable(page, 'grade details', 'grade-details');
  await details.getByTestId('details-summary').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/grade-details-summary.png` });
});

test('a save answered 500, offline or malformed keeps the screen open with the typed mark', async ({ page, request, context }) => {
  const s1 = await gradebookOf(request, THIRD_CLASS, 1);
  const name = String(s1[5]!.name);
  await signInAsTeacher(page);
  await openGradebook(page, THIRD_CLASS);
  await openEntryFor(page, name);
  await scoreField(page).fill('71');
  // The label depends on whether the student already has a mark for this exam, so either wording
  // is accepted.
  const save = top(page).getByRole('button', { name: /^(تحديث الدرجة|حفظ الدرجة)$/ });
  const failure = page.locator('.app-snack-error');

  // Each fault answers one save. The three failures follow one another on the same open form, so a
  // field cleared by any of them would show in the check after it.
  await fault(request, { path: '/teacher/grades', method: 'POST', status: 500, times: 1 });
  await save.click();
  await expect(failure).toHaveText('خطأ في الخادم');
  await expect(scoreField(page)).toHaveValue('71');

  // The malformed reply has its own message, unlike the 500 above: an answer that cannot be read
  // must not be taken for a saved mark.
  await fault(request, { path: '/teacher/grades', method: 'POST', malformed: true, times: 1 });
  await save.click();
  await expect(failure).toHaveText('فشل في حفظ الدرجة');
  await expect(scoreField(page)).toHaveValue('71');

  await context.setOffline(true);
  // The event is also dispatched by hand, so that code listening for it learns of the lost
  // connection before the save is clicked.
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await save.click();
  await expect(failure).toHaveText('فشل في حفظ الدرجة', { timeout: 20_000 });
  // The connection is restored first; the typed mark must then still be there.
  await context.setOffline(false);
  await expect(scoreField(page)).toHaveValue('71');
  await expect(top(page).getByRole('heading', { name: `إدارة درجات: ${name}` })).toBeVisible();
});

test('decision points answered 403 show the refusal and keep the dialog open with its entry', async ({ page, request }) => {
  await signInAsTeacher(page);
  await openGradebook(page, THIRD_CLASS);
  await top(page).getByRole('button', { name: 'درجة القرار للسنة' }).click();
  const dialog = page.getByTestId('decision-dialog');
  await dialog.getByRole('textbox', { name: 'درجة القرار' }).fill('3');
  // Registered once the dialog is filled in and just for the POST that applies the points, so
  // opening the gradebook is not affected.
  await fault(request, { path: '/teacher/decision-points/bulk-apply', method: 'POST', status: 403, times: 1 });
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.locator('.app-snack-error')).toHaveText('تعذر تطبيق القرار: ليس لديك صلاحية لتطبيق القرار');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('textbox', { name: 'درجة القرار' })).toHaveValue('3');
  // An enabled button means the dialog has left its saving state and the teacher can try again or
  // cancel.
  await expect(dialog.getByRole('button', { name: 'حفظ' })).toBeEnabled();
});

test('with the gradebook answering 500, a pull and the header refresh keep the cards', async ({ page, request }) => {
  await signInAsTeacher(page);
  await openGradebook(page, THIRD_CLASS);
  // count() does not wait; openGradebook has already seen the first card.
  const count = await cards(page).count();
  // No times value, so the failure lasts through automatic retries and covers both the pull and
  // the header button.
  await fault(request, { path: '/teacher/gradebook', status: 500 });
  await pull(page);
  await expect(page.locator('.app-snack-error')).toContainText('خطأ في تحميل البيانات', { timeout: 30_000 });
  await expect(cards(page)).toHaveCount(count);
  await top(page).getByRole('button', { name: 'تحديث', exact: true }).click();
  // The button becoming enabled again marks the end of the refresh; counting earlier could pass
  // while the request is still running.
  await expect(top(page).getByRole('button', { name: 'تحديث', exact: true })).toBeEnabled({ timeout: 30_000 });
  await expect(cards(page)).toHaveCount(count);
});

/**
 * Notes whether an element appears at any moment, even for a single frame that a polled check
 * would miss. It must run in the document being watched, since a reload drops both observer and
 * flag. Just added or removed nodes trigger it, so a change of attributes alone goes unnoticed.
 */
async function watchFor(page: Page, testId: string) {
  await page.evaluate((id) => {
    const w = window as unknown as { __seen: boolean };
    w.__seen = false;
    new MutationObserver(() => {
      if (document.querySelector(`[data-testid="${id}"]`)) w.__seen = true;
    }).observe(document.body, { childList: true, subtree: true });
  }, testId);
}

/**
 * Gives the flag set up by watchFor, which therefore has to be called first.
 */
const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: boolean }).__seen);

test('a stalled gradebook with nothing stored keeps the placeholders, then shows the failure and a retry', async ({ page, request }) => {
  await signInAsTeacher(page);
  await top(page).getByRole('button', { name: 'إدارة الدرجات' }).click();
  await choose(page, 'الصف الدراسي', FIRST_CLASS);
  // Placed between the two choices, so the class menu works and the gradebook request sent after
  // choosing the subject is the one that hangs. openGradebook is not used because it would wait
  // for cards.
  await fault(request, { path: '/teacher/gradebook', stall: true });
  await choose(page, 'المادة الدراسية', MATH);
  const list = top(page);
  await expect(list.getByTestId('gradebook-shimmer')).toBeVisible();
  // The empty message would wrongly tell the teacher that the class has no students while the
  // answer is still pending.
  await watchFor(page, 'gradebook-empty');
  await page.waitForTimeout(3_000);
  await expect(list.getByTestId('gradebook-shimmer')).toBeVisible();
  const failed = list.getByTestId('load-failed');
  // The longer timeout lets the hanging request run until the app gives it up.
  await expect(failed).toContainText('خطأ في تحميل البيانات', { timeout: 30_000 });
  expect(await seen(page)).toBe(false);
  // Released, the cache's own refetch may fill the screen before the retry is tapped.
  await request.delete('/__test/faults');
  const retry = failed.getByRole('button', { name: 'إعادة المحاولة' });
  // Each round clicks retry just if it is still there, then looks for cards. If the button goes
  // away between the two steps, the click times out after a second and the next round starts.
  await expect(async () => {
    if (await retry.isVisible()) await retry.click({ timeout: 1_000 });
    await expect(cards(page).first()).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await expect(list.getByTestId('load-failed')).toHaveCount(0);
});


test('grade entry: "من" typed key by key is its whole value; above 100 keeps the maximum before the edit', async ({ page, request }) => {
  const s1 = await gradebookOf(request, THIRD_CLASS, 1);
  await signInAsTeacher(page);
  await openGradebook(page, THIRD_CLASS);
  await openEntryFor(page, String(s1[6]!.name));
  const max = top(page).getByRole('textbox', { name: 'من' });
  // Empties the field and sends real key presses, so the form sees each value on the way: 50
  // arrives as 5 and then 50. A single fill would hide faults in handling the partial values.
  const typeMax = async (text: string) => {
    await max.fill('');
    await max.pressSequentially(text);
  };
  await typeMax('50');
  await expect(scoreField(page)).toHaveAttribute('placeholder', '0 - 50');
  // Leaving the field ends this edit, so 50 is the maximum in force when the next one begins.
  await max.blur();

  await typeMax('150');
  // 150 passes through 1 and 15, both allowed, before going over 100. The range must return to 50,
  // the value before the edit, and not stay at 15.
  await expect(scoreField(page)).toHaveAttribute('placeholder', '0 - 50');
  await expect(top(page).getByText('الدرجة القصوى لا تتجاوز 100')).toBeVisible();
  // 120 lies above the kept maximum of 50, so the message must name 0 to 50 and not the rejected
  // 150.
  await scoreField(page).fill('120');
  await top(page).getByRole('button', { name: /^(تحديث الدرجة|حفظ الدرجة)$/ }).click();
  await expect(top(page).getByText('الدرجة يجب أن تكون بين 0 و 50')).toBeVisible();

  // A valid value clears the error and sets the new range, so a refused maximum does not leave the
  // form stuck.
  await typeMax('80');
  await expect(scoreField(page)).toHaveAttribute('placeholder', '0 - 80');
  await expect(top(page).getByText('الدرجة القصوى لا تتجاوز 100')).toHaveCount(0);
});
