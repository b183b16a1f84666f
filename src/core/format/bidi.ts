// Latin runs (times with AM/PM, phone numbers and masks, user names, codes, addresses) inside Arabic lines
// read out of order unless isolated as left-to-right runs.
const LRI = '\u2066';
const PDI = '\u2069';

/** `text` as an isolated left-to-right run, for places that take plain text (titles, snack bars, labels). */
export function ltr(text: string): string {
  return text === '' ? '' : `${LRI}${text}${PDI}`;
}

// Everything between two Arabic letters (or an edge): the stretch that may hold a Latin fragment.
const NON_ARABIC = /[^\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF\u2066-\u2069]+/g;
// A fragment begins with a letter, a digit or what leads one (bracket, plus, mask) and ends with a letter,
// a digit, a closing bracket or a mask or name mark.
const FRAGMENT = /[([+*@A-Za-z0-9][^]*[)\]*._A-Za-z0-9]|[A-Za-z0-9]/;

/**
 * A whole text (a model's message, a backend's value) with each Latin fragment in it isolated as
 * a left-to-right run; Arabic words, bare numbers and the punctuation around the fragments stay as they are.
 * A text already isolated is returned unchanged.
 */
export function isolateLatin(text: string): string {
  if (text.includes(LRI)) return text;
  return text.replace(NON_ARABIC, (stretch) => {
    const m = FRAGMENT.exec(stretch);
    if (!m) return stretch;
    let [start, end] = [m.index, m.index + m[0].length];
    // A bracket whose partner lies beyond the fragment ("(277 مستلم)") stays in the Arabic line, which mirrors it.
    if (/^[([]/.test(m[0]) && !/[)\]]/.test(m[0])) start++;
    if (/[)\]]$/.test(m[0]) && !/[([]/.test(m[0])) end--;
    const run = stretch.slice(start, end);
    // A bare number reads in place already; a run with letters, or digits with marks (8:00, 4567****), does not.
    if (run === '' || /^[0-9]+$/.test(run) || !/[A-Za-z0-9]/.test(run)) return stretch;
    return `${stretch.slice(0, start)}${ltr(run)}${stretch.slice(end)}`;
  });
}
