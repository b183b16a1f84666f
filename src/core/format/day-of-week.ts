// The system's day numberings. JavaScript's getDay() counts Sunday as 0; nothing here relies on that order.

/** Day keys, Monday first: 1 = "mon" .. 7 = "sun". */
export const WEEKDAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type WeekdayKey = (typeof WEEKDAY_KEYS)[number];

/** 1 = Monday .. 7 = Sunday. */
export type IsoWeekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** Arabic day names, Sunday first (the administration's day order). */
export const ARABIC_DAY_NAMES = [
  'الأحد',
  'الاثنين',
  'الثلاثاء',
  'الأربعاء',
  'الخميس',
  'الجمعة',
  'السبت',
] as const;

/** Rank given to a day text that is not one of ARABIC_DAY_NAMES: after Saturday. */
export const UNKNOWN_DAY_ORDER = 99;

const ENGLISH: Record<string, IsoWeekday> = {
  mon: 1,
  monday: 1,
  tue: 2,
  tuesday: 2,
  wed: 3,
  wednesday: 3,
  thu: 4,
  thursday: 4,
  fri: 5,
  friday: 5,
  sat: 6,
  saturday: 6,
  sun: 7,
  sunday: 7,
};

const ARABIC: Record<string, IsoWeekday> = {
  الاثنين: 1,
  الإثنين: 1,
  الثلاثاء: 2,
  الأربعاء: 3,
  الاربعاء: 3,
  الخميس: 4,
  الجمعة: 5,
  السبت: 6,
  الأحد: 7,
  الاحد: 7,
};

// ISO weekday -> Arabic name.
const ARABIC_BY_ISO: Record<IsoWeekday, string> = {
  1: 'الاثنين',
  2: 'الثلاثاء',
  3: 'الأربعاء',
  4: 'الخميس',
  5: 'الجمعة',
  6: 'السبت',
  7: 'الأحد',
};

function isIsoWeekday(n: number): n is IsoWeekday {
  return Number.isInteger(n) && n >= 1 && n <= 7;
}

/** The weekday of a local date, 1 = Monday .. 7 = Sunday. */
export function isoWeekday(date: Date): IsoWeekday {
  const sundayZero = date.getDay(); // 0 = Sunday
  return (((sundayZero + 6) % 7) + 1) as IsoWeekday;
}

/** 1 gives "mon" .. 7 gives "sun"; any other number gives "". */
export function weekdayKey(iso: number): WeekdayKey | '' {
  return isIsoWeekday(iso) ? WEEKDAY_KEYS[iso - 1]! : '';
}

/** "mon" gives 1 .. "sun" gives 7. */
export function isoWeekdayOfKey(key: WeekdayKey): IsoWeekday {
  return (WEEKDAY_KEYS.indexOf(key) + 1) as IsoWeekday;
}

/** The day key of a local date. */
export function weekdayKeyOf(date: Date): WeekdayKey {
  return WEEKDAY_KEYS[isoWeekday(date) - 1]!;
}

/**
 * A timetable "day_of_week" read as 1 = Monday .. 7 = Sunday:
 * a number cut to a whole number and clamped to 1..7 (0 is Monday, 9 is Sunday);
 * a text trimmed and matched with the English names (any case, full or three letters),
 * then with the Arabic names as written (common spellings accepted). A number sent as text gives null.
 */
export function readIsoWeekday(v: unknown): IsoWeekday | null {
  if (typeof v === 'number') {
    if (Number.isNaN(v)) return null;
    return Math.min(7, Math.max(1, Math.trunc(v))) as IsoWeekday;
  }
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return ENGLISH[t.toLowerCase()] ?? ARABIC[t] ?? null;
}

/** The day key of a timetable "day_of_week"; "" when it does not read (such a row matches no day). */
export function dayKeyOf(v: unknown): WeekdayKey | '' {
  const iso = readIsoWeekday(v);
  return iso === null ? '' : WEEKDAY_KEYS[iso - 1]!;
}

/** The Arabic name of a weekday numbered 1 = Monday .. 7 = Sunday; "" outside 1..7. */
export function arabicDayName(iso: number): string {
  return isIsoWeekday(iso) ? ARABIC_BY_ISO[iso] : '';
}

/** The English day name (any case, trimmed) as its Arabic name; null for any other text. */
export function arabicNameOfEnglishDay(text: string): string | null {
  const iso = ENGLISH[text.trim().toLowerCase()];
  return iso === undefined ? null : ARABIC_BY_ISO[iso];
}

// Administration order: by the Arabic day name, Sunday first.

/** Position of a day text, exactly as written, in ARABIC_DAY_NAMES (0 = Sunday); UNKNOWN_DAY_ORDER otherwise. */
export function arabicDayOrder(text: string | null | undefined): number {
  if (text === null || text === undefined) return UNKNOWN_DAY_ORDER;
  const i = (ARABIC_DAY_NAMES as readonly string[]).indexOf(text);
  return i < 0 ? UNKNOWN_DAY_ORDER : i;
}

/** Comparator for day texts in the administration's order, unknown names last. */
export function compareArabicDays(a: string | null | undefined, b: string | null | undefined): number {
  return arabicDayOrder(a) - arabicDayOrder(b);
}
