// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useCallback, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttendanceDayCell, MonthCalendar, monthStep, type DayFlags } from './month-calendar';

// dayCells searches the whole document, so a calendar left mounted by an earlier test would add
// its days to the count.
afterEach(cleanup);

/**
 * One shared Date object, so the redraw test passes the same reference on every render of its
 * owner.
 */
const MARCH = new Date(2025, 2, 12);
const dayCells = () => Array.from(document.querySelectorAll<HTMLElement>('[data-day]'));

/**
 * Renders the calendar with a fixed today, 12 March 2025 unless given, so that results do not
 * depend on the clock. The owner here is passive: onMonthChange is a mock and focusedDay never
 * changes, whatever the calendar asks for.
 */
function setup(focusedDay: Date, extra: { selectedDay?: Date | null; today?: Date } = {}) {
  const onDayTap = vi.fn();
  const onMonthChange = vi.fn();
  // Keyed by day of the month and overwritten on every draw, so it holds the flags of the latest
  // draw of each day.
  const flags = new Map<number, DayFlags>();
  const renderDay = (d: Date, f: DayFlags) => {
    flags.set(d.getDate(), f);
    return <span data-cell={d.getDate()}>{d.getDate()}</span>;
  };
  render(
    <MonthCalendar
      focusedDay={focusedDay}
      selectedDay={extra.selectedDay ?? null}
      today={extra.today ?? new Date(2025, 2, 12)}
      renderDay={renderDay}
      onDayTap={onDayTap}
      onMonthChange={onMonthChange}
    />,
  );
  return { onDayTap, onMonthChange, flags };
}

describe('monthStep', () => {
  // Date months count from zero. The result is the first of the month whatever the starting day,
  // which keeps 31 December plus one from spilling over a shorter month. The year carries both
  // ways, and a step before January 2020 or after December 2100 gives null.
  it.each([
    [new Date(2025, 0, 15), -1, new Date(2024, 11, 1)],
    [new Date(2025, 11, 31), 1, new Date(2026, 0, 1)],
    [new Date(2020, 0, 1), -1, null],
    [new Date(2100, 11, 1), 1, null],
    [new Date(2100, 10, 30), 1, new Date(2100, 11, 1)],
  ])('%s by %i', (from, delta, to) => {
    expect(monthStep(from, delta)).toEqual(to);
  });
});

describe('MonthCalendar', () => {
  it('lays out the month from Saturday without the neighbouring days', () => {
    setup(new Date(2025, 2, 12));
    // March 2025 has 31 days and begins on a Saturday.
    expect(dayCells().map((c) => Number(c.dataset.day))).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    // The week's headings run from Saturday to Friday, matching the columns that the day cells
    // fall into.
    const labels = screen.getAllByRole('columnheader').map((h) => h.textContent);
    expect(labels[0]).toBe('سبت');
    expect(labels[6]).toBe('جمعة');
    // Row 0 holds the weekday headings, so the first week is row 1.
    const firstRow = screen.getAllByRole('row')[1]!;
    expect(firstRow.querySelector<HTMLElement>('[data-day]')!.dataset.day).toBe('1');
  });

  it('a month that does not begin on Saturday leaves hidden cells before its 1st', () => {
    setup(new Date(2025, 3, 10));
    // April 2025 begins on a Tuesday: Saturday to Monday are fillers.
    const firstRow = screen.getAllByRole('row')[1]!;
    const cells = Array.from(firstRow.children);
    // Fillers keep their place in the row but carry no data-day, which is why dayCells leaves them
    // out; the 1st then stands at index 3, under Tuesday.
    expect(cells.slice(0, 3).every((c) => !(c as HTMLElement).dataset.day)).toBe(true);
    expect((cells[3] as HTMLElement).dataset.day).toBe('1');
  });

  it('tells the renderer which day is selected and which is today; a selected today is only selected', () => {
    // The selected day carries a time, 14:30, to show that days are matched by date and not by
    // exact instant.
    const { flags } = setup(new Date(2025, 2, 12), { selectedDay: new Date(2025, 2, 5, 14, 30) });
    expect(flags.get(5)).toEqual({ isSelected: true, isToday: false });
    expect(flags.get(12)).toEqual({ isSelected: false, isToday: true });
    expect(flags.get(13)).toEqual({ isSelected: false, isToday: false });
    cleanup();
    // When both would apply, selection wins and isToday is false, so a renderer never has to
    // settle the two itself.
    const again = setup(new Date(2025, 2, 12), { selectedDay: new Date(2025, 2, 12) });
    expect(again.flags.get(12)).toEqual({ isSelected: true, isToday: false });
  });

  it('a tap gives the local date of the day, also a future one', async () => {
    const { onDayTap } = setup(new Date(2025, 2, 12));
    // Today is the 12th in this setup, so the 20th lies ahead and must still be tappable.
    await userEvent.click(dayCells().find((c) => c.dataset.day === '20')!);
    expect(onDayTap).toHaveBeenCalledWith(new Date(2025, 2, 20));
  });

  it('the arrows turn the month and report its first day', async () => {
    const { onMonthChange } = setup(new Date(2025, 2, 12));
    await userEvent.click(screen.getByRole('button', { name: 'الشهر السابق' }));
    expect(onMonthChange).toHaveBeenLastCalledWith(new Date(2025, 1, 1));
  });

  // The focused month stays at March throughout, because the mock owner never redraws. The
  // calendar therefore has to remember the month it last asked for: back to February, back to
  // January, forward to February. Counting from the prop would report February twice and then
  // April.
  it('taps that come before the owner has drawn the month step on from the month last asked', async () => {
    const { onMonthChange } = setup(new Date(2025, 2, 12));
    const previous = screen.getByRole('button', { name: 'الشهر السابق' });
    await userEvent.click(previous);
    await userEvent.click(previous);
    await userEvent.click(screen.getByRole('button', { name: 'الشهر التالي' }));
    expect(onMonthChange.mock.calls.map(([d]) => d)).toEqual([new Date(2025, 1, 1), new Date(2025, 0, 1), new Date(2025, 1, 1)]);
  });

  it('redraws its cells when its own cells or selection change, not when only its owner redraws', async () => {
    // Counts calls of renderDay over all cells, which makes skipped redraws visible.
    let drawn = 0;
    function Owner() {
      const [, setTick] = useState(0);
      const [absent, setAbsent] = useState(false);
      // The callback keeps its identity until absent changes. That is what lets the calendar tell
      // a redraw of its owner, which it can skip, from a change in its cells, which it must draw.
      const renderDay = useCallback(
        (d: Date) => {
          drawn += 1;
          return <span data-cell={d.getDate()}>{d.getDate() === 3 && absent ? 'غ' : d.getDate()}</span>;
        },
        [absent],
      );
      // Stable as well, since a new handler on each render would count as a changed prop.
      const ignore = useCallback(() => undefined, []);
      return (
        <>
          <button onClick={() => setTick((t) => t + 1)}>owner</button>
          <button onClick={() => setAbsent(true)}>absent</button>
          <MonthCalendar focusedDay={MARCH} selectedDay={null} today={MARCH} renderDay={renderDay} onDayTap={ignore} onMonthChange={ignore} />
        </>
      );
    }
    render(<Owner />);
    const first = drawn;
    // A lower bound, because the first mount may draw a day more than once; the later checks
    // compare with this count instead of with 31.
    expect(first).toBeGreaterThanOrEqual(31);
    await userEvent.click(screen.getByRole('button', { name: 'owner' }));
    expect(drawn).toBe(first);
    await userEvent.click(screen.getByRole('button', { name: 'absent' }));
    // The new callback has to reach the grid; a calendar that compared only its dates would go on
    // showing the old mark on the 3rd.
    expect(drawn).toBeGreaterThan(first);
    expect(document.querySelector('[data-cell="3"]')).toHaveTextContent('غ');
  });

  it('the grid follows the owner\'s month, also with a day selected in another month', async () => {
    // the owner keeps December's 30th selected while it turns the month
    function Owner() {
      // This owner does redraw: setMonth is passed straight to onMonthChange, so the month goes up
      // and comes back as focusedDay.
      const [month, setMonth] = useState(new Date(2025, 11, 1));
      return (
        <>
          <span data-testid="title">{month.getMonth() + 1}</span>
          <MonthCalendar
            focusedDay={month}
            selectedDay={new Date(2025, 11, 30)}
            today={new Date(2025, 11, 27)}
            renderDay={(d, f) => <span data-cell={d.getDate()} data-sel={f.isSelected ? 'yes' : 'no'}>{d.getDate()}</span>}
            onDayTap={() => undefined}
            onMonthChange={setMonth}
          />
        </>
      );
    }
    render(<Owner />);
    // Queries anew on each call, since the cells are replaced when the month turns.
    const selected = () => document.querySelectorAll('[data-sel="yes"]').length;
    expect(selected()).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'الشهر السابق' }));
    expect(screen.getByTestId('title')).toHaveTextContent('11');
    // The title changes with the owner at once, while the grid may follow later; waiting for
    // November's 30 cells keeps the next check from reading December's.
    await waitFor(() => expect(dayCells()).toHaveLength(30));
    // November also has a 30th, so matching by day number alone would wrongly mark it as selected.
    expect(selected()).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: 'الشهر التالي' }));
    expect(screen.getByTestId('title')).toHaveTextContent('12');
    await waitFor(() => expect(dayCells()).toHaveLength(31));
    expect(selected()).toBe(1);
  });

  // January 2020 and December 2100 are the outermost months; the arrow that would leave the range
  // is disabled, even from the middle of the month.
  it.each([
    [new Date(2020, 0, 20), 'الشهر السابق'],
    [new Date(2100, 11, 5), 'الشهر التالي'],
  ])('stops at the ends of the range (%s)', (focused, label) => {
    setup(focused);
    expect(screen.getByRole('button', { name: label })).toBeDisabled();
  });

  it('a sideways swipe turns the month: towards the right the next, towards the left the previous', () => {
    const { onMonthChange } = setup(new Date(2025, 2, 12));
    const grid = screen.getByTestId('month-calendar');
    // The swipe is judged from its two end points: +120 across against 10 down counts as a swipe
    // to the right.
    fireEvent.pointerDown(grid, { clientX: 100, clientY: 200 });
    fireEvent.pointerUp(grid, { clientX: 220, clientY: 210 });
    expect(onMonthChange).toHaveBeenLastCalledWith(new Date(2025, 3, 1));
    fireEvent.pointerDown(grid, { clientX: 300, clientY: 200 });
    fireEvent.pointerUp(grid, { clientX: 150, clientY: 190 });
    // The second swipe goes 150 to the left and steps back from April, the month last asked, so it
    // reports March although March is still the one drawn.
    expect(onMonthChange).toHaveBeenLastCalledWith(new Date(2025, 2, 1));
    // Forgets the two earlier calls, so that the last check covers the third gesture alone.
    onMonthChange.mockClear();
    fireEvent.pointerDown(grid, { clientX: 100, clientY: 100 });
    // 70 across but 160 down: a mostly vertical movement belongs to scrolling and must not turn
    // the month.
    fireEvent.pointerUp(grid, { clientX: 170, clientY: 260 });
    expect(onMonthChange).not.toHaveBeenCalled();
  });
});

describe('AttendanceDayCell', () => {
  // A selected day draws no dot even with a status colour, and today's mark comes in addition to
  // the dot. A null colour means a day without status, hence no dot.
  it.each([
    // flags, colour, dot, today mark
    [{ isSelected: true, isToday: false }, '#22C55E', false, false],
    [{ isSelected: false, isToday: true }, '#22C55E', true, true],
    [{ isSelected: false, isToday: false }, '#EF4444', true, false],
    [{ isSelected: false, isToday: false }, null, false, false],
  ])('%j with %s', (flags, colour, dot, todayMark) => {
    const { container } = render(<AttendanceDayCell day={new Date(2025, 2, 3)} flags={flags} colour={colour} />);
    const cell = container.firstElementChild as HTMLElement;
    expect(cell).toHaveTextContent('3');
    // number, then the status dot and the today mark when drawn
    expect(cell.children).toHaveLength(1 + (dot ? 1 : 0) + (todayMark ? 1 : 0));
    expect(cell.dataset.statusColour).toBe(colour ?? '');
  });
});
