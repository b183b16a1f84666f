/*
 * Checks the text form of numbers and money, from the locale tag up to the finished dinar amount.
 * The tag cases cover which digits are pinned, the formatter cases show that pinning at work and
 * the sharing of instances, and one table of amounts is run through both formatAmount and
 * formatMoney. Because both read the same expected text, they may differ only by the suffix.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount, formatMoney, MONEY_SUFFIX, numberFormat, pinNumberingSystem } from './money';

describe('pinNumberingSystem', () => {
  it.each<[string, string]>([
    ['en-US', 'en-US-u-nu-latn'],
    ['ar', 'ar-u-nu-latn'],
    ['ar-u-nu-arab', 'ar-u-nu-arab'],
    ['ar-u-ca-gregory', 'ar-u-ca-gregory-nu-latn'],
    ['ar-u-ca-gregory-nu-arab', 'ar-u-ca-gregory-nu-arab'],
  ])('%s becomes %s', (locale, want) => {
    expect(pinNumberingSystem(locale)).toBe(want);
  });
});

describe('numberFormat', () => {
  it('prints Latin digits for Arabic unless asked otherwise', () => {
    // The dot in the pattern matches any one character, so the case fixes the digits as Latin but
    // not which group separator the locale data supplies.
    expect(numberFormat('ar').format(1234)).toMatch(/^1.234$/);
    expect(numberFormat('ar', { useGrouping: false }).resolvedOptions().numberingSystem).toBe('latn');
    expect(numberFormat('ar-u-nu-arab').format(12)).toBe('١٢');
  });

  it('reuses one formatter per locale and options', () => {
    // toBe compares identity: two separate but equal option literals must reach the same cached
    // object, because the cache key holds their JSON text.
    expect(numberFormat('en-US', { maximumFractionDigits: 1 })).toBe(
      numberFormat('en-US', { maximumFractionDigits: 1 }),
    );
  });
});

describe('formatAmount / formatMoney', () => {
  // Halves round away from zero, so 2.5 gives 3 and -2.5 gives -3. At two decimals -0.001 rounds
  // to zero and loses its minus through signDisplay 'negative'. NaN and Infinity are replaced by 0
  // before formatting.
  it.each<[number, Parameters<typeof formatAmount>[1], string]>([
    [0, {}, '0'],
    [1234.5, {}, '1,235'],
    [1234.4, {}, '1,234'],
    [-1500, {}, '-1,500'],
    [1234567, {}, '1,234,567'],
    [0, { decimals: 2 }, '0.00'],
    [1234.5, { decimals: 2 }, '1,234.50'],
    [-1500, { decimals: 2 }, '-1,500.00'],
    [1234567.5, { decimals: 2, grouping: false }, '1234567.50'],
    [250, { decimals: 2, grouping: false }, '250.00'],
    [-250, { decimals: 2, grouping: false }, '-250.00'],
    [2.5, {}, '3'],
    [-2.5, {}, '-3'],
    [-0.001, { decimals: 2 }, '0.00'],
    [-0, {}, '0'],
    [NaN, { decimals: 2 }, '0.00'],
    [Infinity, {}, '0'],
  ])('%d with %j gives %s', (amount, options, want) => {
    expect(formatAmount(amount, options)).toBe(want);
    expect(formatMoney(amount, options)).toBe(want + ' د.ع');
  });

  it('uses the dinar suffix with a leading blank', () => {
    expect(MONEY_SUFFIX).toBe(' د.ع');
  });
});
