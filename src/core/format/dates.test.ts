/*
 * Runs the date helpers under New York time, set through TZ before the cases and put back after
 * them. The first test proves that the zone took effect; without it, the later ones could pass on
 * a UTC machine and miss a zone mistake.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, dateTimeAsWritten, formatYmd, localDateTimeOf, parseYmd, readDateTimeText } from './dates';

// A zone west of UTC shows UTC-midnight mistakes as the previous day; one with DST shows 24-hour-step mistakes.
const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so a TZ that was
  // unset is deleted instead.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

it('runs in a zone west of UTC', () => {
  // The offset is in minutes and positive west of UTC: 300 is five hours, New York's winter time.
  expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(300);
});

describe('formatYmd / parseYmd', () => {
  it('reads "2024-03-05" as the local 5 March', () => {
    const d = parseYmd('2024-03-05')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2024, 2, 5, 0]);
    expect(formatYmd(d)).toBe('2024-03-05');
  });

  it.each<[number, number, number, number, string]>([
    [2024, 0, 1, 23, '2024-01-01'],
    [2024, 11, 31, 0, '2024-12-31'],
    [987, 4, 6, 12, '0987-05-06'],
  ])('formats %i-%i-%i %i h local', (y, m, d, h, want) => {
    // At 23 h on 1 January in New York it is already 2 January in UTC, so formatting from UTC
    // fields would fail the first row.
    expect(formatYmd(new Date(y, m, d, h))).toBe(want);
  });

  it.each(['2024-02-30', '2023-02-29', '2024-13-01', '2024-3-5', '05/03/2024', '', '2024-03-05T08:00:00'])(
    'reads %j as no date',
    (text) => {
      // "2024-02-30" fits the pattern, but Date rolls it over to 1 March, and the comparison of
      // fields rejects it. The last text is readable but carries a time, which parseYmd refuses.
      expect(parseYmd(text)).toBeNull();
    },
  );

  it('accepts a leap day', () => {
    expect(formatYmd(parseYmd('2024-02-29')!)).toBe('2024-02-29');
  });
});

describe('date-time texts as written', () => {
  it.each<[string, string]>([
    ['2025-10-01', '2025-10-01'],
    ['2025-10-01 08:00:00', '2025-10-01 08:00'],
    ['2025-10-01T08:05:09Z', '2025-10-01 08:05'],
    ['2025-10-01T23:30:00.123+03:00', '2025-10-01 23:30'],
    ['2025-10-01T23:30-0500', '2025-10-01 23:30'],
    ['  yesterday ', 'yesterday'],
    ['2025-10-01T25:00:00', '2025-10-01T25:00:00'],
  ])('%j shows as %j', (text, want) => {
    expect(dateTimeAsWritten(text)).toBe(want);
  });

  it('keeps the written fields instead of converting the zone', () => {
    // Converted to New York time, this would be 22:30 on 30 September.
    const d = localDateTimeOf('2025-10-01T02:30:00Z')!;
    expect([d.getDate(), d.getHours(), d.getMinutes()]).toEqual([1, 2, 30]);
    expect(readDateTimeText('2025-10-01')).toMatchObject({ hasTime: false, hour: 0 });
    expect(localDateTimeOf('nope')).toBeNull();
    expect(dateTimeAsWritten(undefined)).toBe('');
  });
});

describe('addDays', () => {
  it('moves by calendar days across a daylight-saving change', () => {
    // 10 March 2024: clocks go forward in New York.
    const sat = new Date(2024, 2, 9, 0, 0);
    // These two days last 47 hours, so a step of 48 would land at 01:00 on the 11th.
    const mon = addDays(sat, 2);
    expect([mon.getDate(), mon.getHours()]).toEqual([11, 0]);
    expect(formatYmd(addDays(new Date(2024, 11, 30), 7))).toBe('2025-01-06');
    expect(formatYmd(addDays(new Date(2024, 2, 1), -1))).toBe('2024-02-29');
  });
});
