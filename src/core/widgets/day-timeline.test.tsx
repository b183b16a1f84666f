// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../format/json';
import { DayTimeline, TimelineLessonCard } from './day-timeline';

// Unmounts each test's tree; the screen queries search the whole document and would otherwise find
// earlier cards.
afterEach(cleanup);

/**
 * The second lesson has no teacher, room or class, which brings out the dashes in its place line.
 */
const lessons = [
  { subject_name: 'رياضيات', start_time: '08:00', end_time: '08:45', teacher_name: 'أحمد', room: '1', class_name: 'الخامس' },
  { subject_name: 'علوم', start_time: '09:00', end_time: '09:45' },
];

/**
 * The given props are spread last, so they replace the defaults. The clock is fixed at 08:30,
 * inside the lessons' scale, so only `today` decides whether the line shows.
 */
function draw(props: Partial<Parameters<typeof DayTimeline>[0]> = {}) {
  return render(
    <DayTimeline
      lessons={lessons}
      today={false}
      cardMin={120}
      cardMax={320}
      entranceKey={0}
      renderCard={(l, h) => <TimelineLessonCard lesson={l} height={h} fit="scroll" />}
      now={new Date(2025, 2, 3, 8, 30)}
      {...props}
    />,
  );
}

describe('DayTimeline', () => {
  it('draws one card per lesson, the hour labels inside the frame and no line on another day', () => {
    draw();
    expect(screen.getAllByTestId('timeline-card')).toHaveLength(2);
    // The scale starts at 7:30 with k = 600 / 165, so 10:00 lands near 545 px and is kept, while
    // 11:00 would land near 764 px, outside the 600 px frame.
    expect(screen.getAllByTestId('timeline-hour').map((h) => h.textContent)).toEqual(['8:00 ص', '9:00 ص', '10:00 ص']);
    expect(screen.queryByTestId('timeline-now')).toBeNull();
    expect(screen.getByText('8:00 ص - 8:45 ص')).toBeInTheDocument();
    expect(screen.getByText('🏫 قاعة - • صف -')).toBeInTheDocument();
  });

  it('draws the current-time line on today', () => {
    draw({ today: true });
    expect(screen.getByTestId('timeline-now')).toBeInTheDocument();
  });

  it('keeps its cards when only the day changes and replays them for a new load', () => {
    const { rerender } = draw();
    const before = screen.getAllByTestId('timeline-card')[0];
    const card = (l: JsonMap, h: number) => <TimelineLessonCard lesson={l} height={h} fit="scroll" />;
    rerender(<DayTimeline lessons={[lessons[1]!]} today={false} cardMin={120} cardMax={320} entranceKey={0} renderCard={card} />);
    // Compares DOM nodes: the key is made of entranceKey and index, so another lesson at index 0
    // reuses the node, and a new entranceKey mounts a fresh one whose animation runs again.
    expect(screen.getAllByTestId('timeline-card')[0]).toBe(before);
    rerender(<DayTimeline lessons={[lessons[1]!]} today={false} cardMin={120} cardMax={320} entranceKey={1} renderCard={card} />);
    expect(screen.getAllByTestId('timeline-card')[0]).not.toBe(before);
  });
});

describe('TimelineLessonCard by height', () => {
  // The limits are strict: time needs more than 90 px, teacher more than 100 and place more than
  // 110. At 85 px the card is no longer compact but still shows the subject alone.
  it.each([
    // height, teacher, time, place
    [70, false, false, false],
    [85, false, false, false],
    [95, false, true, false],
    [105, true, true, false],
    [115, true, true, true],
  ])('%i px', (height, teacher, time, place) => {
    render(<TimelineLessonCard lesson={lessons[0]!} height={height} fit="by-height" />);
    expect(screen.getByText('رياضيات')).toBeInTheDocument();
    expect(screen.queryByText('👨‍🏫 أحمد') !== null).toBe(teacher);
    expect(screen.queryByText('8:00 ص - 8:45 ص') !== null).toBe(time);
    expect(screen.queryByText('🏫 قاعة 1 • صف الخامس') !== null).toBe(place);
  });
});
