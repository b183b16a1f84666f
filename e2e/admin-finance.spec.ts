/*
 * Drives the administration's fees report and absence warnings in a browser and compares what is
 * drawn with rows read straight from the API. Where a test needs an expected year or count, it
 * asks adminGet first, then signs in, pushes the route by name and looks inside that route's page.
 * Other tests change what the server gives back: a stored fault, a delayed request or a rewritten
 * report. These have to be in place before the load they are meant to affect. The later tests also
 * change the window's width and check which controls and card details appear.
 */
import { expect, test } from '@playwright/test';
import { adminGet, settle, shots, signInAsAdmin } from './support/admin';
import { navPage, pushNamed } from './support/navigator';

type Rec = Record<string, unknown>;

test('the fees report shows two years newest first; the due filter keeps outstanding cards; a card opens its payments', async ({ page, request }) => {
  const rows = (await adminGet<{ data: Rec[] }>(request, '/admin/finance-report')).data;
  // Years are compared as text, which agrees with time while they share one format: labels such as
  // 2023-2024 and 2024-2025 sort upwards and are then reversed, so years[0] is 2024-2025. The Set
  // drops the repeats that many rows of one year bring.
  const years = [...new Set(rows.map((r) => String(r.academic_year)))].sort().reverse();
  await signInAsAdmin(page);
  await pushNamed(page, '/admin/fees');
  const view = navPage(page, '/admin/fees');
  await expect(view.getByRole('heading', { name: 'التقارير المالية' })).toBeVisible();
  await expect(view.getByText('إحصائيات مالية شاملة')).toBeVisible();
  // The label is isolated as a left-to-right run after the words.
  const headers = view.getByTestId('year-header');
  // The character class accepts any number of direction-isolate marks, including none, between the
  // words and the year. With an empty report years[0] would be undefined and the pattern would
  // look for that word, so this test needs at least one fee row.
  await expect(headers.first()).toContainText(new RegExp(`العام الأكاديمي: [\u2066-\u2069]*${years[0]}`), { timeout: 20_000 });
  // Every fee row is held, few are in the page.
  expect(await view.getByTestId('fee-card').count()).toBeLessThanOrEqual(40);
  await settle(page);
  await page.screenshot({ path: `${shots}/admin-fees-report.png` });

  await view.getByRole('button', { name: 'فلاتر' }).click();
  // with nothing filtered the menus read their own names, then the chosen entry's label
  const yearMenu = view.getByRole('combobox', { name: 'العام الأكاديمي' });
  const statusMenu = view.getByRole('combobox', { name: 'حالة السداد' });
  await expect(yearMenu).toHaveText('العام الأكاديمي');
  await expect(statusMenu).toHaveText('حالة السداد');
  await view.getByLabel('حالة السداد').click();
  await page.getByRole('option', { name: 'عليه مستحقات' }).click();
  await expect(statusMenu).toHaveText('عليه مستحقات');
  // allTextContents reads at once and does not wait, so the menu's new label is awaited on the
  // line before it.
  const statuses = await view.getByTestId('fee-status').allTextContents();
  // every() is true for an empty list, so without this check a filter that removed all the cards
  // would pass the next line.
  expect(statuses.length).toBeGreaterThan(0);
  expect(statuses.every((t) => t.startsWith('متبقٍ'))).toBe(true);

  const card = view.getByTestId('fee-card').first();
  // Taken before the click because the next page is recognised by this name in its heading. The
  // first paragraph of the card has to stay the student's name for that to work.
  const name = (await card.locator('p').first().textContent()) ?? '';
  await card.click();
  const pay = page.getByTestId('student-payments').last();
  await expect(pay.getByRole('heading', { name: `مدفوعات: ${name}` })).toBeVisible();
  const tile = pay.getByTestId('fee-tile').first();
  await expect(tile).toBeVisible();
  await tile.click();
  // Either outcome is accepted, a payment's amount or the message that none is recorded, so the
  // test does not depend on which student comes first. first() keeps a tile with several payments
  // from matching more than one element.
  await expect(tile.getByText(/^المبلغ: |لا توجد دفعات مسجّلة لهذا السند/).first()).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${shots}/admin-student-payments.png` });
});

test('a government school’s administrator sees that fees are not available, and no finance request is sent', async ({ page }) => {
  const finance: string[] = [];
  // Listening starts before sign-in, so a finance request made on the way to the fees page would
  // be recorded too. The pattern takes /admin/students/12/finance but not /admin/students/12.
  page.on('request', (r) => {
    if (/\/admin\/(finance-report|students\/\d+\/finance)/.test(r.url())) finance.push(r.url());
  });
  await signInAsAdmin(page, 'rafidain.admin');
  await pushNamed(page, '/admin/fees');
  const view = navPage(page, '/admin/fees');
  await expect(view.getByText('الرسوم غير متاحة لهذه المدرسة')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${shots}/admin-fees-not-available.png` });
  // Compared last, once the message has shown and the screenshot is taken, so that requests sent
  // while the page was opening are already in the list. Comparing with an empty array prints the
  // offending addresses on failure.
  expect(finance).toEqual([]);
});

test('the report answered 500 with nothing stored shows no empty state', async ({ page, request }) => {
  await signInAsAdmin(page);
  // Set after sign-in and before the route is pushed, so the report's first load is the one that
  // meets the 500.
  await request.post('/__test/faults', { data: { path: '/admin/finance-report', status: 500 } });
  try {
    await pushNamed(page, '/admin/fees');
    const view = navPage(page, '/admin/fees');
    await expect(view.getByTestId('load-error')).toBeVisible({ timeout: 20_000 });
    // A count of zero is also true of a page that has drawn nothing yet; waiting for the load
    // error first means the screen has reached its final state.
    await expect(view.getByText('لم يتم إضافة أي بيانات مالية بعد')).toHaveCount(0);
  } finally {
    // The fault is held by the server, not by this page, so it is removed even when an expectation
    // above throws. Otherwise it could reach later tests.
    await request.delete('/__test/faults');
  }
});

test('absence warnings: groups from the most severe down, a kind chip narrows the badge, the details sheet', async ({ page, request }) => {
  const rows = await adminGet<Rec[]>(request, '/admin/students/absence-warnings');
  // Counted from the same rows the page loads. With 12 warnings of which 5 are of this kind, the
  // badge should read 12 of 12 at first and 5 of 12 once the chip is chosen.
  const warned = rows.filter((r) => r.warning_type === 'تنبيه').length;
  await signInAsAdmin(page);
  await pushNamed(page, '/admin/students/absence-warnings');
  const view = navPage(page, '/admin/students/absence-warnings');
  await expect(view.getByText('سجل إنذارات الغياب')).toBeVisible();
  await expect(view.getByTestId('warning-badge')).toHaveText(`${rows.length} من ${rows.length}`, { timeout: 15_000 });
  // The data must hold at least one warning of this most severe kind, or the first group would be
  // another one.
  await expect(view.getByTestId('warning-group').first()).toContainText('فصل');
  expect(await view.getByTestId('warning-card').count()).toBeLessThanOrEqual(40);
  await settle(page);
  await page.screenshot({ path: `${shots}/admin-absence-warnings.png` });
  await view.getByRole('button', { name: 'فلترة حسب النوع' }).click();
  // Anchored at the start, so the chip may carry more text after the kind's name, while a button
  // that has the word further on is not taken.
  await view.getByTestId('kind-chips').getByRole('button', { name: /^تنبيه/ }).click();
  await expect(view.getByTestId('warning-badge')).toHaveText(`${warned} من ${rows.length}`);
  await expect(view.getByTestId('warning-group').first()).toContainText('تنبيه');
  await view.getByRole('button', { name: 'عرض التفاصيل' }).first().click();
  await expect(page.getByRole('heading', { name: 'تفاصيل الطالب' })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${shots}/admin-warning-sheet.png` });
});

test('from 1024 px the fees report has print, export and a refresh held while it loads', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await signInAsAdmin(page);
  await pushNamed(page, '/admin/fees');
  const view = navPage(page, '/admin/fees');
  await expect(view.getByTestId('fee-card').first()).toBeVisible({ timeout: 20_000 });
  for (const name of ['طباعة التقرير', 'تصدير البيانات']) await expect(view.getByRole('button', { name })).toBeEnabled();
  const refresh = view.getByRole('button', { name: 'تحديث البيانات' });
  await expect(refresh).toBeEnabled();
  let held = false;
  // Installed after the first cards are visible, so the opening load is not delayed. Holding the
  // request for 1.5 s leaves time to see the button disabled; without it a fast answer could
  // enable the button again before the check looks.
  await page.route('**/admin/finance-report*', async (route) => {
    held = true;
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await refresh.click();
  await expect(refresh).toBeDisabled();
  await expect(refresh).toBeEnabled({ timeout: 20_000 });
  // Shows that the click really asked for the report, since a button could be disabled and enabled
  // again without any request.
  expect(held).toBe(true);
  await expect(view.getByTestId('fee-card').first()).toBeVisible();

  await page.setViewportSize({ width: 390, height: 844 });
  // getByRole passes over hidden elements, so the button counts as absent whether it was removed
  // or merely hidden at this width.
  await expect(view.getByRole('button', { name: 'طباعة التقرير' })).toHaveCount(0);
});

test('from 768 px a fee card shows what is due and paid beside its status, and a row without a description says so', async ({
  page,
}) => {
  // two rows of the real report: one outstanding without a description, one settled with it
  await page.route('**/admin/finance-report*', async (route) => {
    // The real request is made first and its body reused, so fields outside data keep the server's
    // values. At least two rows are needed, since a and b are the first two.
    const body = (await (await route.fetch()).json()) as { data: Rec[] };
    const [a, b] = body.data;
    // Each balance is due less paid: 1,500,000 − 500,000 = 1,000,000 for the first row and 750,000
    // − 750,000 = 0 for the second. The second row borrows the first one's academic year, so both
    // belong to the same year whatever the server sent.
    const data = [
      {
        ...a,
        student_name: 'طالب عليه مستحقات',
        description: '',
        amount_due: 1_500_000,
        total_paid: 500_000,
        balance: 1_000_000,
      },
      {
        ...b,
        academic_year: a!.academic_year,
        student_name: 'طالب مسدّد',
        description: 'قسط الفصل الأول',
        amount_due: 750_000,
        total_paid: 750_000,
        balance: 0,
      },
    ];
    await route.fulfill({ json: { ...body, data } });
  });
  await page.setViewportSize({ width: 1024, height: 768 });
  await signInAsAdmin(page);
  await pushNamed(page, '/admin/fees');
  const view = navPage(page, '/admin/fees');
  const owing = view.getByTestId('fee-card').filter({ hasText: 'طالب عليه مستحقات' });
  const settled = view.getByTestId('fee-card').filter({ hasText: 'طالب مسدّد' });
  await expect(owing).toBeVisible({ timeout: 20_000 });
  // Computed colours come back in rgb() form however the style sheet writes them, which is why the
  // expected values below are written that way.
  const colour = (l: ReturnType<typeof view.getByTestId>) => l.evaluate((el) => getComputedStyle(el).color);
  // as const makes each entry a fixed tuple, so card keeps its locator type and the other four
  // stay strings when they are taken apart.
  for (const [card, due, paid, status, description] of [
    [owing, 'المستحق: 1,500,000 د.ع', 'المدفوع: 500,000 د.ع', 'متبقٍ: 1,000,000 د.ع', 'لا توجد تفاصيل إضافية'],
    [settled, 'المستحق: 750,000 د.ع', 'المدفوع: 750,000 د.ع', 'مسدّد: 0 د.ع', 'قسط الفصل الأول'],
  ] as const) {
    await expect(card.getByTestId('fee-due')).toHaveText(due);
    await expect(card.getByTestId('fee-paid')).toHaveText(paid);
    await expect(card.getByTestId('fee-status')).toHaveText(status);
    await expect(card.getByText(description, { exact: true })).toBeVisible();
    // grey due, green paid, and the amounts stand beside the status pill on the card's end side
    expect(await colour(card.getByTestId('fee-due'))).toBe('rgb(75, 85, 99)');
    expect(await colour(card.getByTestId('fee-paid'))).toBe('rgb(4, 120, 87)');
    const [dueBox, pillBox, cardBox] = await Promise.all([
      card.getByTestId('fee-due').boundingBox(),
      card.getByTestId('fee-status').boundingBox(),
      card.boundingBox(),
    ]);
    // x is a box's left edge, and the end side is the left in this right-to-left layout. For a
    // card 960 px wide starting at x = 32, the two left edges must be less than 240 px apart, and
    // the amount must end before x = 512, the card's middle.
    expect(Math.abs(dueBox!.x - pillBox!.x)).toBeLessThan(cardBox!.width / 4);
    expect(dueBox!.x + dueBox!.width).toBeLessThan(cardBox!.x + cardBox!.width / 2);
  }
  await settle(page);
  await page.screenshot({ path: `${shots}/admin-fees-report-wide.png` });

  // below 768 the card keeps its three columns and shows no empty description
  await page.setViewportSize({ width: 767, height: 900 });
  await expect(owing.getByTestId('fee-due')).toHaveCount(0);
  await expect(owing.getByText('لا توجد تفاصيل إضافية')).toHaveCount(0);
  await expect(owing.getByTestId('fee-status')).toHaveText('متبقٍ');
});
