// Dates in US English with Western digits, from name tables (Intl's output differs between engines).
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** "Monday". */
export const weekdayEn = (d: Date): string => WEEKDAYS[d.getDay()]!;

/** "March". */
export const monthEn = (d: Date): string => MONTHS[d.getMonth()]!;

/** "March 10, 2025". */
export const longDateEn = (d: Date): string => `${monthEn(d)} ${d.getDate()}, ${d.getFullYear()}`;

/** "Monday, March 10, 2025". */
export const fullDateEn = (d: Date): string => `${weekdayEn(d)}, ${longDateEn(d)}`;
