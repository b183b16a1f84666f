// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standIn } from '../../../core/cache/stand-in';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import { isoWeekday } from '../../../core/format/day-of-week';
import type { JsonMap } from '../../../core/format/json';
import { Emitter } from '../../../core/util/emitter';
import { TeacherDashboardScreen } from './teacher-dashboard-screen';

const classes = [{ id: 5, name: 'الأول', section: 'أ', subject_id: 2, subject_name: 'رياضيات' }];
/**
 * Built at call time because todayLessons keeps only rows whose day matches the current weekday; a
 * fixed day_of_week would pass on one day of the week and fail on the other six.
 */
const today = () => [{ id: 9, day_of_week: isoWeekday(new Date()), start_time: '08:00', class_name: 'الأول', subject_name: 'رياضيات' }];

/**
 * Stubs the cache with answers that succeed, then runs `before`, then renders. That order matters:
 * a test's own answers must replace the defaults before the screen's first load asks for them. The
 * getClasses spy is handed back so a test can change what later reads give.
 */
function setup(before?: () => void) {
  const cache = TeacherCache.I;
  const getClasses = vi.spyOn(cache, 'getClasses').mockResolvedValue(classes);
  vi.spyOn(cache, 'getSchedule').mockResolvedValue(today());
  vi.spyOn(cache, 'getUnreadCount').mockResolvedValue(0);
  vi.spyOn(cache, 'getMyProfile').mockResolvedValue({ full_name: 'أحمد علي' });
  vi.spyOn(cache, 'refreshDashboard').mockResolvedValue();
  // These emitters are never fired here, so rows change only through the loads a test starts
  // itself.
  for (const w of ['watchClasses', 'watchSchedule', 'watchUnreadCount', 'watchProfile'] as const) {
    vi.spyOn(cache, w).mockReturnValue(new Emitter<void>() as never);
  }
  before?.();
  render(<TeacherDashboardScreen />);
  return { getClasses };
}

const stat = (label: string) => document.querySelector(`[data-stat="${label}"]`);
/**
 * The shimmer inside a figure's chip, drawn while its number is unknown; null once there is none.
 */
const pending = (label: string) => document.querySelector(`[data-chip="${label}"] [data-shimmer]`);

beforeEach(() => TeacherCache.resetForTests());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('TeacherDashboardScreen', () => {
  it('while a refresh runs keeps the known rows and figures', async () => {
    const { getClasses } = setup();
    await waitFor(() => expect(screen.getAllByTestId('class-card')).toHaveLength(1));
    expect(screen.getAllByTestId('today-lesson')).toHaveLength(1);

    // The second read is held open: the promise's resolver is kept in `answer`, so the checks
    // below run in the middle of the refresh.
    let answer!: (rows: JsonMap[]) => void;
    getClasses.mockImplementation(() => new Promise((r) => (answer = r)));
    await userEvent.click(screen.getByRole('button', { name: 'تحديث' }));

    expect(screen.getAllByTestId('today-lesson')).toHaveLength(1);
    expect(screen.getAllByTestId('class-card')).toHaveLength(1);
    expect(stat('صفوفي')).toHaveTextContent('1');
    expect(stat('حصص اليوم')).toHaveTextContent('1');

    // The copy with id 6 makes two rows, which shows that the late answer does replace the kept
    // list.
    await act(async () => answer([...classes, { ...classes[0], id: 6 }]));
    await waitFor(() => expect(screen.getAllByTestId('class-card')).toHaveLength(2));
  });

  it.each([
    { name: 'the classes', fail: 'getClasses' as const },
    { name: 'the timetable', fail: 'getSchedule' as const },
  ])('with nothing known and $name not read: the failure panel and no "there is none" text', async ({ fail }) => {
    setup(() => {
      // The read resolves instead of raising, so an empty list from standIn must count as "not
      // read" and not as "there are none".
      vi.mocked(TeacherCache.I[fail]).mockImplementation(async () => standIn([]));
      vi.mocked(TeacherCache.I.getMyProfile).mockImplementation(async () => standIn({}));
    });
    await waitFor(() => expect(screen.getAllByTestId('load-failed').length).toBeGreaterThan(0));
    expect(screen.queryByText('لا توجد صفوف مرتبطة بك حالياً')).toBeNull();
    expect(screen.queryByText('لا توجد حصص اليوم')).toBeNull();
    expect(screen.queryByTestId('teacher-name')).toBeNull();
    // both figures follow the one read of both lists: neither is drawn as "—" or 0 beside the failure
    for (const label of ['صفوفي', 'حصص اليوم']) {
      expect(stat(label)).toBeNull();
      expect(pending(label)).not.toBeNull();
    }

    vi.mocked(TeacherCache.I[fail]).mockImplementation(async () => (fail === 'getClasses' ? classes : today()));
    // Today's lessons and the classes can each show a panel with its own button. Pressing the
    // first must clear both, as both call the same retry.
    await userEvent.click(screen.getAllByRole('button', { name: 'إعادة المحاولة' })[0]!);
    await waitFor(() => expect(screen.queryAllByTestId('load-failed')).toHaveLength(0));
    expect(screen.getAllByTestId('class-card')).toHaveLength(1);
    expect(stat('صفوفي')).toHaveTextContent('1');
    expect(stat('حصص اليوم')).toHaveTextContent('1');
  });
});
