// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxisSwitch, useSwitchPresent } from './axis-switch';

// Each page counts its own instance, so that a page created anew shows a new number.
let made = 0;
/**
 * The number is taken in the state initializer, so it survives rerenders and changes only when the
 * page is mounted again. `data-present` shows what the switch tells the page about itself.
 */
function Page({ name }: { name: string }) {
  const [instance] = useState(() => ++made);
  const present = useSwitchPresent();
  return (
    <p data-testid={`page-${name}`} data-present={String(present)}>
      <span data-testid={`inner-${name}`}>{`${name} #${instance}`}</span>
    </p>
  );
}

const names = ['a', 'b', 'c'];
/**
 * The page key doubles as the index into `names`: 0 draws a, 1 draws b, 2 draws c.
 */
const show = (key: number) =>
  render(<AxisSwitch pageKey={key} offset={30} durationMs={500} render={(k) => <Page name={names[k]!} />} />);

/**
 * With `on` false, a media query that mentions "reduce" matches. Element.prototype.animate is
 * filled in only if absent, and unstubAllGlobals doesn't take it away again.
 */
function animate(on: boolean) {
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: !on && q.includes('reduce'), media: q }) as MediaQueryList);
  Element.prototype.animate ??= (() => ({})) as unknown as Element['animate'];
}

beforeEach(() => {
  made = 0;
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

// React listens under the name the environment's animations use; jsdom has none of its own.
const animationEnd = (el: Element) =>
  act(() => {
    // The events bubble, so one sent from inside a page also reaches the handler on that page's
    // box.
    for (const type of ['animationend', 'webkitAnimationEnd']) el.dispatchEvent(new Event(type, { bubbles: true }));
  });

/**
 * Answers null once the page is gone, so the tests can check for absence too.
 */
const pageOf = (name: string) => screen.queryByTestId(`page-${name}`);
// The page's box: the one that carries the animation.
const boxOf = (name: string) => pageOf(name)!.parentElement!;

describe('AxisSwitch', () => {
  it('without animations, replaces the page at once by a new instance', () => {
    animate(false);
    const view = show(0);
    expect(screen.getByText('a #1')).toBeInTheDocument();
    view.rerender(<AxisSwitch pageKey={1} offset={30} durationMs={500} render={(k) => <Page name={names[k]!} />} />);
    expect(pageOf('a')).toBeNull();
    view.rerender(<AxisSwitch pageKey={0} offset={30} durationMs={500} render={(k) => <Page name={names[k]!} />} />);
    // Instances are counted across pages: a was 1, b was 2, and since a was dropped at once its
    // return mounts a third.
    expect(screen.getByText('a #3')).toBeInTheDocument();
  });

  it('keeps the leaving page, not present, until its own animation ends', () => {
    animate(true);
    const view = show(0);
    view.rerender(<AxisSwitch pageKey={1} offset={30} durationMs={500} render={(k) => <Page name={names[k]!} />} />);
    // The leaving page keeps its React key, so it stays mounted and is only told that it is no
    // longer present.
    expect(pageOf('a')).toHaveAttribute('data-present', 'false');
    expect(pageOf('b')).toHaveAttribute('data-present', 'true');
    // an animation inside the leaving page is not the page's own
    animationEnd(screen.getByTestId('inner-a'));
    // The event bubbled to the box, but its target is the inner element, and the switch drops a
    // page only if the target is the box itself.
    expect(pageOf('a')).not.toBeNull();
    animationEnd(boxOf('a'));
    expect(pageOf('a')).toBeNull();
    // Removing a doesn't remount b, which keeps the number from its first mount.
    expect(screen.getByText('b #2')).toBeInTheDocument();
  });

  it('switching back to a page still leaving keeps that page', () => {
    animate(true);
    const view = show(0);
    // After key 1 the leaving list is a, after key 2 it is a and b. Key 0 takes a out of the list
    // and adds c, leaving b and c, so a goes from leaving to current under the same key and is
    // still instance 1.
    for (const key of [1, 2, 0])
      view.rerender(<AxisSwitch pageKey={key} offset={30} durationMs={500} render={(k) => <Page name={names[k]!} />} />);
    expect(screen.getByText('a #1')).toBeInTheDocument();
    expect(pageOf('a')).toHaveAttribute('data-present', 'true');
    expect(pageOf('b')).toHaveAttribute('data-present', 'false');
    expect(pageOf('c')).toHaveAttribute('data-present', 'false');
  });
});
