// One weekday numbering: the timetable, the attendance slot picker and the history name every seeded
// lesson with the same day; the timetable shows its selected day chip whole.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { pushNamed } from './support/navigator';
import { api, apiLogin, signInAsTeacher } from './support/sign-in';

/**
 * The fields of a schedule row that the checks use. day_of_week runs from 1 to 7, so it is lowered
 * by one to index DAYS: 3 gives DAYS[2], 'الأربعاء'.
 */
interface Slot {
  id: number;
  day_of_week: number;
  subject_name: string;
  class_name: string;
}

// Monday first, as the backend numbers them (1 = Monday .. 7 = Sunday).
const DAYS = ['الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'];
// The timetable's chips write Monday with a hamza; the attendance screens without.
const plain = (day: string) => day.replace('الإثنين', 'الاثنين').trim();

/**
 * Reads the lessons straight from the API, as the reference that the three screens are compared
 * with. The answer may be a bare array or wrapped in data; both are accepted.
 */
async function seededSlots(page: Page): Promise<Slot[]> {
  const { token } = await apiLogin(page.request, 'noor.teacher');
  const r = await page.request.get(`${api}/teacher/schedule`, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await r.json()) as { data: Slot[] } | Slot[];
  const rows = Array.isArray(body) ? body : body.data;
  // With no rows, the loops over the slots would pass without checking anything.
  expect(rows.length).toBeGreaterThan(0);
  return rows;
}

/** The entries of a dropdown, as [value, text], closing it again. */
async function entries(page: Page, box: Locator): Promise<[string, string][]> {
  await box.click();
  const options = page.getByRole('listbox').getByRole('option');
  // Needs at least one option, so a dropdown that may be empty must not be read through this
  // helper.
  await expect(options.first()).toBeVisible();
  const out: [string, string][] = [];
  for (const o of await options.all()) out.push([(await o.getAttribute('data-value')) ?? '', ((await o.textContent()) ?? '').trim()]);
  await page.keyboard.press('Escape');
  // Listboxes are looked up in the whole page, so the next dropdown must not open until this one
  // has gone.
  await expect(page.getByRole('listbox')).toHaveCount(0);
  return out;
}

async function choose(page: Page, box: Locator, value: string) {
  await box.click();
  // Chooses by data-value rather than by text, so two entries with the same label cannot be mixed
  // up.
  await page.getByRole('listbox').locator(`[data-value="${value}"]`).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** Walks every subject and class of a control panel and records the day each slot entry names. */
async function slotDays(page: Page, scope: Locator, names: { subject: string; cls: string; slot: string }) {
  // Keyed by slot id, so a slot met under several subject and class pairs counts once.
  const seen = new Map<number, string>();
  const subject = scope.getByRole('combobox', { name: names.subject });
  const cls = scope.getByRole('combobox', { name: names.cls });
  const slot = scope.getByRole('combobox', { name: names.slot });
  for (const [s] of await entries(page, subject)) {
    await choose(page, subject, s);
    // The classes are read again for each subject, because the list may change with the subject
    // chosen.
    for (const [c] of await entries(page, cls)) {
      await choose(page, cls, c);
      // A disabled picker has nothing to open for this pair, so the walk goes on to the next
      // class.
      if ((await slot.getAttribute('aria-disabled')) === 'true') continue;
      await slot.click();
      const options = page.getByRole('listbox').getByRole('option');
      // An empty list is allowed here and only closed again, which is why this step does not use
      // entries(): that would fail waiting for a first option.
      if ((await options.count()) === 0) {
        await page.keyboard.press('Escape');
        continue;
      }
      for (const o of await options.all()) {
        const id = Number(await o.getAttribute('data-value'));
        // The day is the part before the first bullet. An entry starting 'الإثنين •' is recorded
        // as 'الاثنين', the spelling used in DAYS.
        seen.set(id, plain(((await o.textContent()) ?? '').split('•')[0]!));
      }
      await page.keyboard.press('Escape');
      await expect(page.getByRole('listbox')).toHaveCount(0);
    }
  }
  return seen;
}

test('the slot picker, the history and the timetable give every lesson the same weekday', async ({ page }) => {
  // Walking every subject and class pair opens and closes many dropdowns, hence the longer limit.
  test.setTimeout(180_000);
  const slots = await seededSlots(page);
  await signInAsTeacher(page);

  // The timetable: each chip's day and the lessons listed under it.
  await pushNamed(page, '/teacher/schedule');
  const schedule = page.locator('[data-nav-page="/teacher/schedule"]');
  await schedule.getByRole('button', { name: 'القائمة' }).click();
  const chips = schedule.getByTestId('day-chip');
  await expect(chips).toHaveCount(7);
  const timetable = new Map<string, string[]>();
  for (let i = 0; i < 7; i++) {
    await chips.nth(i).click();
    await expect(chips.nth(i)).toHaveAttribute('data-selected', 'true');
    const label = plain((await chips.nth(i).locator('p').first().textContent()) ?? '');
    // Also fixes the order of the chips: chip 0 must be Monday and chip 6 Sunday.
    expect(label).toBe(DAYS[i]);
    const cards = schedule.getByTestId('schedule-card');
    // Waits for either lessons or the empty-day message, so a day without lessons is a valid
    // result and is stored as an empty list.
    await expect(cards.or(schedule.getByText('لا توجد حصص في هذا اليوم'))).not.toHaveCount(0);
    timetable.set(label, await cards.allTextContents());
  }
  for (const s of slots) {
    const day = DAYS[s.day_of_week - 1]!;
    const lessons = timetable.get(day) ?? [];
    // Subject and class must stand in the same card; found in two different cards they would not
    // prove the lesson is there. The message names the slot and day on failure.
    expect(lessons.some((t) => t.includes(s.subject_name) && t.includes(`صف ${s.class_name}`)), `${s.id} on ${day}`).toBe(true);
  }
  await page.getByRole('button', { name: 'رجوع' }).first().click();

  // Taking attendance: every slot entry names the seeded weekday.
  await pushNamed(page, '/teacher/attendance');
  const take = page.locator('[data-nav-page="/teacher/attendance"]');
  await expect(take.getByRole('combobox', { name: 'اختر الحصة' })).toBeVisible();
  const picker = await slotDays(page, take, { subject: 'اختر المادة', cls: 'اختر الصف', slot: 'اختر الحصة' });
  // The picker must have offered as many different slots as were seeded. The set folds repeated
  // ids in the reference, as the map does in the walk.
  expect(picker.size).toBe(new Set(slots.map((s) => s.id)).size);
  for (const s of slots) expect(picker.get(s.id), `slot ${s.id}`).toBe(DAYS[s.day_of_week - 1]);

  // The history, opened from a chosen slot, names the slots of its class the same way.
  const slotBox = take.getByRole('combobox', { name: 'اختر الحصة' });
  // Works with the subject and class that slotDays left selected and takes the first slot offered
  // for them.
  const [first] = await entries(page, slotBox);
  await choose(page, slotBox, first![0]);
  await take.getByRole('button', { name: 'عرض سجل الحضور' }).click();
  await expect(page.getByRole('heading', { name: 'سجل الحضور' })).toBeVisible();
  const history = page.locator('[data-nav-page]').last();
  const listed = await entries(page, history.getByRole('combobox', { name: 'الحصة' }));
  expect(listed.length).toBeGreaterThan(0);
  for (const [value, text] of listed) {
    // data-value is a string, so it is turned into a number before it is matched with the seeded
    // id.
    const s = slots.find((x) => x.id === Number(value))!;
    expect(plain(text.split('•')[0]!), `history slot ${value}`).toBe(DAYS[s.day_of_week - 1]);
  }
  await page.screenshot({ path: 'artifacts/screens/weekdays-history.png' });
});

test('the timetable opens with the selected chip whole inside the viewport, and keeps it there', async ({ page }) => {
  await signInAsTeacher(page);
  await pushNamed(page, '/teacher/schedule');
  const selected = page.locator('[data-testid="day-chip"][data-selected="true"]');
  const strip = page.getByTestId('week-strip');
  // Throws unless the chip lies within both the strip and the 0 to 390 range, with half a pixel of
  // slack for rounding. With a strip from 0 to 390, a chip 60 wide passes at x = 330 (it ends at
  // 390) and fails at 340 (it ends at 400).
  const inside = async () => {
    const c = (await selected.boundingBox())!;
    const s = (await strip.boundingBox())!;
    expect(c.x).toBeGreaterThanOrEqual(Math.max(0, s.x) - 0.5);
    expect(c.x + c.width).toBeLessThanOrEqual(Math.min(390, s.x + s.width) + 0.5);
  };
  await expect(selected).toBeVisible();
  await expect(selected).toHaveAttribute('data-today', 'true');
  // Polled because the strip may still be scrolling when first measured. The catch turns a failed
  // measurement, including a chip with no box yet, into false, so the poll tries again.
  await expect.poll(async () => {
    try {
      await inside();
      return true;
    } catch {
      return false;
    }
  }).toBe(true);
  await page.screenshot({ path: 'artifacts/screens/timetable-selected-chip.png' });

  // Every day of the week in turn, then the week after: the selected chip stays whole on screen.
  const chips = page.getByTestId('day-chip');
  // The order jumps from the last chip to the first, then to 5 and back to 1, so the selection
  // crosses much of the strip in both directions.
  for (const i of [6, 0, 5, 1]) {
    await chips.nth(i).click();
    await expect(chips.nth(i)).toHaveAttribute('data-selected', 'true');
    await expect.poll(async () => inside().then(() => true, () => false)).toBe(true);
  }
  // Changing the week must leave exactly one chip selected, since measuring a locator that matches
  // several elements fails.
  await page.getByRole('button', { name: 'الأسبوع التالي' }).click();
  await expect.poll(async () => inside().then(() => true, () => false)).toBe(true);
});
