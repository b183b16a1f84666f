/*
 * Exercises how a teacher sends notifications, browses the log of sent ones and reads the inbox,
 * checking the screens against the backend's own answers. Tests usually take expected counts and
 * names through teacherApi, act in the browser, then compare the page and sometimes the backend
 * again. Failures are produced on purpose by posting a fault description just before the action
 * that should meet it. The tests share one account's stored notifications, so each reads its
 * totals at run time instead of fixing them in the code.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { pushNamed } from './support/navigator';
import { expectReadable } from './support/readable';
import { api, apiLogin, signInAsTeacher } from './support/sign-in';

// One demo teacher's log and inbox: the roads run in order (sends lead the log, mark-all-read comes last).
test.describe.configure({ mode: 'serial' });

/**
 * The fields of a log entry that the tests use; read_count out of recipients_count gives the
 * reading progress shown on a card.
 */
type Sent = { id: number; title: string; recipients_count: number; read_count: number };

/**
 * Logs in once and returns small readers that share the same bearer token. Each call fetches anew,
 * so calling a reader before and after an action shows what changed on the backend.
 */
async function teacherApi(request: APIRequestContext) {
  const { token } = await apiLogin(request, 'noor.teacher');
  const headers = { Authorization: `Bearer ${token}` };
  // The type argument only describes the parsed JSON to the compiler; nothing checks the shape at
  // run time.
  const get = async <T>(path: string) =>
    (await (await request.get(`${api}${path}`, { headers })).json()) as T;
  return {
    // The limit of 20 equals the number of cards on a full log page, so page p here holds the same
    // entries as page p on screen. The paging test depends on that match.
    sent: (page = 1) =>
      get<{ total: number; items: Sent[] }>(`/teacher/notifications/sent?page=${page}&limit=20`),
    // Asks for up to 100 rows at once, so unread rows can be counted without walking through
    // pages.
    inbox: () =>
      get<{ total: number; items: { id: number; read_at: string | null }[] }>(
        '/teacher/notifications?limit=100&page=1',
      ),
    unread: async () => (await get<{ unread: number }>('/teacher/notifications/unread-count')).unread,
    classes: () => get<{ id: number; name: string; section: string }[]>('/teacher/classes-for-notifications'),
    // The query is Arabic text, so it is percent-encoded before it goes into the URL.
    search: (q: string) =>
      get<{ id: number; full_name: string }[]>(
        `/teacher/users/search?q=${encodeURIComponent(q)}&limit=20&page=1`,
      ),
  };
}

const home = (page: Page) => page.locator('[data-nav-page="/teacher/dashboard"]');
const composer = (page: Page) => page.locator('[data-nav-page="/teacher/notifications/send"]');
/**
 * The log can be mounted more than once in the page stack; last() picks the latest in document
 * order and keeps the locator down to one page.
 */
const log = (page: Page) => page.locator('[data-nav-page="/teacher/notifications/sent"]').last();
/**
 * The attribute must equal this route exactly, so the send, sent and details pages that share the
 * prefix do not match.
 */
const inbox = (page: Page) => page.locator('[data-nav-page="/teacher/notifications"]');
/**
 * Registers a fault for a path. The tests pass times: 1 so that a single request is affected,
 * which makes the moment of the call matter: an earlier request to the same path would use it up.
 */
const fault = (request: APIRequestContext, spec: Record<string, unknown>) =>
  request.post('/__test/faults', { data: spec });

/**
 * Leaves the browser on the composer with its heading visible, so fillMessage and pickClass can
 * follow directly.
 */
async function openComposer(page: Page) {
  await signInAsTeacher(page);
  await home(page).getByRole('button', { name: 'إرسال إشعار' }).click();
  await expect(composer(page).getByRole('heading', { name: 'إرسال إشعار جديد' })).toBeVisible();
}

async function fillMessage(page: Page, title: string, body: string) {
  await composer(page).getByRole('textbox', { name: 'عنوان الإشعار' }).fill(title);
  await composer(page).getByRole('textbox', { name: 'محتوى الإشعار' }).fill(body);
}

/**
 * The option is looked up on the whole page and not inside the composer, so it is found wherever
 * the open list is rendered. The exact match keeps a label from also matching a longer one that
 * contains it.
 */
async function pickClass(page: Page, label: string) {
  await composer(page).getByRole('combobox', { name: 'اختر الصف' }).click();
  await page.getByRole('option', { name: label, exact: true }).click();
}

test('a bulk send to one class’s parents leads the log', async ({ page, request }) => {
  const t = await teacherApi(request);
  // Takes the second class, so the account needs at least two.
  const cls = (await t.classes())[1]!;
  await openComposer(page);
  // Sending the empty form first must bring up both messages at once, for the missing title and
  // the missing class.
  await composer(page).getByRole('button', { name: 'إرسال الإشعار الآن' }).click();
  await expect(composer(page).getByText('أدخل العنوان')).toBeVisible();
  await expect(composer(page).getByText('الرجاء اختيار صف')).toBeVisible();
  await fillMessage(page, 'اجتماع أولياء أمور الصف', 'نلتقي يوم الخميس الساعة العاشرة.');
  await composer(page).getByRole('radio', { name: 'أولياء الأمور' }).click();
  await pickClass(page, `${cls.name} - الشعبة ${cls.section}`);
  await expectReadable(page, 'teacher-send-bulk', 'teacher-send-bulk');
  await composer(page).getByRole('button', { name: 'إرسال الإشعار الآن' }).click();
  await expect(page.locator('.app-snack-success', { hasText: 'تم الإرسال بنجاح! 🎉' })).toBeVisible();
  const first = log(page).getByTestId('sent-card').first();
  await expect(first).toContainText('اجتماع أولياء أمور الصف', { timeout: 15_000 });
  await expect(first).toContainText('أولياء الأمور');
  await expect(first).toContainText(`الصف: ${cls.name} (${cls.section})`);
  // Read after the card has appeared, so the newest entry should be this send. The title check
  // confirms it before its recipient count is used.
  const newest = (await t.sent()).items[0]!;
  expect(newest.title).toBe('اجتماع أولياء أمور الصف');
  // Nobody has opened a message sent a moment ago, so the read count starts at 0.
  await expect(first.getByTestId('read-text')).toHaveText(`0 من ${newest.recipients_count} قراءة`);
  // Back from the log leads to the home, not to the composer.
  await log(page).getByRole('button', { name: 'رجوع' }).first().click();
  await expect(home(page)).toBeVisible();
});

test('a single send after a search; a double tap makes one request', async ({ page, request }) => {
  const t = await teacherApi(request);
  // The same two letters are typed into the page later, so this result supplies both the expected
  // number of hits and the expected first person.
  const found = await t.search('يو');
  expect(found.length).toBeGreaterThan(0);
  await openComposer(page);
  await fillMessage(page, 'رسالة فردية للاختبار', 'يرجى مراجعة الإدارة غداً.');
  await composer(page)
    .getByRole('radio', { name: /إرسال فردي/ })
    .click();
  // With title and body filled but nobody selected, the send stops at a warning.
  await composer(page).getByRole('button', { name: 'إرسال الإشعار الآن' }).click();
  await expect(page.locator('.app-snack-warning', { hasText: 'اختر مستلماً من نتائج البحث' })).toBeVisible();
  // One letter is below the minimum of two, so the search answers with a warning; the two-letter
  // query that follows is the shortest accepted.
  await composer(page).getByLabel('ابحث بالاسم أو الهاتف').fill('ي');
  await composer(page).getByRole('button', { name: 'بحث', exact: true }).click();
  await expect(page.locator('.app-snack-warning', { hasText: 'اكتب حرفين على الأقل للبحث' })).toBeVisible();
  await composer(page).getByLabel('ابحث بالاسم أو الهاتف').fill('يو');
  await composer(page).getByRole('button', { name: 'بحث', exact: true }).click();
  await expect(composer(page).getByText(`نتائج البحث (${found.length})`)).toBeVisible();
  await composer(page).getByTestId('user-tile').first().click();
  // Comparing with found[0] also requires the page to list people in the order the backend returns
  // them.
  await expect(composer(page).getByTestId('selected-user')).toHaveText(
    `سيتم الإرسال إلى: ${found[0]!.full_name}`,
  );
  await expectReadable(page, 'teacher-send-single', 'teacher-send-single');

  const posts: string[] = [];
  // The listener has to be attached before the double tap, or the first request could pass
  // uncounted. It keeps the body of each POST to the send path for the checks below.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/teacher/notifications/send'))
      posts.push(r.postData() ?? '');
  });
  await composer(page).getByRole('button', { name: 'إرسال الإشعار الآن' }).dblclick();
  await expect(log(page).getByTestId('sent-card').first()).toContainText('رسالة فردية للاختبار', {
    timeout: 15_000,
  });
  // Checked once the log shows the message, when the send has gone through; a second tap that also
  // sent would leave two entries here.
  expect(posts).toHaveLength(1);
  // The body must hold exactly these three fields, so a class or audience field sent along with
  // user_id would fail the test.
  expect(JSON.parse(posts[0]!)).toEqual({
    title: 'رسالة فردية للاختبار',
    body: 'يرجى مراجعة الإدارة غداً.',
    user_id: found[0]!.id,
  });
});

test('a refused send shows the reply’s message and keeps the text; offline it fails and sends nothing', async ({
  page,
  context,
  request,
}) => {
  const t = await teacherApi(request);
  // Taken before either attempt, as the baseline for the final comparison.
  const total = (await t.sent()).total;
  await openComposer(page);
  await fillMessage(page, 'إشعار مرفوض', 'نص يبقى بعد الرفض');
  await pickClass(page, 'جميع الصفوف');
  // Set right before the tap so that the first send meets the 403. The fault is then spent, and
  // the second attempt fails for being offline instead.
  await fault(request, { path: '/teacher/notifications/send', status: 403, times: 1 });
  await composer(page).getByRole('button', { name: 'إرسال الإشعار الآن' }).click();
  await expect(page.locator('.app-snack-error', { hasText: 'خطأ مصطنع للاختبار' })).toBeVisible();
  await expect(composer(page).getByRole('textbox', { name: 'عنوان الإشعار' })).toHaveValue('إشعار مرفوض');
  await expect(composer(page).getByRole('textbox', { name: 'محتوى الإشعار' })).toHaveValue(
    'نص يبقى بعد الرفض',
  );

  // The snack bar goes before the next tap (it waits while the pointer rests on it).
  await page.mouse.move(5, 5);
  await expect(page.locator('.app-snack-error')).toHaveCount(0, { timeout: 10_000 });
  await context.setOffline(true);
  await composer(page).getByRole('button', { name: 'إرسال الإشعار الآن' }).click();
  await expect(page.locator('.app-snack-error', { hasText: 'فشل الإرسال' })).toBeVisible({ timeout: 15_000 });
  // The connection is restored before the last checks; the text must still be there after the
  // second failure too.
  await context.setOffline(false);
  await expect(composer(page).getByRole('textbox', { name: 'عنوان الإشعار' })).toHaveValue('إشعار مرفوض');
  // An unchanged total shows that neither the refused nor the offline attempt was stored.
  expect((await t.sent()).total).toBe(total);
});

test('the log pages to its last page; a card opens its recipients; a send to more than 100 counts them all', async ({
  page,
  request,
}) => {
  const t = await teacherApi(request);
  const { total } = await t.sent();
  // A partly filled page counts as a page: 45 entries give ceil(45 / 20) = 3. More than one page
  // is required, since the walk below needs a next page to go to.
  const pages = Math.ceil(total / 20);
  expect(pages).toBeGreaterThan(1);
  await signInAsTeacher(page);
  await home(page).getByRole('button', { name: 'سجل الإشعارات' }).click();
  await expect(log(page).getByTestId('page-text')).toHaveText(`صفحة 1 من ${pages}`, { timeout: 15_000 });
  await expect(log(page).getByTestId('sent-card')).toHaveCount(20);
  await expect(log(page).getByRole('button', { name: 'الصفحة السابقة' })).toBeDisabled();
  await expectReadable(page, 'teacher-sent-log', 'teacher-sent-log');
  for (let p = 2; p <= pages; p++) {
    await log(page).getByRole('button', { name: 'الصفحة التالية' }).click();
    // Waiting for the new page number before the next tap keeps the taps in step with the loading.
    await expect(log(page).getByTestId('page-text')).toHaveText(`صفحة ${p} من ${pages}`);
  }
  await expect(log(page).getByRole('button', { name: 'الصفحة التالية' })).toBeDisabled();
  // What remains after the full pages: 45 entries on 3 pages leave 45 - 2 * 20 = 5 cards, and 40
  // entries on 2 pages leave 20.
  await expect(log(page).getByTestId('sent-card')).toHaveCount(total - (pages - 1) * 20);
  // Collects which reading bands occur across the log: 7 of 10 read is 0.7 and gives g, 3 of 10
  // gives a, 2 of 10 gives r. Math.max(1, …) turns an entry without recipients into 0 / 1 = 0,
  // hence r.
  const bands = new Set<string>();
  for (let p = 1; p <= pages; p++)
    for (const n of (await t.sent(p)).items)
      bands.add(
        n.read_count / Math.max(1, n.recipients_count) >= 0.7
          ? 'g'
          : n.read_count / Math.max(1, n.recipients_count) >= 0.3
            ? 'a'
            : 'r',
      );
  // A condition on the backend's data: the log has to contain at least one entry in each band.
  expect(bands.size).toBe(3);

  // A card with readers and non-readers opens its recipients.
  const mixed = (await t.sent(pages)).items.findIndex(
    (n) => n.read_count > 0 && n.read_count < n.recipients_count,
  );
  // findIndex gives -1 when nothing matches, and nth(-1) would quietly choose the last card, so
  // this check must come first.
  expect(mixed).toBeGreaterThanOrEqual(0);
  // The index comes from the backend's last page and fits the cards because the walk above left
  // the screen on that same page.
  await log(page).getByTestId('sent-card').nth(mixed).click();
  const d = page.locator('[data-nav-page="/teacher/notifications/sent/details"]').last();
  await expect(d.getByTestId('recipient').first()).toBeVisible({ timeout: 15_000 });
  // The word for read is also part of the phrase for unread, so the rows are told apart by
  // data-read and not by their text.
  await expect(d.locator('[data-testid="recipient"][data-read="true"]').first()).toContainText('مقروء');
  await expect(d.locator('[data-testid="recipient"][data-read="false"]').first()).toContainText('غير مقروء');
  await expectReadable(page, 'teacher-sent-details', 'teacher-sent-details');

  // The send to more than 100 recipients: heading and statistics count every page of recipients.
  let big: Sent | undefined;
  // Stops at the first page that holds such an entry, because big is then set.
  for (let p = 1; p <= pages && !big; p++)
    big = (await t.sent(p)).items.find((n) => n.recipients_count > 100);
  expect(big).toBeDefined();
  // Opens the details by route and id, so the log need not be paged to the entry's card.
  await pushNamed(page, '/teacher/notifications/sent/details', { id: big!.id });
  // The details opened from the card may still be mounted underneath; last() selects the newly
  // pushed ones.
  const bd = page.locator('[data-nav-page="/teacher/notifications/sent/details"]').last();
  await expect(bd.getByTestId('recipients-heading')).toHaveText(`المستلمون (${big!.recipients_count})`, {
    timeout: 15_000,
  });
  await expect(bd.getByTestId('read-stats')).toHaveText(
    `${big!.read_count} من ${big!.recipients_count} قراءة`,
  );
  // Virtualised: far fewer rows are drawn than there are recipients.
  expect(await bd.getByTestId('recipient').count()).toBeLessThan(60);
});

test('a 500 on the log shows the reply’s message and keeps the page', async ({ page, request }) => {
  await signInAsTeacher(page);
  await home(page).getByRole('button', { name: 'سجل الإشعارات' }).click();
  await expect(log(page).getByTestId('page-text')).toHaveText(/^صفحة 1 من \d+$/, { timeout: 15_000 });
  // Holds the text of the entire first card, not just its title, so the comparison at the end
  // covers everything written on it.
  const firstTitle = await log(page).getByTestId('sent-card').first().textContent();
  // Registered once page 1 has loaded; set earlier, the single fault would hit that first load and
  // not the tap on next.
  await fault(request, { path: '/teacher/notifications/sent', method: 'GET', status: 500, times: 1 });
  await log(page).getByRole('button', { name: 'الصفحة التالية' }).click();
  await expect(page.locator('.app-snack-error', { hasText: 'خطأ مصطنع للاختبار' })).toBeVisible();
  await expect(log(page).getByTestId('page-text')).toHaveText(/^صفحة 1 من \d+$/);
  await expect(log(page).getByTestId('sent-card').first()).toHaveText(firstTitle!);
});

test('a stalled inbox keeps its spinner and no message follows leaving it', async ({ page, request }) => {
  await signInAsTeacher(page);
  await fault(request, { path: '/teacher/notifications', method: 'GET', stall: true, times: 1 });
  await home(page).getByRole('button', { name: 'الإشعارات', exact: true }).click();
  await expect(inbox(page).getByTestId('inbox-spinner')).toBeVisible();
  // An ordinary load shows a spinner briefly as well, so it has to be still there after this
  // pause.
  await page.waitForTimeout(1500);
  await expect(inbox(page).getByTestId('inbox-spinner')).toBeVisible();
  await inbox(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(inbox(page)).toHaveCount(0);
  // A count of zero would pass immediately, so the pause gives a late error message time to show
  // up.
  await page.waitForTimeout(1500);
  await expect(page.locator('.app-snack-error')).toHaveCount(0);
  // Clears the registered faults so that the inbox test that follows starts without them.
  await request.delete('/__test/faults');
});

test('the inbox loads both pages; an opened row reads “مقروء”; mark all read clears the home’s badge', async ({
  page,
  request,
}) => {
  const t = await teacherApi(request);
  const all = await t.inbox();
  expect(all.total).toBeGreaterThan(20);
  const unread = all.items.filter((n) => n.read_at === null).length;
  // At least two are needed: after one row is opened, something must remain unread for the badge
  // and for the mark-all button.
  expect(unread).toBeGreaterThan(1);
  await signInAsTeacher(page);
  await expect(home(page).getByTestId('unread-badge')).toBeVisible({ timeout: 15_000 });
  // The wait is created before the tap and awaited after it, so a quick request for page 2 is not
  // missed. The question mark in the filter leaves out the unread-count and sent paths.
  const second = page.waitForRequest(
    (r) => r.url().includes('/teacher/notifications?') && new URL(r.url()).searchParams.get('page') === '2',
  );
  await home(page).getByRole('button', { name: 'الإشعارات', exact: true }).click();
  await expect(inbox(page).getByRole('heading', { name: 'الإشعارات' })).toBeVisible();
  await second;
  await expect(inbox(page).getByTestId('unread-badge')).toHaveText(`${unread} غير مقروء`, {
    timeout: 15_000,
  });
  await expect(inbox(page).getByTestId('inbox-spinner')).toHaveCount(0);
  await expectReadable(page, 'teacher-inbox', 'teacher-inbox');

  const row = inbox(page).locator('[data-testid="inbox-row"][data-read="false"]').first();
  // The row locator matches unread rows, so once this one is read it would resolve to a different
  // row. The id keeps hold of the same one.
  const id = await row.getAttribute('data-id');
  await row.click();
  const details = page.locator('[data-nav-page="/teacher/notifications/details"]');
  await expect(details.getByRole('heading', { name: 'تفاصيل الإشعار' })).toBeVisible();
  await expect(details.getByTestId('target-chip')).toBeVisible();
  await expectReadable(page, 'teacher-notification-details', 'teacher-notification-details');
  await details.getByRole('button', { name: 'رجوع' }).click();
  await expect(inbox(page).locator(`[data-testid="inbox-row"][data-id="${id}"]`)).toHaveAttribute(
    'data-read',
    'true',
    { timeout: 15_000 },
  );
  // One row was opened, so the badge drops by exactly one, for example from 5 to 4.
  await expect(inbox(page).getByTestId('unread-badge')).toHaveText(`${unread - 1} غير مقروء`);

  // Unread only.
  await inbox(page).getByRole('tab', { name: 'غير المقروءة' }).click();
  await expect(inbox(page).locator('[data-testid="inbox-row"][data-read="true"]')).toHaveCount(0);

  await inbox(page).getByRole('button', { name: 'تعيين الكل كمقروء' }).click();
  await expect(
    page.locator('.app-snack-success', { hasText: 'تم تعيين جميع الإشعارات كمقروءة' }),
  ).toBeVisible();
  // With nothing left unread the button itself disappears.
  await expect(inbox(page).getByRole('button', { name: 'تعيين الكل كمقروء' })).toHaveCount(0);
  // Asks the backend as well, so the change is known to be stored and not just drawn on the page.
  expect(await t.unread()).toBe(0);
  await inbox(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(home(page).getByTestId('unread-badge')).toHaveCount(0, { timeout: 15_000 });
});
