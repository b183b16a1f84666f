/*
 * Pins the numbers behind the day timeline: time texts become minutes, minutes become pixels, and
 * rows become Arabic labels, emoji and card texts. The geometry cases pass small rows through
 * timelineGeometry and compare the result with figures that follow from its scale, 600 px over the
 * padded span. The other tables check the text helpers one input at a time, mostly with malformed
 * or borderline values.
 */
import { describe, expect, it } from 'vitest';
import {
  formatArabic12,
  hourLabelArabic12,
  lessonCardTexts,
  minutesOfTime,
  subjectColour,
  subjectEmoji,
  timelineGeometry,
} from './day-timeline-model';

const lesson = (start?: unknown, end?: unknown) => ({ start_time: start, end_time: end });
const student = { cardMin: 120, cardMax: 320, today: false, nowMinutes: 0 };

describe('minutesOfTime', () => {
  // Only the first two pieces count, and each must be a whole number by itself: "30 AM" is not, so
  // "8:30 AM" gives 480.
  it.each([
    ['08:30', 510],
    ['8:30:00', 510],
    ['8:30 AM', 480],
    ['8', 0],
    ['830', 0],
    ['', 0],
    ['x:15', 15],
    ['13:05', 785],
  ])('%j gives %i', (text, minutes) => {
    expect(minutesOfTime(text)).toBe(minutes);
  });
});

describe('timelineGeometry', () => {
  it('one lesson 08:00 to 08:45: top 7:30, span 105, labels of 8 and 9 only', () => {
    // First start 480 and last end 525 give top 450 and a span of 105 minutes, so k is 600 / 105 ≈
    // 5.71. Hours 7 to 10 are tried: 7 falls above the frame and 10 lands near 857 px, below it.
    const g = timelineGeometry([lesson('08:00', '08:45')], student);
    expect(g.top).toBe(450);
    expect(g.height).toBe(600);
    expect(g.cards[0]!.top).toBeCloseTo((30 / 105) * 600 + 6, 6);
    expect(g.cards[0]!.height).toBeCloseTo((45 / 105) * 600, 6);
    expect(g.hours.map((h) => h.label)).toEqual(['8:00 ص', '9:00 ص']);
  });

  it('09:00 to 09:45 with the parent card range: top ≈ 177.4, height ≈ 257.1', () => {
    const g = timelineGeometry([lesson('09:00', '09:45')], { ...student, cardMin: 60, cardMax: 280 });
    expect(g.cards[0]!.top).toBeCloseTo(177.43, 1);
    expect(g.cards[0]!.height).toBeCloseTo(257.14, 1);
  });

  it('a day longer than 720 minutes keeps the 720-minute scale and grows, the 18:30 lesson inside the frame', () => {
    // The span is 810 minutes but k stays 600 / 720, so 18:30 sits at (1110 − 390) × 0.833 + 6 =
    // 606. Its 50 px are raised to 120, and the card's bottom at 726 passes the padded end at 675,
    // so the card sets the frame's height.
    const g = timelineGeometry([lesson('07:00', '08:00'), lesson('18:30', '19:30')], student);
    expect(g.k).toBeCloseTo(600 / 720, 9);
    const late = g.cards[1]!;
    expect(late.top).toBeCloseTo(606, 6);
    expect(g.height).toBeCloseTo(late.top + late.height, 6);
    expect(g.height).toBeGreaterThan((19.5 * 60 + 30 - 390) * (600 / 720));
    expect(g.hours.at(-1)!.label).toBe('8:00 م');
  });

  it('a short last lesson near the end grows the frame to hold its card', () => {
    const g = timelineGeometry([lesson('08:00', '13:30'), lesson('13:30', '13:45')], student);
    const c = g.cards[1]!;
    expect(c.height).toBe(120);
    expect(g.height).toBeCloseTo(c.top + c.height, 6);
    expect(g.height).toBeGreaterThan(600);
  });

  // Unclamped, these heights are about 86, 514, −600 and −4800 px. An end before the start, or a
  // missing end read as midnight, gives a negative height that the lower limit absorbs.
  it.each([
    // start, end, card min, card max, expected height
    ['08:00', '08:10', 120, 320, 120],
    ['08:00', '14:00', 120, 320, 320],
    ['09:00', '08:00', 60, 280, 60],
    ['08:00', undefined, 120, 320, 120],
  ])('card %s–%s clamps to %i..%i', (start, end, cardMin, cardMax, height) => {
    const g = timelineGeometry([lesson(start, end)], { ...student, cardMin, cardMax });
    expect(g.cards[0]!.height).toBeCloseTo(height, 6);
  });

  it('lessons that all end before they start get a span of 60 minutes', () => {
    // 480 − 540 + 60 is 0, and the floor of 60 keeps the scale from dividing by it.
    const g = timelineGeometry([lesson('09:00', '08:00')], student);
    expect(g.k).toBe(10);
  });

  it('a lesson without a start starts at midnight: the first label inside the frame is 12:00 ص', () => {
    const g = timelineGeometry([lesson(undefined, '08:00'), lesson('08:00', '09:00')], student);
    expect(g.top).toBe(-30);
    expect(g.hours[0]!.label).toBe('12:00 ص');
  });

  it('reads times that are not texts as text', () => {
    // The number 8 becomes the text "8", which has no colon and so counts as midnight.
    const g = timelineGeometry([{ start_time: 8, end_time: '09:00' }], student);
    expect(g.top).toBe(-30);
  });

  // Both edges are inclusive: 7:30 is the top edge and 9:15 is 30 minutes after the last end.
  it.each([
    // today, now, shown
    [true, 8 * 60, true],
    [true, 7 * 60 + 30, true],
    [true, 9 * 60 + 15, true],
    [true, 9 * 60 + 16, false],
    [true, 23 * 60, false],
    [false, 8 * 60, false],
  ])('current-time line: today %s at minute %i shown %s', (today, nowMinutes, shown) => {
    const g = timelineGeometry([lesson('08:00', '08:45')], { ...student, today, nowMinutes });
    // Compared with null because at 7:30 the line is drawn at y 0, which is falsy.
    expect(g.nowY !== null).toBe(shown);
    if (shown) expect(g.nowY).toBeCloseTo((nowMinutes - 450) * (600 / 105), 6);
  });

  it('with no lessons the scale runs 7:30 to 14:30', () => {
    const g = timelineGeometry([], student);
    expect(g.top).toBe(450);
    expect(g.last).toBe(840);
    expect(g.cards).toEqual([]);
  });
});

describe('hourLabelArabic12', () => {
  it.each([
    [8, '8:00 ص'],
    [12, '12:00 م'],
    [13, '1:00 م'],
    [0, '12:00 ص'],
    [24, '12:00 ص'],
    [-1, '11:00 م'],
    [23, '11:00 م'],
  ])('%i gives %s', (h, label) => {
    expect(hourLabelArabic12(h)).toBe(label);
  });
});

describe('formatArabic12', () => {
  // A Latin mark decides the suffix by itself; without one the hour does. Blanks before an Arabic
  // mark are replaced pair by pair, so three become two.
  it.each([
    ['13:05:00', '1:05 م'],
    ['00:30', '12:30 ص'],
    ['08:00 AM', '8:00 ص'],
    ['8:00 am', '8:00 ص'],
    ['12:15 PM', '12:15 م'],
    ['07:30 PM', '7:30 م'],
    ['12:05 am', '12:05 ص'],
    ['16:30:00', '4:30 م'],
    ['24:00', '12:00 م'],
    ['  09:15  ', '9:15 ص'],
    ['8:30  ص', '8:30 ص'],
    ['8:30   م', '8:30  م'],
    ['8:30 a.m.', '8:30 a.m.'],
    [' soon ', 'soon'],
    ['', ''],
  ])('%j gives %j', (text, out) => {
    expect(formatArabic12(text)).toBe(out);
  });
});

describe('subjectEmoji', () => {
  // Matching is by plain substring and the first row wins: "Art History" meets the history row
  // before the art row, and "Smart Lab" contains "art". Spelling counts too, so a hamza that the
  // keyword lacks leads to the default emoji.
  it.each([
    ['Mathematics', '🧮'],
    ['الرياضيات', '🧮'],
    ['الرياضة', '⚽'],
    ['اللغة الإنجليزية', '📚'],
    ['اللغة الانجليزية', '🗣️'],
    ['Smart Lab', '🎨'],
    ['Art History', '📜'],
    ['Computer Science', '🔬'],
    ['اللغة العربية', '📝'],
    ['الفيزياء', '⚡'],
    ['الكيمياء', '🧪'],
    ['الاحياء', '🌱'],
    ['الأحياء', '📚'],
    ['الجغرافيا', '🌍'],
    ['Music', '🎵'],
    ['', '📚'],
  ])('%j gives %s', (subject, emoji) => {
    expect(subjectEmoji(subject)).toBe(emoji);
  });
});

describe('lessonCardTexts', () => {
  it('falls back to the id texts and dashes', () => {
    expect(lessonCardTexts({ subject_id: 7, class_id: 3, start_time: '08:00', end_time: '08:45' })).toEqual({
      subject: '7',
      teacher: '',
      time: '8:00 ص - 8:45 ص',
      place: '🏫 قاعة - • صف 3',
    });
  });

  it('prefers the 12-hour texts and the names', () => {
    // Only the start has a 12-hour text, so the end is converted from "13:45".
    const t = lessonCardTexts({
      subject_name: 'رياضيات',
      teacher_name: 'أحمد',
      room: 'A1',
      class_name: 'الخامس',
      start_time: '13:00',
      start_time_12: '1:00 PM',
      end_time: '13:45',
    });
    expect(t).toEqual({ subject: 'رياضيات', teacher: 'أحمد', time: '1:00 م - 1:45 م', place: '🏫 قاعة A1 • صف الخامس' });
  });

  it('gives the same subject the same colour', () => {
    expect(subjectColour('رياضيات')).toBe(subjectColour('رياضيات'));
    expect(subjectColour('-')).toMatch(/^#[0-9A-F]{6}$/);
  });
});
