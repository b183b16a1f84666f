import { describe, expect, it } from 'vitest';
import { isolateLatin, ltr } from './bidi';

const i = (s: string) => `\u2066${s}\u2069`;

describe('ltr', () => {
  it.each([
    ['8:00 AM - 8:45 AM', i('8:00 AM - 8:45 AM')],
    ['4567*******', i('4567*******')],
    ['(a-z, 0-9, _, .)', i('(a-z, 0-9, _, .)')],
    ['', ''],
  ])('isolates %j', (text, expected) => {
    expect(ltr(text)).toBe(expected);
  });

  it('keeps the run in place inside Arabic text', () => {
    expect(`الوقت ${ltr('8:00 AM')} اليوم`).toBe('الوقت \u20668:00 AM\u2069 اليوم');
  });
});

describe('isolateLatin', () => {
  it.each([
    // a rule text: the bracket goes with the run, the Arabic words stay outside
    ['أحرف وأرقام فقط (a-z, 0-9, _, .)', `أحرف وأرقام فقط ${i('(a-z, 0-9, _, .)')}`],
    // a phone mask after a label
    ['هاتف: 4567*******', `هاتف: ${i('4567*******')}`],
    ['*******4567', i('*******4567')],
    // a time span with AM/PM
    ['8:00 AM - 8:45 AM', i('8:00 AM - 8:45 AM')],
    // two user names, the dash and the conjunction stay Arabic
    ['مثال: ahmed.ali أو zainab_moh — تذكّر', `مثال: ${i('ahmed.ali')} أو ${i('zainab_moh')} — تذكّر`],
    ['البريد: info@school.iq.', `البريد: ${i('info@school.iq.')}`],
    // nothing Latin, or bare numbers, which read in place: unchanged
    ['تم حفظ الحضور بنجاح', 'تم حفظ الحضور بنجاح'],
    ['الحد الأدنى 4 أحرف', 'الحد الأدنى 4 أحرف'],
    ['غائب: 12', 'غائب: 12'],
    ['الخطوة 2 من 5', 'الخطوة 2 من 5'],
    // a number with marks is a fragment
    ['الوقت 8:00 ص', `الوقت ${i('8:00')} ص`],
    ['— : •', '— : •'],
    // a count in brackets whose closing bracket follows an Arabic word: both brackets stay Arabic
    ['تم الإرسال بنجاح (277 مستلم)', 'تم الإرسال بنجاح (277 مستلم)'],
    ['المرسل (ahmed.ali المدير)', `المرسل (${i('ahmed.ali')} المدير)`],
    // a date as a whole run
    ['تاريخ الاستحقاق 2025-10-01', `تاريخ الاستحقاق ${i('2025-10-01')}`],
    ['', ''],
  ])('%j', (text, expected) => {
    expect(isolateLatin(text)).toBe(expected);
  });

  it('leaves a text it already isolated as it is', () => {
    const once = isolateLatin('هاتف: 0770 123 4567');
    expect(once).toBe(`هاتف: ${i('0770 123 4567')}`);
    expect(isolateLatin(once)).toBe(once);
  });
});
