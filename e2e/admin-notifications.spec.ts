/*
 * Exercises sending a notification, the sent log and the details page, from the administrator's
 * form to what is read back afterwards. Most tests go through openSend, which signs in and returns
 * the form's page, and fillBulk, which completes a send to parents. Expected recipient counts are
 * worked out from API data before the send. Failures are injected through a fault store on the
 * server, which the tests share, so those that use it run one after another and clear it when they
 * end. drawnFields is different from the rest: its source is run inside the browser, not in the
 * test process.
 */
import { expect, type APIRequestContext, type Page, test } from '@playwright/test';
import { adminGet, settle, shots, signInAsAdmin } from './support/admin';
import { navPage, pushNamed, routeNames } from './support/navigator';

type Rec = Record<string, unknown>;
/**
 * The id addresses the class roster in the API, while name and section together rebuild the label
 * shown in the class menu and on the details card.
 */
type Cls = { id: number; name: string; section: string };

/**
 * Returns once the heading is visible, so callers can fill the form at once. It signs in itself,
 * so a test calls it a single time and needs no sign-in of its own.
 */
const openSend = async (page: Page) => {
  await signInAsAdmin(page);
  await pushNamed(page, '/admin/send-notification');
  const view = navPage(page, '/admin/send-notification');
  await expect(view.getByRole('heading', { name: 'إرسال تبليغات' })).toBeVisible();
  return view;
};

// The snack bar isolates "(N" as a left-to-right run.
const sent = (n: number) => new RegExp(`تم الإرسال بنجاح [\u2066-\u2069]*\\(${n}[\u2066-\u2069]* مستلم\\)`);

/**
 * Insists that the server accepted the fault. A refused one would otherwise surface later as a
 * send that oddly succeeded.
 */
const fault = async (request: APIRequestContext, spec: Rec) => expect((await request.post('/__test/faults', { data: spec })).ok()).toBe(true);

/**
 * Leaves the form complete but unsent, so that callers can set a fault or a listener before they
 * press send. Without a class, the optional class menu is not touched and the send goes to parents
 * in general.
 */
async function fillBulk(page: Page, title: string, cls?: Cls) {
  const view = navPage(page, '/admin/send-notification');
  await view.getByLabel('عنوان التبليغ').fill(title);
  await view.getByLabel('محتوى التبليغ').fill('اجتماع أولياء الأمور يوم الخميس');
  await view.getByRole('combobox', { name: 'الفئة المستهدفة' }).click();
  // Options are looked up on the whole page rather than in view, because MUI draws an open menu
  // outside the element that opened it.
  await page.getByRole('option', { name: 'أولياء الأمور' }).click();
  if (cls) {
    await view.getByRole('combobox', { name: 'الصف (اختياري)' }).click();
    await page.getByRole('option', { name: `${cls.name} - الشعبة ${cls.section}` }).click();
  }
}

/**
 * How the form's text fields with a hint are drawn: the label floated or resting, the hint shown or hidden, and
 * whether a shown hint lies under its label.
 */
function drawnFields(root: Element) {
  // This function must use nothing from the module around it: it is handed to the browser both as
  // a callback and as text, and neither carries outside names along.
  return [...root.querySelectorAll<HTMLElement>('.MuiTextField-root')].flatMap((f) => {
    // The exclusion is for the aria-hidden textarea that MUI keeps beside a multiline field to
    // measure its height; it is not something the user sees.
    const input = f.querySelector<HTMLInputElement>('input[placeholder], textarea[placeholder]:not([aria-hidden="true"])');
    const label = f.querySelector('label');
    // Returning an empty array makes flatMap drop the field, so one without a hint or a label does
    // not appear in the result at all.
    if (!input || !label) return [];
    const l = label.getBoundingClientRect();
    const i = input.getBoundingClientRect();
    // A hint counts as shown above an opacity of 0.01, so the last trace of a fade-out, say 0.005,
    // is treated as hidden.
    const hintShown = Number(getComputedStyle(input, '::placeholder').opacity) > 0.01;
    // Two boxes cross when they overlap both sideways and vertically. The comparisons are strict,
    // so a label ending at 20 px above an input starting at 20 px only touches it and is not an
    // overlap.
    const crosses = l.left < i.right && i.left < l.right && l.top < i.bottom && i.top < l.bottom;
    return [{ label: label.textContent ?? '', floated: label.getAttribute('data-shrink'), hintShown, overlap: hintShown && crosses }];
  });
}

test('a bulk send to one class’s parents is counted, its banner counts down, and details and the log read it back', async ({ page, request }) => {
  const classes = await adminGet<Cls[]>(request, '/admin/classes');
  // not the last class, whose roster the registration test grows meanwhile
  const cls = classes.at(-2)!;
  const roster = await adminGet<Rec[]>(request, `/admin/classes/${cls.id}/students`);
  // Recipients are distinct phone numbers, not students: a class of 30 in which two pairs of
  // siblings share a parent's number gives 28.
  const parents = new Set(roster.map((s) => s.parent_phone)).size;
  const view = await openSend(page);
  await fillBulk(page, 'تبليغ صف للاختبار', cls);
  await view.getByRole('button', { name: 'إرسال التبليغ' }).click();
  await expect(page.getByText(sent(parents))).toBeVisible();
  const banner = view.getByTestId('send-banner');
  // Two values are accepted because a second may pass between the banner's appearance and this
  // reading.
  await expect(banner.getByTestId('banner-timer')).toHaveText(/5 ث|4 ث/);
  await page.screenshot({ path: `${shots}/admin-send-banner.png` });
  // An empty title shows that a successful send resets the form, the opposite of the failed sends
  // further down, which must keep it.
  await expect(view.getByLabel('عنوان التبليغ')).toHaveValue('');
  await banner.getByRole('button', { name: 'تفاصيل' }).click();
  const details = navPage(page, '/admin/notifications/details');
  await expect(details.getByTestId('notification-card')).toContainText('تبليغ صف للاختبار');
  await expect(details.getByTestId('notification-card')).toContainText(`أولياء الأمور | ${cls.name} - الشعبة ${cls.section}`);
  await expect(details.getByRole('button', { name: `الكل (${parents})` })).toBeVisible();
  await expect(details.getByTestId('recipient-row').first()).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${shots}/admin-notification-details.png` });
  await page.goBack();
  await expect(view.getByTestId('send-banner')).toHaveCount(0);
  await view.getByRole('button', { name: 'سجل التبليغات' }).click();
  const log = navPage(page, '/admin/notifications/log');
  // another test may send meanwhile: this send is among the newest cards
  await expect(log.getByTestId('log-card').filter({ hasText: 'تبليغ صف للاختبار' }).first()).toBeVisible();
  // A limit of one is enough because only the total is used. With a total of 57 the log should say
  // 20 of 57 and offer the remaining 37, so more than 20 notifications must be stored by now.
  const total = (await adminGet<{ total: number }>(request, '/admin/notifications?limit=1&page=1')).total;
  await expect(log.getByText(`عرض 20 من ${total}`)).toBeVisible();
  await expect(log.getByRole('button', { name: `عرض المزيد (${total - 20} متبقي)` })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${shots}/admin-notifications-log.png` });
});

test('after a bulk send each emptied field is drawn as on first opening, its label never over its hint', async ({ page }) => {
  const view = await openSend(page);
  await settle(page);
  // This first look is the baseline for the whole test; the last line demands exactly the same
  // labels, floating state and hints after the send.
  const first = await view.evaluate(drawnFields);
  expect(first.map((f) => f.label)).toEqual(['عنوان التبليغ', 'محتوى التبليغ']);
  expect(first.filter((f) => f.overlap)).toEqual([]);
  await fillBulk(page, 'تبليغ يفرغ النموذج');
  // every frame from the one that empties the title until the label has come to rest
  const frames = view.evaluate(
    (root, draw) =>
      new Promise<ReturnType<typeof drawnFields>[]>((resolve) => {
        // The callback runs in the browser, where drawnFields does not exist, so its source
        // arrives as a string and is turned back into a function. The brackets make the
        // declaration an expression that can be returned.
        const looks = new Function(`return (${draw})`)() as typeof drawnFields;
        const title = root.querySelector<HTMLInputElement>('input[placeholder]')!;
        const seen: ReturnType<typeof drawnFields>[] = [];
        // Zero means the title has not been emptied yet. After that it holds the time of the first
        // empty frame.
        let from = 0;
        const frame = (t: number) => {
          if (from === 0 && title.value === '') from = t;
          if (from > 0) seen.push(looks(root));
          // If the title empties at 1,000 ms, frames are gathered up to the first one past 1,600
          // ms, roughly 37 at 60 frames a second. Should the title stay filled, the promise does
          // not resolve and the test ends by its time-out.
          if (from > 0 && t - from > 600) resolve(seen);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    drawnFields.toString(),
  );
  await view.getByRole('button', { name: 'إرسال التبليغ' }).click();
  await expect(page.getByText(/تم الإرسال بنجاح/)).toBeVisible();
  const drawn = await frames;
  // No frames would also mean no overlaps, so the sample has to hold several before the next line
  // proves anything.
  expect(drawn.length).toBeGreaterThan(1);
  expect(drawn.flat().filter((f) => f.overlap)).toEqual([]);
  await expect(view.getByLabel('محتوى التبليغ')).toHaveValue('');
  expect(await view.evaluate(drawnFields)).toEqual(first);
});

test('a single send to a searched student confirms the recipient; blank title and no target block sending', async ({ page, request }) => {
  const users = await adminGet<Rec[]>(request, '/admin/users?limit=200&page=1');
  // The account must be among the first 200 users, because no further page is read.
  const student = users.find((u) => u.username === 'noor.student')!;
  const view = await openSend(page);
  // Sent with everything empty, so the missing title is the message looked for; once title and
  // text are filled, the same button has to complain about the missing target instead.
  await view.getByRole('button', { name: 'إرسال التبليغ' }).click();
  await expect(view.getByText('العنوان مطلوب')).toBeVisible();
  await view.getByLabel('عنوان التبليغ').fill('تنبيه فردي');
  await view.getByLabel('محتوى التبليغ').fill('يرجى مراجعة الإدارة');
  await view.getByRole('button', { name: 'إرسال التبليغ' }).click();
  await expect(page.getByText('اختر الفئة المستهدفة أولًا')).toBeVisible();
  await view.getByRole('button', { name: /إرسال فردي/ }).click();
  await expect(view.getByText('اختر فئة لتقليل النتائج')).toBeVisible();
  await view.getByLabel('ابحث بالاسم أو رقم الهاتف').fill(String(student.full_name));
  // Names match as substrings by default, so exact keeps other buttons whose names contain this
  // word from matching as well.
  await view.getByRole('button', { name: 'بحث', exact: true }).click();
  await view.getByTestId('search-result').filter({ hasText: String(student.full_name) }).first().click();
  await expect(view.getByTestId('recipient-details')).toContainText('تأكيد المستلم');
  await expect(view.getByTestId('recipient-details')).toContainText('الصف: ');
  await settle(page);
  await page.screenshot({ path: `${shots}/admin-send-notification.png` });
  await view.getByRole('button', { name: 'إرسال التبليغ' }).click();
  await expect(page.getByText(sent(1))).toBeVisible();
});

test.describe('send faults', () => {
  // A fault is matched by path on the shared server, so two of these tests at once could use up
  // each other's. Serial mode also skips the remaining ones after a failure.
  test.describe.configure({ mode: 'serial' });
  test.afterEach(async ({ request }) => {
    // Runs after failed tests as well, and so removes a single-use fault that was set but not
    // consumed.
    await request.delete('/__test/faults');
  });

  for (const status of [400, 500]) {
    test(`a POST answered ${status} shows the injected message and keeps the form`, async ({ page, request }) => {
      const view = await openSend(page);
      await fillBulk(page, `فشل ${status}`);
      // Set when the form is ready, and limited to one POST, so reads of the same path are left
      // alone.
      await fault(request, { path: '/admin/notifications', method: 'POST', status, times: 1 });
      await view.getByRole('button', { name: 'إرسال التبليغ' }).click();
      await expect(page.getByText('خطأ مصطنع للاختبار')).toBeVisible();
      await expect(view.getByLabel('عنوان التبليغ')).toHaveValue(`فشل ${status}`);
      await expect(view.getByTestId('send-banner')).toHaveCount(0);
    });
  }

  test('a double click sends one POST', async ({ page }) => {
    const view = await openSend(page);
    await fillBulk(page, 'نقرة مزدوجة');
    let posts = 0;
    // Matching the end of the address leaves out reads with a query string and the longer paths
    // below it; the method check leaves out a plain GET.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/admin/notifications')) posts++;
    });
    await view.getByRole('button', { name: 'إرسال التبليغ' }).dblclick();
    await expect(page.getByText(/تم الإرسال بنجاح/)).toBeVisible();
    // Read after the success message, by which time both clicks have been delivered and a second
    // POST would have been counted.
    expect(posts).toBe(1);
  });

  test('a POST answered after the client’s time-out keeps the dialog, then fails with the form kept, sent once', async ({ page, request }) => {
    // The answer is held for 30 s and the failure message may take up to 40 s, which would not fit
    // in Playwright's default of 30 s for a whole test.
    test.setTimeout(90_000);
    const view = await openSend(page);
    await fillBulk(page, 'مهلة منتهية');
    let posts = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/admin/notifications')) posts++;
    });
    await fault(request, { path: '/admin/notifications', method: 'POST', latencyMs: 30_000, times: 1 });
    await view.getByRole('button', { name: 'إرسال التبليغ' }).click();
    await expect(page.getByRole('progressbar', { name: 'جارٍ المعالجة...' })).toBeVisible();
    // Going back while the request is pending must change nothing: the dialog stays, and the send
    // form is still the last entry in the list of routes.
    await page.goBack();
    await expect(page.getByRole('progressbar', { name: 'جارٍ المعالجة...' })).toBeVisible();
    expect((await routeNames(page)).at(-1)).toBe('/admin/send-notification');
    await expect(page.getByText('فشل في إرسال التبليغ')).toBeVisible({ timeout: 40_000 });
    await expect(view.getByLabel('عنوان التبليغ')).toHaveValue('مهلة منتهية');
    await expect(page.getByRole('progressbar', { name: 'جارٍ المعالجة...' })).toHaveCount(0);
    // Still one after the failure, so the timed-out send was not repeated automatically, which
    // could have delivered the notification twice.
    expect(posts).toBe(1);
  });

  test('the log answered 500 or malformed shows its snack bar; an unknown notification shows no card', async ({ page, request }) => {
    await signInAsAdmin(page);
    await fault(request, { path: '/admin/notifications', method: 'GET', status: 500, times: 1 });
    await pushNamed(page, '/admin/notifications/log');
    await expect(page.getByText('فشل تحميل السجل. تحقق من الاتصال وأعد المحاولة').first()).toBeVisible();
    await expect(navPage(page, '/admin/notifications/log').getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
    await page.goBack();
    // The previous fault was good for one request, so another is set before the log is opened
    // afresh. This time the answer is unreadable rather than an error status, and the same message
    // and retry button are expected.
    await fault(request, { path: '/admin/notifications', method: 'GET', malformed: true, times: 1 });
    await pushNamed(page, '/admin/notifications/log');
    await expect(page.getByText('فشل تحميل السجل. تحقق من الاتصال وأعد المحاولة').first()).toBeVisible();
    await expect(navPage(page, '/admin/notifications/log').getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
    await page.evaluate(() =>
      (window as unknown as { __appNavigator: { pushNamed(n: string, a: unknown): void } }).__appNavigator.pushNamed('/admin/notifications/details', { notificationId: 999999 }),
    );
    const details = navPage(page, '/admin/notifications/details');
    await expect(details.getByTestId('notification-card')).toHaveCount(0);
    await expect(details.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
  });
});

test('a school-wide notification’s recipients stay virtualised: at most 40 rows in the page with 600 held', async ({ page, request }) => {
  type Sent = { id: number; recipients_count?: number };
  const all: Sent[] = [];
  // Looks through at most 1,000 notifications in pages of 100. A page with fewer than 100 is the
  // last one, so the loop stops there.
  for (let p = 1; p <= 10; p++) {
    const log = await adminGet<{ items: Sent[] }>(request, `/admin/notifications?limit=100&page=${p}`);
    all.push(...log.items);
    if (log.items.length < 100) break;
  }
  const biggest = all.sort((a, b) => (b.recipients_count ?? 0) - (a.recipients_count ?? 0))[0]!;
  // A precondition on the stored data rather than on the screen: without a notification to 600
  // recipients the loop below could not reach its goal.
  expect(biggest.recipients_count ?? 0).toBeGreaterThanOrEqual(600);
  let held = 0;
  // Adds up the recipients that the server has delivered, whatever the page draws. The path is
  // tested without its query string, and a body that cannot be read as JSON adds nothing instead
  // of raising an unhandled rejection.
  page.on('response', (r) => {
    if (!/\/admin\/notifications\/\d+\/recipients/.test(new URL(r.url()).pathname)) return;
    void r.json().then(
      (b: { items?: unknown[] }) => (held += b.items?.length ?? 0),
      () => undefined,
    );
  });
  await signInAsAdmin(page);
  await pushNamed(page, '/admin/notifications/details', { notificationId: biggest.id });
  const details = navPage(page, '/admin/notifications/details');
  const rows = details.getByTestId('recipient-row');
  await expect(rows.first()).toBeVisible();
  let most = 0;
  // Pages of fifty, each asked for by the button under the list.
  const more = details.getByRole('button', { name: /عرض المزيد/ });
  // Waits until the new page has been counted before clicking again, so every click stands for one
  // loaded page. Starting from 50 held, eleven clicks reach 600.
  while (held < 600) {
    const before = held;
    await more.click();
    await expect.poll(() => held).toBeGreaterThan(before);
    // Keeps the highest number of rows seen at any step, since a passing peak above 40 would be
    // lost if rows were counted only at the end.
    most = Math.max(most, await rows.count());
  }
  most = Math.max(most, await rows.count());
  expect(most).toBeLessThanOrEqual(40);
});

test('the details of a notification that does not exist say the details failed, with a retry', async ({ page }) => {
  await signInAsAdmin(page);
  await pushNamed(page, '/admin/notifications/details', { notificationId: 987654 });
  const view = page.getByTestId('notification-details');
  await expect(view.getByText('فشل في تحميل تفاصيل التبليغ')).toBeVisible({ timeout: 20_000 });
  // The locator has to match a single element, so a second error snack bar beside this one would
  // fail the check.
  await expect(page.locator('.app-snack-error')).toHaveText('فشل في تحميل تفاصيل التبليغ');
  // The recipients of an unknown notification cannot load either, yet one failure message is
  // expected, not two.
  await expect(page.getByText('فشل في تحميل قائمة المستلمين')).toHaveCount(0);
  await expect(view.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
});
