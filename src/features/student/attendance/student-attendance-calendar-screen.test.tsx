// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StudentCache } from '../../../core/cache/student-cache';
import type { JsonMap } from '../../../core/format/json';
import { Emitter } from '../../../core/util/emitter';
import { deferred } from '../../../test/deferred';
import { monthLabel } from './attendance-calendar-model';
import { StudentAttendanceCalendarScreen } from './student-attendance-calendar-screen';

// Vitest hoists this call above the imports, so the screen already receives the stub when it
// loads.
vi.mock('../../../core/widgets/snack', () => ({ showSnack: vi.fn() }));

const rec = (date: string, status: string): JsonMap => ({ date, status, subject_name: 'رياضيات' });

/** Answers per "month/year": an array answers at once, a deferred when the test releases it. */
function fakeCache(answers: Record<string, JsonMap[] | ReturnType<typeof deferred<JsonMap[]>>>) {
  // One emitter per month, created at the first watch and returned for later ones, so a test emits
  // on the same object the screen was given.
  const streams = new Map<string, Emitter<void>>();
  const reads: string[] = [];
  // `answers` is consulted at each call, so a test can swap an entry and the next read returns the
  // new records. A month without an entry answers with an empty list.
  vi.spyOn(StudentCache.I, 'getAttendance').mockImplementation(async (month, year) => {
    const a = answers[`${month}/${year}`] ?? [];
    // Noted before the answer settles, so `reads` also shows requests that are still pending.
    reads.push(`${month}/${year}`);
    return Array.isArray(a) ? a : a.promise;
  });
  vi.spyOn(StudentCache.I, 'watchAttendance').mockImplementation((month, year) => {
    const key = `${month}/${year}`;
    if (!streams.has(key)) streams.set(key, new Emitter<void>());
    return streams.get(key)! as never;
  });
  // stream() has a value only after the screen has watched that month; call it after rendering.
  return { reads, stream: (key: string) => streams.get(key)! };
}

const title = () => screen.getByTestId('calendar-month');
const count = (label: string) => document.querySelector(`[data-count="${label}"]`)!.textContent;
const colourOf = (day: number) => document.querySelector<HTMLElement>(`[data-day="${day}"] [data-status-colour]`)!.dataset.statusColour;

beforeEach(() => {
  // Only Date is faked. Real timers keep running, which waitFor needs for its polling. The chosen
  // day makes March 2025 the current month.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 12, 10));
  StudentCache.resetForTests();
});
// Unmounts first, while the fixed date and the spies are still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('StudentAttendanceCalendarScreen: turning the month', () => {
  it('two quick taps land on the month two back; the answer of the month passed over is never drawn', async () => {
    const february = deferred<JsonMap[]>();
    const january = deferred<JsonMap[]>();
    const cache = fakeCache({ '3/2025': [rec('2025-03-03', 'present')], '2/2025': february, '1/2025': january });
    render(<StudentAttendanceCalendarScreen />);
    await waitFor(() => expect(title()).toHaveTextContent(monthLabel(new Date(2025, 2, 1))));
    expect(count('حاضر')).toContain('1');

    // both before the turned-to month is drawn
    const previous = screen.getByRole('button', { name: 'الشهر السابق' });
    act(() => {
      fireEvent.click(previous);
      fireEvent.click(previous);
    });
    // The second tap has to step on from February, the first tap's target, and not from March,
    // which is still drawn.
    expect(cache.reads.at(-1)).toBe('1/2025');

    // January answers first, so February's answer arrives late, when it could overwrite the month
    // on display. Awaiting act lets the promise callbacks and the redraw finish before the checks.
    await act(async () => january.resolve([rec('2025-01-06', 'absent'), rec('2025-01-07', 'absent')]));
    await act(async () => february.resolve([rec('2025-02-03', 'late')]));
    expect(title()).toHaveTextContent(monthLabel(new Date(2025, 0, 1)));
    // 31 cells rule out February, which has 28; the zero late count below shows that its record
    // didn't leak in either.
    expect(document.querySelectorAll('[data-day]')).toHaveLength(31);
    expect(count('غائب')).toContain('2');
    expect(count('متأخر')).toContain('0');
    expect(colourOf(6)).not.toBe('');
  });

  it('a turned-to month shows placeholders until its answer, then its own figures', async () => {
    const february = deferred<JsonMap[]>();
    fakeCache({ '3/2025': [rec('2025-03-03', 'present')], '2/2025': february });
    render(<StudentAttendanceCalendarScreen />);
    await waitFor(() => expect(title()).toHaveTextContent(monthLabel(new Date(2025, 2, 1))));
    // February's answer is still held back here, so the placeholders stay up until the test
    // resolves it.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'الشهر السابق' })));
    await waitFor(() => expect(screen.getByTestId('attendance-shimmer')).toBeInTheDocument());
    await act(async () => february.resolve([rec('2025-02-04', 'late')]));
    expect(title()).toHaveTextContent(monthLabel(new Date(2025, 1, 1)));
    expect(count('متأخر')).toContain('1');
    expect(count('حاضر')).toContain('0');
  });

  it('a change of the shown month redraws its day and its figures', async () => {
    const answers: Record<string, JsonMap[]> = { '3/2025': [rec('2025-03-03', 'present')] };
    const cache = fakeCache(answers);
    render(<StudentAttendanceCalendarScreen />);
    await waitFor(() => expect(count('حاضر')).toContain('1'));
    const before = colourOf(3);
    // Changing the entry does nothing by itself; the emit that follows signals the change, and the
    // read after it gets the absence.
    answers['3/2025'] = [rec('2025-03-03', 'absent')];
    await act(async () => cache.stream('3/2025').emit());
    await waitFor(() => expect(count('غائب')).toContain('1'));
    expect(count('حاضر')).toContain('0');
    // Compared with the earlier colour instead of a fixed hex value, so a new palette doesn't
    // break the test.
    expect(colourOf(3)).not.toBe(before);
  });
});
