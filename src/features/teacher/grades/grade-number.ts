// Numbers typed into the grade fields and the decision entry.
import { asNum } from '../../../core/format/json';

const ARABIC_ZERO = 0x0660; // ٠ .. ٩
const PERSIAN_ZERO = 0x06f0; // ۰ .. ۹

/** Arabic-Indic and Persian digits as 0 to 9, the Arabic decimal separator "٫" as ".". */
export function latinDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    if (c >= ARABIC_ZERO && c <= ARABIC_ZERO + 9) out += String(c - ARABIC_ZERO);
    else if (c >= PERSIAN_ZERO && c <= PERSIAN_ZERO + 9) out += String(c - PERSIAN_ZERO);
    else if (ch === '٫') out += '.';
    else out += ch;
  }
  return out;
}

/** What a grade field keeps of the typed text: digits, "." and ",", after reading Arabic digits. */
export function gradeFieldText(text: string): string {
  return latinDigits(text).replace(/[^0-9.,]/g, '');
}

/** A typed decimal number ("7,5" and "٧٫٥" give 7.5); null when it does not read. */
export function typedNumber(text: string): number | null {
  return asNum(latinDigits(text).trim());
}
