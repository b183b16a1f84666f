/*
 * Checks that reading a list piecemeal gives the same answer as parsing it whole. Each text is cut
 * into pieces of several sizes and pushed through a new reader. An accepted text must yield what
 * JSON.parse gives, with the list's elements passed through `tag`; a declined one must yield `{
 * read: false }` at every size. The last case pins down when elements are handed over.
 */
import { describe, expect, it } from 'vitest';
import { JsonListReader } from './json-list-reader';

/**
 * The wrapper exposes a skipped element (left bare) or one passed through twice (wrapped twice).
 */
const tag = (e: unknown) => ({ seen: e });

/** Feeds `text` in pieces of `size` characters (the whole text for 0). */
function readIn(text: string, size: number) {
  const reader = new JsonListReader(tag);
  // Size 0 needs its own branch, since a loop stepping by 0 would never advance.
  if (size === 0) reader.push(text);
  else for (let i = 0; i < text.length; i += size) reader.push(text.slice(i, i + size));
  return reader.end();
}

/**
 * At size 1 a top-level comma is cut before the next brace lands, so the scan splits the records;
 * at 0 the `},{` seam is tried first.
 */
const SIZES = [0, 1, 2, 3, 7, 64];

describe('JsonListReader', () => {
  // lists it reads as they come: the answer is JSON.parse's, each element of the list tagged
  it.each([
    ['compact object list', '[{"a":1},{"b":[1,2,{"c":"}"}]}]'],
    ['the ok/data form', '{"ok":true,"data":[{"id":1,"name":"أحمد"},{"id":2,"name":"زينب"}]}'],
    ['white space everywhere', ' \n{ "ok" : true ,\r\n "data" : [ {"a" : 1} ,\t{"b":2} ] } \n'],
    ['brackets, commas and quotes inside strings', '[{"t":"a,b]c}"},{"t":"\\"],["},{"t":"\\\\"},"x\\\\\\"y"]'],
    ['scalars and nested lists', '[1,-2.5e3,"s",null,true,[],[[1],[2]],{}]'],
    ['an empty list', '[]'],
    ['an empty list with white space', '{"ok":true,"data":[ \n ]}'],
    ['record seams inside nested lists', '[{"p":[{"a":1},{"a":2}]},{"p":[{"b":"},{"}]},{"p":[]}]'],
    ['record seams inside strings', '{"ok":true,"data":[{"t":"x},{y"},{"t":"},{"},{"t":"\\"},{"}]}'],
    ['unicode escapes', '[{"n":"\\u0623\\u062d\\u0645\\u062f"}]'],
  ])('%s', (_, text) => {
    const parsed = JSON.parse(text) as unknown;
    const list = Array.isArray(parsed) ? parsed : (parsed as { data: unknown[] }).data;
    const tagged = list.map(tag);
    const expected = Array.isArray(parsed) ? tagged : { ...(parsed as object), data: tagged };
    for (const size of SIZES) {
      const r = readIn(text, size);
      expect(r, `pieces of ${size}`).toEqual({ read: true, body: expected });
    }
  });

  // texts left for the caller to parse whole: not JSON, or JSON of another shape
  it.each([
    ['another body', '{"ok":false,"message":"خطأ"}'],
    ['ok first but data not a list', '{"ok":true,"data":"x"}'],
    ['a key after the list', '{"ok":true,"data":[1],"total":1}'],
    ['a scalar', '42'],
    ['an empty text', ''],
    ['a trailing comma', '[1,2,]'],
    ['a trailing comma after records', '[{"a":1},{"b":2},]'],
    ['a leading comma', '[,1]'],
    ['two commas', '[1,,2]'],
    ['a missing comma', '[1 2]'],
    ['a cut-off list', '[{"a":1},{"b":'],
    ['a mismatched bracket', '[{"a":1]}'],
    ['text after the list', '[1,2] x'],
    ['a non-JSON space before the list', '\u00a0[1]'],
    ['a bad element', '[{"a":01}]'],
  ])('%s', (_, text) => {
    // Elements may be taken before the refusal: `[1,2,]` in single characters yields 1 and 2, then
    // fails at the bracket, and no partial list may come out.
    for (const size of SIZES) expect(readIn(text, size), `pieces of ${size}`).toEqual({ read: false });
  });

  it('hands each element to its function once, in order, as soon as the comma or bracket after it lands', () => {
    const seen: unknown[] = [];
    const reader = new JsonListReader((e) => (seen.push(e), e));
    // The copy freezes `seen` after each push. A lone `2` waits, as more digits could follow.
    const after = ['[1,', '2', ',3', ']'].map((piece) => (reader.push(piece), [...seen]));
    expect(after).toEqual([[1], [1], [1, 2], [1, 2, 3]]);
    expect(reader.end()).toMatchObject({ read: true, body: [1, 2, 3] });
    expect(seen).toEqual([1, 2, 3]);
  });
});
