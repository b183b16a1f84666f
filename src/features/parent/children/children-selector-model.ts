// Rules of the children selector: search, count text, layout and the avatar colours.
import { asText, type JsonMap } from '../../../core/format/json';
import { firstGrapheme } from '../../../core/format/name-colour';

/** All children for an empty query; else those whose name, class or id contains the trimmed query (any case). */
export function filterChildren(children: readonly JsonMap[], query: string): readonly JsonMap[] {
  if (query === '') return children;
  const q = query.trim().toLowerCase();
  return children.filter((c) =>
    [c.name, c.class_name, c.id].some((v) => asText(v).toLowerCase().includes(q)),
  );
}

export const countText = (shown: number, all: number) => `${shown} من ${all} طلاب`;

/** Grid columns from 560 px wide (two to four, one per 340 px); null below, where the cards stack. */
export function selectorColumns(width: number): number | null {
  if (width < 560) return null;
  return Math.min(4, Math.max(2, Math.floor(width / 340)));
}

export const placeholderCount = (width: number) => (width >= 560 ? 6 : 8);

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** HSL(hash of the text mod 360, saturation, 0.6) in RGB; an empty text gives indigo 0xFF6366F1. */
export function colorFromString(text: string, saturation: number): Rgb {
  if (text === '') return { r: 0x63, g: 0x66, b: 0xf1 };
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) >>> 0;
  return hslToRgb(h % 360, saturation, 0.6);
}

function hslToRgb(hue: number, s: number, l: number): Rgb {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const hp = hue / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const [r1, g1, b1] =
    hp < 1 ? [c, x, 0] : hp < 2 ? [x, c, 0] : hp < 3 ? [0, c, x] : hp < 4 ? [0, x, c] : hp < 5 ? [x, 0, c] : [c, 0, x];
  const m = l - c / 2;
  const ch = (v: number) => Math.round((v + m) * 255);
  return { r: ch(r1), g: ch(g1), b: ch(b1) };
}

export const rgbCss = ({ r, g, b }: Rgb) => `rgb(${r}, ${g}, ${b})`;

export interface ChildCardTexts {
  name: string;
  shownName: string;
  classText: string;
  idText: string;
  initial: string;
}

export function childCardTexts(child: JsonMap): ChildCardTexts {
  const name = asText(child.name);
  const cls = child.class_name ?? child.class_id;
  return {
    name,
    shownName: name === '' ? 'غير محدد' : name,
    classText: `الصف ${cls == null ? '-' : asText(cls)}`,
    idText: `ID ${asText(child.id)}`,
    initial: name === '' ? '؟' : firstGrapheme(name),
  };
}

/** The card of the store's child: ids compared as text, a missing id as "". */
export const isSelectedChild = (child: JsonMap, selected: JsonMap | null) =>
  selected !== null && asText(selected.id) === asText(child.id);
