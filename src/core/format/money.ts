// Number and money text. The numbering system is always pinned in the locale:
// Node and Chromium pick different digits for "ar" otherwise.

export const MONEY_SUFFIX = ' د.ع';

const cache = new Map<string, Intl.NumberFormat>();

/** The locale with "-u-nu-latn" added unless it already names a numbering system ("ar-u-nu-arab"). */
export function pinNumberingSystem(locale: string): string {
  if (/-u-(?:[a-z0-9]+-)*nu-/i.test(locale)) return locale;
  return locale.includes('-u-') ? `${locale}-nu-latn` : `${locale}-u-nu-latn`;
}

/** A shared Intl.NumberFormat whose digits are pinned (Latin unless the locale names others). */
export function numberFormat(locale: string, options: Intl.NumberFormatOptions = {}): Intl.NumberFormat {
  const tag = pinNumberingSystem(locale);
  const key = `${tag}|${JSON.stringify(options)}`;
  let f = cache.get(key);
  if (!f) {
    f = new Intl.NumberFormat(tag, options);
    cache.set(key, f);
  }
  return f;
}

export interface AmountOptions {
  /** Digits grouped in threes by ","; default true. */
  grouping?: boolean;
  /** Exactly this many decimals, halves away from zero; default 0. */
  decimals?: number;
  /** Default "en-US" (a point for decimals, "," for groups). */
  locale?: string;
}

/** An amount as text: 1234.5 gives "1,235"; with { decimals: 2, grouping: false } "1234.50". */
export function formatAmount(amount: number, options: AmountOptions = {}): string {
  const { grouping = true, decimals = 0, locale = 'en-US' } = options;
  const digits = Math.min(20, Math.max(0, Math.trunc(decimals)));
  // An amount that is not a number shows as 0 rather than "NaN".
  const value = Number.isFinite(amount) ? amount : 0;
  return numberFormat(locale, {
    useGrouping: grouping,
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
    signDisplay: 'negative',
  }).format(value);
}

/** An amount in dinars: formatAmount followed by " د.ع". */
export function formatMoney(amount: number, options: AmountOptions = {}): string {
  return formatAmount(amount, options) + MONEY_SUFFIX;
}
