// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParentCache } from '../../../core/cache/parent-cache';
import type { JsonMap } from '../../../core/format/json';
import { Emitter } from '../../../core/util/emitter';
import { deferred } from '../../../test/deferred';
import { ParentChildStore } from '../shared/parent-child-store';
import { ParentDashboardScreen } from './parent-dashboard-screen';

// Vitest hoists this call above the imports, so the screen is loaded with the stub in place.
vi.mock('../../../core/widgets/snack', () => ({ showSnack: vi.fn() }));

type Read = 'profile' | 'schedule' | 'transcript' | 'attendance' | 'fees';

/**
 * getDay gives 0 for Sunday, while the schedule counts Sunday as 7. The row below therefore falls
 * on the day of the run, and its lesson shows up.
 */
const today = new Date().getDay() || 7;
/**
 * The assertions read these numbers: one present of two days is 50%, dec_final_after gives 90.0,
 * and the private school is what makes the finance card appear.
 */
const good: Record<Read, unknown> = {
  profile: { school_name: 'مدرسة النور', school_type: 'private', class_name: 'الخامس' },
  schedule: [{ day_of_week: today, subject_name: 'رياضيات', start_time: '08:00', end_time: '08:45' }],
  transcript: [{ subject_name: 'علوم', last_update: '2025-03-01T10:00:00', S2_M2: 80, dec_final_after: 90 }],
  attendance: [{ status: 'present' }, { status: 'absent' }],
  fees: { total_due: 300, total_paid: 100, total_remaining: 200 },
};

/** Every read answers `good`, but those in `failing`, which reject; each child's transcript waits for the test. */
function fakeCache(failing: Read[] = [], o: { waitTranscript?: boolean } = {}) {
  const transcripts = new Map<number, ReturnType<typeof deferred<JsonMap[]>>>();
  const transcriptOf = (id: number) => {
    // Created by whoever asks first, the screen's read or the test's answer, so the two share one
    // promise per child and the test sets the order of replies.
    if (!transcripts.has(id)) transcripts.set(id, deferred<JsonMap[]>());
    return transcripts.get(id)!;
  };
  const failed = new Set(failing);
  const reply = (read: Read) => async () => {
    // Checked when the read runs, not when the fake is built. After heal, a retry therefore
    // succeeds, while reads that already failed stay failed.
    if (failed.has(read)) throw new Error('500');
    return good[read] as never;
  };
  // The spies sit on the shared instance the screen also uses, so the reset in beforeEach has to
  // come before this call.
  const cache = ParentCache.I;
  vi.spyOn(cache, 'getChildProfile').mockImplementation(reply('profile'));
  vi.spyOn(cache, 'getChildSchedule').mockImplementation(reply('schedule'));
  vi.spyOn(cache, 'getChildTranscript').mockImplementation((id) => (o.waitTranscript ? transcriptOf(id).promise : reply('transcript')()));
  vi.spyOn(cache, 'getChildAttendance').mockImplementation(reply('attendance'));
  vi.spyOn(cache, 'getFeesSummary').mockImplementation(reply('fees'));
  vi.spyOn(cache, 'getUnreadCount').mockResolvedValue(0);
  vi.spyOn(cache, 'getFeesSummaryFresh').mockResolvedValue({});
  // These emitters are never fired, so no cache notice can trigger a read; what changes on screen
  // comes from the test's own steps.
  for (const w of ['watchChildProfile', 'watchChildSchedule', 'watchChildAttendance', 'watchChildTranscript', 'watchUnreadCount', 'watchFeesSummary'] as const) {
    vi.spyOn(cache, w).mockReturnValue(new Emitter<void>() as never);
  }
  // act flushes the renders that follow the resolved promise before the test goes on.
  const answer = (id: number) =>
    act(async () => transcriptOf(id).resolve([{ subject_name: `subject of ${id}`, last_update: '2025-03-01T10:00:00', S2_M2: 80 }]));
  /** Lets the reads that failed answer from now on. */
  const heal = () => failed.clear();
  return { answer, heal };
}

function open(id: number | null = 1) {
  const store = new ParentChildStore();
  // Set directly and before render, so the very first render already has its child.
  store.selectedChild = id === null ? null : { id, name: `child ${id}` };
  render(<ParentDashboardScreen store={store} />);
  return store;
}

beforeEach(() => ParentCache.resetForTests());
afterEach(() => {
  // The screen is unmounted while the spies still stand. Restoring first could let a mounted
  // screen reach the real cache.
  cleanup();
  vi.restoreAllMocks();
});

const notes = () => screen.queryAllByTestId('block-failed');
const kpi = (title: string) => screen.getAllByTestId('kpi-card').find((c) => c.textContent?.includes(title))!;

describe('ParentDashboardScreen: each block as its reads allow', () => {
  // The counts follow how many blocks share a read. Attendance gives 4: the rate card, the quick
  // stats and two notes in the performance section. Schedule gives 2: the lessons card and the
  // lesson list. A failed profile leaves one note but also hides finance, which needs the school
  // type.
  it.each<[Read, { notes: number; gone: string[]; kept: string[] }]>([
    ['profile', { notes: 1, gone: ['مدرسة النور', 'الملخص المالي للعائلة'], kept: ['رياضيات', 'إحصائيات الحضور', 'يحتاج تحسين'] }],
    ['schedule', { notes: 2, gone: ['رياضيات'], kept: ['مدرسة النور', '90.0', '50%', 'الملخص المالي للعائلة'] }],
    ['transcript', { notes: 5, gone: ['90.0', 'علوم'], kept: ['رياضيات', '50%', 'إحصائيات الحضور'] }],
    ['attendance', { notes: 4, gone: ['50%', 'إجمالي الأيام'], kept: ['رياضيات', '90.0', 'علوم'] }],
    ['fees', { notes: 1, gone: ['300'], kept: ['الملخص المالي للعائلة', 'رياضيات', '90.0'] }],
  ])('a failed %s read leaves notes in place of its figures; the rest is drawn; its retry brings them', async (read, want) => {
    const cache = fakeCache([read]);
    open();
    await waitFor(() => expect(notes()).toHaveLength(want.notes));
    expect(screen.getByTestId('dashboard-child-name')).toHaveTextContent('child 1');
    expect(screen.queryByTestId('load-failed')).toBeNull();
    for (const t of want.kept) expect(screen.getAllByText(t, { exact: false }).length).toBeGreaterThan(0);
    for (const t of want.gone) expect(screen.queryByText(t, { exact: false })).toBeNull();
    // never a zero or a dash for a figure whose read failed
    expect(screen.queryByText('—')).toBeNull();

    cache.heal();
    // Only the first note's button is pressed. A single note has to vanish; with several, a lower
    // count is enough.
    fireEvent.click(within(notes()[0]!).getByRole('button', { name: 'إعادة المحاولة' }));
    if (want.notes === 1) await waitFor(() => expect(notes()).toHaveLength(0));
    else await waitFor(() => expect(notes().length).toBeLessThan(want.notes));
  });

  // The transcript succeeds here, so the average of 90.0 is known and still drawn in its own card,
  // yet it must not produce a level without the rate.
  it('the level badge waits for both of its reads and shows the note when either failed', async () => {
    fakeCache(['attendance']);
    open();
    const performance = await screen.findByTestId('performance');
    await waitFor(() => expect(within(performance).getAllByTestId('block-failed')).toHaveLength(2));
    expect(within(performance).queryByTestId('performance-level')).toBeNull();
    expect(within(kpi('المعدل العام')).getByText('90.0')).toBeInTheDocument();
  });

  it('every read of the child failing is the whole-page failure', async () => {
    // Fees is left out on purpose of this list: it still answers, and the page must fail on the
    // child's four reads alone.
    fakeCache(['profile', 'schedule', 'transcript', 'attendance']);
    open();
    expect(await screen.findByTestId('load-failed')).toHaveTextContent('حدث خطأ في تحميل البيانات');
    expect(screen.queryAllByTestId('kpi-card')).toHaveLength(0);
  });

  it('with no child: the notice, never placeholders', async () => {
    fakeCache();
    open(null);
    expect(await screen.findByTestId('dashboard-no-child')).toBeInTheDocument();
    // A placeholder here would stay for good, as no read runs to replace it.
    expect(document.querySelectorAll('[aria-busy="true"]')).toHaveLength(0);
  });
});

describe('ParentDashboardScreen: a change of child', () => {
  it('never draws the previous child’s marks, and lands on the newest choice', async () => {
    const cache = fakeCache([], { waitTranscript: true });
    const store = open();
    await cache.answer(1);
    await waitFor(() => expect(screen.getAllByTestId('mark-tile')[0]).toHaveTextContent('subject of 1'));

    // Child 2 is replaced before its transcript has answered, which leaves two reads open at once.
    await act(() => store.setChild({ id: 2, name: 'child 2' }));
    await act(() => store.setChild({ id: 3, name: 'child 3' }));
    expect(screen.queryByText('subject of 1')).toBeNull();
    await cache.answer(3);
    // The late reply for child 2 arrives last and must not overwrite child 3. Comparing the whole
    // list of tiles also rules out leftovers beside the right one.
    await cache.answer(2);
    await waitFor(() => expect(screen.getByTestId('dashboard-child-name')).toHaveTextContent('child 3'));
    expect(screen.getAllByTestId('mark-tile').map((m) => m.textContent)).toEqual([expect.stringContaining('subject of 3')]);
  });
});
