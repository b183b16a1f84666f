// Text contrast: a colour darkened, for text only, until it reads on its background.

function channels(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? h.replace(/./g, (c) => c + c) : h.slice(0, 6);
  const n = parseInt(full, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two "#RRGGBB" colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const la = luminance(channels(a));
  const lb = luminance(channels(b));
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

const hex2 = (n: number) => Math.round(n).toString(16).padStart(2, '0');

/**
 * The colour itself when it reaches the ratio on the background, else the same hue darkened in small steps
 * until it does (black at worst).
 */
export function readableOn(colour: string, background = '#FFFFFF', ratio = 4.5): string {
  const [r, g, b] = channels(colour);
  for (let f = 1; f > 0; f -= 0.04) {
    const c = `#${hex2(r * f)}${hex2(g * f)}${hex2(b * f)}`.toUpperCase();
    if (contrastRatio(c, background) >= ratio) return c;
  }
  return '#000000';
}
