// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import { isoWeekday } from '../../../core/format/day-of-week';
import type { JsonMap } from '../../../core/format/json';
import { Emitter } from '../../../core/util/emitter';
import { TeacherDashboardScreen } from './teacher-dashboard-screen';

const classes = [{ id: 5, name: 'الأول', section: 'أ', subject_id: 2, subject_name: 'رياضيات' }];
const today = () => [{ id: 9, day_of_week: isoWeekday(new Date()), start_time: '08:00', class_name: 'الأول', subject_name: 'رياضيات' }];

function setup() {
  const cache = TeacherCache.I;
  const getClasses = vi.spyOn(cache, 'getClasses').mockResolvedValue(classes);
  vi.spyOn(cache, 'getSchedule').mockResolvedValue(today());
  vi.spyOn(cache, 'getUnreadCount').mockResolvedValue(0);
  vi.spyOn(cache, 'getMyProfile').mockResolvedValue({ full_name: 'أحمد علي' });
  for (const w of ['watchClasses', 'watchSchedule', 'watchUnreadCount', 'watchProfile'] as const) {
    vi.spyOn(cache, w).mockReturnValue(new Emitter<void>() as never);
  }
  render(<TeacherDashboardScreen />);
  return { getClasses };
}

const stat = (label: string) => document.querySelector(`[data-stat="${label}"]`);

beforeEach(() => TeacherCache.resetForTests());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('TeacherDashboardScreen', () => {
  it('while a refresh runs shows the spinner and the placeholders over known data, and keeps the figures', async () => {
    const { getClasses } = setup();
    await waitFor(() => expect(screen.getAllByTestId('class-card')).toHaveLength(1));
    expect(screen.getAllByTestId('today-lesson')).toHaveLength(1);

    let answer!: (rows: JsonMap[]) => void;
    getClasses.mockImplementation(() => new Promise((r) => (answer = r)));
    await userEvent.click(screen.getByRole('button', { name: 'تحديث' }));

    const lessonsCard = screen.getByTestId('today-lessons');
    expect(within(lessonsCard).getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryAllByTestId('today-lesson')).toHaveLength(0);
    expect(screen.queryAllByTestId('class-card')).toHaveLength(0);
    expect(document.querySelectorAll('[data-shimmer]')).toHaveLength(6);
    expect(stat('صفوفي')).toHaveTextContent('1');
    expect(stat('حصص اليوم')).toHaveTextContent('1');

    await act(async () => answer(classes));
    await waitFor(() => expect(screen.getAllByTestId('class-card')).toHaveLength(1));
    expect(within(screen.getByTestId('today-lessons')).queryByRole('progressbar')).toBeNull();
  });
});
