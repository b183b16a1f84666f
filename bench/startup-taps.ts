// Tap to next paint by Event Timing at CPU 4× and Slow 4G on each role's measured screens. Every tap changes
// what it taps: marks, chips, semesters, tabs, months, children and filters alternate.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { firstShown, fullSpeed, median, ms, newContext, scrollToMiddle, settle, SLOW, slowDown, type Tap, timedTap, watchFirst, watchTaps } from './browser-bench';
import { openHome, type Role, type RoleKey, signInThroughPage, top } from './startup-roles';
import type { Row } from './startup-warm';

/**
 * Intersects the locator with the pressed elements of the page, so it waits for this very control
 * to be on and not for some other pressed button.
 */
const pressed = (l: Locator) => l.and(l.page().locator('[aria-pressed="true"]')).waitFor({ timeout: 60_000 });
/** Waits until the text of `l` is no longer `before`. */
async function textChanged(l: Locator, before: string | null): Promise<void> {
  // The handle pins one DOM node, so the new text has to appear in that node. A node swapped for
  // another would keep its old text here and run into the timeout.
  const el = await l.elementHandle();
  await l.page().waitForFunction(([e, b]) => e!.textContent !== b, [el, before] as const, { timeout: 60_000 });
}
const isPressed = async (l: Locator) => (await l.getAttribute('aria-pressed')) === 'true';

/**
 * Taps of 80, 120 and 200 ms give 120 as the value and 200 as the worst of 3. An empty `detail` is
 * filtered out, so no stray "; " is left at the end.
 */
function tapRow(measure: string, taps: Tap[], detail = ''): Row {
  const d = taps.map((t) => t.duration);
  return { measure, value: ms(median(d)), detail: [`worst ${ms(Math.max(...d))} of ${d.length}`, detail].filter(Boolean).join('; ') };
}

/** Opens the app on the role's home; answers the page and its CDP session (not yet slowed). */
async function homePage(context: BrowserContext, base: string, r: Role) {
  const page = await context.newPage();
  // Does not sign in: the context must already hold the role's stored session, or the home's first
  // content never shows and the wait times out.
  await openHome(page, base, r);
  // Lets late work of the start finish before the caller slows the page, so that it does not run
  // into the first measured tap.
  await settle(1500);
  return page;
}

/**
 * Tries up to five times and throws if the field still does not show the option. It runs before
 * the page is slowed and is not part of a measured time.
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  const field = top(page).getByRole('combobox', { name: label });
  for (let i = 0; i < 5; i++) {
    // Clicks the field only while no list is open, since a click on an open field could close it
    // again.
    if ((await page.getByRole('listbox').count()) === 0) await field.click();
    try {
      await page.getByRole('option', { name: option, exact: true }).click({ timeout: 5_000 });
      await page.getByRole('listbox').waitFor({ state: 'detached', timeout: 5_000 });
      // The closing of the list does not prove the choice. Only the field's own text does, and
      // otherwise the loop goes round again.
      if ((await field.textContent())?.includes(option)) return;
    } catch {
      // a click while the menu grows can miss: choose again
    }
  }
  throw new Error(`could not choose ${option} in ${label}`);
}

/**
 * Measures attendance and its history on one page, then the gradebook and grade entry on a second.
 * Setup steps run at full speed where they can, and slowDown follows just before the taps that
 * count.
 */
async function teacher(context: BrowserContext, base: string, r: Role, n: number): Promise<Row[]> {
  const rows: Row[] = [];
  let page = await homePage(context, base, r);
  await page.evaluate(() =>
    (window as unknown as { __appNavigator: { pushNamed(n: string): void } }).__appNavigator.pushNamed('/teacher/attendance'),
  );
  await page.getByRole('combobox', { name: 'اختر الحصة' }).click({ timeout: 60_000 });
  await page.getByRole('option').first().click();
  const cards = page.locator('[data-testid="student-card"]:visible');
  await cards.first().waitFor({ timeout: 60_000 });
  await settle(1000);
  await slowDown(page);
  const count = await cards.count();
  const marks: Tap[] = [];
  for (let i = 0; i < n; i++) {
    // Wraps round when there are more taps than cards: with 3 cards the taps go to cards 0, 1, 2,
    // 0 and so on.
    const card = cards.nth(i % count);
    const absent = card.getByRole('button', { name: /^غائب / });
    // Tapping a mark that is already on might change nothing. A card already marked absent (غائب)
    // is therefore tapped on late (متأخر) instead, which also covers cards met a second time.
    const target = (await isPressed(absent)) ? card.getByRole('button', { name: /^متأخر / }) : absent;
    // Scrolling is done before the timed tap, so that its cost stays out of the measured time.
    await scrollToMiddle(target);
    await settle(200);
    marks.push(await timedTap(page, () => target.click(), () => pressed(target)));
    await settle(200);
  }
  rows.push(tapRow('teacher: taking attendance, mark a student', marks, `${count} cards shown`));

  await page.getByRole('button', { name: 'عرض سجل الحضور' }).click();
  await page.locator('[data-testid="session-card"]').first().waitFor({ timeout: 60_000 });
  await settle(1500);
  // Wheel events go to whatever lies under the pointer, so the pointer has to rest over the list
  // before the scrolling starts.
  await page.mouse.move(195, 520);
  let topMax = 0;
  let docMax = 0;
  // Thirty steps of 500 px ask for 15,000 px in all. The node counts are sampled after each step
  // and the highest kept, because the number mounted can change on the way.
  for (let step = 0; step < 30; step++) {
    await page.mouse.wheel(0, 500);
    await settle(120);
    // Both counts are taken in one evaluation, so they describe the same moment. Pages marked
    // inert are left out, and the last remaining one in document order is taken as the top page.
    const [inTop, all] = await page.evaluate(() => {
      const pages = [...document.querySelectorAll('[data-nav-page]:not([inert])')];
      const last = pages.at(-1);
      return [last ? last.getElementsByTagName('*').length : 0, document.getElementsByTagName('*').length];
    });
    topMax = Math.max(topMax, inTop);
    docMax = Math.max(docMax, all);
  }
  // Counted once after the last step, unlike the two maxima, so it tells how many cards are
  // mounted where the scrolling ended.
  const sessions = await page.locator('[data-testid="session-card"]').count();
  rows.push({ measure: 'teacher: attendance history while scrolling, DOM nodes of the top page', value: String(topMax), detail: `document ${docMax}; ${sessions} session cards mounted` });
  await page.close();

  // A new page in the same context keeps the session, and the gradebook is not set up on the page
  // that was slowed above.
  page = await homePage(context, base, r);
  await top(page).getByRole('button', { name: 'إدارة الدرجات' }).click();
  await top(page).getByRole('heading', { name: 'دفتر الدرجات' }).waitFor({ timeout: 60_000 });
  await choose(page, 'الصف الدراسي', 'الصف الأول - أ');
  await choose(page, 'المادة الدراسية', 'الرياضيات');
  const gradeCards = top(page).getByTestId('grade-card');
  await gradeCards.first().waitFor({ timeout: 60_000 });
  await settle(1000);
  const shown = await gradeCards.count();
  // The result is kept because its CDP session is needed later to return to full speed before
  // grade entry.
  const slow = await slowDown(page);
  const exams: Tap[] = [];
  const examGroup = top(page).getByRole('group', { name: 'الامتحان' });
  for (let i = 0; i < n; i++) {
    const first = examGroup.getByRole('button', { name: 'شهري أول', exact: true });
    // Picks whichever of the two exams is not pressed, so the loop works from either starting
    // state and a tap never lands on the current choice.
    const target = (await isPressed(first)) ? examGroup.getByRole('button', { name: 'شهري ثاني', exact: true }) : first;
    await scrollToMiddle(target);
    await settle(300);
    exams.push(await timedTap(page, () => target.click(), () => pressed(target)));
    await settle(300);
  }
  rows.push(tapRow('teacher: gradebook, tap an exam (شهري أول ↔ شهري ثاني)', exams, `${shown} cards`));
  const semesters: Tap[] = [];
  const semesterGroup = top(page).getByRole('group', { name: 'الفصل الدراسي' });
  for (let i = 0; i < n; i++) {
    const first = semesterGroup.getByRole('button', { name: 'الأول', exact: true });
    const target = (await isPressed(first)) ? semesterGroup.getByRole('button', { name: 'الثاني', exact: true }) : first;
    await scrollToMiddle(target);
    await settle(300);
    // The pressed button alone does not end this step; a grade card has to be visible as well.
    semesters.push(
      await timedTap(page, () => target.click(), async () => {
        await pressed(target);
        await gradeCards.first().waitFor({ timeout: 60_000 });
      }),
    );
    await settle(1500);
  }
  rows.push(tapRow('teacher: gradebook, change the semester', semesters));

  // Opening the entry form is setup, so it runs at full speed; the page is slowed again just
  // before the keystrokes.
  await fullSpeed(slow.cdp);
  await gradeCards.first().getByRole('button', { name: 'إدارة' }).click();
  const field = top(page).getByRole('textbox', { name: 'الدرجة', exact: true });
  await field.waitFor({ timeout: 60_000 });
  await settle(1500);
  // The loop below expects an empty field at the start, and page.keyboard types into whatever has
  // the focus, so both are arranged here.
  await field.fill('');
  await field.focus();
  await slowDown(page);
  const keys: Tap[] = [];
  for (let i = 0; i < n; i++) {
    // Even rounds type 5 into the empty field and odd rounds delete it, so the text never grows
    // beyond one character and every keystroke changes it.
    const [key, value] = i % 2 === 0 ? ['5', '5'] : ['Backspace', ''];
    keys.push(
      await timedTap(page, () => page.keyboard.press(key), async () => {
        await page.waitForFunction(([el, v]) => (el as HTMLInputElement).value === v, [await field.elementHandle(), value] as const, { timeout: 60_000 });
      }),
    );
    await settle(300);
  }
  rows.push(tapRow('teacher: grade entry, one keystroke', keys));
  await page.close();
  return rows;
}

/**
 * The order matters: the timed taps walk this list by index, and the first entry is where the
 * warm-up ends.
 */
const STUDENT_TABS = ['الرئيسية', 'المحاضرات', 'الدرجات', 'الحضور', 'الجدول'];

async function student(context: BrowserContext, base: string, r: Role, n: number): Promise<Row[]> {
  const page = await homePage(context, base, r);
  const home = page.locator('[data-nav-page="/student/home"]');
  const tab = (label: string) => home.getByRole('tab', { name: label });
  // Each tab once at full speed first, so that its code and its reads are in.
  for (const label of [...STUDENT_TABS.slice(1), STUDENT_TABS[0]!]) {
    await tab(label).click();
    await pressedTab(tab(label));
    await settle(1500);
  }
  const slow = await slowDown(page);
  const tabs: Tap[] = [];
  for (let i = 0; i < n; i++) {
    // The warm-up ended on entry 0, so the first tap goes to entry 1. With five tabs, tap 4 gives
    // (4 + 1) % 5 = 0 and is back at the first.
    const target = tab(STUDENT_TABS[(i + 1) % STUDENT_TABS.length]!);
    tabs.push(await timedTap(page, () => target.click(), () => pressedTab(target)));
    await settle(1200);
  }
  const rows = [tapRow('student: home, switch tabs (each to the next)', tabs)];

  // Changing to the attendance tab and loading its calendar are not measured, so they run at full
  // speed.
  await fullSpeed(slow.cdp);
  await tab('الحضور').click();
  const calendar = home.getByTestId('attendance-calendar');
  const month = calendar.getByTestId('calendar-month');
  await month.waitFor({ timeout: 60_000 });
  await settle(1500);
  await slowDown(page);
  const months: Tap[] = [];
  for (let i = 0; i < n; i++) {
    // Has to be read before the tap, since textChanged ends when the title differs from it.
    const before = await month.textContent();
    // Alternates back and forward, so the calendar swings between two months instead of wandering
    // further into the past.
    const target = calendar.getByRole('button', { name: i % 2 === 0 ? 'الشهر السابق' : 'الشهر التالي' });
    months.push(
      await timedTap(page, () => target.click(), () => textChanged(month, before)),
    );
    await settle(1000);
  }
  rows.push(tapRow('student: attendance, previous / next month', months));
  await page.close();
  return rows;
}

/**
 * The tab's counterpart of `pressed`, using aria-selected. It stands below its first use, which
 * works because student() runs only after the module has loaded.
 */
const pressedTab = (l: Locator) => l.and(l.page().locator('[aria-selected="true"]')).waitFor({ timeout: 60_000 });

/**
 * One round gives two measurements: opening the selector, then picking a child in it. The account
 * needs at least two children, or the pick finds no unpressed card and times out.
 */
async function parent(context: BrowserContext, base: string, r: Role, n: number): Promise<Row[]> {
  const page = await homePage(context, base, r);
  const home = page.locator('[data-nav-page="/parent/home"]');
  const selector = page.locator('[data-nav-page="/parent/children/select"]');
  const name = home.getByTestId('home-child-name');
  await slowDown(page);
  const opens: Tap[] = [];
  const picks: Tap[] = [];
  for (let i = 0; i < n; i++) {
    // The pick is done when the name on the home differs from this one, so two children shown
    // under the same name would never count as a change.
    const before = await name.textContent();
    const button = home.getByRole('button', { name: 'تبديل الطالب' });
    opens.push(await timedTap(page, () => button.click(), () => selector.getByTestId('child-card').first().waitFor({ timeout: 60_000 })));
    await settle(1200);
    const other = selector.locator('[data-testid="child-card"][aria-pressed="false"]').first();
    picks.push(
      await timedTap(page, () => other.click(), () => textChanged(name, before)),
    );
    // If the selector were still in the document, the next round's wait for a child card could be
    // met at once by the old one.
    await selector.waitFor({ state: 'detached', timeout: 60_000 });
    await settle(1500);
  }
  await page.close();
  return [tapRow('parent: choose the other child in the selector', picks), tapRow('parent: open the selector (تبديل الطالب)', opens)];
}

/** Opens a dashboard tile `n` times: tap to paint, and the time from the tap to the first `card` shown. */
async function openings(page: Page, tile: string, route: string, card: string, n: number, whileOpen?: (shownAt: number) => Promise<void>) {
  // The three lists run in parallel: index i in them belongs to the same opening.
  const taps: Tap[] = [];
  const firsts: number[] = [];
  const shownAt: number[] = [];
  for (let i = 0; i < n; i++) {
    const target = page.locator('[data-nav-page="/admin/dashboard"] [data-testid="quick-action"]').filter({ hasText: tile });
    // The watch is set before the tap, so a card that appears very quickly is still caught.
    await watchFirst(page, `[data-nav-page="${route}"] [data-testid="${card}"]`);
    // This wait ends with the address and does not wait for a card; the card's time comes
    // separately from firstShown.
    const t = await timedTap(page, () => target.click(), () => page.waitForURL((u) => u.pathname.endsWith(route), { timeout: 60_000 }));
    taps.push(t);
    const shown = await firstShown(page);
    shownAt.push(shown);
    // Both times are on the page's clock: a tap at 1,000 ms and a card at 1,850 ms give 850 ms.
    firsts.push(shown - t.start);
    // Runs before going back, while the screen is still open, so the callback can measure the heap
    // with its cards in place.
    await whileOpen?.(shown);
    await settle(500);
    await page.goBack();
    // The next round taps a tile of the dashboard, so it must be the live page again first.
    await page.locator('[data-nav-page="/admin/dashboard"][data-nav-status="live"]').waitFor({ timeout: 60_000 });
    await settle(1500);
  }
  return { taps, firsts, shownAt };
}

const WARNINGS = { tile: 'إنذارات الغياب', route: '/admin/students/absence-warnings', card: 'warning-card' };
const FEES = { tile: 'التقارير المالية', route: '/admin/fees', card: 'fee-card' };

/** When the reply of the fees report ended, on the page's clock. */
const feesReplyEnd = (page: Page) =>
  page.evaluate(() => {
    // Takes the last matching request if there were several. Without one the answer is NaN, which
    // then carries into the difference computed from it.
    const e = performance.getEntriesByType('resource').filter((r) => r.name.includes('/admin/finance-report'));
    return e.length ? (e.at(-1) as PerformanceResourceTiming).responseEnd : Number.NaN;
  });

/**
 * Each run a fresh sign-in, nothing stored for either screen: the time from the tap on the tile to the first card
 * of the absence warnings, then of the fees report, and from the end of the fees reply to its first card. With
 * `network` false only the CPU is slowed (loopback).
 */
async function firstOpenings(context: BrowserContext, base: string, r: Role, runs: number, network = true) {
  const warnings: number[] = [];
  const fees: number[] = [];
  const afterReply: number[] = [];
  const heap: number[] = [];
  for (let i = 0; i < runs; i++) {
    // The given context supplies only the browser. A new one has its own empty storage, which is
    // what makes this a first opening.
    const fresh = await newContext(context.browser()!);
    await watchTaps(fresh);
    const page = await fresh.newPage();
    await signInThroughPage(page, base, r);
    await page.waitForLoadState('networkidle');
    await settle(1500);
    const { cdp } = await slowDown(page, network);
    if (!network) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu });
    // The warnings come first and openings() returns to the dashboard afterwards, where the tile
    // of the fees report is tapped next.
    warnings.push((await openings(page, WARNINGS.tile, WARNINGS.route, WARNINGS.card, 1)).firsts[0]!);
    const opened = await openings(page, FEES.tile, FEES.route, FEES.card, 1, async (shownAt) => {
      // The reply's end is read first because heapNow waits and forces a collection, neither of
      // which belongs to this interval.
      afterReply.push(shownAt - (await feesReplyEnd(page)));
      heap.push(await heapNow(page));
    });
    fees.push(opened.firsts[0]!);
    await fresh.close();
  }
  return { warnings, fees, afterReply, heap };
}

/** The JS heap in use after a full collection, once the screen has settled. */
async function heapNow(page: Page): Promise<number> {
  await settle(1500);
  const cdp = await page.context().newCDPSession(page);
  // Without a forced collection the figure would include garbage and depend on when the engine
  // last cleaned up.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/**
 * Decimal megabytes: 52,430,000 bytes print as 52.4 MB.
 */
const heapRow = (measure: string, bytes: number[]): Row => ({
  measure,
  value: `${(median(bytes) / 1e6).toFixed(1)} MB`,
  detail: `${bytes.length} fresh sign-ins: ${bytes.map((b) => (b / 1e6).toFixed(1)).join(', ')} MB`,
});

const firstRow = (measure: string, firsts: number[]): Row => ({
  measure,
  value: ms(median(firsts)),
  detail: `${firsts.length} fresh sign-ins: ${firsts.map(ms).join(', ')}`,
});

async function admin(context: BrowserContext, base: string, r: Role, n: number, openingsRuns: number): Promise<Row[]> {
  return [...(await adminTaps(context, base, r, n)), ...(await adminOpenings([{ label: '', context, base }], r, openingsRuns))];
}

async function adminTaps(context: BrowserContext, base: string, r: Role, n: number): Promise<Row[]> {
  const page = await homePage(context, base, r);
  const slow = await slowDown(page);
  const warnings = await openings(page, WARNINGS.tile, WARNINGS.route, WARNINGS.card, n);
  // The first opening is dropped because it may have nothing stored yet: 900, 300, 340 and 320 ms
  // give the median of the last three, 320. At least two taps are needed for this figure.
  const rows = [tapRow('admin: open absence warnings', warnings.taps, `first card ${ms(median(warnings.firsts.slice(1)))} after the tap once stored`)];

  await fullSpeed(slow.cdp);
  await page.locator('[data-nav-page="/admin/dashboard"] [data-testid="quick-action"]').filter({ hasText: 'إدارة المستخدمين' }).click();
  const list = page.locator('[data-nav-page="/admin/users"]');
  await list.getByTestId('user-card').first().waitFor({ timeout: 60_000 });
  await settle(1500);
  await slowDown(page);
  const filters: Tap[] = [];
  const filter = list.getByTestId('role-filter');
  for (let i = 0; i < n; i++) {
    // Alternates between students and teachers, so a choice always differs from the one before it.
    const label = i % 2 === 0 ? 'الطلاب' : 'الاساتذة';
    // Opening the menu is left out of the time; only the tap on the menu item is measured.
    await filter.click();
    const item = page.getByRole('menuitem', { name: label });
    await item.waitFor({ timeout: 60_000 });
    await settle(800);
    filters.push(
      await timedTap(page, () => item.click(), () =>
        filter.filter({ hasText: `فلترة: ${label}` }).waitFor({ timeout: 60_000 }),
      ),
    );
    await settle(1500);
  }
  rows.push(tapRow('admin: users, role filter', filters));
  await page.close();
  return rows;
}

/** A build under measure: its label in the table, a signed-in context of its own and its server's address. */
export interface Side {
  /**
   * Put directly before "admin:" in the row names, so a label that is not empty has to bring its
   * own separator.
   */
  label: string;
  context: BrowserContext;
  base: string;
}

/**
 * The administration's first openings of its two heavy screens, each on a fresh sign-in; with several builds, run
 * by run in turn, so that each meets the same load of the machine.
 */
export async function adminOpenings(sides: Side[], r: Role, openingsRuns: number): Promise<Row[]> {
  const rows: Row[] = [];
  for (const network of [true, false]) {
    // One set of lists per build, matched to `sides` by index.
    const all = sides.map(() => ({ warnings: [] as number[], fees: [] as number[], afterReply: [] as number[], heap: [] as number[] }));
    for (let i = 0; i < openingsRuns; i++) {
      // The builds are the inner loop: two builds and three runs go A, B, A, B, A, B. Slow spells
      // of the machine thus fall on both and not on one alone.
      for (const [k, side] of sides.entries()) {
        const one = await firstOpenings(side.context, side.base, r, 1, network);
        for (const key of ['warnings', 'fees', 'afterReply', 'heap'] as const) all[k]![key].push(...one[key]);
      }
    }
    const where = network ? '' : ', CPU ×4 on loopback';
    for (const [k, side] of sides.entries()) {
      const f = all[k]!;
      // Reported for the slowed network only. The loopback runs collect this time too, because
      // firstOpenings goes through both screens.
      if (network) rows.push(firstRow(`${side.label}admin: absence warnings, first card after opening (nothing stored)`, f.warnings));
      rows.push(firstRow(`${side.label}admin: fees report, first card after opening (nothing stored)${where}`, f.fees));
      rows.push(firstRow(`${side.label}admin: fees report, its reply's end to the first card${where}`, f.afterReply));
      rows.push(heapRow(`${side.label}admin: fees report, JS heap after opening${where}`, f.heap));
    }
  }
  return rows;
}

/**
 * Only `admin` takes `runs`; the other roles drop it. The Record type makes the compiler ask for
 * an entry when a role is added to RoleKey.
 */
const BY_ROLE: Record<RoleKey, (c: BrowserContext, base: string, r: Role, taps: number, runs: number) => Promise<Row[]>> = {
  teacher: (c, b, r, n) => teacher(c, b, r, n),
  student: (c, b, r, n) => student(c, b, r, n),
  parent: (c, b, r, n) => parent(c, b, r, n),
  admin,
};

/** The role's measured interactions, `taps` of each (`runs` fresh sign-ins for the administration's first openings). */
export const roleInteractions = (context: BrowserContext, base: string, r: Role, taps: number, runs: number) =>
  BY_ROLE[r.key](context, base, r, taps, runs);
