import type { Locator } from '@playwright/test';

/** Scrolls everything holding the element back to its top, as a user does before pulling to refresh. */
export const scrollToTop = (target: Locator) =>
  target.evaluate((el) => {
    for (let e: Element | null = el; e; e = e.parentElement) if (e.scrollTop > 0) e.scrollTop = 0;
    document.scrollingElement?.scrollTo(0, 0);
  });

/** Pulls the element's content down by touch from the top, far enough to start its refresh. */
export async function pullDown(target: Locator, distance = 220) {
  await scrollToTop(target);
  await target.evaluate((el, dy) => {
    const rect = el.getBoundingClientRect();
    const x = rect.left + rect.width / 2;
    const y0 = rect.top + 40;
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y });
    const fire = (type: string, y: number, ended = false) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: ended ? [] : [touch(y)], changedTouches: [touch(y)] }));
    fire('touchstart', y0);
    for (let i = 1; i <= 5; i++) fire('touchmove', y0 + (dy * i) / 5);
    fire('touchend', y0 + dy, true);
  }, distance);
}
