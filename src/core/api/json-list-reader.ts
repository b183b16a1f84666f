// Reads a JSON list reply while it arrives: a list, or {"ok": true, "data": [...]}. The list's elements are parsed
// (by the engine's own parser, a batch of whole elements at a time) and handed to `each` as they come in, so that
// little is left to do when the last piece lands. Any other text is for the caller to parse whole.

type Form = 'list' | 'data';

// JSON's own white space only: a wider class would take a text that JSON.parse refuses
const HEADS: readonly [RegExp, Form][] = [
  [/^[ \t\n\r]*\[/, 'list'],
  [/^[ \t\n\r]*\{[ \t\n\r]*"ok"[ \t\n\r]*:[ \t\n\r]*true[ \t\n\r]*,[ \t\n\r]*"data"[ \t\n\r]*:[ \t\n\r]*\[/, 'data'],
];
const TAILS: Readonly<Record<Form, RegExp>> = { list: /^[ \t\n\r]*$/, data: /^[ \t\n\r]*\}[ \t\n\r]*$/ };
// the list's closing bracket and the tail after it, at the end of the whole text
const ENDS: Readonly<Record<Form, RegExp>> = { list: /\][ \t\n\r]*$/, data: /\][ \t\n\r]*\}[ \t\n\r]*$/ };
// where two records of a list usually meet: a guess that the engine's parser confirms or refutes
const SEAM = '},{';
// a head that has not matched by this length never will
const HEAD_MAX = 80;
const BLANK = /^[ \t\n\r]*$/;

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;

export type ListReading =
  /** The reply was such a list: `body` is what JSON.parse would give, with the list's elements passed through `each`. */
  | { read: true; body: unknown }
  /** Anything else, for the caller to parse whole. */
  | { read: false };

export class JsonListReader {
  private state: 'head' | 'list' | 'tail' | 'off' = 'head';
  private form: Form = 'list';
  /** Text not yet parsed: in the list, from the start of the next element. */
  private buf = '';
  /** How far `buf` has been scanned, and the scan's state there. */
  private pos = 0;
  private depth = 0;
  private inString = false;
  private readonly elements: unknown[] = [];
  private sawElement = false;

  constructor(private readonly each: (element: unknown) => unknown) {}

  push(text: string): void {
    if (text === '' || this.state === 'off') return;
    this.buf += text;
    if (this.state === 'head') this.readHead();
    if (this.state === 'list' && !this.cutAtSeam()) this.scan();
  }

  end(): ListReading {
    if (this.state === 'list') this.finish();
    if (this.state !== 'tail' || !TAILS[this.form].test(this.buf)) return { read: false };
    const list = this.elements;
    return { read: true, body: this.form === 'list' ? list : { ok: true, data: list } };
  }

  private readHead(): void {
    for (const [re, form] of HEADS) {
      const m = re.exec(this.buf);
      if (!m) continue;
      this.form = form;
      this.buf = this.buf.slice(m[0].length);
      this.state = 'list';
      return;
    }
    if (this.buf.length >= HEAD_MAX) this.stop();
  }

  private stop(): void {
    this.state = 'off';
    this.buf = '';
    this.elements.length = 0;
  }

  /**
   * Parses the elements before the last seam of records. A run that parses began and ended between elements (a
   * run cut inside a string or a nested value is never JSON), so the cut is sound; otherwise the scan decides.
   */
  private cutAtSeam(): boolean {
    const c = this.buf.lastIndexOf(SEAM);
    if (c < 0 || !this.take(this.buf.slice(0, c + 1))) return false;
    this.buf = this.buf.slice(c + 2);
    this.pos = 0;
    this.depth = 0;
    this.inString = false;
    return true;
  }

  /** At the end of the text, with the list's end not yet met: its last elements come before its closing bracket. */
  private finish(): void {
    const m = ENDS[this.form].exec(this.buf);
    if (!m) return this.stop();
    const last = this.buf.slice(0, m.index);
    if (BLANK.test(last) ? this.sawElement : !this.take(last)) return this.stop();
    this.buf = this.buf.slice(m.index + 1);
    this.state = 'tail';
  }

  /** Scans on from `pos`; parses the whole elements before the last top-level comma, or up to the list's end. */
  private scan(): void {
    const buf = this.buf;
    const n = buf.length;
    let i = this.pos;
    let depth = this.depth;
    let inString = this.inString;
    let cut = -1;
    let end = -1;
    while (i < n) {
      if (inString) {
        const q = buf.indexOf('"', i);
        if (q < 0) {
          i = n;
          break;
        }
        let k = q - 1;
        while (buf.charCodeAt(k) === BACKSLASH) k--;
        i = q + 1;
        // an even run of backslashes before the quote escapes itself, not the quote
        if ((q - 1 - k) % 2 === 0) inString = false;
        continue;
      }
      const c = buf.charCodeAt(i);
      if (c === QUOTE) inString = true;
      else if (c === 123 || c === 91) depth++;
      else if (c === 125 || c === 93) {
        if (depth === 0) {
          if (c === 125) return this.stop();
          end = i;
          break;
        }
        depth--;
      } else if (c === COMMA && depth === 0) cut = i;
      i++;
    }
    this.depth = depth;
    this.inString = inString;
    if (end >= 0) {
      const last = buf.slice(0, end);
      // "[]" is an empty list; an empty last element after a comma is not JSON
      if (BLANK.test(last) ? this.sawElement : !this.take(last)) return this.stop();
      this.buf = buf.slice(end + 1);
      this.state = 'tail';
      return;
    }
    if (cut < 0) {
      this.pos = i;
      return;
    }
    if (!this.take(buf.slice(0, cut))) return this.stop();
    this.buf = buf.slice(cut + 1);
    this.pos = i - cut - 1;
  }

  /** Parses a run of whole elements ("a,b,c"); false when it is not JSON. */
  private take(run: string): boolean {
    if (BLANK.test(run)) return false;
    let parsed: unknown[];
    try {
      parsed = JSON.parse(`[${run}]`) as unknown[];
    } catch {
      return false;
    }
    this.sawElement = true;
    for (const e of parsed) this.elements.push(this.each(e));
    return true;
  }
}
