// Latin runs (times with AM/PM, phone numbers and masks, user names, codes, addresses) inside Arabic lines
// read out of order unless isolated as left-to-right runs.
const LRI = '\u2066';
const PDI = '\u2069';

/** `text` as an isolated left-to-right run, for places that take plain text (titles, snack bars, labels). */
export function ltr(text: string): string {
  return text === '' ? '' : `${LRI}${text}${PDI}`;
}
