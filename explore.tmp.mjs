/*
 * Drives a phone-sized Arabic Chromium session against an app already listening on a local port,
 * and prints what looks wrong on its screens. It signs in through the form, then walks the
 * comma-separated routes of the first argument, or two default ones. Each screen gets a
 * screenshot, an accessibility scan and a search for cut or overflowing text. The steps share one
 * page, so their order matters: sign-in must finish before a route is pushed, and each route is
 * left through history before the next.
 */
import { chromium } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
const base = 'http://127.0.0.1:8902';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
const page = await ctx.newPage();
page.on('console', (m) => { if (m.type() === 'error') console.log('CONSOLE', m.text()); });
page.on('response', (r) => { if (r.status() >= 400) console.log('HTTP', r.status(), r.url()); });
async function audit(name) {
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/tmp/polish/${name}.png` });
  const r = await new AxeBuilder({ page }).withRules(['color-contrast', 'label', 'button-name', 'link-name', 'input-button-name', 'aria-input-field-name', 'select-name', 'image-alt', 'aria-command-name', 'aria-toggle-field-name']).analyze();
  for (const v of r.violations) {
    console.log(`[${name}] AXE ${v.id}: ${v.nodes.length}`);
    for (const n of v.nodes.slice(0, 8)) console.log('   ', n.target.join(' '), '|', (n.any[0]?.message ?? n.failureSummary ?? '').slice(0, 160));
  }
  // The callback runs inside the page, so it can't use this script's variables, and it returns
  // strings because elements can't cross back.
  const over = await page.evaluate(() => {
    const out = [];
    for (const el of document.querySelectorAll('body *')) {
      if (!(el instanceof HTMLElement)) continue;
      const st = getComputedStyle(el);
      if (st.visibility === 'hidden' || st.display === 'none') continue;
      if (el.closest('[inert],[aria-hidden="true"]')) continue;
      // Only an element with its own non-blank text node (type 3) is measured, so a wrapper is not
      // reported for text its children hold.
      const hasText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim());
      if (!hasText) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // One pixel of rounding is allowed: with a client width of 120, a scroll width of 121 passes
      // and 122 is reported.
      const cut = el.scrollWidth > el.clientWidth + 1 && st.overflowX !== 'auto' && st.overflowX !== 'scroll';
      // 390 is the viewport width set on the context; the two must change together.
      const outside = r.left < -0.5 || r.right > 390.5;
      if (cut || outside) out.push(`${el.tagName}.${(el.className+'').slice(0,40)} "${el.textContent.trim().slice(0,40)}" sw=${el.scrollWidth} cw=${el.clientWidth} l=${r.left.toFixed(0)} r=${r.right.toFixed(0)} to=${st.textOverflow}`);
    }
    return out;
  });
  for (const o of over) console.log(`[${name}] OVER`, o);
}
await page.goto(base + '/');
await page.waitForURL(/login/);
await audit('login');
const nav = (n, a) => page.evaluate(([n, a]) => window.__appNavigator.pushNamed(n, a), [n, a]);
await page.getByLabel('اسم المستخدم', { exact: true }).fill('noor.teacher');
await page.getByLabel('كلمة المرور', { exact: true }).fill('Demo@12345');
await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
await page.waitForURL(/teacher\/dashboard/);
await audit('home');
const names = await page.evaluate(() => window.__appNavigator.routeNames());
console.log(names);
for (const r of (process.argv[2] ?? '/teacher/schedule,/teacher/attendance').split(',')) {
  await nav(r);
  await audit(r.replaceAll('/', '_'));
  await page.evaluate(() => window.history.back());
  await page.waitForTimeout(800);
}
await browser.close();
