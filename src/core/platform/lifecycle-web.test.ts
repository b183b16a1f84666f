// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppLifecycleState, lifecycleSteps } from './lifecycle';
import { WebLifecycle } from './lifecycle-web';

type PageEvent = 'hide' | 'show' | 'blur' | 'focus' | 'pagehide';

/**
 * The stubs below read these two variables on each access, so a test can change them in the middle
 * of a sequence.
 */
let visibility: DocumentVisibilityState = 'visible';
let focused = true;

beforeEach(() => {
  visibility = 'visible';
  focused = true;
  // Configurable, so that the next test can define the property again; restoreAllMocks only undoes
  // the hasFocus spy.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
});
afterEach(() => vi.restoreAllMocks());

function fire(event: PageEvent) {
  switch (event) {
    case 'hide':
      visibility = 'hidden';
      // A hidden page has no focus either, so hide clears both values but sends only
      // visibilitychange, with no blur.
      focused = false;
      document.dispatchEvent(new Event('visibilitychange'));
      break;
    case 'show':
      // Focus stays as it was: after a hide the page comes back unfocused, which is why the rows
      // expect inactive until a focus event arrives.
      visibility = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
      break;
    case 'blur':
      focused = false;
      window.dispatchEvent(new Event('blur'));
      break;
    case 'focus':
      focused = true;
      window.dispatchEvent(new Event('focus'));
      break;
    case 'pagehide':
      // Visibility is left alone, so the row that starts from resumed reaches detached while the
      // document still says it is visible.
      window.dispatchEvent(new Event('pagehide'));
      break;
  }
}

describe('WebLifecycle', () => {
  // Each row gives a name, the events to fire and the full list of states reported. Focus and blur
  // while hidden must add nothing, and a repeated blur reports inactive once.
  it.each<[string, Array<PageEvent | 'unfocus'>, AppLifecycleState[]]>([
    ['page hidden', ['hide'], ['inactive', 'hidden', 'paused']],
    ['blur, then page hidden', ['blur', 'hide'], ['inactive', 'hidden', 'paused']],
    [
      'hidden and shown with focus',
      ['hide', 'show', 'focus'],
      ['inactive', 'hidden', 'paused', 'inactive', 'resumed'],
    ],
    [
      'shown without focus, focus later',
      ['hide', 'unfocus', 'show', 'focus'],
      ['inactive', 'hidden', 'paused', 'inactive', 'resumed'],
    ],
    ['shown without focus only', ['hide', 'unfocus', 'show'], ['inactive', 'hidden', 'paused', 'inactive']],
    ['blur and focus', ['blur', 'focus'], ['inactive', 'resumed']],
    ['blur twice', ['blur', 'blur'], ['inactive']],
    ['focus while resumed', ['focus'], []],
    ['blur while hidden', ['hide', 'blur'], ['inactive', 'hidden', 'paused']],
    ['focus while hidden', ['hide', 'focus'], ['inactive', 'hidden', 'paused']],
    ['page hide from resumed', ['pagehide'], ['inactive', 'hidden', 'paused', 'detached']],
    ['page hide after hidden', ['hide', 'pagehide'], ['inactive', 'hidden', 'paused', 'detached']],
    [
      'restored after page hide',
      ['hide', 'pagehide', 'show', 'focus'],
      ['inactive', 'hidden', 'paused', 'detached', 'inactive', 'resumed'],
    ],
  ])('%s', (_name, events, expected) => {
    const lifecycle = new WebLifecycle();
    const seen: AppLifecycleState[] = [];
    lifecycle.subscribe((s) => seen.push(s));
    for (const e of events) {
      // Changes only what hasFocus() answers, without sending a blur event.
      if (e === 'unfocus') focused = false;
      else fire(e);
    }
    lifecycle.dispose();
    expect(seen).toEqual(expected);
    // A row that expects no states, such as focus while resumed, falls back to the starting state,
    // since beforeEach makes the page visible and focused.
    expect(lifecycle.state).toBe(expected.at(-1) ?? 'resumed');
  });

  // The starting state comes from the document's visibility and focus, with no event fired.
  it.each<[DocumentVisibilityState, boolean, AppLifecycleState]>([
    ['visible', true, 'resumed'],
    ['visible', false, 'inactive'],
    ['hidden', false, 'paused'],
  ])('starts %s with focus %s as %s', (v, f, state) => {
    visibility = v;
    focused = f;
    const lifecycle = new WebLifecycle();
    lifecycle.dispose();
    expect(lifecycle.state).toBe(state);
  });

  it('stops reporting after unsubscribe and after dispose', () => {
    const lifecycle = new WebLifecycle();
    const seen: AppLifecycleState[] = [];
    const off = lifecycle.subscribe((s) => seen.push(s));
    fire('blur');
    off();
    fire('focus');
    expect(seen).toEqual(['inactive']);
    lifecycle.dispose();
    fire('hide');
    // The focus event still moved the state to resumed after the listener was removed; the hide
    // after dispose leaves it there.
    expect(lifecycle.state).toBe('resumed');
  });
});

describe('lifecycleSteps', () => {
  // Going down, each state in between is reported: resumed to paused gives inactive, hidden,
  // paused. Going up, hidden is skipped: paused to resumed gives inactive, resumed. Equal states
  // give no steps.
  it.each<[AppLifecycleState, AppLifecycleState, AppLifecycleState[]]>([
    ['resumed', 'resumed', []],
    ['resumed', 'paused', ['inactive', 'hidden', 'paused']],
    ['inactive', 'detached', ['hidden', 'paused', 'detached']],
    ['paused', 'resumed', ['inactive', 'resumed']],
    ['detached', 'inactive', ['inactive']],
    ['inactive', 'resumed', ['resumed']],
    ['paused', 'hidden', ['hidden']],
  ])('%s → %s', (from, to, steps) => {
    expect(lifecycleSteps(from, to)).toEqual(steps);
  });
});
