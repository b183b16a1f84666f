// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { bindBrowserHistory, urlPathFor } from './browser-history';
import { NavigatorHost } from './navigator-host';
import { NavigatorState } from './navigator-state';
import { PageRoute, type RouteSettings } from './page-route';
import { usePageShown, useRouteSettings } from './route-context';

/**
 * Gives a test two things to read: the settings the page got from its context, as JSON, and a
 * click count in local state. The count starts again at 0 if the page is remounted, so a surviving
 * count shows that the same instance was kept.
 */
function Page({ label }: { label: string }) {
  const settings = useRouteSettings();
  const [count, setCount] = useState(0);
  return (
    <div>
      <p>{label}</p>
      <p data-testid={`args-${label}`}>{JSON.stringify(settings)}</p>
      <button onClick={() => setCount((c) => c + 1)}>
        {label}:{count}
      </button>
    </div>
  );
}

/**
 * Accepts every name, so tests can open any path without registering it, and the name doubles as
 * the page's label.
 */
const factory = (s: RouteSettings) => new PageRoute(<Page label={s.name ?? '?'} />, 'custom', s);

/**
 * Builds a new navigator for each test, so no stack or key counter is shared. History is bound
 * only on request, after the host has rendered, and a test that asks for it must call `unbind`
 * itself.
 */
function setup(opts: { history?: boolean } = {}) {
  const nav = new NavigatorState();
  render(<NavigatorHost navigator={nav} onGenerateRoute={factory} initialRoute="/" bindBack={false} />);
  const unbind = opts.history ? bindBrowserHistory(nav) : () => {};
  const names = () => nav.routes.map((r) => r.name);
  // Counts page elements in the DOM, whereas `names` lists live pages only; comparing the two
  // shows whether a page that left the stack is also gone from the screen.
  const pages = () => document.querySelectorAll('[data-nav-page]').length;
  return { nav, names, pages, unbind };
}

/**
 * Waits 20 ms of real time inside `act`, so that timers and browser events firing in that time
 * have their state updates flushed before the next assertion.
 */
const tick = () => act(() => new Promise((r) => setTimeout(r, 20)));

// Queries here search the whole document, so a tree left mounted by one test would be counted by
// the next.
afterEach(cleanup);

describe('page stack', () => {
  it('opens at the initial route and cannot pop the last page', () => {
    const { nav, names } = setup();
    expect(names()).toEqual(['/']);
    expect(nav.canPop()).toBe(false);
    // With one live page and no overlay, `pop` returns before it settles or commits anything, so
    // the value is dropped.
    act(() => nav.pop('ignored'));
    expect(names()).toEqual(['/']);
  });

  it('resolves pushNamed with the result given to pop, and shows the route settings', async () => {
    const { nav, names, pages } = setup();
    let pending!: Promise<string | undefined>;
    // The braces matter: returning the promise would make `act` asynchronous and have it wait for
    // a result that arrives only with the later `pop`. Elsewhere `void` does the same job.
    act(() => {
      pending = nav.pushNamed<string>('/a', { id: 1 });
    });
    expect(names()).toEqual(['/', '/a']);
    expect(nav.canPop()).toBe(true);
    expect(screen.getByTestId('args-/a').textContent).toBe('{"name":"/a","arguments":{"id":1}}');
    act(() => nav.pop('done'));
    await expect(pending).resolves.toBe('done');
    expect(names()).toEqual(['/']);
    expect(pages()).toBe(1);
  });

  it('keeps lower pages mounted with their state, hidden and inert', async () => {
    const user = userEvent.setup();
    const { nav } = setup();
    // Raises the count of the lower page to 1 before it is covered; finding "/:1" after the pop
    // shows that its state lasted.
    await user.click(screen.getByRole('button', { name: '/:0' }));
    act(() => void nav.pushNamed('/b'));
    // The element is looked up once and checked again after the pop, so the later assertion also
    // relies on the DOM node being the same one.
    const lower = document.querySelector('[data-nav-page="/"]') as HTMLElement;
    expect(lower.hasAttribute('inert')).toBe(true);
    expect(getComputedStyle(lower).visibility).toBe('hidden');
    expect(screen.getByRole('button', { name: '/b:0' })).toBeTruthy();
    act(() => nav.pop());
    expect(lower.hasAttribute('inert')).toBe(false);
    expect(screen.getByRole('button', { name: '/:1' })).toBeTruthy();
  });

  it('replaces the top page, settling its promise with the given result', async () => {
    const { nav, names, pages } = setup();
    let first!: Promise<unknown>;
    act(() => {
      first = nav.pushNamed('/a');
    });
    // The second argument belongs to the new page and the third settles the promise of the page
    // being replaced.
    act(() => void nav.pushReplacementNamed('/b', undefined, 'replaced'));
    await expect(first).resolves.toBe('replaced');
    expect(names()).toEqual(['/', '/b']);
    // Two elements remain, for "/" and "/b": the replaced page is held as retiring only until its
    // successor has entered.
    expect(pages()).toBe(2);
    expect(screen.queryByText('/a')).toBeNull();
  });

  it('pushNamedAndRemoveUntil keeps pages up to the first that matches, or none', async () => {
    const { nav, names, pages } = setup();
    let removed!: Promise<unknown>;
    act(() => {
      void nav.pushNamed('/a');
      void nav.pushNamed('/b');
      removed = nav.pushNamed('/c');
    });
    // The walk starts at the top: "/c" and "/b" fail the predicate and are removed, "/a" matches
    // and stays, and "/d" goes above it.
    act(() => void nav.pushNamedAndRemoveUntil('/d', (r) => r.name === '/a'));
    expect(names()).toEqual(['/', '/a', '/d']);
    await expect(removed).resolves.toBeUndefined();
    // The predicate never holds, so "/", "/a" and "/d" all go and the one page left is a newly
    // built "/".
    act(() => void nav.pushNamedAndRemoveUntil('/', () => false));
    expect(names()).toEqual(['/']);
    expect(pages()).toBe(1);
    expect(nav.canPop()).toBe(false);
  });

  it('draws a prepared page hidden and without effects, then shows that same page when it replaces the top', () => {
    const drawn: string[] = [];
    const mounted: string[] = [];
    function Counted({ label }: { label: string }) {
      // A state initializer runs during the first render of an instance, so `drawn` records
      // rendering even where effects are held back. The number that `push` returns merely becomes
      // unused state.
      useState(() => drawn.push(label));
      // Effects run only once the page is really mounted, which is what separates `mounted` from
      // `drawn`.
      useEffect(() => void mounted.push(label), [label]);
      return <p>{label}</p>;
    }
    const nav = new NavigatorState();
    const counted = (s: RouteSettings) => new PageRoute(<Counted label={s.name ?? '?'} />, 'custom', s);
    render(<NavigatorHost navigator={nav} onGenerateRoute={counted} initialRoute="/" bindBack={false} />);
    act(() => nav.prepareReplacement('/home'));
    const home = () => document.querySelector('[data-nav-page="/home"]') as HTMLElement | null;
    // A prepared page does not have the live status, so it adds neither a route nor a history
    // level.
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    expect(nav.historyPaths()).toEqual(['/']);
    expect(drawn).toEqual(['/', '/home']);
    expect(mounted).toEqual(['/']);
    expect(home()?.style.display).toBe('none');
    expect(home()?.hasAttribute('inert')).toBe(true);

    act(() => void nav.pushReplacementNamed('/home'));
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
    // No second "/home" is drawn, because the replacement reuses the prepared entry with its key
    // and only changes its status to live.
    expect(drawn).toEqual(['/', '/home']);
    expect(mounted).toEqual(['/', '/home']);
    expect(home()?.style.display).toBe('');
    expect(home()?.hasAttribute('inert')).toBe(false);
  });

  it('lets a prepared page run its effects and lay itself out while still hidden, then opens it as it stands', () => {
    const mounted: string[] = [];
    const shownAt: Record<string, boolean> = {};
    function Counted({ label }: { label: string }) {
      const shown = usePageShown();
      useEffect(() => void mounted.push(label), [label]);
      // Keeps the latest value of `usePageShown` for each label, so a change from hidden to shown
      // can be seen without a remount.
      useEffect(() => void (shownAt[label] = shown), [label, shown]);
      return <p>{label}</p>;
    }
    const nav = new NavigatorState();
    const counted = (s: RouteSettings) => new PageRoute(<Counted label={s.name ?? '?'} />, 'custom', s);
    render(<NavigatorHost navigator={nav} onGenerateRoute={counted} initialRoute="/" bindBack={false} />);
    const home = () => document.querySelector('[data-nav-page="/home"]') as HTMLElement;
    // Nothing has been prepared yet, so this call must leave the stack and the effects as they
    // are.
    act(() => nav.mountPrepared());
    expect(mounted).toEqual(['/']);

    act(() => nav.prepareReplacement('/home'));
    act(() => nav.mountPrepared());
    expect(mounted).toEqual(['/', '/home']);
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    // Hiding has moved from `display` to `visibility`: an element with `display: none` has no
    // layout box, while a merely invisible one can be measured.
    expect(home().style.display).toBe('');
    expect(getComputedStyle(home()).visibility).toBe('hidden');
    expect(home().hasAttribute('inert')).toBe(true);
    expect(shownAt).toEqual({ '/': true, '/home': false });

    act(() => void nav.pushReplacementNamed('/home'));
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
    // The list has not grown, so opening the page did not run its mount effect again.
    expect(mounted).toEqual(['/', '/home']);
    expect(shownAt['/home']).toBe(true);
    expect(getComputedStyle(home()).visibility).toBe('visible');
    expect(home().hasAttribute('inert')).toBe(false);
  });

  // Each row leads to a newly built entry. In the third the name matches, but a prepared page is
  // reused only when no arguments are given, since it was built without them.
  it.each([
    ['a push', (nav: NavigatorState) => void nav.pushNamed('/a'), ['/', '/a']],
    ['another replacement', (nav: NavigatorState) => void nav.pushReplacementNamed('/a'), ['/a']],
    ['a replacement with arguments', (nav: NavigatorState) => void nav.pushReplacementNamed('/home', { id: 1 }), ['/home']],
    ['removing pages', (nav: NavigatorState) => void nav.pushNamedAndRemoveUntil('/a', () => false), ['/a']],
  ])('drops a prepared page on %s', (_name, change, routes) => {
    const { nav, names } = setup();
    act(() => nav.prepareReplacement('/home'));
    act(() => change(nav));
    expect(names()).toEqual(routes);
    // Reads the status from the DOM because `names` leaves out prepared pages and could not reveal
    // one that stayed behind.
    const shown = [...document.querySelectorAll('[data-nav-page]')].map((e) => e.getAttribute('data-nav-status'));
    expect(shown).not.toContain('prepared');
    // Only the row with arguments expects "/home"; seeing id 1 shows that the page was built anew.
    if (routes.includes('/home')) expect(screen.getByTestId('args-/home').textContent).toContain('"id":1');
  });

  it('push shows a page without a name', () => {
    const { nav, names } = setup();
    act(() => void nav.push(<Page label="plain" />));
    expect(names()).toEqual(['/', null]);
    // `JSON.stringify` omits properties that are undefined, so the missing arguments leave only
    // the null name.
    expect(screen.getByTestId('args-plain').textContent).toBe('{"name":null}');
    expect(nav.routes.at(-1)?.kind).toBe('plain');
  });
});

describe('dialogs and sheets', () => {
  it('returns the value a dialog closes with', async () => {
    const user = userEvent.setup();
    const { nav } = setup();
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = nav.showDialog<string>((close) => <button onClick={() => close('yes')}>موافق</button>);
    });
    // There is still one page, so it is the open dialog that makes `canPop` true.
    expect(nav.canPop()).toBe(true);
    await user.click(await screen.findByRole('button', { name: 'موافق' }));
    await expect(answer).resolves.toBe('yes');
    // Closing settles the promise at once, but the overlay stays in the snapshot until its closing
    // transition ends, so the button needs a moment to disappear.
    await tick();
    expect(screen.queryByRole('button', { name: 'موافق' })).toBeNull();
    expect(nav.canPop()).toBe(false);
  });

  it('pop closes the top dialog before any page', async () => {
    const { nav, names } = setup();
    act(() => void nav.pushNamed('/a'));
    let answer!: Promise<unknown>;
    act(() => {
      answer = nav.showDialog(() => <p>dialog</p>);
    });
    act(() => nav.pop(7));
    await expect(answer).resolves.toBe(7);
    expect(names()).toEqual(['/', '/a']);
  });

  it('back closes a dismissible overlay, leaves a non-dismissible one, then pops pages', async () => {
    const { nav, names } = setup();
    act(() => void nav.pushNamed('/a'));
    let sheet!: Promise<unknown>;
    act(() => {
      void nav.showDialog(() => <p>busy</p>, { dismissible: false });
    });
    // Back returns true although the dialog stays open: the request counts as handled and must not
    // reach the page below.
    act(() => expect(nav.handleBack()).toBe(true));
    expect(screen.getByText('busy')).toBeTruthy();
    // `pop` does not look at `dismissible`, so code can close a dialog that back cannot.
    act(() => nav.pop());
    act(() => {
      sheet = nav.showBottomSheet((close) => <button onClick={() => close('picked')}>pick</button>);
    });
    act(() => expect(nav.handleBack()).toBe(true));
    // Back closes the sheet without a value, so the opener gets undefined rather than "picked".
    await expect(sheet).resolves.toBeUndefined();
    act(() => expect(nav.handleBack()).toBe(true));
    expect(names()).toEqual(['/']);
    // One page and no overlay are left, and false tells the caller that the navigator had nothing
    // to go back to.
    act(() => expect(nav.handleBack()).toBe(false));
  });

  it('back does nothing while the back blocker holds', () => {
    const { nav, names } = setup();
    let busy = true;
    // The blocker is a function that is asked on every back, so changing `busy` takes effect
    // without setting it again.
    nav.setBackBlocker(() => busy);
    act(() => void nav.pushNamed('/a'));
    act(() => expect(nav.handleBack()).toBe(true));
    expect(names()).toEqual(['/', '/a']);
    busy = false;
    act(() => void nav.handleBack());
    expect(names()).toEqual(['/']);
  });

  it('returns the value a bottom sheet closes with', async () => {
    const user = userEvent.setup();
    const { nav } = setup();
    let sheet!: Promise<string | undefined>;
    act(() => {
      sheet = nav.showBottomSheet<string>((close) => <button onClick={() => close('b')}>اختيار</button>);
    });
    await user.click(await screen.findByRole('button', { name: 'اختيار' }));
    await expect(sheet).resolves.toBe('b');
  });
});

describe('bottom sheet paper', () => {
  // The first row takes the defaults: a height of 0.9 becomes 90%, with white paper and rounded
  // corners. In the last row, 1.5 is cut to 1 and gives 100%.
  it.each([
    { opts: undefined, maxHeight: '90%', bg: 'rgb(255, 255, 255)', radius: '16px' },
    { opts: { maxHeight: 1 }, maxHeight: '100%', bg: 'rgb(255, 255, 255)', radius: '16px' },
    { opts: { maxHeight: 1, transparent: true }, maxHeight: '100%', bg: 'rgba(0, 0, 0, 0)', radius: '0' },
    // Out-of-range heights are clamped to the screen.
    { opts: { maxHeight: 1.5 }, maxHeight: '100%', bg: 'rgb(255, 255, 255)', radius: '16px' },
  ])('$opts: at most $maxHeight, background $bg', ({ opts, maxHeight, bg, radius }) => {
    const { nav } = setup();
    act(() => void nav.showBottomSheet(() => <p>ورقة</p>, opts));
    // Climbs from the content to the MUI element that carries the height, colour and corner
    // styles.
    const paper = screen.getByText('ورقة').closest('.MuiDrawer-paper') as HTMLElement;
    const style = getComputedStyle(paper);
    expect(style.maxHeight).toBe(maxHeight);
    expect(style.backgroundColor).toBe(bg);
    expect(style.borderTopLeftRadius).toBe(radius);
  });
});

describe('browser history', () => {
  it('adds an entry per page, names the top page in the address bar, and pops on back', async () => {
    const { nav, names, unbind } = setup({ history: true });
    // The tests of this file share one window, so the binding is removed even when an assertion
    // fails; otherwise it would keep acting on later history changes.
    try {
      act(() => void nav.pushNamed('/a'));
      act(() => void nav.pushNamed('/b'));
      expect(location.pathname).toBe('/b');
      // `history.back()` only schedules the navigation, so the wait inside `act` lets its event
      // arrive and the resulting pop render.
      await act(async () => {
        history.back();
        await new Promise((r) => setTimeout(r, 30));
      });
      expect(names()).toEqual(['/', '/a']);
      expect(location.pathname).toBe('/a');
      act(() => nav.pop());
      // A pop made in code reaches the address bar with a delay too, so the path is read only
      // after a wait.
      await tick();
      expect(location.pathname).toBe('/');
      act(() => void nav.pushNamed('/c'));
      expect(location.pathname).toBe('/c');
      act(() => void nav.showDialog(() => <p>d</p>));
      // The open dialog has a history level of its own with the path "/c", so this back uses up
      // that level and the page stays.
      await act(async () => {
        history.back();
        await new Promise((r) => setTimeout(r, 30));
      });
      expect(names()).toEqual(['/', '/c']);
      // True because "/c" still lies above "/", not because of the dialog.
      expect(nav.canPop()).toBe(true);
      expect(screen.getByTestId('args-/c')).toBeTruthy();
    } finally {
      unbind();
    }
  });

  // A leading double slash would be read as the start of a host name, so it is reduced to one. "?"
  // and "#" are escaped to keep them in the path instead of opening a query or fragment.
  it.each([
    ['/teacher/dashboard', '/teacher/dashboard'],
    ['', '/'],
    ['//evil.example/x', '/evil.example/x'],
    ['/a?b#c', '/a%3Fb%23c'],
  ])('keeps %j same-origin as %j', (name, path) => {
    expect(urlPathFor(name)).toBe(path);
  });
});
