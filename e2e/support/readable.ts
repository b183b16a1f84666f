import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/** Contrast, headings in order, no control inside another, and every rule that asks a control or an image for a name. */
const AXE_RULES = [
  'color-contrast',
  'nested-interactive',
  'heading-order',
  'label',
  'label-title-only',
  'button-name',
  'link-name',
  'input-button-name',
  'input-image-alt',
  'image-alt',
  'svg-img-alt',
  'select-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'aria-command-name',
  'aria-meter-name',
  'aria-progressbar-name',
  'aria-tooltip-name',
  'aria-dialog-name',
];

/** Lets entrance animations and fades end (endless ones, such as shimmers, aside), so that colours are read as they stay. */
export async function settle(page: Page, ms = 700) {
  await page.waitForTimeout(ms);
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), null, { timeout: 5000 })
    .catch(() => undefined);
}

/** axe-core's contrast, label and name rules over what is shown (pages kept below are inert and skipped). */
export async function expectAxeClean(page: Page, what: string) {
  const result = await new AxeBuilder({ page }).withRules(AXE_RULES).exclude('[inert]').analyze();
  const found = result.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${(n.any[0]?.message ?? n.failureSummary ?? '').slice(0, 200)}`),
  );
  expect.soft(found, `axe on ${what}`).toEqual([]);
}

/**
 * Every element that holds text and is shown: its text does not overflow its box (an ellipsis or a line clamp
 * counts only where the element's title holds the whole text), and its box lies within the viewport's width,
 * unless a sideways-scrolling strip clips it.
 */
export async function expectNoOverflow(page: Page, what: string) {
  const found = await page.evaluate(() => {
    const out: string[] = [];
    const vw = document.documentElement.clientWidth;
    const shownText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (!shownText(el) || el.closest('[inert], [aria-hidden="true"]')) continue;
      const st = getComputedStyle(el);
      if (st.visibility !== 'visible' || st.display === 'none') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const text = (el.textContent ?? '').trim();
      const label = `<${el.tagName.toLowerCase()}> "${text.slice(0, 50)}"`;

      const scrolls = st.overflowX === 'auto' || st.overflowX === 'scroll';
      if (el.scrollWidth > el.clientWidth + 1 && !scrolls) {
        const cut = st.textOverflow === 'ellipsis' || st.webkitLineClamp !== 'none';
        const title = el.closest('[title]')?.getAttribute('title') ?? '';
        if (!cut || !title.includes(text)) out.push(`${label} overflows its box (${el.scrollWidth} > ${el.clientWidth})`);
      }

      // Inside a sideways strip (a clip that does not scroll down), only what the strip shows must be on screen;
      // inside a page's scroller, what it hides to the side counts.
      let clip: HTMLElement | null = el.parentElement;
      while (clip && !['auto', 'scroll', 'hidden'].includes(getComputedStyle(clip).overflowX)) clip = clip.parentElement;
      const c = clip?.getBoundingClientRect();
      const strip = clip !== null && clip.scrollHeight <= clip.clientHeight + 1;
      const hidden = c !== undefined && (box.right <= c.left + 1 || box.left >= c.right - 1);
      const [left, right] = c && strip ? [Math.max(box.left, c.left), Math.min(box.right, c.right)] : [box.left, box.right];
      if (!hidden && (left < -0.5 || right > vw + 0.5)) {
        out.push(`${label} lies outside the viewport (${Math.round(left)}..${Math.round(right)})`);
      }
    }
    return out;
  });
  expect.soft(found, `text overflow on ${what}`).toEqual([]);
}

/** The pointer rests on `target` (its hover colours drawn), then axe's rules run. */
export async function expectHoverClean(page: Page, target: Locator, what: string) {
  await target.hover();
  await settle(page, 400);
  await expectAxeClean(page, `${what}, under the pointer`);
}

/**
 * The lowest contrast of `el`'s text over the fills under it: each element's background colour laid over its
 * parent's, down to an opaque one or a gradient (each of whose colours is tried); null over an image. axe leaves
 * some of these out (a translucent hover fill), so a control's own state is measured here too.
 */
export async function textContrast(el: Locator): Promise<number | null> {
  return el.evaluate((node) => {
    type Rgba = readonly [number, number, number, number];
    const rgba = (c: string): Rgba => {
      const m = c.match(/^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/);
      if (!m) throw new Error(`unread colour ${c}`);
      return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
    };
    const over = ([r, g, b, a]: Rgba, u: number[]) => [r * a + u[0]! * (1 - a), g * a + u[1]! * (1 - a), b * a + u[2]! * (1 - a)];
    const fills: Rgba[] = [];
    let bases: number[][] = [[255, 255, 255]];
    for (let e: Element | null = node; e; e = e.parentElement) {
      const st = getComputedStyle(e);
      const f = rgba(st.backgroundColor);
      if (f[3] > 0) fills.push(f);
      if (f[3] === 1) break;
      if (st.backgroundImage !== 'none') {
        if (st.backgroundImage.includes('url(')) return null;
        bases = (st.backgroundImage.match(/rgba?\([^)]*\)/g) ?? []).map((c) => over(rgba(c), [255, 255, 255]));
        break;
      }
    }
    const lum = (c: number[]) => {
      const [x, y, z] = c.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
      return 0.2126 * x! + 0.7152 * y! + 0.0722 * z!;
    };
    const colour = rgba(getComputedStyle(node).color);
    const ratios = bases.map((base) => {
      const under = fills.reduceRight((u, f) => over(f, u), base);
      const [hi, lo] = [lum(over(colour, under)), lum(under)].sort((p, q) => q - p);
      return (hi! + 0.05) / (lo! + 0.05);
    });
    return Math.min(...ratios);
  });
}

/** `chip` tapped and the pointer left on it (its chosen colours under the hover), at 390 and at 1024 px. */
export async function expectTappedChipClean(page: Page, chip: Locator, what: string) {
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  const size = page.viewportSize()!;
  for (const width of [390, 1024]) {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 768 });
    await expectHoverClean(page, chip, `${what} at ${width}, tapped`);
    const contrast = await textContrast(chip.locator('.MuiChip-label'));
    expect.soft(contrast ?? 0, `${what} at ${width}, tapped: its text over its fill`).toBeGreaterThanOrEqual(4.5);
  }
  await page.setViewportSize(size);
}

/** The three checks, then a screenshot. */
export async function expectReadable(page: Page, what: string, shot?: string) {
  await settle(page);
  await expectNoOverflow(page, what);
  await expectDatesInOrder(page.locator('body'), what, { some: false });
  await expectAxeClean(page, what);
  if (shot) await page.screenshot({ path: `artifacts/screens/${shot}.png` });
}

/**
 * Whether, inside the element, the text `before` is drawn to the left of the text `after`, as a
 * left-to-right run reads (the element's text nodes are walked in order).
 */
export async function drawnLeftOf(scope: Locator, before: string, after: string): Promise<boolean> {
  return scope.evaluate(
    (el, [a, b]) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const nodes: Text[] = [];
      for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
      const whole = nodes.map((n) => n.data).join('');
      const left = (needle: string, from = 0) => {
        let at = whole.indexOf(needle, from);
        if (at < 0) throw new Error(`"${needle}" not in "${whole}"`);
        for (const n of nodes) {
          if (at < n.data.length) {
            const r = document.createRange();
            r.setStart(n, at);
            r.setEnd(n, at + 1);
            return r.getBoundingClientRect().left;
          }
          at -= n.data.length;
        }
        throw new Error('unreachable');
      };
      return left(a) < left(b, whole.indexOf(a) + a.length);
    },
    [before, after] as const,
  );
}

/**
 * Every date such as 2025-10-01 shown inside `scope` is drawn year first, left to right (an Arabic letter before
 * it turns its digits Arabic and its hyphens neutral, and the run reads backwards unless isolated). With `some`,
 * at least one such date must be shown.
 */
export async function expectDatesInOrder(scope: Locator, what: string, { some = true } = {}) {
  const dates = await scope.evaluate((root) => {
    const out: { date: string; inOrder: boolean }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      const node = n;
      if (!node.parentElement?.checkVisibility() || node.parentElement.closest('[inert], [aria-hidden="true"]')) continue;
      const left = (i: number) => {
        const r = document.createRange();
        r.setStart(node, i);
        r.setEnd(node, i + 1);
        return r.getBoundingClientRect().left;
      };
      for (const m of node.data.matchAll(/\d{4}-\d{2}-\d{2}/g)) {
        out.push({ date: m[0], inOrder: left(m.index) < left(m.index + 5) && left(m.index + 5) < left(m.index + 8) });
      }
    }
    return out;
  });
  if (some) expect(dates.length, `dates on ${what}`).toBeGreaterThan(0);
  expect.soft(dates.filter((d) => !d.inOrder).map((d) => d.date), `dates drawn out of order on ${what}`).toEqual([]);
}
