// Text at least 4.5:1 against its background (3:1 for large bold text): a colour that falls short is
// darkened (on light backgrounds) or lightened (on dark ones) for the text only, keeping its hue.

type Rgb = readonly [number, number, number];

function parseHex(colour: string): Rgb {
  const h = colour.trim().replace(/^#/, '');
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h.slice(0, 6);
  const n = Number.parseInt(full, 16);
  if (full.length !== 6 || Number.isNaN(n)) throw new Error(`not a hex colour: ${colour}`);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const hex = (c: Rgb) => `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('').toUpperCase()}`;

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const la = luminance(parseHex(a));
  const lb = luminance(parseHex(b));
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** `colour` at `alpha` laid over the opaque `base`: the colour a tinted background shows. */
export function tintOver(colour: string, alpha: number, base = '#FFFFFF'): string {
  const c = parseHex(colour);
  const b = parseHex(base);
  return hex([0, 1, 2].map((i) => c[i]! * alpha + b[i]! * (1 - alpha)) as unknown as Rgb);
}

function toHsl([r, g, b]: Rgb): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === rr ? (gg - bb) / d + (gg < bb ? 6 : 0) : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): Rgb {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const ch = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [ch(h + 1 / 3) * 255, ch(h) * 255, ch(h - 1 / 3) * 255];
}

const memo = new Map<string, string>();

/**
 * `colour` as a text colour on `background` (opaque hex): unchanged when it already reaches `min`
 * (4.5 for body text, 3 for text of 18 px bold and larger), else the nearest lightness of its hue that does.
 */
export function readableOn(colour: string, background = '#FFFFFF', min = 4.5): string {
  const key = `${colour}|${background}|${min}`;
  const known = memo.get(key);
  if (known !== undefined) return known;
  let out = colour;
  if (contrastRatio(colour, background) < min) {
    const [h, s, l0] = toHsl(parseHex(colour));
    const darken = luminance(parseHex(background)) > 0.18;
    // Steps of 1 % lightness, with a small margin above the minimum against rounding.
    for (let i = 1; i <= 100; i++) {
      const l = darken ? Math.max(0, l0 - i / 100) : Math.min(1, l0 + i / 100);
      out = hex(fromHsl(h, s, l));
      if (contrastRatio(out, background) >= min + 0.05) break;
    }
  }
  memo.set(key, out);
  return out;
}

/** `colour` as text on its own tint (`colour` at `alpha` over `base`), as tinted chips and pills draw it. */
export function readableOnTint(colour: string, alpha: number, base = '#FFFFFF', min = 4.5): string {
  return readableOn(colour, tintOver(colour, alpha, base), min);
}

/** Text on a button or badge filled with `fill`: white when it reads, else the fill's own hue darkened. */
export function textOnFill(fill: string, min = 4.5): string {
  return contrastRatio('#FFFFFF', fill) >= min ? '#FFFFFF' : readableOn(fill, fill, min);
}
