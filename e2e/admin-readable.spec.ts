// Every administration screen at 390 × 844 and at 1024 × 768, at rest, with its filters open or chosen and its
// chips under the pointer: no text cut or off screen, and axe's contrast, name, nesting and heading rules.
import { expect, type Page, test } from '@playwright/test';
import { signInAsAdmin } from './support/admin';
import { navPage, pushNamed } from './support/navigator';
import { expectDatesInOrder, expectHoverClean, expectReadable } from './support/readable';
import { api, apiLogin, demoPassword } from './support/sign-in';

// Each walk checks many screens, a few seconds each.
test.describe.configure({ mode: 'parallel', timeout: 180_000 });

/**
 * Works from the dashboard only, as it clicks a tile there; the title may be part of the tile's
 * text. Once another screen is in front, the walks use pushNamed or that screen's own buttons.
 */
const quick = async (page: Page, title: string) =>
  navPage(page, '/admin/dashboard').getByTestId('quick-action').filter({ hasText: title }).click();

// The whole set of walks is registered once for each size, so a test added inside runs at both
// widths. as const keeps the pairs as tuples of numbers.
for (const [width, height] of [
  [390, 844],
  [1024, 768],
] as const) {
  test.describe(`at ${width} px`, () => {
    // Applied when the page is created, so screens are laid out at this size from the start
    // instead of being resized into it.
    test.use({ viewport: { width, height } });
    // Puts the width into the label handed to the checks, as in "users list at 390", so that the
    // two runs can be told apart.
    const at = (what: string) => `${what} at ${width}`;

    test.describe('as noor.admin', () => {
      // Belongs to this group alone; the test with long words further down signs in with a
      // different account and so stands outside it. Waiting for a tile here means quick can click
      // straight away.
      test.beforeEach(async ({ page }) => {
        await signInAsAdmin(page);
        await expect(navPage(page, '/admin/dashboard').getByTestId('quick-action').first()).toBeVisible({
          timeout: 15_000,
        });
      });

      test('dashboard, its menu and its foot; profile', async ({ page }) => {
        const home = navPage(page, '/admin/dashboard');
        // The tiles may be there before the figures, so a figure is awaited too and the check sees
        // the dashboard with its numbers.
        await expect(home.getByTestId('stat-value').first()).toBeVisible({ timeout: 15_000 });
        await expectReadable(page, at('admin dashboard'));
        await expectHoverClean(
          page,
          home.getByTestId('quick-action').first(),
          at('admin dashboard, a quick action'),
        );
        await home.getByTestId('quick-action').last().scrollIntoViewIfNeeded();
        // Scrolling the last tile into view may stop short of the end, so the wheel goes on by far
        // more than a screen. It scrolls whatever lies under the pointer.
        await page.mouse.wheel(0, 4000);
        await expectReadable(page, at('admin dashboard, its foot'));
        await home.getByRole('button', { name: 'القائمة' }).click();
        await expect(page.getByRole('menuitem').first()).toBeVisible();
        await expectReadable(page, at('admin dashboard, the menu'));
        // Chosen from the menu that was opened for the check above, so this step needs that menu
        // still open.
        await page.getByRole('menuitem', { name: 'الملف الشخصي' }).click();
        await expect(page.getByRole('button', { name: /تسجيل الخروج/ }).first()).toBeVisible({
          timeout: 15_000,
        });
        await expectReadable(page, at('admin profile'));
      });

      test('users: the list, a sort chosen and one under the pointer; a user’s details', async ({ page }) => {
        await quick(page, 'إدارة المستخدمين');
        const list = navPage(page, '/admin/users');
        await expect(list.getByTestId('user-card').first()).toBeVisible({ timeout: 15_000 });
        await expectReadable(page, at('users list'));
        await list.locator('[data-sort="role"]').click();
        await expectReadable(page, at('users list, sorted by role'));
        // Two hover checks follow: this chip is not the chosen one, while the next was clicked
        // above, so both states are seen under the pointer.
        await expectHoverClean(page, list.locator('[data-sort="username"]'), at('users list, a sort chip'));
        await expectHoverClean(
          page,
          list.locator('[data-sort="role"]'),
          at('users list, the chosen sort chip'),
        );
        await list.getByTestId('user-card').first().click();
        const details = navPage(page, '/admin/users/details');
        await expect(details.getByRole('heading', { name: 'ملف المستخدم' })).toBeVisible({ timeout: 15_000 });
        // The heading does not depend on the user's data being drawn, so a card is awaited as well
        // before the text is measured.
        await expect(details.locator('[data-card]').first()).toBeVisible({ timeout: 15_000 });
        await expectReadable(page, at('user details'));
      });

      test('classes: the list with its filters; a class’s students, a gender chosen', async ({ page }) => {
        await quick(page, 'إدارة الصفوف');
        const list = navPage(page, '/admin/classes');
        await expect(list.getByTestId('class-card').first()).toBeVisible({ timeout: 15_000 });
        await expectReadable(page, at('classes list'));
        await list.getByRole('button', { name: 'الفلاتر المتقدمة' }).click();
        await expect(list.getByTestId('sort-chooser')).toBeVisible();
        await expectReadable(page, at('classes list, the filters'));
        // The card's first button is the one expected to lead to the class's students, so the
        // order of the buttons in a card matters here.
        await list.getByTestId('class-card').first().getByRole('button').first().click();
        const details = navPage(page, '/admin/class-details');
        await expect(details.getByTestId('student-card').first()).toBeVisible({ timeout: 15_000 });
        await expectReadable(page, at('class details'));
        await details.getByRole('button', { name: 'إناث' }).click();
        await expectReadable(page, at('class details, girls'));
        // Girls were chosen just above, so this chip for boys is checked while it is not selected.
        await expectHoverClean(
          page,
          details.getByRole('button', { name: 'ذكور' }),
          at('class details, a gender chip'),
        );
      });

      test('subjects and a subject’s teachers; the timetables with their filters', async ({ page }) => {
        await quick(page, 'إدارة المواد');
        const list = navPage(page, '/admin/subjects');
        await expect(list.getByTestId('subject-card').first()).toBeVisible({ timeout: 15_000 });
        await expectReadable(page, at('subjects list'));
        await list.getByTestId('subject-card').first().click();
        const teachers = navPage(page, '/admin/subjects/teachers');
        await expect(teachers.getByTestId('teacher-card').first()).toBeVisible({ timeout: 15_000 });
        await expectReadable(page, at('subject teachers'));

        // Pushed by name because the teachers' page is now in front, and quick would look for a
        // tile on the dashboard behind it.
        await pushNamed(page, '/admin/schedules');
        const schedules = navPage(page, '/admin/schedules');
        await expect(schedules.getByTestId('schedule-entry').first()).toBeVisible({ timeout: 15_000 });
        await expectReadable(page, at('timetables'));
        // The teacher menu is awaited after this click, so the check covers the opened filters and
        // not the moment before they appear.
        await schedules.getByRole('button', { name: 'فلاتر' }).click();
        await expect(schedules.getByTestId('filter-teacher')).toBeVisible();
        await expectReadable(page, at('timetables, the filters'));
      });

      test('fees report with its filters; a student’s payments with their due dates; absence warnings, a kind chosen', async ({
        page,
      }) => {
        await pushNamed(page, '/admin/fees');
        const view = navPage(page, '/admin/fees');
        await expect(view.getByTestId('fee-card').first()).toBeVisible({ timeout: 20_000 });
        await expectReadable(page, at('fees report'));
        await expectHoverClean(page, view.getByTestId('fee-card').first(), at('fees report, a card'));
        await view.getByRole('button', { name: 'فلاتر' }).click();
        await view.getByLabel('حالة السداد').click();
        await page.getByRole('option', { name: 'عليه مستحقات' }).click();
        // The option list lies over the page until it has closed; checking earlier would measure
        // the cards with the menu still on top of them.
        await expect(page.getByRole('listbox')).toHaveCount(0);
        await expectReadable(page, at('fees report, filtered'));
        await view.getByTestId('fee-card').first().click();
        // The last match in document order is taken, as in the finance tests, so an earlier
        // payments view left in the document would not be picked.
        const pay = page.getByTestId('student-payments').last();
        await expect(pay.getByTestId('fee-tile').first()).toBeVisible({ timeout: 15_000 });
        // Opened first so that the readability check and the check of its dates both see the tile
        // with its payments unfolded.
        await pay.getByTestId('fee-tile').first().click();
        await expectReadable(page, at('student payments'));
        await expectDatesInOrder(pay.getByTestId('fee-tile').first(), 'an administration fee tile');

        await pushNamed(page, '/admin/students/absence-warnings');
        const warnings = navPage(page, '/admin/students/absence-warnings');
        await expect(warnings.getByTestId('warning-group').first()).toBeVisible({ timeout: 15_000 });
        await expectReadable(page, at('absence warnings'));
        await warnings.getByRole('button', { name: 'عرض التفاصيل' }).first().click();
        await expect(page.getByRole('heading', { name: 'تفاصيل الطالب' })).toBeVisible();
        await expectReadable(page, at('absence warnings, a student’s sheet'));
        // The sheet covers the list, so it is closed, and its heading awaited gone, before the
        // filter button underneath is clicked.
        await page.keyboard.press('Escape');
        await expect(page.getByRole('heading', { name: 'تفاصيل الطالب' })).toHaveCount(0);
        // The kind chips are reached through this button, so it has to be pressed before one can
        // be chosen.
        await warnings.getByRole('button', { name: 'فلترة حسب النوع' }).click();
        await warnings
          .getByTestId('kind-chips')
          .getByRole('button', { name: /^تنبيه/ })
          .click();
        await expectReadable(page, at('absence warnings, a kind chosen'));
        await expectHoverClean(
          page,
          warnings.getByTestId('kind-chips').getByRole('button').first(),
          at('absence warnings, a kind chip'),
        );
      });

      test('sending: to a role and to one user found by name; the sent log and a notification’s details', async ({
        page,
      }) => {
        await quick(page, 'إرسال الإشعارات');
        const view = navPage(page, '/admin/send-notification');
        await expect(view.getByLabel('عنوان التبليغ')).toBeVisible({ timeout: 15_000 });
        await expectReadable(page, at('send notification'));
        await view.getByRole('button', { name: /إرسال فردي/ }).click();
        // Part of a name is enough here, as any result will do; the stored users must include at
        // least one match.
        await view.getByLabel('ابحث بالاسم أو رقم الهاتف').fill('علي');
        await view.getByRole('button', { name: 'بحث', exact: true }).click();
        await expect(view.getByTestId('search-result').first()).toBeVisible({ timeout: 15_000 });
        await expectReadable(page, at('send notification, search results'));
        // Choosing a recipient is as far as this walk goes with the form. It does not press send,
        // so the log opened next depends on notifications stored earlier.
        await view.getByTestId('search-result').first().click();
        await expect(view.getByTestId('recipient-details')).toBeVisible();
        await expectReadable(page, at('send notification, a recipient'));

        await view.getByRole('button', { name: 'سجل التبليغات' }).click();
        const log = navPage(page, '/admin/notifications/log');
        await expect(log.getByTestId('log-card').first()).toBeVisible({ timeout: 15_000 });
        await expectReadable(page, at('sent log'));
        await expectHoverClean(page, log.getByTestId('log-card').first(), at('sent log, a card'));
        await log.getByTestId('log-card').first().click();
        const details = navPage(page, '/admin/notifications/details');
        await expect(details.getByTestId('recipient-row').first()).toBeVisible({ timeout: 15_000 });
        await expectReadable(page, at('notification details'));
      });
    });

    test('a notification sent to one named user, with long unbroken words, keeps its details within the screen', async ({
      page,
      request,
    }) => {
      // Sent by the other school's administration, whose log no other road reads.
      const login = await request.post(`${api}/auth/login`, {
        data: { username: 'rafidain.student', password: demoPassword },
      });
      // The recipient's numeric id is taken from that user's own sign-in answer, so no fixed id
      // has to be kept in the test.
      const userId = ((await login.json()) as { user: { id: number } }).user.id;
      const admin = await apiLogin(request, 'rafidain.admin');
      // Posted through the API with the administrator's token, so the walk starts at the log. The
      // title is one word of 5 + 30 × 4 = 125 letters; the text has a word of 40 × 5 = 200 letters
      // and another of 160, and none of them offers a space to wrap at.
      const sent = await request.post(`${api}/admin/notifications`, {
        headers: { Authorization: `Bearer ${admin.token}` },
        data: {
          title: `عنوان${'طويل'.repeat(30)}`,
          body: `${'تجربة'.repeat(40)} ${'x'.repeat(160)}`,
          user_id: userId,
        },
      });
      expect(sent.ok()).toBe(true);
      await signInAsAdmin(page, 'rafidain.admin');
      await pushNamed(page, '/admin/notifications/log');
      // The doubled syllables occur in the long title but hardly in an ordinary one. Both widths
      // send their own copy, so several cards may match and the first is used.
      const card = navPage(page, '/admin/notifications/log').getByTestId('log-card').filter({ hasText: 'طويلطويل' });
      await expect(card.first()).toBeVisible({ timeout: 20_000 });
      await expectReadable(page, at('sent log, long words'));
      await card.first().click();
      const details = navPage(page, '/admin/notifications/details');
      await expect(page).toHaveURL(/\/admin\/notifications\/details/);
      // The notification was addressed by user_id, so the details must name a single user as the
      // target. Waiting for that text also means they have loaded before anything is measured.
      await expect(details.getByText(/مستخدم محدد: /).first()).toBeVisible({ timeout: 20_000 });
      await expectReadable(page, at('notification details, long words'));
      // Compares the whole document with the window: at 390 px a scroll width of 391 fails, even
      // if the piece of text that pushes it out was not itself reported above.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    });
  });
}
