/*
 * Drives the student's grades tab in a browser and holds what it shows to rows read straight from
 * the API. Expected marks pass through the app's own transcriptGradeRules and formatMark, so a
 * passing check proves that the tab shows the right row, not that the rule itself is right. Both
 * tests fetch their rows first and pick a subject that makes the outcome visible. They then sign
 * in and steer the tab with its year and subject pickers.
 */
import { expect, test } from '@playwright/test';
import { academicYearStart } from '../src/core/format/academic-year';
import { transcriptGradeRules } from '../src/core/format/transcript-rules';
import { formatMark } from '../src/features/student/grades/student-grades-model';
import { home, openTab, settle, shots, signInAsStudent, studentGet } from './support/student';

type Row = Record<string, unknown> & { subject_id: number; subject_name: string };
const finalText = (row: Row) => formatMark(transcriptGradeRules.finalForRow(row));

test('the transcript shows both semesters and the final grade; another subject and year change them', async ({ page, request }) => {
  const start = academicYearStart(new Date());
  // With start 2025 the current year is asked for as 2025-2026 and previous becomes 2024-2025, the
  // same text the year picker offers.
  const previous = `${start - 1}-${start}`;
  const rows = (await studentGet<{ data: Row[] }>(request, `/student/transcript?year=${start}-${start + 1}`)).data;
  const last = (await studentGet<{ data: Row[] }>(request, `/student/transcript?year=${previous}`)).data;
  // The second subject must have a final that reads differently from the first row's; with equal
  // texts the check after the switch would pass even if the grade had not moved.
  const other = rows.find((r) => finalText(r) !== finalText(rows[0]!))!;
  expect(other).toBeDefined();

  await signInAsStudent(page);
  await openTab(page, 'الدرجات');
  const tab = home(page).getByTestId('student-grades');
  await expect(tab.getByTestId('grades-header')).toContainText('📊 درجاتي الدراسية', { timeout: 15_000 });
  await expect(tab.getByTestId('semester-1')).toContainText('الفصل الدراسي الأول');
  await expect(tab.getByTestId('semester-2')).toContainText('الفصل الدراسي الثاني');
  await expect(tab.getByTestId('final-summary')).toContainText('الدرجة النهائية');
  // Before any choice the tab stands on the first row of the answer, so the order of the API's
  // rows counts here.
  await expect(tab.getByTestId('subject-chip')).toHaveText(rows[0]!.subject_name);
  await expect(tab.getByTestId('final-grade')).toHaveText(finalText(rows[0]!));
  await settle(page);
  await page.screenshot({ path: `${shots}/student-grades.png` });

  await tab.getByRole('combobox', { name: 'اختر المادة' }).click();
  await page.getByRole('option', { name: `🎒 ${other.subject_name}`, exact: true }).click();
  await expect(tab.getByTestId('subject-chip')).toHaveText(other.subject_name);
  await expect(tab.getByTestId('final-grade')).toHaveText(finalText(other));

  await tab.getByRole('combobox', { name: 'السنة الدراسية' }).click();
  await page.getByRole('option', { name: `🎒 ${previous}`, exact: true }).click();
  await expect(tab.getByTestId('year-chip')).toHaveText(previous);
  // A year change puts the selection on that year's first row, whichever subject was chosen
  // before.
  await expect(tab.getByTestId('subject-chip')).toHaveText(last[0]!.subject_name);
  await expect(tab.getByTestId('final-grade')).toHaveText(finalText(last[0]!));
  await expect(tab.getByTestId('semester-2').locator('[data-grade="FINAL_2"]')).toContainText(formatMark(transcriptGradeRules.read(last[0]!.FINAL_2)));
  await settle(page);
  await page.screenshot({ path: `${shots}/student-grades-previous-year.png` });
});

test('the applied decision shows its pills, and the phone copies', async ({ page, context, request }) => {
  // The copy is proved by reading the clipboard back inside the page, which needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const profile = await studentGet(request, '/student/profile');
  // the decision is this year's once its finals are held, else last year's
  const start = academicYearStart(new Date());
  const rows = (await studentGet<{ data: Row[] }>(request, '/student/transcript')).data;
  const previous = `${start - 1}-${start}`;
  const last = (await studentGet<{ data: Row[] }>(request, `/student/transcript?year=${previous}`)).data;
  const thisYear = rows.some((r) => r.dec_applied === 1);
  const decided = (thisYear ? rows : last).find((r) => r.dec_applied === 1)!;
  expect(decided).toBeDefined();

  await signInAsStudent(page);
  await openTab(page, 'الدرجات');
  const tab = home(page).getByTestId('student-grades');
  // The year is chosen before the subject, because a year change moves the subject back to the
  // first row and would undo an earlier choice.
  if (!thisYear) {
    await tab.getByRole('combobox', { name: 'السنة الدراسية' }).click({ timeout: 15_000 });
    await page.getByRole('option', { name: `🎒 ${previous}`, exact: true }).click();
    await expect(tab.getByTestId('year-chip')).toHaveText(previous);
  }
  await tab.getByRole('combobox', { name: 'اختر المادة' }).click({ timeout: 15_000 });
  await page.getByRole('option', { name: `🎒 ${decided.subject_name}`, exact: true }).click();
  const card = tab.getByTestId('decision-card');
  await expect(card).toContainText('قرار الطالب (ميزانية سنوية)');
  await expect(card.locator('[data-pill="تطبيق على هذه المادة"]')).toContainText('نعم');
  await expect(tab.getByTestId('final-summary').locator('[data-line="الدرجة قبل القرار"]')).toContainText(formatMark(Number(decided.dec_final_before)));
  await expect(tab.getByTestId('final-summary').locator('[data-line="الدرجة بعد القرار"]')).toContainText(formatMark(Number(decided.dec_final_after)));

  await tab.getByTestId('student-phone').click();
  await expect(page.getByText('تم نسخ رقم الهاتف')).toBeVisible();
  // readText runs once and does not retry, so the toast is awaited first; an earlier read could
  // find the clipboard before the copy.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(profile.phone));
  await page.screenshot({ path: `${shots}/student-grades-phone-copied.png` });
});
